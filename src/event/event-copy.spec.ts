// Unit tests of the event copy: what it asks for, one request at a time and in order, and what it keeps.
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PhoneBridge } from '../core/device/bridge';
import { ImageCache } from '../core/device/image-cache';
import { KeptAnswers } from '../core/device/kept-answers';
import { CodePrefetch } from '../core/code-prefetch';
import { PageLoads } from '../core/page-load';
import { KeyValueStore } from '../core/device/key-value-store';
import { UserData } from '../core/user-data';
import { AgendaNotices } from '../programme/agenda-notices';
import { providePageTest } from '../testing/providers';
import { EventCopy } from './event-copy';
import { EVENT_COPY_KEPT } from './event-copy-rules';

/** The answer the stand-in gives each address: enough of each for the copy to go on. */
function answer(url: string): object {
  // The pathname leaves out any query string, so the endings below match with or without
  // parameters. A path that matches none of them gets the event's own record at the end, so an
  // unexpected request does not fail here but shows up in the list of paths that serve() returns.
  const path = new URL(url).pathname;
  const list = (data: unknown[]) => ({ status: 'success', data });
  if (path.endsWith('/activities/')) return list([{ id: 1, nome: 'Abertura', inicio: 1, termino: 2 }]);
  // A speaker without a name is none the page can show.
  if (path.endsWith('/speakers/'))
    return list([
      { nome: 'Ana', foto: 'ana.jpg' },
      { nome: ' ', foto: 'sem.jpg' },
    ]);
  if (path.endsWith('/sponsors/')) return list([{ nome: 'Loja', tipo: 'patrocinador', foto: 'loja.png' }]);
  if (path.endsWith('/news/'))
    return list([
      { id: 7, titulo: 'Sete', imagem: 'sete.jpg' },
      { id: 8, titulo: 'Oito' },
    ]);
  // The id is taken from the address, so each item answers as itself. The title 'T' differs from
  // the titles in the list, which lets a test tell the item's own answer from its list entry.
  if (/\/news\/\d+$/.test(path)) return { status: 'success', data: { id: Number(path.split('/').pop()), titulo: 'T' } };
  if (path.endsWith('/timeline/')) return list([]);
  // fid 1 points to the form field with id 1 below, 'Nome Completo'. The badge's full name, 'Ana
  // Lima', comes from joining these two answers.
  if (path.endsWith('/datas')) return list([{ id: 9, fid: 1, valor: 'Ana Lima' }]);
  if (path.endsWith('/forms')) return list([{ id: 1, nome: 'Nome Completo', titulo: 'Nome Completo', tipo: 'text' }]);
  if (/\/categories\/\d+$/.test(path)) return { status: 'success', data: { id: 3, nome: 'Profissional' } };
  if (/\/configs\//.test(path)) return { status: 'success', data: 'nome' };
  // The trailing slash keeps this apart from '/attendees/5001/datas'. The categoria 3 given here
  // is what leads to the request for '/categories/3'.
  if (/\/attendees\/\d+\/$/.test(path)) return { status: 'success', data: { id: 5001, categoria: 3, status: 1 } };
  return { status: 'success', data: { nome: 'Evento', inicio: '2027-01-03' } };
}

/** What the copy asks for an attendee logged in as 5001: their records, then the badge's lines. */
const ATTENDEE_REQUESTS = [
  '/attendees/5001/',
  '/attendees/5001/datas',
  '/forms',
  '/categories/3',
  '/configs/etiquetas_linha_1',
  '/configs/etiquetas_linha_2',
  '/configs/etiquetas_linha_3',
];

describe('EventCopy', () => {
  let http: HttpTestingController;
  let pictures: string[];
  /** The authorization each request carried, by its path. */
  let bearers: Map<string, string | null>;

  beforeEach(() => {
    // Idle moments come at once: the test is about order, not about timing.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task));
    // Stubbed together with its partner: the ids handed out are now those of setTimeout, which the
    // real cancelIdleCallback does not know.
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  function setUp(stored: Record<string, unknown> = {}, metered = false) {
    // Fresh containers for each test. The image cache fake looks up the variable when it is
    // called, so it fills the array of the current test.
    pictures = [];
    bearers = new Map();
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ stored }),
        ...(metered ? [{ provide: PhoneBridge, useValue: { isMetered: async () => true } }] : []),
        {
          provide: ImageCache,
          useValue: {
            settings: () => ({ maxBytes: 1000 }),
            // The comma expression records the address first and then gives 100 as the result.
            prefetch: async (url: string) => (pictures.push(url), 100),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(EventCopy);
  }

  /** Answers each request as it comes, checking that it is the only one open; gives their paths in order. */
  async function serve(until: () => boolean, answers: (url: string) => object = answer): Promise<string[]> {
    const paths: string[] = [];
    // The limit on rounds makes a copy that never finishes end in a failed expectation instead of
    // looping without end.
    for (let rounds = 0; rounds < 1000 && !until(); rounds++) {
      // match() takes the requests it returns out of the controller, so none is served twice. The
      // copy gets no answer until flush(), so a second request sent without waiting for the first
      // would appear here beside it and break the limit of one.
      const open: TestRequest[] = http.match(() => true);
      expect(open.length).toBeLessThanOrEqual(1);
      for (const request of open) {
        // Cuts the address down to its part within the event:
        // '/api/customers/12215/events/1/speakers/' becomes '/speakers/', and the event's own
        // address becomes '/'.
        const path = new URL(request.request.urlWithParams).pathname.replace(/^\/api\/customers\/\d+\/events\/\d+/, '');
        paths.push(path);
        bearers.set(path, request.request.headers.get('Authorization'));
        request.flush(answers(request.request.url));
      }
      // A real pause, not just a resolved promise: the stubbed idle callbacks are timers and need
      // a task of their own before the copy can send its next request.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return paths;
  }

  it('asks for every answer of the event one at a time, the programme first, then its pictures, and marks it done', async () => {
    const copy = setUp();
    copy.start();
    // Not running is also true of a copy that has yet to begin, so the end is known only once
    // savedAt is there as well.
    const paths = await serve(() => copy.status()?.running === false && copy.status()?.savedAt !== undefined);
    // Nobody is logged in, so the account and badge steps are absent. The last two paths come from
    // the ids 7 and 8 in the news list, which therefore has to be answered before them.
    expect(paths.map((path) => path.replace(/\?.*$/, ''))).toEqual([
      '/activities/',
      '/',
      '/speakers/',
      '/sponsors/',
      '/news/',
      '/timeline/',
      '/news/7',
      '/news/8',
    ]);
    // Logo, speakers, sponsors, news, as the pages come in the copy. The nameless speaker's
    // sem.jpg is not fetched, since no page shows that speaker, and news item 8 has no picture.
    expect(pictures.map((url) => url.split('/').pop())).toEqual([
      'logo_1.png',
      'palestrante_ana.jpg',
      'loja.png',
      'sete.jpg',
    ]);
    const kept = TestBed.inject(KeptAnswers);
    const scope = { cid: 12215, eid: 1 };
    // The sponsors are kept in the grouped form shown here, not as the flat list that was
    // answered.
    expect((await kept.read(scope, 'sponsors'))?.value).toEqual({
      organizacao: [expect.objectContaining({ foto: 'loja.png' })],
      apoio: [],
    });
    expect((await kept.read(scope, 'speakers'))?.value).toEqual([expect.objectContaining({ nome: 'Ana' })]);
    expect((await kept.read(scope, 'news/8'))?.value).toEqual(expect.objectContaining({ id: 8, titulo: 'T' }));
    expect(await kept.read(scope, EVENT_COPY_KEPT)).toBeDefined();
    expect(copy.line()).toBe('Evento salvo para usar sem conexão · atualizado há instantes');
  });

  it("for a logged-in attendee, asks for their records and then the badge's lines, and keeps both as theirs", async () => {
    // These three entries make up a login to event 1: the flag and the token carry the event's id
    // in their keys, while pid names the attendee.
    const copy = setUp({ hasLoggedIn1: true, loginEvent1: 'token', pid: 5001 });
    copy.start();
    const paths = await serve(() => copy.status()?.savedAt !== undefined);
    // Eight paths: the programme and the seven attendee requests. The event's own pages follow and
    // are left out of this check.
    expect(paths.slice(0, 8)).toEqual(['/activities/', ...ATTENDEE_REQUESTS]);
    const kept = TestBed.inject(KeptAnswers);
    const scope = { cid: 12215, eid: 1, attendee: true };
    // Each of the three label settings answers 'nome', hence the three equal lines.
    expect((await kept.read(scope, 'badge/5001'))?.value).toEqual(
      expect.objectContaining({ pid: 5001, linhas: ['nome', 'nome', 'nome'], nomeCompleto: 'Ana Lima' }),
    );
    expect((await kept.read(scope, 'account/5001'))?.value).toEqual(
      expect.objectContaining({ failed: false, userCategory: expect.objectContaining({ nome: 'Profissional' }) }),
    );
    // The attendee's own records go as theirs, with the token of their login.
    expect(bearers.get('/attendees/5001/datas')).toBe('Bearer token');
    // Nothing of the attendee's is kept outside their own scope.
    expect(await kept.read({ cid: 12215, eid: 1 }, 'badge/5001')).toBeUndefined();
  });

  it('waits while a page is loading, and asks nothing more once its copy is fresh', async () => {
    const copy = setUp();
    const loads = TestBed.inject(PageLoads);
    // Counted as a page load before the copy starts, so the copy meets a busy page from its first
    // step. It goes on only after the matching ended() below.
    loads.started();
    copy.start();
    // Real time for a request to show itself if the copy did not wait. An empty controller checked
    // straight after start() would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(http.match(() => true)).toEqual([]);
    loads.ended();
    await serve(() => copy.status()?.savedAt !== undefined);
    expect(copy.status()?.savedAt).toBeDefined();

    // Done and fresh: coming back online asks nothing more.
    dispatchEvent(new Event('online'));
    // The copy's mark is well under 15 minutes old, so the online event finds none due.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(http.match(() => true)).toEqual([]);
  });

  it("a login fetches the attendee's records and badge at once, and nothing of the event that is fresh", async () => {
    const copy = setUp();
    copy.start();
    await serve(() => copy.status()?.savedAt !== undefined);
    const store = TestBed.inject(KeyValueStore);
    // All three writes have to be finished before readLogin(), which would otherwise read a login
    // that is only half stored.
    await Promise.all([store.set('hasLoggedIn1', true), store.set('loginEvent1', 'token'), store.set('pid', 5001)]);
    await TestBed.inject(UserData).readLogin(1);
    // Runs pending effects now, before the savedAt to compare with is read.
    TestBed.tick();
    const before = copy.status()?.savedAt ?? 0;
    // savedAt is already set by the first copy, so waiting for it to be defined would stop at once
    // with no paths. Only a later time shows that the second round has ended.
    const paths = await serve(() => (copy.status()?.savedAt ?? 0) > before && copy.status()?.running === false);
    // The whole list is compared, so a single request for the event's own pages would fail the
    // test.
    expect(paths).toEqual(ATTENDEE_REQUESTS);
  });

  it('on mobile data, as the phone tells, keeps every answer but fetches no picture', async () => {
    const copy = setUp({}, true);
    copy.start();
    // The copy is marked done although its pictures were skipped: sparing data does not leave it
    // unfinished.
    const paths = await serve(() => copy.status()?.savedAt !== undefined);
    expect(paths).toContain('/speakers/');
    expect(pictures).toEqual([]);
  });

  it('asks nothing once a new release waits to take over (fetching ahead has stopped), even when tapped', async () => {
    const copy = setUp();
    // Stopped before start(), so neither the automatic copy nor the tapped one below may send a
    // request.
    TestBed.inject(CodePrefetch).stop();
    copy.start();
    copy.copyNow();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(http.match(() => true)).toEqual([]);
    expect(copy.status()?.running).toBe(false);
  });

  const KEPT_PROGRAMME = [{ id: 1, nome: 'Abertura', inicio: 1, termino: 2 }];
  // The kept activity starts at 1 and the sound answer at 5, which shows which of the two is in
  // store afterwards. In the second row one bad id refuses the whole answer, although the activity
  // before it is good.
  it.each([
    { answered: 'a moved activity', data: [{ id: 1, nome: 'Abertura', inicio: 5, termino: 6 }], sound: true },
    { answered: 'a record without a whole id', data: [...KEPT_PROGRAMME, { id: 'x', nome: 'B' }], sound: false },
    { answered: 'no activity the page can draw', data: [{ id: 1, nome: ' ', inicio: 5, termino: 6 }], sound: false },
    { answered: 'no list', data: { id: 1 }, sound: false },
  ])('keeps and tells the programme only when it is one: $answered', async ({ data, sound }) => {
    const copy = setUp({ agenda1: ['1'] });
    const scope = { cid: 12215, eid: 1 };
    const kept = TestBed.inject(KeptAnswers);
    // Kept an hour ago: old enough to be asked for again.
    await kept.keep(scope, 'programme', KEPT_PROGRAMME, Date.now() - 3600_000);
    // Set before the copy starts, so that no call is missed. The mock only counts calls, and
    // nothing is really told.
    const tell = vi.spyOn(TestBed.inject(AgendaNotices), 'tell').mockResolvedValue(undefined);
    copy.start();
    // The end is read from the requests asked and the running flag, not from savedAt: the refused
    // answers never set it, and waiting for it would use up every round.
    await serve(
      () => copy.status()?.running === false && copy.asked.length > 0,
      (url) => (new URL(url).pathname.endsWith('/activities/') ? { status: 'success', data } : answer(url)),
    );
    // A refused answer must leave the earlier programme exactly as it was, because that is what
    // the page has to show without a connection.
    expect((await kept.read(scope, 'programme'))?.value).toEqual(
      sound ? [expect.objectContaining({ id: 1, inicio: 5 })] : KEPT_PROGRAMME,
    );
    expect(tell).toHaveBeenCalledTimes(sound ? 1 : 0);
    // A copy that could not keep the programme is not marked done.
    expect(copy.status()?.savedAt !== undefined).toBe(sound);
  });
});
