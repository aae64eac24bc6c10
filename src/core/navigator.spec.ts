// Unit tests of the navigator.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PhoneBridge } from './device/bridge';
import { Alerts } from './alerts';
import { CodeKeptFailed } from './on-demand';
import {
  APP_RELOAD,
  Navigator,
  PAGE_KEPT_FAILED,
  PAGE_OPEN_FAILED,
  PAGE_TABLE,
  PageName,
  PageTable,
  RELOAD_APP,
} from './navigator';

/**
 * `satisfies` makes the compiler demand a segment here for each name in `PageName`, so a page
 * added there must be added here before the tests type-check.
 */
const segments = {
  AccountPage: 'account',
  ActivityDetailPage: 'activity-detail',
  EditModalPage: 'edit-modal',
  EventPage: 'event',
  EventMenuPage: 'event-menu',
  FeedDetailPage: 'feed-detail',
  FeedPage: 'feed',
  LoginPage: 'login',
  MapPage: 'map',
  PostCommentsPage: 'post-comments',
  RegisterPage: 'register',
  SchedulePage: 'schedule',
  SpeakersPage: 'speakers',
  SponsorsPage: 'sponsors',
  TabsPage: 'tabs',
  TicketPage: 'ticket',
  TimelinePage: 'timeline',
} satisfies Record<PageName, string>;
// A table unlike the app's, so that a segment or tab taken from anywhere but the table shows.
const table: PageTable = { segments: { ...segments, TabsPage: 'main' }, tabs: ['EventPage', 'TimelinePage'] };

/**
 * The three navigation calls all answer with the same `navigation` promise, and `tapped` is the
 * role the alert closes with. The router's `url` stays fixed: a navigation in a test does not
 * change the page showing.
 */
function setUp(url: string, navigation: Promise<boolean> = Promise.resolve(true), { tapped = 'confirm' } = {}) {
  const go = () => vi.fn((_url: string, _extras?: { state?: unknown }) => navigation);
  const nav = { navigateRoot: go(), navigateForward: go(), navigateBack: go() };
  const toasts: string[] = [];
  const alerts: { header?: string; buttons: string[] }[] = [];
  const reloads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Alerts,
        useValue: {
          // The alert is recorded at the call and answered at once, so a test can check both what
          // was offered and what followed from the choice.
          choose: (alert: { header?: string; buttons?: { text: string }[] }) => {
            alerts.push({ header: alert.header, buttons: (alert.buttons ?? []).map((button) => button.text) });
            return Promise.resolve(tapped);
          },
        },
      },
      { provide: APP_RELOAD, useValue: (address: string) => reloads.push(address) },
      { provide: PAGE_TABLE, useValue: table },
      { provide: Router, useValue: { url, currentNavigation: () => null } },
      { provide: NavController, useValue: nav },
      { provide: PhoneBridge, useValue: { toast: (text: string) => Promise.resolve(void toasts.push(text)) } },
    ],
  });
  return { navigator: TestBed.inject(Navigator), nav, toasts, alerts, reloads };
}

describe('Navigator', () => {
  // Only the first segment after the tabs' own is kept: from '/main/timeline/feed' the tab is
  // 'timeline', and the new page goes directly below it, not below 'feed'. '/login' lies outside
  // '/main/', so the page opens at the top level.
  it.each([
    ['a page outside the tabs', '/login', 'MapPage', '/map'],
    ['inside the tab showing', '/main/timeline/feed', 'FeedDetailPage', '/main/timeline/feed-detail'],
  ] as const)('pushes %s', async (_, url, page, expected) => {
    const { navigator, nav } = setUp(url);
    expect(await navigator.push(page)).toBe(true);
    expect(nav.navigateForward).toHaveBeenCalledWith(expected, expect.anything());
  });

  // Index 7 finds nothing in a table of two tabs, so the first one is taken. Starting at '/login',
  // no tabs are showing and a single root navigation is enough.
  it.each([
    ['a page by its segment', 'AccountPage', {}, '/account'],
    ['the tabs on their first tab', 'TabsPage', {}, '/main/event'],
    ['the tabs on the tab asked for', 'TabsPage', { tabIndex: 1 }, '/main/timeline'],
    ['the tabs on the first tab for a tab there is not', 'TabsPage', { tabIndex: 7 }, '/main/event'],
  ] as const)('sets as root %s', async (_, page, params, expected) => {
    const { navigator, nav } = setUp('/login');
    await navigator.setRoot(page, params);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(expected, expect.anything());
  });

  // Both the page showing and the target lie below '/main/', which is the case where `setRoot`
  // first goes to '/' and continues only if that navigation answered true.
  it('replaces the showing tabs as a whole before opening them again', async () => {
    const { navigator, nav } = setUp('/main/event/map');
    await navigator.setRoot('TabsPage', { tabIndex: 1 });
    expect(nav.navigateRoot.mock.calls.map(([url]) => url)).toEqual(['/', '/main/timeline']);
  });

  // 'TimelinePage' is in the table's `tabs`, so its address goes through the tabs; 'FeedPage' is
  // not, and gets its plain segment although a tab is showing.
  it.each([
    ["a tab's root page, in its tab", 'TimelinePage', '/main/timeline'],
    ['any other page', 'FeedPage', '/feed'],
  ] as const)('goes back to %s', async (_, page, expected) => {
    const { navigator, nav } = setUp('/main/timeline/post-comments');
    await navigator.backTo(page);
    expect(nav.navigateBack).toHaveBeenCalledWith(expected);
  });

  // The failed navigation must not reach the caller as a rejection: `push` resolves to false and
  // the user gets the toast.
  it('says so when a page could not be opened', async () => {
    const { navigator, toasts } = setUp('/login', Promise.reject(new Error('chunk failed')));
    expect(await navigator.push('MapPage')).toBe(false);
    expect(toasts).toEqual([PAGE_OPEN_FAILED]);
  });

  describe('where the browser keeps the code failed', () => {
    // A function, so that each test makes its own rejected promise at the moment it is used. The
    // kept failure is wrapped as the `cause` of another error, so it has to be recognised there as
    // well as when passed directly.
    const kept = () => Promise.reject(new Error('navigation', { cause: new CodeKeptFailed('chunk-X.js', undefined) }));

    // Parameters live only in the navigator's memory and would be lost in a reload. A page that
    // needs them is therefore not reloaded at its own address; the page showing is used instead.
    it.each([
      ['a page pushed without parameters, at that page', () => ['FeedPage', {}] as const, '/main/timeline/feed'],
      [
        'a page pushed with parameters, at the page showing',
        () => ['ActivityDetailPage', { activity: {} }] as const,
        '/main/timeline',
      ],
    ])('offers a reload, and reloads %s once tapped', async (_name, target, expected) => {
      const { navigator, toasts, alerts, reloads } = setUp('/main/timeline', kept());
      const [page, params] = target();
      expect(await navigator.push(page, params)).toBe(false);
      // `push` answers without waiting for the user's choice, so the reload may come after it has
      // resolved.
      await vi.waitFor(() => expect(reloads).toEqual([expected]));
      expect(alerts).toEqual([{ header: PAGE_KEPT_FAILED, buttons: ['Cancelar', RELOAD_APP] }]);
      expect(toasts).toEqual([]);
    });

    // `tabIndex` is already part of the address, so the tabs can be reloaded at the tab asked for
    // even though they were opened with a parameter.
    it.each([
      ['a root page', 'SpeakersPage', {}, '/speakers'],
      ['the tabs on a tab', 'TabsPage', { tabIndex: 1 }, '/main/timeline'],
    ] as const)('reloads at %s set as root', async (_name, page, params, expected) => {
      const { navigator, reloads } = setUp('/login', kept());
      await navigator.setRoot(page, params);
      await vi.waitFor(() => expect(reloads).toEqual([expected]));
    });

    // `openFailed` is called here without an address and so falls back to the router's current
    // one.
    it('a modal page that could not open: the reload is at the page showing; another failure only says so', async () => {
      const { navigator, toasts, reloads } = setUp('/account');
      navigator.openFailed(new TypeError('Failed to fetch dynamically imported module'));
      expect(toasts).toEqual([PAGE_OPEN_FAILED]);
      navigator.openFailed(new CodeKeptFailed('chunk-X.js', undefined));
      await vi.waitFor(() => expect(reloads).toEqual(['/account']));
    });

    it('never reloads without the tap', async () => {
      const { navigator, alerts, reloads } = setUp('/login', kept(), { tapped: 'cancel' });
      await navigator.setRoot('SpeakersPage');
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // The alert is recorded before its answer is handled. One more turn lets the code after the
      // answer run, so that the empty list means something.
      await Promise.resolve();
      expect(reloads).toEqual([]);
    });
  });

  it('hands the page the parameters it was opened with', async () => {
    const { navigator, nav } = setUp('/login');
    const activity = { id: 3 };
    await navigator.push('ActivityDetailPage', { activity });
    // The router stub has no navigation under way, so `current` falls back to `history.state`.
    // That state holds only a number, the key to the parameters kept in the navigator.
    history.replaceState(nav.navigateForward.mock.calls[0][1]?.state, '');
    // `toBe` asks for the very same object: parameters are handed over by reference, not copied
    // through the history.
    expect(navigator.current()['activity']).toBe(activity);
  });
});
