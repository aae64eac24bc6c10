// Unit tests of the event chooser.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';
import { Navigator } from '../../core/navigator';
import { AppConfig } from '../../core/app-config';
import { EventBus } from '../../core/event-bus';
import { EventListItem, EventMenuService } from '../events.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { LoadingOverlay } from '../../core/loading-overlay';
import { provideTestSettings } from '../../testing/settings';
import { EventChooserPage, startText } from './event-chooser.page';

/**
 * Gives the event loop a full turn, so that promise steps already queued have run. A load goes
 * through several awaits after its answer, and the page's signals change only once those are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setUp(storeGet: (key: string) => Promise<unknown> = async () => undefined) {
  const log: string[] = [];
  // Each query puts a new Subject here, so answer() and fail() reach the newest request only. A
  // Subject replays nothing: an answer given before ionViewWillEnter() has sent its query would be
  // lost.
  let answers = new Subject<{ data?: EventListItem[] }>();
  const fakes = {
    events: { query: vi.fn(() => ((answers = new Subject()), { answer$: answers })) },
    store: {
      set: vi.fn(async (key: string, value: unknown) => void log.push(`set ${key}=${value}`)),
      get: vi.fn(async (key: string) => (log.push(`get ${key}`), storeGet(key))),
    },
    navigator: { setRoot: vi.fn(async (page: string) => (log.push(`setRoot ${page}`), true)) },
    menu: { enable: vi.fn(async () => undefined) },
    dismiss: vi.fn(async () => undefined),
    overlay: { show: vi.fn((_message: string) => ({ dismiss: fakes.dismiss })) },
  };
  // Only the edges of the page are faked. UserData, EventBus and AppConfig stay real, which is why
  // reading a login flag shows up in the log as a "get" on the fake store.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestSettings(),
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: Navigator, useValue: fakes.navigator },
      { provide: MenuController, useValue: fakes.menu },
      { provide: LoadingOverlay, useValue: fakes.overlay },
    ],
  });
  // The page provides EventMenuService itself, and a component's own provider wins over the
  // module's, so the fake has to be set here. The empty template and imports keep the child
  // components out of these tests.
  TestBed.overrideComponent(EventChooserPage, {
    set: { template: '', imports: [], providers: [{ provide: EventMenuService, useValue: fakes.events }] },
  });
  const page = TestBed.createComponent(EventChooserPage).componentInstance;
  const config = TestBed.inject(AppConfig);
  const published: string[] = [];
  // The eid is read from the config at the moment the topic arrives, so the text proves that it
  // was set before the publish. push() returns the new length, never 0 here, so the second push
  // after && also runs.
  TestBed.inject(EventBus)
    .on('selectedEvent')
    .subscribe(() => published.push(`publish selectedEvent (eid ${config.eid})`) && log.push('publish'));
  return {
    page,
    fakes,
    config,
    log,
    published,
    // The Subject is never completed: the page takes the first value only, which is enough to
    // settle its load.
    answer: (data?: EventListItem[]) => answers.next({ data }),
    fail: () => answers.error(new Error('offline')),
  };
}

/** Whether the kept list's line puts it down to an answer that could not be read. */
const unreadable = (page: EventChooserPage) => (page as unknown as { unreadable: () => boolean }).unreadable();

const item = (id: number): EventListItem => ({
  id,
  domain: `evento${id}.example`,
  nome: `Evento ${id}`,
  endereco: 'Rua',
  inicio: 0,
});

describe('EventChooserPage', () => {
  it('an answer without a list shows no cards but never replaces the kept list', async () => {
    const { page, answer } = setUp();
    page.ionViewWillEnter();
    answer([item(7), item(9)]);
    await flush();
    page.ionViewWillEnter();
    // With no list to offer, the load gives the shared NO_LIST constant, which the page's
    // "refused" rule recognises by identity. An ordinary empty array would not match that rule.
    answer(undefined);
    await flush();
    await flush();
    expect(page.eventsList().map((event) => event.id)).toEqual([7, 9]);
    expect(page.savedAt()).toEqual(expect.any(Number));
    expect(unreadable(page)).toBe(true);
  });

  it('blames the connection only for a request that failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, answer, fail } = setUp();
    page.ionViewWillEnter();
    answer([item(7)]);
    await flush();
    page.ionViewWillEnter();
    answer(undefined);
    await flush();
    page.ionViewWillEnter();
    // The load clears the unreadable flag before it asks and sets it again only after an answer.
    // The second load left it true, and this failure rejects in between, so it ends false and the
    // notice can speak of the connection.
    fail();
    await flush();
    await flush();
    expect([page.savedAt(), unreadable(page)]).toEqual([expect.any(Number), false]);
    error.mockRestore();
  });

  it('loads the list behind "Carregando..." every time it is about to show', async () => {
    const { page, fakes, answer } = setUp();
    page.ionViewWillEnter();
    expect(fakes.overlay.show).toHaveBeenCalledWith('Carregando...');
    answer([item(7), item(9)]);
    await flush();
    expect(page.eventsList().map((event) => event.id)).toEqual([7, 9]);
    expect(fakes.dismiss).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // The second entry sends its request although the first one succeeded: a list already on show
    // does not spare the new load.
    expect(fakes.events.query).toHaveBeenCalledTimes(2);
    expect(fakes.events.query).toHaveBeenLastCalledWith({ cid: 12215 });
  });

  it('keeps the cards it had when a new load fails, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fakes, answer, fail } = setUp();
    page.ionViewWillEnter();
    answer([item(7)]);
    await flush();
    page.ionViewWillEnter();
    fail();
    await flush();
    expect(error).toHaveBeenCalledWith('Erro ao carregar eventos');
    expect(page.eventsList().map((event) => event.id)).toEqual([7]);
    // One dismissal for the good load and one for the failed one: a failure must not leave the
    // overlay covering the page.
    expect(fakes.dismiss).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('makes the chosen event current in order, then opens the tabs on Timeline', async () => {
    // Only the key of event 9 gives true, so reading the flag of another event would leave the
    // login unset and fail the check on loginEvents.
    const { page, fakes, config, log, published } = setUp(async (key) => (key === 'hasLoggedIn9' ? true : undefined));
    await page.selectEvent(9, 'evento9.example');
    // The fakes log when they are called, not when they finish. Both writes and the publish start
    // in one synchronous run, while setRoot waits for the flag and the eid write, so it has to
    // come last.
    expect(log).toEqual(['set eid=9', 'set domain=evento9.example', 'publish', 'get hasLoggedIn9', 'setRoot TabsPage']);
    expect(config.eid).toBe(9);
    expect(published).toEqual(['publish selectedEvent (eid 9)']);
    expect(page.loginEvents()).toEqual({ 9: true });
    expect(fakes.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    // One menu for every user: it stays enabled whatever the login flag.
    expect(fakes.menu.enable).toHaveBeenCalledWith(true, 'loggedInMenu');
  });

  it('keeps the menu for a user who has not logged in to the chosen event', async () => {
    const { page, fakes } = setUp();
    await page.selectEvent(7, 'evento7.example');
    expect(page.loginEvents()).toEqual({ 7: undefined });
    expect(fakes.menu.enable).toHaveBeenCalledWith(true, 'loggedInMenu');
    expect(fakes.navigator.setRoot).toHaveBeenCalledWith('TabsPage');
  });

  it('stays on the chooser when the login flag cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every read rejects but writes still succeed, so it is the flag, not the eid write, that
    // keeps the tabs closed.
    const { page, fakes, config } = setUp(() => Promise.reject(new Error('store gone')));
    await page.selectEvent(7, 'evento7.example');
    await flush();
    // The event is made current before the flag is read, and a failed read does not undo that:
    // only the navigation is held back.
    expect(config.eid).toBe(7);
    expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('startText', () => {
  it('gives the local day and short month of a start', () => {
    // Built from local date parts and divided by 1000, since starts are in seconds, so the
    // expected day holds in whatever time zone the test runs. Months count from 0: 4 is May.
    const inicio = new Date(2026, 4, 1, 10, 0).getTime() / 1000;
    expect([startText(inicio, 'DD'), startText(inicio, 'MMM')]).toEqual(['01', 'mai']);
  });

  // 1e20 seconds are 1e23 ms, far past the 8.64e15 ms either side of 1970 that a Date can hold.
  it.each([0, 1e20, -1e20])('gives nothing for %s: no start, or one no date can hold', (inicio) => {
    expect(startText(inicio, 'DD')).toBe('');
  });
});
