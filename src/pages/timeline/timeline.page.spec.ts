/*
 * Tests the timeline page and its two pure helpers, the date line and the photo address. The page
 * tests run against a fake HTTP backend and a store whose answer each test can swap, so every load
 * is a request the test has to answer itself. Most use an empty template and read the page's
 * signals; the drawing tests put in a tiny template, because drawing in steps shows only in
 * rendered output. After each page test the backend is checked for unanswered requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { KeyValueStore } from '../../services/key-value-store';
import { provideTestSettings } from '../../testing/settings';
import { DRAWN_PER_TASK, FIRST_DRAWN, TimelinePage, postDateLine, postPhotoUrl } from './timeline.page';

/**
 * Spelled out here so that the expected text does not come from the locale data the page itself
 * formats with.
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const two = (n: number) => String(n).padStart(2, '0');
/** The expected line, from the local fields of the instant, so the test holds in any time zone. */
const expectedLine = (date: Date) =>
  `${two(date.getDate())} de ${MONTHS[date.getMonth()]} ${two(date.getHours())}:${two(date.getMinutes())}`;

describe('postDateLine', () => {
  it.each([
    ['2018-05-05 14:30:00', '05 de maio 14:30'],
    ['2018-05-05T14:30:00', '05 de maio 14:30'],
    ['2018-12-31 23:59', '31 de dezembro 23:59'],
    ['2018-03-01T08:05:59.123', '01 de março 08:05'],
  ])('reads %s as local time', (text, line) => {
    expect(postDateLine(text)).toBe(line);
  });

  // 14:30 at -03:00 is 17:30 UTC, hence the different hour in the second case.
  it('places a date with an offset on the local clock', () => {
    expect(postDateLine('2018-05-05T14:30:00Z')).toBe(expectedLine(new Date(Date.UTC(2018, 4, 5, 14, 30))));
    expect(postDateLine('2018-05-05T14:30:00-03:00')).toBe(expectedLine(new Date(Date.UTC(2018, 4, 5, 17, 30))));
  });

  // 31 February is the subtle one: a plain Date would roll it over into March, so the reader has
  // to reject it instead.
  it.each(['', 'ontem', '2018-02-31 10:00:00', '05/05/2018 14:30', '2018-05-05 25:00:00'])(
    'leaves %j empty, never "Invalid Date"',
    (text) => {
      expect(postDateLine(text)).toBe('');
    },
  );
});

describe('postPhotoUrl', () => {
  const config = { mediaUrl: (path: string) => `https://eventos.example/${path}` };
  // A leading slash is stripped so the address has no double slash, and blank text counts as no
  // photo just as 'semfoto.png' does.
  it.each([
    ['uploads/uploads_12215/timeline/post_3.png', 'https://eventos.example/uploads/uploads_12215/timeline/post_3.png'],
    ['/uploads/p.jpg', 'https://eventos.example/uploads/p.jpg'],
    ['semfoto.png', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j gives %j', (imagem, url) => {
    expect(postPhotoUrl(config, imagem)).toBe(url);
  });
});

describe('TimelinePage', () => {
  const API = 'http://localhost:8101/api/customers/12215/events/';
  let http: HttpTestingController;
  // Called anew at each store read, so a test can change the stored event while the page is alive.
  let storedEid: () => Promise<unknown>;
  const showPhoto = vi.fn<(url: string) => Promise<void>>();

  // The override has to come before createComponent. The empty `imports` spare the tests the
  // page's child components, so a template given here may use only plain elements and control
  // flow.
  function fixtureWith(template: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestSettings(),
        { provide: KeyValueStore, useValue: { get: () => storedEid() } },
        { provide: PhoneBridge, useValue: { showPhoto } },
      ],
    });
    TestBed.overrideComponent(TimelinePage, { set: { template, imports: [] } });
    http = TestBed.inject(HttpTestingController);
    return TestBed.createComponent(TimelinePage);
  }

  function create(): TimelinePage {
    return fixtureWith('').componentInstance;
  }

  // Enough for the constructor's chain, the store read followed by the first request, because it
  // consists of promise callbacks that run before a timer task.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const post = (id: number) => ({
    id,
    admin_id: null,
    created_at: '2018-05-05 14:30:00',
    mensagem: `post ${id}`,
    imagem: '',
  });
  const expectPostsRequest = (eid: number) => {
    // `url` leaves out the query string, so the event is matched here and the parameters are
    // compared next; '%3B' is the encoded ';' of 'created_at;desc'.
    const request = http.expectOne((r) => r.url.startsWith(`${API}${eid}/timeline/`));
    expect(request.request.urlWithParams).toBe(`${API}${eid}/timeline/?limit=100&offset=0&order=created_at%3Bdesc`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    return request;
  };

  beforeEach(() => {
    storedEid = () => Promise.resolve(7);
    showPhoto.mockReset();
  });

  // Fails a test that leaves a request unclaimed, which is why tests about something else still
  // answer the first load.
  afterEach(() => http.verify());

  it('loads the stored event at creation and shows the list as sent', async () => {
    const page = create();
    await settle();
    expectPostsRequest(7).flush({ data: [post(2), post(1)] });
    await settle();
    expect(page.eid()).toBe(7);
    expect(page.posts().map((p) => p.id)).toEqual([2, 1]);
    expect(page.error()).toBe(false);
  });

  // The rejected promise is made inside the function, so it exists only once the page asks for it
  // and handles it.
  it.each([
    ['a failed read', () => Promise.reject(new Error('locked'))],
    ['no stored value', () => Promise.resolve(undefined)],
  ])('falls back to the settings event after %s', async (_name, read) => {
    storedEid = read;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = create();
    // Set after the page was built, so event 3 can only come from reading the settings at the time
    // of the fallback, not from the signal's initial value.
    TestBed.inject(AppConfig).setEid(3);
    await settle();
    expectPostsRequest(3).flush({ data: [] });
    await settle();
    expect(page.posts()).toEqual([]);
    expect(page.error()).toBe(false);
  });

  it('reads the event again on every re-entry without reloading', async () => {
    const page = create();
    // The first entry belongs to creation and is swallowed; expecting exactly one request below
    // proves it started no second load.
    page.ionViewWillEnter();
    await settle();
    expectPostsRequest(7).flush({ data: [post(1)] });
    storedEid = () => Promise.resolve(9);
    page.ionViewWillEnter();
    await settle();
    // Only the event id changes on re-entry: 9 is read, yet nothing is requested for it.
    http.expectNone(() => true);
    expect(page.eid()).toBe(9);
  });

  it('keeps the old cards under the error block and clears it on the next success', async () => {
    const page = create();
    await settle();
    expectPostsRequest(7).flush({ data: [post(1)] });
    await settle();

    // The request goes out inside the call itself, so it can be answered without settling first.
    // The promise must resolve even on a 500, since callers do not handle a rejection.
    const failing = page.refreshPage('afterPost');
    expectPostsRequest(7).flush({ status: 'error' }, { status: 500, statusText: 'Server Error' });
    await expect(failing).resolves.toBeUndefined();
    expect(page.error()).toBe(true);
    expect(page.posts().map((p) => p.id)).toEqual([1]);

    const notAList = page.refreshPage('afterRemove');
    // A 200 whose data is not a list counts as a failure too, so the old card stays.
    expectPostsRequest(7).flush({ status: 'success', data: 'nada' });
    await notAList;
    expect(page.error()).toBe(true);
    expect(page.posts().map((p) => p.id)).toEqual([1]);

    const recovering = page.refreshPage('afterRemove');
    expectPostsRequest(7).flush({ data: [post(3), post(2)] });
    await recovering;
    expect(page.error()).toBe(false);
    expect(page.posts().map((p) => p.id)).toEqual([3, 2]);
  });

  it('does nothing for other modes', async () => {
    const page = create();
    await settle();
    expectPostsRequest(7).flush({ data: [] });
    // Unlisted modes must resolve without a request, which the expectNone below confirms.
    await page.refreshPage('afterEdit');
    await page.refreshPage('');
    http.expectNone(() => true);
  });

  it('lets the answer that arrives last win', async () => {
    const page = create();
    await settle();
    const first = expectPostsRequest(7);
    const second = page.refreshPage('afterPost');
    // expectOne has already taken the first request off the open list, so match returns just the
    // second.
    const [late] = http.match((r) => r.url.includes('/timeline/'));
    late.flush({ data: [post(2)] });
    await second;
    // The older request is answered last and its list is shown: arrival order decides, not the
    // order of sending.
    first.flush({ data: [post(1)] });
    await settle();
    expect(page.posts().map((p) => p.id)).toEqual([1]);
  });

  it('ends the pull-to-refresh after a success and after a failure', async () => {
    const page = create();
    await settle();
    expectPostsRequest(7).flush({ data: [] });
    for (const answer of [
      { body: { data: [post(1)] }, status: 200 },
      { body: {}, status: 503 },
    ]) {
      const complete = vi.fn();
      const done = page.doRefresh({ complete });
      // The spinner must stay open while the answer is pending; each round has its own mock, so
      // one call means one close per load.
      expect(complete).not.toHaveBeenCalled();
      expectPostsRequest(7).flush(answer.body, { status: answer.status, statusText: 'x' });
      await done;
      expect(complete).toHaveBeenCalledTimes(1);
    }
    expect(page.error()).toBe(true);
  });

  it('opens a photo in the photo viewer', async () => {
    const page = create();
    await settle();
    expectPostsRequest(7).flush({ data: [] });
    page.showImage('http://localhost:8101/uploads/p.png');
    expect(showPhoto).toHaveBeenCalledWith('http://localhost:8101/uploads/p.png');
  });

  describe('drawing a long list', () => {
    /** The page with a template that lists the ids of the drawn cards. */
    function render() {
      // One <i> per drawn card makes the number of drawn cards countable in the DOM.
      const fixture = fixtureWith('@for (card of drawnCards(); track $index) {<i>{{ card.post.id }}</i>}');
      const drawnIds = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((el) => Number(el.textContent));
      return { page: fixture.componentInstance, fixture, drawnIds };
    }
    // ids(101, 3) gives 101, 102, 103; distinct ranges tell the lists of two answers apart.
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
    const posts = (from: number, count: number) => ids(from, count).map(post);

    it('draws the first cards with the list and the rest a few at a time, in the order sent', async () => {
      const { fixture, drawnIds } = render();
      // Each step is a task of its own, so the observer sees every step apart.
      const steps: number[] = [];
      new MutationObserver(() => steps.push(drawnIds().length)).observe(fixture.nativeElement, { childList: true });
      await settle();
      expectPostsRequest(7).flush({ data: posts(1, 30) });
      await vi.waitFor(() => expect(drawnIds()).toEqual(ids(1, 30)));
      expect(steps[0]).toBe(FIRST_DRAWN);
      // With 4 cards first and 3 per task, 30 posts take 1 + ceil(26 / 3) = 10 steps: 4, 7, and so
      // on to 28, then 30.
      expect(steps.length).toBe(1 + Math.ceil((30 - FIRST_DRAWN) / DRAWN_PER_TASK));
      // After slice(1), steps[i] is the step before `count`. The last step may add fewer, here 2,
      // so the check is an upper bound.
      steps.slice(1).forEach((count, i) => expect(count - steps[i]).toBeLessThanOrEqual(DRAWN_PER_TASK));
    });

    it('draws only the list that arrived last, even while an older one is still being drawn', async () => {
      const { page, fixture, drawnIds } = render();
      await settle();
      const first = expectPostsRequest(7);
      const second = page.refreshPage('afterPost');
      const [newer] = http.match((r) => r.url.includes('/timeline/'));
      newer.flush({ data: posts(101, 40) });
      await second;
      // More than the first cards means a later task has run and the 40-post drawing is truly
      // under way when the other answer lands.
      await vi.waitFor(() => expect(drawnIds().length).toBeGreaterThan(FIRST_DRAWN));
      first.flush({ data: posts(1, 12) });
      await settle();
      await fixture.whenStable();
      // The new list starts over at its own first cards instead of taking on the count the older
      // drawing had reached.
      expect(drawnIds()).toEqual(ids(1, FIRST_DRAWN));
      await vi.waitFor(() => expect(drawnIds()).toEqual(ids(1, 12)));
      // Nothing of the older drawing comes back afterwards.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(drawnIds()).toEqual(ids(1, 12));

      void page.refreshPage('afterPost');
      expectPostsRequest(7).flush({ data: [] });
      // An empty list sets the drawn count to 0 and schedules nothing, so the old cards must
      // disappear.
      await vi.waitFor(() => expect(drawnIds()).toEqual([]));
    });
  });
});
