import { Type } from '@angular/core';
import { onDemand } from '../core/on-demand';

interface PageEntry {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** A page's component from its code, which is loaded on demand (and fetched ahead, see `CodePrefetch`). */
function page<M, K extends keyof M>(load: () => Promise<M>, name: K): () => Promise<Type<unknown>> {
  const code = onDemand(load);
  return () => code().then((module) => module[name] as Type<unknown>);
}

/** Every page by its name, with its route segment; each is loaded the first time it is needed. */
export const PAGES = {
  AccountPage: {
    segment: 'account',
    load: page(() => import('../attendee/account/account.page'), 'AccountPage'),
  },
  ActivityDetailPage: {
    segment: 'activity-detail',
    load: page(() => import('../programme/activity-detail/activity-detail.page'), 'ActivityDetailPage'),
  },
  EditModalPage: {
    segment: 'edit-modal',
    load: page(() => import('../attendee/edit-modal/edit-modal.page'), 'EditModalPage'),
  },
  EventPage: { segment: 'event', load: page(() => import('../event/event/event.page'), 'EventPage') },
  EventMenuPage: {
    segment: 'event-menu',
    load: page(() => import('../event/eventmenu/eventmenu.page'), 'EventMenuPage'),
  },
  FeedDetailPage: {
    segment: 'feed-detail',
    load: page(() => import('../timeline/feed-detail/feed-detail.page'), 'FeedDetailPage'),
  },
  FeedPage: { segment: 'feed', load: page(() => import('../timeline/feed/feed.page'), 'FeedPage') },
  LoginPage: { segment: 'login', load: page(() => import('../attendee/login/login.page'), 'LoginPage') },
  MapPage: { segment: 'map', load: page(() => import('../event/map/map.page'), 'MapPage') },
  PostCommentsPage: {
    segment: 'post-comments',
    load: page(() => import('../timeline/post-comments/post-comments.page'), 'PostCommentsPage'),
  },
  RegisterPage: {
    segment: 'register',
    load: page(() => import('../attendee/register/register.page'), 'RegisterPage'),
  },
  SchedulePage: {
    segment: 'schedule',
    load: page(() => import('../programme/schedule/schedule.page'), 'SchedulePage'),
  },
  SpeakersPage: {
    segment: 'speakers',
    load: page(() => import('../event/speakers/speakers.page'), 'SpeakersPage'),
  },
  SponsorsPage: {
    segment: 'sponsors',
    load: page(() => import('../event/sponsors/sponsors.page'), 'SponsorsPage'),
  },
  TabsPage: { segment: 'tabs', load: page(() => import('./tabs/tabs.page'), 'TabsPage') },
  TicketPage: { segment: 'ticket', load: page(() => import('../attendee/ticket/ticket.page'), 'TicketPage') },
  TimelinePage: {
    segment: 'timeline',
    load: page(() => import('../timeline/timeline/timeline.page'), 'TimelinePage'),
  },
} as const satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGES;

/** The main tabs in their order: the route segment of each tab is its root page's. */
export const TABS = [
  { title: 'Timeline', page: 'TimelinePage', icon: 'list-box' },
  { title: 'Evento', page: 'EventPage', icon: 'information-circle' },
  { title: 'Programação', page: 'SchedulePage', icon: 'calendar' },
] as const satisfies readonly { title: string; page: PageName; icon: string }[];

export function tabSegment(index: number): string {
  return PAGES[(TABS[index] ?? TABS[0]).page].segment;
}
