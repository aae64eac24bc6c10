import { Provider, Type } from '@angular/core';
import { PAGE_TABLE, PageName, PageTable } from '../core/navigator';
import { TABS } from './tabs/tabs';

interface PageEntry {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** Every page by its name, with its route segment; each is loaded the first time it is needed. */
export const PAGES = {
  AccountPage: {
    segment: 'account',
    load: () => import('../attendee/account/account.page').then((m) => m.AccountPage),
  },
  ActivityDetailPage: {
    segment: 'activity-detail',
    load: () => import('../programme/activity-detail/activity-detail.page').then((m) => m.ActivityDetailPage),
  },
  EditModalPage: {
    segment: 'edit-modal',
    load: () => import('../attendee/edit-modal/edit-modal.page').then((m) => m.EditModalPage),
  },
  EventPage: { segment: 'event', load: () => import('../event/event/event.page').then((m) => m.EventPage) },
  EventMenuPage: {
    segment: 'event-menu',
    load: () => import('../event/eventmenu/eventmenu.page').then((m) => m.EventMenuPage),
  },
  FeedDetailPage: {
    segment: 'feed-detail',
    load: () => import('../timeline/feed-detail/feed-detail.page').then((m) => m.FeedDetailPage),
  },
  FeedPage: { segment: 'feed', load: () => import('../timeline/feed/feed.page').then((m) => m.FeedPage) },
  LoginPage: { segment: 'login', load: () => import('../attendee/login/login.page').then((m) => m.LoginPage) },
  MapPage: { segment: 'map', load: () => import('../event/map/map.page').then((m) => m.MapPage) },
  PostCommentsPage: {
    segment: 'post-comments',
    load: () => import('../timeline/post-comments/post-comments.page').then((m) => m.PostCommentsPage),
  },
  RegisterPage: {
    segment: 'register',
    load: () => import('../attendee/register/register.page').then((m) => m.RegisterPage),
  },
  SchedulePage: {
    segment: 'schedule',
    load: () => import('../programme/schedule/schedule.page').then((m) => m.SchedulePage),
  },
  SpeakersPage: {
    segment: 'speakers',
    load: () => import('../event/speakers/speakers.page').then((m) => m.SpeakersPage),
  },
  SponsorsPage: {
    segment: 'sponsors',
    load: () => import('../event/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  },
  TabsPage: { segment: 'tabs', load: () => import('./tabs/tabs.page').then((m) => m.TabsPage) },
  TicketPage: { segment: 'ticket', load: () => import('../attendee/ticket/ticket.page').then((m) => m.TicketPage) },
  TimelinePage: {
    segment: 'timeline',
    load: () => import('../timeline/timeline/timeline.page').then((m) => m.TimelinePage),
  },
} as const satisfies Record<PageName, PageEntry>;

/** The navigator's page table, read from the pages above. */
export function providePageTable(): Provider {
  const segments = Object.fromEntries(Object.entries(PAGES).map(([name, page]) => [name, page.segment]));
  const table: PageTable = { segments: segments as PageTable['segments'], tabs: TABS.map((tab) => tab.page) };
  return { provide: PAGE_TABLE, useValue: table };
}
