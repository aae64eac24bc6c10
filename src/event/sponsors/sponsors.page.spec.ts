// Unit tests of the sponsors page and its split into sponsors and supporters.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PhoneBridge } from '../../core/device/bridge';
import { Sponsor } from '../sponsors.service';
import { PageTestOptions, providePageTest } from '../../testing/providers';
import { splitSponsors } from '../sponsors.service';
import { SponsorsPage } from './sponsors.page';

/**
 * `foto` doubles as the record's identity, so an expectation can name a sponsor as 'p1' instead of
 * comparing whole records.
 */
const sponsor = (tipo: string, foto: string): Sponsor => ({ tipo, foto, site: `https://${foto}.example` });

describe('splitSponsors', () => {
  // The near misses matter: 'patrocinadores' is the name of the page's segment but not a `tipo`
  // value, and ' apoio' shows that nothing is trimmed before the comparison.
  it('splits on the exact kinds, keeps the order and drops every other spelling', () => {
    const list = [
      sponsor('apoio', 'a1'),
      sponsor('patrocinador', 'p1'),
      sponsor('patrocinadores', 'x1'),
      sponsor('Apoio', 'x2'),
      sponsor('patrocinador', 'p2'),
      sponsor(' apoio', 'x3'),
      sponsor('apoio', 'a2'),
      sponsor('', 'x4'),
    ];
    const { organizacao, apoio } = splitSponsors(list);
    expect(organizacao.map((s) => s.foto)).toEqual(['p1', 'p2']);
    expect(apoio.map((s) => s.foto)).toEqual(['a1', 'a2']);
  });
});

describe('SponsorsPage loading', () => {
  let http: HttpTestingController;
  let overlays: { shown: string[]; dismissed: number };
  let page: SponsorsPage;
  const url = 'http://localhost:8101/api/customers/12215/events/3/sponsors/';
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets the
  // stored event id or an answer reach the page before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The options are spread last, so a test can override the stored event 3 or the overlay record.
  function create(options: PageTestOptions = {}): void {
    overlays = { shown: [], dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ stored: { eid: 3 }, overlays, ...options }),
        { provide: PhoneBridge, useValue: { openExternal: () => true } },
      ],
    });
    // With an empty template no child component is needed; the tests read the page's signals
    // directly.
    TestBed.overrideComponent(SponsorsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(SponsorsPage).componentInstance;
  }

  // Exactly one request for event 3 must be waiting, or expectOne fails; this also checks the
  // path.
  async function answer(body: object, status = 200): Promise<void> {
    if (status === 200) http.expectOne(url).flush(body);
    else http.expectOne(url).flush(body, { status, statusText: 'Server Error' });
    await settle();
  }

  it('fills both segments from the stored event, then an empty answer empties them and a failure keeps them', async () => {
    create();
    await settle();
    await answer({ status: 'success', data: [sponsor('patrocinador', 'p1'), sponsor('apoio', 'a1')] });
    expect(overlays).toEqual({ shown: ['Carregando...'], dismissed: 1 });
    expect([page.sponsorList().length, page.supporterList().length, page.noData()]).toEqual([1, 1, false]);

    // Not awaited, because the promise settles only after the answer given in the next step. That
    // step looks for the request at once, so loadPage must send it before it first waits for
    // anything.
    void page.loadPage('Atualizando...');
    // The body is a valid empty list, so only the status makes this a failure; were the body used,
    // the sponsor from the first load would vanish.
    await answer({ status: 'success', data: [] }, 500);
    expect(page.error()).toBe(true);
    expect(page.sponsorList().length).toBe(1);

    void page.loadPage('Atualizando...');
    await answer({ status: 'success', data: [] });
    expect(overlays).toEqual({ shown: ['Carregando...', 'Atualizando...', 'Atualizando...'], dismissed: 3 });
    expect([page.error(), page.noData(), page.sponsorList().length, page.supporterList().length]).toEqual([
      false,
      true,
      0,
      0,
    ]);
  });

  it('never stays behind the overlay when the answer holds no list, and shows it as a failure', async () => {
    create();
    await settle();
    // Text in place of a list leaves the page without usable data; its load then throws, which
    // sets the error state and not the empty one.
    await answer({ status: 'success', data: 'nada' });
    expect(overlays).toEqual({ shown: ['Carregando...'], dismissed: 1 });
    expect([page.error(), page.noData()]).toEqual([true, false]);
  });

  it('records of other kinds only are no sponsors: the empty state', async () => {
    create();
    await settle();
    // Both records decode, yet neither has an exact kind, so the page's own isEmpty test has to
    // look at the two segments and not at the length of the answer.
    await answer({ status: 'success', data: [sponsor('Apoio', 'x'), { tipo: null, foto: 'y' }] });
    expect([page.error(), page.noData(), page.sponsorList().length, page.supporterList().length]).toEqual([
      false,
      true,
      0,
      0,
    ]);
  });

  it('asks for nothing when the event id cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create({ storeFails: true });
    await settle();
    expect(log).toHaveBeenCalledWith('Erro ao setar id de evento');
    // The predicate accepts every request, so this fails on a request to any address, not just the
    // sponsors' one.
    http.expectNone(() => true);
    expect(overlays.shown).toEqual([]);
    log.mockRestore();
  });
});
