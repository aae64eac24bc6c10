// Unit tests of the news list.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { LoadingOverlay } from '../../core/loading-overlay';
import { providePageTest } from '../../testing/providers';
import { NewsPage } from './feed.page';
import { detailPictureUrl, feedPictureUrl, newsAge } from './news-display';

// Checks the picture and age helpers as plain functions, then drives NewsPage against a fake HTTP
// backend. create() builds the page, whose constructor already sends the list request, so a page
// test answers that request first and, where it reads the list's state, waits for the overlay's
// dismissal as the sign that the load has ended. The overlay and navigation mocks are shared by
// the page tests and cleared before each one.
describe('news pictures', () => {
  const config = { cid: 12215, mediaUrl: (path: string) => `https://eventos.example/${path}` };
  it.each([
    [
      'capa.jpg',
      'https://eventos.example/uploads/uploads_12215/materias/capa.jpg',
      'https://eventos.example/uploads/uploads_12215/materias/capa.jpg',
    ],
    ['semfoto.png', 'assets/img/logo_timeline.png', undefined],
    ['', undefined, undefined],
  ])('%j: feed %j, detail %j', (imagem, feed, detail) => {
    // Only "semfoto.png" parts the two helpers: the slide falls back to the timeline logo, while
    // the detail goes without a picture.
    expect(feedPictureUrl(config, imagem)).toBe(feed);
    expect(detailPictureUrl(config, imagem)).toBe(detail);
  });

  it('gives the age as the pt-BR relative phrase', () => {
    const now = Date.UTC(2018, 4, 14, 12, 0);
    // newsAge takes the item's time in seconds but the present in milliseconds, hence the division
    // by 1000 before two days of 86400 seconds come off.
    expect(newsAge(now / 1000 - 2 * 86400, now)).toBe('há 2 dias');
    expect(newsAge(now / 1000 - 3 * 3600, now)).toBe('há 3 horas');
  });
});

describe('NewsPage', () => {
  const API = 'http://localhost:8101/api/customers/12215/events/';
  let http: HttpTestingController;
  const dismiss = vi.fn(() => Promise.resolve());
  // Each overlay shown hands out the same dismiss mock, so its call count adds up the list's
  // overlay and the item's.
  const show = vi.fn(() => ({ dismiss }));
  const push = vi.fn(() => Promise.resolve(true));
  let toasts: string[] = [];

  function create(): NewsPage {
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest(),
        { provide: LoadingOverlay, useValue: { show } },
        { provide: Navigator, useValue: { push } },
        { provide: PhoneBridge, useValue: { toast: async (text: string) => void toasts.push(text) } },
      ],
    });
    // Overrides must come before the first inject, which fixes the test module. With an empty
    // template there is no slider element, so the pager works without a Swiper.
    TestBed.overrideComponent(NewsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    // The event must be set before the component is created, because the constructor's load reads
    // it for the request address.
    TestBed.inject(AppConfig).setEid(4);
    return TestBed.createComponent(NewsPage).componentInstance;
  }

  const item = (id: number) => ({ id, titulo: `Notícia ${id}`, breve: '', imagem: '', tempo: 0, texto: '' });
  const listRequest = () => http.expectOne(`${API}4/news/?order=tempo%3Bdesc`);

  beforeEach(() => {
    dismiss.mockClear();
    show.mockClear();
    push.mockClear();
    toasts = [];
  });

  afterEach(() => http.verify());

  it('loads the settings event under the overlay and sets up the first slide', async () => {
    const page = create();
    expect(show).toHaveBeenCalledWith('Carregando...');
    listRequest().flush({ data: [item(3), item(2), item(1)] });
    // The answer is delivered at once, but the load goes on in promises, so the state is read only
    // after the overlay closes.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(page.error()).toBe(false);
    expect([page.pager.index(), page.pager.hasNext(), page.pager.hasPrevious()]).toEqual([0, true, false]);
  });

  it('has no next item when the list holds one', async () => {
    const page = create();
    listRequest().flush({ data: [item(1)] });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect([page.pager.index(), page.pager.hasNext(), page.pager.hasPrevious()]).toEqual([0, false, false]);
  });

  it.each([
    ['an empty list', (r: ReturnType<typeof listRequest>) => r.flush({ data: [] })],
    ['a list that is not one', (r: ReturnType<typeof listRequest>) => r.flush({ data: {} })],
    ['a server error', (r: ReturnType<typeof listRequest>) => r.flush({}, { status: 500, statusText: 'x' })],
    ['no connection', (r: ReturnType<typeof listRequest>) => r.error(new ProgressEvent('error'))],
  ])('shows the error block for %s, overlay closed, and loads again from it', async (_name, answer) => {
    const page = create();
    answer(listRequest());
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(page.error()).toBe(true);

    const again = page.getNews();
    listRequest().flush({ data: [item(2), item(1)] });
    await again;
    expect(page.error()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('opens an item with the record the web service sent', async () => {
    const page = create();
    listRequest().flush({ data: [item(8)] });
    // Not awaited yet: the request goes out before the method's first pause, and the promise
    // settles only after the answer below.
    const opening = page.goFeedDetail(8);
    http.expectOne(`${API}4/news/8`).flush({ data: { ...item(8), texto: '<p>Olá</p>' } });
    await opening;
    // The text can only come from the item request, as the list's record has an empty one. The
    // undefined savedAt passed along does not upset this match.
    expect(push).toHaveBeenCalledWith('FeedDetailPage', {
      noticia: expect.objectContaining({ id: 8, texto: '<p>Olá</p>' }),
    });
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', (r: ReturnType<typeof listRequest>) => r.flush({}, { status: 404, statusText: 'x' })],
    ['has no item', (r: ReturnType<typeof listRequest>) => r.flush({ status: 'success' })],
    ['finds no connection', (r: ReturnType<typeof listRequest>) => r.error(new ProgressEvent('error'))],
    ['is not JSON', (r: ReturnType<typeof listRequest>) => r.flush('<html>Bad gateway</html>')],
    ['has an item of another type', (r: ReturnType<typeof listRequest>) => r.flush({ data: [item(8)] })],
    [
      'has an item without title and text',
      (r: ReturnType<typeof listRequest>) => r.flush({ data: { id: 8, titulo: null, texto: { html: 1 }, breve: 'x' } }),
    ],
  ])('stays on the feed with the overlay closed and says so when the item request %s', async (_name, answer) => {
    const page = create();
    listRequest().flush({ data: [item(8)] });
    const opening = page.goFeedDetail(8);
    answer(http.expectOne(`${API}4/news/8`));
    await opening;
    // The list holds a readable item 8, yet it is not opened instead: keptItem falls back on the
    // list's record only while the list itself is a kept one, and this one came fresh.
    expect(push).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['Não foi possível abrir a notícia. Verifique sua conexão e tente novamente.']);
  });

  it('opens an item that has a title but no text', async () => {
    const page = create();
    listRequest().flush({ data: [item(8)] });
    const opening = page.goFeedDetail(8);
    // item(8) has a title and an empty texto; isReadableNewsItem needs just one of the two.
    http.expectOne(`${API}4/news/8`).flush({ data: item(8) });
    await opening;
    expect(push).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
