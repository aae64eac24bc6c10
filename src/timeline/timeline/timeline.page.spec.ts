// Unit tests of the timeline page.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../../core/when-idle';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { Navigator } from '../../core/navigator';
import { KeyValueStore } from '../../core/device/key-value-store';
import { provideTestSettings } from '../../testing/settings';
import { TimelinePrefetch } from '../timeline.service';
import { TimelinePage, postDateLine, postPhotoUrl } from './timeline.page';
import { registerIcons } from '../../ui/icons';

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: 4 is `maio`.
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
  // A text without an offset keeps its own clock time whatever the zone of the machine. Space and
  // `T` are both accepted as separators, seconds may be missing, and seconds and fractions are
  // dropped, not rounded: 08:05:59.123 gives 08:05.
  it.each([
    ['2018-05-05 14:30:00', '05 de maio 14:30'],
    ['2018-05-05T14:30:00', '05 de maio 14:30'],
    ['2018-12-31 23:59', '31 de dezembro 23:59'],
    ['2018-03-01T08:05:59.123', '01 de março 08:05'],
  ])('reads %s as local time', (text, line) => {
    expect(postDateLine(text)).toBe(line);
  });

  it('places a date with an offset on the local clock', () => {
    // `Date.UTC` also counts months from 0, so 4 is May. In the second case 14:30 at -03:00 is
    // 17:30 UTC, and the line must show that instant in local time.
    expect(postDateLine('2018-05-05T14:30:00Z')).toBe(expectedLine(new Date(Date.UTC(2018, 4, 5, 14, 30))));
    expect(postDateLine('2018-05-05T14:30:00-03:00')).toBe(expectedLine(new Date(Date.UTC(2018, 4, 5, 17, 30))));
  });

  // Some of these would pass a lenient parser: built from its parts, a JavaScript date rolls 31
  // February over to 3 March and hour 25 to 01:00 of the next day. The line must be empty rather
  // than show a shifted date.
  it.each(['', 'ontem', '2018-02-31 10:00:00', '05/05/2018 14:30', '2018-05-05 25:00:00'])(
    'leaves %j empty, never "Invalid Date"',
    (text) => {
      expect(postDateLine(text)).toBe('');
    },
  );
});

describe('postPhotoUrl', () => {
  // This `mediaUrl` adds the slash itself, so the row with a leading slash passes only if that
  // slash is dropped before the call; otherwise the address would hold two.
  const config = { mediaUrl: (path: string) => `https://eventos.example/${path}` };
  // Three values mean no photo: the name `semfoto.png`, an empty text and one of blanks only. Each
  // must give undefined rather than an address.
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
  // The page's own template draws the app's icons, as the app does once it has started.
  beforeAll(() => registerIcons());

  const API = 'http://localhost:8101/api/customers/12215/events/';
  // Set by `fixtureWith` for each test, so `expectPostsRequest` works only after that point, which
  // includes the `beforeCreate` callback.
  let http: HttpTestingController;
  // The store's `get` calls this variable anew at each read, so a test can change the stored event
  // while its page is alive.
  let storedEid: () => Promise<unknown>;
  const showPhoto = vi.fn<(url: string) => Promise<void>>();

  /**
   * The page with the given template, or its own one without; `beforeCreate` runs once the test set-up is ready,
   * before the page exists.
   */
  async function fixtureWith(template: string | undefined, beforeCreate = () => {}) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestSettings(),
        { provide: KeyValueStore, useValue: { get: () => storedEid() } },
        { provide: PhoneBridge, useValue: { showPhoto } },
        // The cards' comment links open pages by name; no test here follows one.
        { provide: Navigator, useValue: {} },
      ],
    });
    // An empty template counts as given, so `create` gets a page that draws nothing and only its
    // class is under test. The imports are emptied with it, as the replacement uses none of them.
    if (template !== undefined) TestBed.overrideComponent(TimelinePage, { set: { template, imports: [] } });
    // The page's own template follows its size, which the test document does not measure.
    else
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
    // The page's pull-to-refresh code loads apart from it.
    await TestBed.compileComponents();
    // The order matters: the controller must exist before `beforeCreate`, which may already answer
    // requests, and `beforeCreate` must run before the component is created, because creation
    // starts the first load.
    http = TestBed.inject(HttpTestingController);
    beforeCreate();
    return TestBed.createComponent(TimelinePage);
  }

  async function create(beforeCreate?: () => void): Promise<TimelinePage> {
    return (await fixtureWith('', beforeCreate)).componentInstance;
  }

  // A timer runs only after the promise callbacks already queued, so one call is enough for the
  // stored event to be read and the request to go out, or for an answer to reach the page.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const post = (id: number) => ({
    id,
    admin_id: null,
    created_at: '2018-05-05 14:30:00',
    mensagem: `post ${id}`,
    imagem: '',
  });
  // `expectOne` fails on none as well as on two, so each call also proves that the load was not
  // doubled. The `%3B` is the encoded semicolon of `created_at;desc`. The request is returned
  // unanswered, leaving the answer and its moment to the test.
  const expectPostsRequest = (eid: number) => {
    const request = http.expectOne((r) => r.url.startsWith(`${API}${eid}/timeline/`));
    expect(request.request.urlWithParams).toBe(`${API}${eid}/timeline/?limit=100&offset=0&order=created_at%3Bdesc`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    return request;
  };

  beforeEach(() => {
    storedEid = () => Promise.resolve(7);
    showPhoto.mockReset();
  });

  // `verify` fails the test if a request went out that it never matched, which catches unwanted
  // reloads in every test here. The `ResizeObserver` stub is global and is removed for the next
  // test.
  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  it('loads the stored event at creation and shows the list as sent', async () => {
    const page = await create();
    // The request depends on the event number, which is read asynchronously, so none can be
    // expected before this turn.
    await settle();
    expectPostsRequest(7).flush({ data: [post(2), post(1)] });
    await settle();
    expect(page.eid()).toBe(7);
    expect(page.posts().map((p) => p.id)).toEqual([2, 1]);
    expect(page.error()).toBe(false);
  });

  // The two rows must end alike on the page and differ only in the log: a rejected read is
  // reported, a value that was never stored is not.
  it.each([
    ['a failed read', () => Promise.reject(new Error('locked'))],
    ['no stored value', () => Promise.resolve(undefined)],
  ])('falls back to the settings event after %s', async (_name, read) => {
    storedEid = read;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing in this block restores the console spy, and spying again on a spied method gives the
    // same spy, so the calls of an earlier row have to be cleared.
    log.mockClear();
    // Event 3 differs from the 7 stored by default, so a request for 3 can only come from the
    // settings.
    const page = await create(() => TestBed.inject(AppConfig).setEid(3));
    await settle();
    expectPostsRequest(3).flush({ data: [] });
    await settle();
    expect(page.posts()).toEqual([]);
    expect(page.error()).toBe(false);
    expect(log.mock.calls).toEqual(_name === 'a failed read' ? [['Eid nao setado']] : []);
  });

  it('reads the event again on every re-entry without reloading', async () => {
    const page = await create();
    // Entering right after creation must not add a load: the single request expected below covers
    // both.
    page.ionViewWillEnter();
    await settle();
    expectPostsRequest(7).flush({ data: [post(1)] });
    storedEid = () => Promise.resolve(9);
    page.ionViewWillEnter();
    await settle();
    // The re-entry updates the event number to 9, but the posts are not asked for again.
    http.expectNone(() => true);
    expect(page.eid()).toBe(9);
  });

  it('keeps the old cards under the error block and clears it on the next success', async () => {
    const page = await create();
    await settle();
    expectPostsRequest(7).flush({ data: [post(1)] });
    await settle();

    // `refreshPage` sends its request before it returns, so it can be answered without waiting.
    // The promise is kept and awaited only after the answer, since awaiting it earlier would never
    // end.
    const failing = page.refreshPage('afterPost');
    expectPostsRequest(7).flush({ status: 'error' }, { status: 500, statusText: 'Server Error' });
    // A failed load resolves like a good one and shows only in `error`, so callers need no catch
    // of their own.
    await expect(failing).resolves.toBeUndefined();
    expect(page.error()).toBe(true);
    expect(page.posts().map((p) => p.id)).toEqual([1]);

    const notAList = page.refreshPage('afterRemove');
    // An answer with status 200 whose `data` is not a list counts as a failure too: the flag stays
    // set and post 1 stays on the page.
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

  it('loads again from the error block\'s "Atualizar" and shows the list in its place', async () => {
    // This test needs the page's own template, because it looks for the drawn error block and
    // clicks its button.
    const fixture = await fixtureWith(undefined);
    const element = fixture.nativeElement as HTMLElement;
    await settle();
    // A network error without any HTTP status must lead to the same error block as a failing
    // answer.
    expectPostsRequest(7).error(new ProgressEvent('error'));
    await settle();
    await fixture.whenStable();
    const retry = [...element.querySelectorAll('.error-block ion-button')].find((button) =>
      button.textContent?.includes('Atualizar'),
    );
    expect(retry).toBeDefined();
    (retry as HTMLElement).click();
    expectPostsRequest(7).flush({ data: [post(4)] });
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.error-block')).toBeNull();
    expect(element.textContent).toContain('post 4');
  });

  // Arrival decides, not the order of sending: the second request is answered first with post 2,
  // then the first one with post 1, and the page ends on post 1.
  it('lets the answer that arrives last win', async () => {
    const page = await create();
    await settle();
    const first = expectPostsRequest(7);
    const second = page.refreshPage('afterPost');
    // `expectOne` has already claimed the first request, so `match` finds just the one sent by the
    // refresh.
    const [late] = http.match((r) => r.url.includes('/timeline/'));
    late.flush({ data: [post(2)] });
    await second;
    first.flush({ data: [post(1)] });
    await settle();
    expect(page.posts().map((p) => p.id)).toEqual([1]);
  });

  it('ends the pull-to-refresh after a success and after a failure', async () => {
    const page = await create();
    await settle();
    expectPostsRequest(7).flush({ data: [] });
    // The second round fails with 503 and must still call `complete`, or the pull indicator would
    // stay open. Each round has its own spy, so one call is counted for each.
    for (const answer of [
      { body: { data: [post(1)] }, status: 200 },
      { body: {}, status: 503 },
    ]) {
      const complete = vi.fn();
      const done = page.doRefresh({ complete });
      // The indicator must last as long as the request: nothing has been answered at this point.
      expect(complete).not.toHaveBeenCalled();
      expectPostsRequest(7).flush(answer.body, { status: answer.status, statusText: 'x' });
      await done;
      expect(complete).toHaveBeenCalledTimes(1);
    }
    expect(page.error()).toBe(true);
  });

  it('says its first screen is up only once the first photo has settled, and once', async () => {
    const page = await create();
    const mark = vi.spyOn(TestBed.inject(FirstScreen), 'mark');
    await settle();
    expectPostsRequest(7).flush({
      data: [
        { ...post(2), imagem: 'a.png' },
        { ...post(1), imagem: 'b.png' },
      ],
    });
    await settle();
    // Runs a change detection pass over the application, so that the page has handled the new list
    // before its photos are reported as settled.
    TestBed.inject(ApplicationRef).tick();
    await settle();
    // The argument is the card's position, not the post's id: the second card's photo must not
    // count, and the repeated report for position 0 must not mark the screen twice.
    page.photoSettled(1);
    expect(mark).not.toHaveBeenCalled();
    page.photoSettled(0);
    page.photoSettled(0);
    expect(mark).toHaveBeenCalledOnce();
  });

  it('opens a photo in the photo viewer', async () => {
    const page = await create();
    await settle();
    expectPostsRequest(7).flush({ data: [] });
    page.showImage('http://localhost:8101/uploads/p.png');
    expect(showPhoto).toHaveBeenCalledWith('http://localhost:8101/uploads/p.png');
  });

  describe('the posts start-up asked for', () => {
    // The same customer, event and order that the page asks for; the tests below vary the event
    // alone.
    const query = (eid: number) => ({ cid: 12215, eid, order: 'created_at;desc' });

    it('are taken over by the first load of the same event, and pulling asks anew', async () => {
      const page = await create(() => TestBed.inject(TimelinePrefetch).start(query(7)));
      const prefetched = expectPostsRequest(7);
      await settle();
      // The page has read event 7 by now and must wait for the request already under way instead
      // of sending its own.
      http.expectNone((r) => r.url.includes('/timeline/'));
      prefetched.flush({ data: [post(2), post(1)] });
      await settle();
      expect(page.posts().map((p) => p.id)).toEqual([2, 1]);

      // The early request serves one load only, so pulling must send a new one and show its
      // answer.
      const refresh = page.doRefresh({ complete: () => undefined });
      expectPostsRequest(7).flush({ data: [post(3)] });
      await refresh;
      expect(page.posts().map((p) => p.id)).toEqual([3]);
    });

    it('are never shown for another event: the page asks for its own', async () => {
      const page = await create(() => TestBed.inject(TimelinePrefetch).start(query(1)));
      const prefetched = expectPostsRequest(1);
      await settle();
      expectPostsRequest(7).flush({ data: [post(70)] });
      // The answer for event 1 is delivered last on purpose. Since the last answer wins among the
      // page's own loads, post 70 staying shows that the page never listened to this one.
      prefetched.flush({ data: [post(10)] });
      await settle();
      expect(page.posts().map((p) => p.id)).toEqual([70]);
    });
  });

  describe('drawing a long list', () => {
    it('draws the cards of a list at hand a card a task, after the one that creates the page', async () => {
      const fixture = await fixtureWith(
        '@for (card of drawnCards(); track card.post) {<i>{{ card.post.id }}</i>}',
        () => {
          // Started and answered before the page exists, so the list is at hand at creation and
          // the drawing can be followed without waiting for the network.
          TestBed.inject(TimelinePrefetch).start({ cid: 12215, eid: 7, order: 'created_at;desc' });
          expectPostsRequest(7).flush({ data: [post(1), post(2)] });
        },
      );
      const drawn = () => (fixture.nativeElement as HTMLElement).querySelectorAll('i').length;
      // Awaiting resolved promises lets the page take the list over without giving a timer its
      // turn, which `settle` would do and so might draw a card too early. The limit of 20 keeps a
      // failure from looping forever.
      for (let i = 0; i < 20 && fixture.componentInstance.posts().length === 0; i++) await Promise.resolve();
      expect(fixture.componentInstance.posts().length).toBe(2);
      fixture.detectChanges();
      // The list is there but no card is drawn yet: the first waits for a task after the creating
      // one. One turn of the timer then gives one card, and stability gives both.
      expect(drawn()).toBe(0);
      await settle();
      fixture.detectChanges();
      expect(drawn()).toBe(1);
      await fixture.whenStable();
      expect(drawn()).toBe(2);
    });

    it('draws only the first cards that reach the screen, in the order sent', async () => {
      const fixture = await fixtureWith('@for (card of drawnCards(); track card.post) {<i>{{ card.post.id }}</i>}');
      const drawnIds = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((el) => Number(el.textContent));
      await settle();
      expectPostsRequest(7).flush({ data: Array.from({ length: 100 }, (_, i) => post(i + 1)) });
      await settle();
      await fixture.whenStable();
      const drawn = drawnIds();
      // The bounds are loose, as the exact number depends on the window's height: more than 3
      // cards, yet well short of the 100 sent.
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.length).toBeLessThan(40);
      // The ids were given as 1 to 100 in order, so this holds only for an unbroken run from the
      // first post.
      expect(drawn).toEqual(drawn.map((_, i) => i + 1));

      void fixture.componentInstance.refreshPage('afterPost');
      expectPostsRequest(7).flush({ data: [post(200), post(199)] });
      await settle();
      await fixture.whenStable();
      // A new list replaces the old cards entirely, and a list shorter than the screen is drawn to
      // its end.
      expect(drawnIds()).toEqual([200, 199]);
    });
  });
});
