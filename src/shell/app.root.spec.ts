// Unit tests of start-up and the side menu.
import { Location } from '@angular/common';
import { ApplicationRef, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { type ColorScheme, ColorSchemeWatch } from '../core/color-scheme';
import { PhoneBridge } from '../core/device/bridge';
import { EventMenuService } from '../event/events.service';
import { ImageCache } from '../core/device/image-cache';
import { KeyValueStore } from '../core/device/key-value-store';
import { KEPT_BACKEND, KeptAnswers, memoryBackend } from '../core/device/kept-answers';
import { TimelinePrefetch } from '../timeline/timeline.service';
import { provideTestSettings } from '../testing/settings';
import { AppRoot, FIRST_SCREEN_LATEST_MS, SPLASH_LIMIT_MS, TYPE_FACES } from './app.root';
import { FIRST_SCREEN_EVENT, FirstScreen } from '../core/when-idle';
import { HELD_TAB_SLOT } from '../core/first-screen-event';
import { LoadingOverlay } from '../core/loading-overlay';
import { CodePrefetch } from '../core/code-prefetch';
import { Navigator } from '../core/navigator';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the "!" declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits one timer turn, in which the promise callbacks already queued run first. It never resolves
 * under fake timers unless they are advanced, so those tests use advanceTimersByTimeAsync instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** The device's kept answers, with the organiser's event list of an earlier start when one is given. */
function keptBackend(events: unknown) {
  // An empty list is still stored; only undefined leaves the backend empty. The tests below rely
  // on that difference between "nothing kept" and "kept, with no events".
  const backend = memoryBackend();
  if (events !== undefined) void backend.set('12215/0/events', { value: events, savedAt: 1 });
  return backend;
}

/**
 * Creating the component already begins start-up, so everything it might read must be in the
 * options. The returned handles then let a test choose the order in which the event list, the
 * store write and the platform answer.
 */
function setUp(
  options: { online?: boolean; ios?: boolean; startUrl?: string; keptEvents?: unknown; scheme?: ColorScheme } = {},
) {
  const scheme = signal<ColorScheme>(options.scheme ?? 'light');
  // A plain Subject replays no values: a list sent with next() reaches only those already
  // subscribed. After error() it is finished, and a later subscriber gets the same error at once.
  const answers = new Subject<{ data?: unknown[] }>();
  // Each store write stays pending until the test resolves this, which makes visible what start-up
  // holds back until "eid" is written.
  const storeWrite = deferred<void>();
  const platformReady = deferred<void>();
  // Does nothing until the component hands over its own listener through onNetworkChange.
  let networkListener: (connected: boolean) => void = () => undefined;
  const log: string[] = [];
  const fakes = {
    events: { query: vi.fn(() => ({ answer$: answers })) },
    store: {
      set: vi.fn(() => storeWrite.promise),
      get: vi.fn((_key: string) => Promise.resolve<unknown>(undefined)),
      remove: vi.fn((_key: string) => Promise.resolve()),
    },
    navigator: {
      setRoot: vi.fn((page: string, _params?: unknown) => (log.push(`setRoot ${page}`), Promise.resolve(true))),
    },
    nav: { navigateRoot: vi.fn(() => Promise.resolve(true)) },
    menu: { close: vi.fn(() => Promise.resolve(true)), enable: vi.fn(() => Promise.resolve(undefined)) },
    bridge: {
      ready: () => platformReady.promise,
      isIos: () => options.ios ?? false,
      setStatusBar: vi.fn(() => Promise.resolve()),
      hideSplash: vi.fn(() => Promise.resolve()),
      isOnline: () => Promise.resolve(options.online ?? true),
      onNetworkChange: vi.fn(async (listener: (connected: boolean) => void) => void (networkListener = listener)),
      toast: vi.fn(() => Promise.resolve()),
      prepareToasts: vi.fn(),
      noticeSupport: () => 'none',
    },
    imageCache: { configure: vi.fn() },
    prefetch: { start: vi.fn(), drop: vi.fn() },
    overlay: { prepare: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestSettings(),
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: Navigator, useValue: fakes.navigator },
      { provide: NavController, useValue: fakes.nav },
      { provide: MenuController, useValue: fakes.menu },
      { provide: PhoneBridge, useValue: fakes.bridge },
      { provide: ImageCache, useValue: fakes.imageCache },
      { provide: TimelinePrefetch, useValue: fakes.prefetch },
      { provide: LoadingOverlay, useValue: fakes.overlay },
      { provide: Location, useValue: { path: () => options.startUrl ?? '' } },
      { provide: ColorSchemeWatch, useValue: { scheme } },
      { provide: KEPT_BACKEND, useValue: keptBackend(options.keptEvents) },
    ],
  });
  // The event list's fake is given in the component's own providers, which win over those of the
  // testing module. The empty template keeps the menu and the pages out of these tests.
  TestBed.overrideComponent(AppRoot, {
    set: { template: '', imports: [], providers: [{ provide: EventMenuService, useValue: fakes.events }] },
  });
  const root = TestBed.createComponent(AppRoot).componentInstance;
  return {
    root,
    fakes,
    answers,
    storeWrite,
    platformReady,
    log,
    // Looks the listener up at the time of the call. Returning networkListener itself would hand
    // out the empty function it held at first if the component registers later.
    network: (connected: boolean) => networkListener(connected),
    scheme,
  };
}

describe('AppRoot start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the event list at once, with the organiser number, and marks "Timeline" active', () => {
    const { root, fakes } = setUp();
    // Nothing is awaited before this, so the query must go out while the component is being
    // created.
    expect(fakes.events.query).toHaveBeenCalledWith({ cid: 12215 });
    expect(root.activePage()).toBe(root.appPages[0]);
    // Undefined means that no answer has come yet; 0 would mean an answer with no events.
    expect(root.numEvents()).toBeUndefined();
    expect(root.rootPage()).toBeUndefined();
  });

  it.each([
    ['the timeline says its first screen is up', {}, () => TestBed.inject(FirstScreen).mark()],
    [
      'the chooser is drawn',
      {},
      (answers: Subject<{ data?: unknown[] }>) => answers.next({ data: [{ id: 7 }, { id: 9 }] }),
    ],
    [
      'a page of the start address is drawn',
      { startUrl: '/tabs/schedule' },
      (answers: Subject<{ data?: unknown[] }>) => answers.next({ data: [] }),
    ],
    ['the latest start time has passed', {}, () => vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS)],
    [
      'the start failure is drawn',
      {},
      (answers: Subject<{ data?: unknown[] }>) => answers.error(new Error('sem conexão')),
    ],
  ])(
    'fetches the toast, overlay and page code and links the type faces once %s and the page is idle',
    async (_case, options: { startUrl?: string }, firstScreenUp: (answers: Subject<{ data?: unknown[] }>) => void) => {
      // Fake timers go in before setUp, so that the timers started with the component run on the
      // test's clock as well.
      vi.useFakeTimers();
      const { fakes, platformReady, answers, storeWrite } = setUp(options);
      // The empty implementation keeps the test from fetching real page code. It comes after setUp
      // because injecting from TestBed closes its configuration.
      const codePrefetch = vi.spyOn(TestBed.inject(CodePrefetch), 'firstScreenShown').mockImplementation(() => {});
      const drawn = vi.fn();
      window.addEventListener(FIRST_SCREEN_EVENT, drawn);
      // The platform and the store write are settled beforehand, so the sign that the first screen
      // is up is the one thing still missing in the checks below.
      platformReady.resolve();
      storeWrite.resolve();
      TestBed.inject(ApplicationRef).tick();
      // Neither a ready platform nor 2500 ms of quiet may start the extra fetches: they would
      // compete with the first screen, which has not been drawn.
      await vi.advanceTimersByTimeAsync(2500);
      TestBed.inject(ApplicationRef).tick();
      expect(fakes.bridge.prepareToasts).not.toHaveBeenCalled();
      expect(fakes.overlay.prepare).not.toHaveBeenCalled();
      expect(codePrefetch).not.toHaveBeenCalled();
      expect(document.querySelector(`link[href="${TYPE_FACES}"]`)).toBeNull();
      expect(drawn).not.toHaveBeenCalled();

      firstScreenUp(answers);
      // Advancing by 0 runs the promise callbacks and the timers already due without using up
      // time; the tick then draws what they changed.
      await vi.advanceTimersByTimeAsync(0);
      TestBed.inject(ApplicationRef).tick();
      // Idle soon after, and still before the latest start time.
      await vi.advanceTimersByTimeAsync(1000);
      expect(drawn).toHaveBeenCalledOnce();
      expect(fakes.bridge.prepareToasts).toHaveBeenCalledOnce();
      expect(fakes.overlay.prepare).toHaveBeenCalledOnce();
      expect(codePrefetch).toHaveBeenCalledOnce();
      expect(document.querySelectorAll(`link[rel="stylesheet"][href="${TYPE_FACES}"]`)).toHaveLength(1);
      // Window and document outlive the test. A link left behind would break the next case, which
      // begins by expecting none.
      window.removeEventListener(FIRST_SCREEN_EVENT, drawn);
      document.querySelector(`link[href="${TYPE_FACES}"]`)?.remove();
    },
  );

  it.each([
    ['one event', 1],
    ['no event', 0],
  ])('with %s writes "eid" 1 and only then opens the tabs', async (_case, count) => {
    const { root, fakes, answers, storeWrite } = setUp();
    // The ids count from 0, so the single event here has id 0 and yet "eid" is written as 1: the
    // value does not come from the list.
    answers.next({ data: Array.from({ length: count }, (_, id) => ({ id })) });
    expect(root.numEvents()).toBe(count);
    expect(fakes.store.set).toHaveBeenCalledWith('eid', 1);
    expect(fakes.menu.enable).toHaveBeenCalledWith(true, 'loggedInMenu');
    await flush();
    // A whole turn has passed and the page is still unset, since the write is pending. Opening the
    // tabs earlier would let them start before the current event is stored.
    expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    expect(root.rootPage()).toBeUndefined();

    storeWrite.resolve();
    await flush();
    expect(root.rootPage()).toBe('TabsPage');
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
  });

  it('with several events opens the chooser and writes nothing', async () => {
    const { root, fakes, answers } = setUp();
    answers.next({ data: [{ id: 7 }, { id: 9 }] });
    await flush();
    expect(root.numEvents()).toBe(2);
    expect(root.rootPage()).toBe('EventMenuPage');
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('EventMenuPage');
    // With two events nothing is chosen yet, so "eid" must not be touched here.
    expect(fakes.store.set).not.toHaveBeenCalled();
  });

  it('opens the page of the address the app was started at, after the "eid" write', async () => {
    const { fakes, answers, storeWrite } = setUp({ startUrl: '/tabs/schedule' });
    answers.next({ data: [] });
    storeWrite.resolve();
    await flush();
    // A start address goes as it is to NavController; the Navigator, which takes page names, is
    // left out, so only one first page is opened.
    expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs/schedule');
    expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
  });

  // A held tap is a tab's index: 1 leads to /tabs/event and 2 to /tabs/schedule, even over the
  // start address /tabs/timeline. Index 0 needs no address and opens TabsPage as usual. The last
  // number tells how often the slot is asked: twice when the first try gives undefined, and not at
  // all for a start outside the tabs.
  it.each<[string, (number | undefined)[], string | undefined, number]>([
    ['', [2], '/tabs/schedule', 1],
    ['/tabs/timeline', [1], '/tabs/event', 1],
    ['', [0], undefined, 1],
    // Nothing held: asked again once the first navigation's own task has come, which a tap meanwhile still makes.
    ['', [undefined, undefined], undefined, 2],
    ['', [undefined, 2], '/tabs/schedule', 2],
    ['/speakers', [2], '/speakers', 0],
  ])('started at "%s" with the taps %j on the first drawing opens %s', async (startUrl, taps, address, takes) => {
    // Each call uses up one entry of the row, so the second entry is what a repeated question
    // finds.
    const take = vi.fn(() => taps.shift());
    Object.assign(window, { [HELD_TAB_SLOT]: { take } });
    try {
      const { fakes, answers, storeWrite } = setUp({ startUrl });
      answers.next({ data: [] });
      storeWrite.resolve();
      await flush();
      if (address) expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(address);
      else expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
      expect(take).toHaveBeenCalledTimes(takes);
    } finally {
      // The slot is on the shared window. Removing it in "finally" keeps a failed case from
      // passing its taps on to later tests.
      delete (window as unknown as Record<string, unknown>)[HELD_TAB_SLOT];
    }
  });

  // The posts are for event 1, so asking early pays only if the tabs are likely to open. No kept
  // list, or one with at most one event, points to the tabs; two events point to the chooser, and
  // a value that is not an array settles nothing, so neither asks.
  it.each<[string, unknown, boolean]>([
    ['a first start, with nothing kept', undefined, true],
    ['a kept list of one event', [{ id: 1 }], true],
    ['a kept empty list', [], true],
    ['a kept list of two events', [{ id: 7 }, { id: 9 }], false],
    ['a kept list that is no list', { id: 1 }, false],
  ])("asks for the first screen's posts beside the event list after %s: %s", async (_case, keptEvents, asked) => {
    // The event list stays silent throughout this test, so the decision can rest only on what was
    // kept.
    const { fakes } = setUp({ keptEvents });
    await flush();
    if (asked)
      expect(fakes.prefetch.start).toHaveBeenCalledExactlyOnceWith({ cid: 12215, eid: 1, order: 'created_at;desc' });
    else expect(fakes.prefetch.start).not.toHaveBeenCalled();
    expect(fakes.events.query).toHaveBeenCalledTimes(1);
  });

  it('asks for no posts once the event list has answered with several events before the kept list was read', async () => {
    const { fakes, answers } = setUp();
    // Sent in the same turn as setUp, so it overtakes the asynchronous read of the kept list.
    // Nothing is kept here, which alone would have started the posts; the answer with two events
    // has to win.
    answers.next({ data: [{ id: 7 }, { id: 9 }] });
    await flush();
    expect(fakes.prefetch.start).not.toHaveBeenCalled();
  });

  it.each([
    ['one event', [{ id: 1 }], '', 1],
    ['no event', [], '', 1],
    ['one event, started at another tab', [{ id: 1 }], '/tabs/schedule', 0],
  ])(
    "asks once for the first screen's posts when the event list answers %s before the kept list was read (%s)",
    async (_case, data, startUrl, times) => {
      // Both the answer and the kept list of one event call for the posts here. The count of 1
      // shows that whichever comes second does not ask again, and the count of 0 that a start at
      // another tab stops both.
      const { fakes, answers } = setUp({ keptEvents: [{ id: 1 }], startUrl });
      answers.next({ data });
      await flush();
      expect(fakes.prefetch.start).toHaveBeenCalledTimes(times);
      if (times) expect(fakes.prefetch.start).toHaveBeenCalledWith({ cid: 12215, eid: 1, order: 'created_at;desc' });
    },
  );

  it.each([
    ['the chooser opens', (answers: Subject<{ data?: unknown[] }>) => answers.next({ data: [{ id: 7 }, { id: 9 }] })],
    ['the event list fails', (answers: Subject<{ data?: unknown[] }>) => answers.error(new Error('offline'))],
  ])('drops those posts when %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing is kept, so the posts may have been asked for already by the time the answer shows
    // that the timeline will not open; hence the drop.
    const { fakes, answers } = setUp();
    answer(answers);
    await flush();
    expect(fakes.prefetch.drop).toHaveBeenCalled();
    vi.mocked(console.error).mockRestore();
  });

  // Only the timeline tab itself shows these posts first. The comments page lies beneath the same
  // address but does not count, so a test for the mere beginning of the address would be wrong.
  it.each([
    ['/tabs/timeline', 1],
    ['/tabs/schedule', 0],
    ['/tabs/timeline/post-comments', 0],
    ['/speakers', 0],
  ])('started at %s asks for the posts %i times', async (startUrl, times) => {
    const { fakes } = setUp({ startUrl });
    await flush();
    expect(fakes.prefetch.start).toHaveBeenCalledTimes(times);
  });

  it('logs a failed event list, sets no root, and asks again when the network returns', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, fakes, answers, platformReady, network } = setUp();
    answers.error(new Error('offline'));
    expect(error).toHaveBeenCalledWith('Erro na consulta de eventos');
    expect(root.numEvents()).toBeUndefined();
    expect(root.rootPage()).toBeUndefined();

    // The platform is made ready and given a turn before the network returns, so that the
    // component's listener is in place; otherwise network(true) might reach only the empty
    // function.
    platformReady.resolve();
    await flush();
    network(true);
    // The Subject has already failed, so this second query fails at once too. The number of calls
    // is what proves the retry.
    expect(fakes.events.query).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it.each([
    ['several events', 2, 'EventMenuPage'],
    ['one event', 1, 'TabsPage'],
  ])('without the web service, a list of %s kept at an earlier start opens %s', async (_case, count, first) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, fakes, answers, storeWrite } = setUp();
    const list = Array.from({ length: count }, (_, id) => ({ id: id + 1 }));
    // Kept before the failure is sent, so the fallback finds it. Unlike the test above, which has
    // nothing kept, numEvents then gets a value and a first page opens.
    await TestBed.inject(KeptAnswers).keep({ cid: 12215, eid: 0 }, 'events', list);
    answers.error(new Error('offline'));
    storeWrite.resolve();
    // Two turns leave room for the whole chain: reading the kept list, writing "eid" where there
    // is one event, and then opening the page.
    await flush();
    await flush();
    expect(root.numEvents()).toBe(count);
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith(first);
    error.mockRestore();
  });
  it('keeps the list kept before when an answer comes without a list', async () => {
    const { answers, storeWrite } = setUp();
    const kept = TestBed.inject(KeptAnswers);
    await kept.keep({ cid: 12215, eid: 0 }, 'events', [{ id: 1 }, { id: 2 }]);
    // An answer without "data" is not the same as an empty list. Storing it would wipe the two
    // events that a later start without the network depends on.
    answers.next({});
    storeWrite.resolve();
    await flush();
    expect((await kept.read({ cid: 12215, eid: 0 }, 'events'))?.value).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('AppRoot when the platform is ready', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the splash once the first page has been drawn, not before, and only once', async () => {
    const { fakes, answers, storeWrite, platformReady } = setUp();
    platformReady.resolve();
    answers.next({ data: [{ id: 1 }] });
    await flush();
    TestBed.inject(ApplicationRef).tick();
    // The platform is ready and the list has answered, but the pending "eid" write still holds
    // back the first page. Hiding the splash now would uncover an empty screen.
    expect(fakes.bridge.hideSplash).not.toHaveBeenCalled();
    storeWrite.resolve();
    await flush();
    expect(fakes.navigator.setRoot).toHaveBeenCalledWith('TabsPage');
    // Drawing and hiding happen in separate steps, so ticks and turns alternate. The second round
    // gives a repeated hide the chance to show up in the count.
    TestBed.inject(ApplicationRef).tick();
    await flush();
    TestBed.inject(ApplicationRef).tick();
    await flush();
    expect(fakes.bridge.hideSplash).toHaveBeenCalledOnce();
  });

  it('hides the splash after 3 s at the latest, when the first page is slow to come', async () => {
    vi.useFakeTimers();
    const { fakes, platformReady } = setUp();
    platformReady.resolve();
    // The event list never answers here, so the time limit alone can hide the splash. Stopping 1
    // ms short pins the limit exactly.
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS - 1);
    expect(fakes.bridge.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.bridge.hideSplash).toHaveBeenCalledOnce();
  });

  it.each([
    ['Android', false],
    ['iOS', true],
  ])('on %s colours the status bar and sets up the image cache', async (_case, ios) => {
    const { fakes, platformReady } = setUp({ ios });
    platformReady.resolve();
    await flush();
    expect(fakes.bridge.setStatusBar).toHaveBeenCalledWith('#000000', ios);
    // The limits work out as 10 × 1024 × 1024 bytes and 48 hours in milliseconds.
    expect(fakes.imageCache.configure).toHaveBeenCalledWith({
      spinner: 'bubbles',
      color: 'secondary',
      maxBytes: 10485760,
      maxAgeMs: 172800000,
    });
  });

  it('colours the status bar for the dark setting, and again whenever the setting changes', async () => {
    const { fakes, platformReady, scheme } = setUp({ scheme: 'dark' });
    platformReady.resolve();
    await flush();
    TestBed.inject(ApplicationRef).tick();
    // Comparing the whole list of calls shows that becoming ready colours the bar exactly once,
    // with the dark colour and never first with the light one.
    expect(fakes.bridge.setStatusBar.mock.calls).toEqual([['#121212', false]]);
    scheme.set('light');
    // A tick follows each change so that each is seen by itself. Set to light and back to dark
    // without one, the signal would end at the value it had before, and the light call would be
    // missing.
    TestBed.inject(ApplicationRef).tick();
    scheme.set('dark');
    TestBed.inject(ApplicationRef).tick();
    expect(fakes.bridge.setStatusBar.mock.calls).toEqual([
      ['#121212', false],
      ['#000000', false],
      ['#121212', false],
    ]);
  });

  it('tells of a missing network 3000 ms after ready, and of every loss and return 3000 ms after it', async () => {
    vi.useFakeTimers();
    const { fakes, platformReady, network } = setUp({ online: false });
    platformReady.resolve();
    // The delay counts from the platform being ready: nothing at 2999 ms, the notice at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.bridge.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.bridge.toast).toHaveBeenLastCalledWith('Sem conexão com a internet', 3000, 'bottom');

    // Each change is given its full 3000 ms before the next. What happens to changes that follow
    // each other faster is not covered here.
    network(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.bridge.toast).toHaveBeenLastCalledWith('Conexão reestabelecida', 'short', 'bottom');
    network(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.bridge.toast).toHaveBeenLastCalledWith('Sem conexão com a internet', 3000, 'bottom');
    // One notice at ready, one for the return and one for the loss make three; the total rules out
    // a second notice for the same change.
    expect(fakes.bridge.toast).toHaveBeenCalledTimes(3);
  });

  it('says nothing at ready when the network is there', async () => {
    vi.useFakeTimers();
    const { fakes, platformReady } = setUp({ online: true });
    platformReady.resolve();
    // Well past the 3000 ms delay, so a notice that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.bridge.toast).not.toHaveBeenCalled();
  });
});

describe('AppRoot menu', () => {
  it.each([
    ['Timeline', 'TabsPage', undefined],
    ['Evento', 'TabsPage', { tabIndex: 1 }],
    ['Programação', 'TabsPage', { tabIndex: 2 }],
    ['Palestrantes', 'SpeakersPage', undefined],
    ['Patrocinadores', 'SponsorsPage', undefined],
    ['Noticias', 'FeedPage', undefined],
    ['Escolher evento', 'EventMenuPage', undefined],
  ])('"%s" opens %s as the root with %j', (title, page, params) => {
    const { root, fakes } = setUp();
    // Finds the component's own entry objects, as openPage is meant to get them. The search stops
    // at the first match, so a title used twice would hide the later entry.
    const entry = [...root.appPages, ...root.attendeesPages, root.MultiEventPage].find((e) => e.title === title)!;
    root.openPage(entry);
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith(page, params);
  });

  it('makes the entry active at once, before the navigation has finished', () => {
    const { root, fakes } = setUp();
    // This navigation never settles, so an entry marked active only after its end would fail the
    // checks below.
    fakes.navigator.setRoot.mockReturnValue(new Promise(() => undefined));
    root.openPage(root.attendeesPages[0]);
    expect(root.activePage()).toBe(root.attendeesPages[0]);
    expect(root.checkActive(root.attendeesPages[0])).toBe(true);
    expect(root.checkActive(root.appPages[0])).toBe(false);
  });

  // The columns after the name are whether the menu is on screen, whether it reports itself open,
  // and the closes expected. A refused close is repeated only for a menu on screen: after
  // "ionDidOpen" while it slides in, or at once if it is open by then. A menu not on screen gets
  // the single first try.
  it.each([
    ['still sliding in closes once it has opened', true, false, 2],
    ['already closed stays so', false, false, 1],
    ['open by the time it is asked closes at once', true, true, 2],
  ])('a menu entry tapped while the menu is %s', async (_case, shown, open, closes) => {
    const { root, fakes } = setUp();
    const menu = Object.assign(new EventTarget(), {
      classList: { contains: (name: string) => shown && name === 'show-menu' },
      isOpen: () => Promise.resolve(open),
    });
    // Only the first close is refused; later ones fall back to the fake's usual true.
    fakes.menu.close.mockResolvedValueOnce(false);
    // The fake from setUp has no get(), so it is added here, before the tap that looks the menu
    // up.
    (fakes.menu as unknown as { get: () => Promise<unknown> }).get = () => Promise.resolve(menu);
    (root as unknown as { select(entry: unknown): void }).select(root.appPages[1]);
    // Gives the refused close time to lead to a listener; an event sent straight away could pass
    // before anyone listens. It is sent in every case, so the counts also show that it causes no
    // extra close.
    await flush();
    menu.dispatchEvent(new Event('ionDidOpen'));
    await flush();
    expect(fakes.menu.close).toHaveBeenCalledTimes(closes);
    // However often the menu had to be closed, the page is opened once.
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', { tabIndex: 1 });
  });

  it('compares entries by identity, not by their fields', () => {
    const { root } = setUp();
    expect(root.checkActive(root.appPages[0])).toBe(true);
    // The copy has equal fields but is another object. Code that rebuilds the entries would
    // therefore lose the active mark.
    expect(root.checkActive({ ...root.appPages[0] })).toBe(false);
  });

  // A navigation can end badly in two ways, by giving false or by rejecting, and both must come to
  // the same log line.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no route'))],
  ])('logs a %s new root', async (_case, outcome) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, fakes } = setUp();
    fakes.navigator.setRoot.mockImplementation(outcome);
    root.openPage(root.appPages[0]);
    // openPage returns before the outcome is known, so the log can be checked only a turn later.
    await flush();
    expect(error).toHaveBeenCalledWith("Didn't set nav root");
    error.mockRestore();
  });

  it('"Sair" forgets the login and the token of the stored event, then opens the tabs', async () => {
    const { root, fakes } = setUp();
    // The stored event number becomes part of both keys: "eid" 3 gives hasLoggedIn3 and
    // loginEvent3. Other events' logins stay as they are.
    fakes.store.get.mockImplementation((key) => Promise.resolve(key === 'eid' ? 3 : undefined));
    await (root as unknown as { signOut(): Promise<void> }).signOut();
    // Sorted because the order of the two removals does not matter, only that exactly these two
    // keys go.
    expect(fakes.store.remove.mock.calls.map(([key]) => key).sort()).toEqual(['hasLoggedIn3', 'loginEvent3']);
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', undefined);
    expect(root.activePage()).toBe(root.appPages[0]);
  });
});
