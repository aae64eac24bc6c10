// Unit tests of the navigator.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PhoneBridge } from './device/bridge';
import { Navigator, PAGE_OPEN_FAILED, PAGE_TABLE, PageName, PageTable } from './navigator';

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

function setUp(url: string, navigation: Promise<boolean> = Promise.resolve(true)) {
  const go = () => vi.fn((_url: string, _extras?: { state?: unknown }) => navigation);
  const nav = { navigateRoot: go(), navigateForward: go(), navigateBack: go() };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_TABLE, useValue: table },
      { provide: Router, useValue: { url, currentNavigation: () => null } },
      { provide: NavController, useValue: nav },
      { provide: PhoneBridge, useValue: { toast: (text: string) => Promise.resolve(void toasts.push(text)) } },
    ],
  });
  return { navigator: TestBed.inject(Navigator), nav, toasts };
}

describe('Navigator', () => {
  it.each([
    ['a page outside the tabs', '/login', 'MapPage', '/map'],
    ['inside the tab showing', '/main/timeline/feed', 'FeedDetailPage', '/main/timeline/feed-detail'],
  ] as const)('pushes %s', async (_, url, page, expected) => {
    const { navigator, nav } = setUp(url);
    expect(await navigator.push(page)).toBe(true);
    expect(nav.navigateForward).toHaveBeenCalledWith(expected, expect.anything());
  });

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

  it('replaces the showing tabs as a whole before opening them again', async () => {
    const { navigator, nav } = setUp('/main/event/map');
    await navigator.setRoot('TabsPage', { tabIndex: 1 });
    expect(nav.navigateRoot.mock.calls.map(([url]) => url)).toEqual(['/', '/main/timeline']);
  });

  it.each([
    ["a tab's root page, in its tab", 'TimelinePage', '/main/timeline'],
    ['any other page', 'FeedPage', '/feed'],
  ] as const)('goes back to %s', async (_, page, expected) => {
    const { navigator, nav } = setUp('/main/timeline/post-comments');
    await navigator.backTo(page);
    expect(nav.navigateBack).toHaveBeenCalledWith(expected);
  });

  it('says so when a page could not be opened', async () => {
    const { navigator, toasts } = setUp('/login', Promise.reject(new Error('chunk failed')));
    expect(await navigator.push('MapPage')).toBe(false);
    expect(toasts).toEqual([PAGE_OPEN_FAILED]);
  });

  it('hands the page the parameters it was opened with', async () => {
    const { navigator, nav } = setUp('/login');
    const activity = { id: 3 };
    await navigator.push('ActivityDetailPage', { activity });
    history.replaceState(nav.navigateForward.mock.calls[0][1]?.state, '');
    expect(navigator.current()['activity']).toBe(activity);
  });
});
