// The page table: every page's name and its code, for the navigator.
import { Provider, Type } from '@angular/core';
import { onDemand } from '../core/on-demand';
import { PAGE_TABLE, PageName, PageTable } from '../core/navigator';
import { TABS } from './tabs/tabs';

/**
 * Ties each page name to a route segment and a loader, and serves two readers from that one
 * constant. The route table takes segments and loaders straight from `PAGES`; the navigator gets
 * the segments and the tab pages through `PAGE_TABLE`, so both work with the same addresses. The
 * `satisfies` clause makes a `PageName` without an entry a compile error.
 */
interface PageEntry {
  /**
   * Must differ from page to page: the routes stand side by side, and the router takes the first
   * that matches.
   */
  readonly segment: string;
  /**
   * Goes to the router as `loadComponent`, so it resolves to the component class, not to its
   * module.
   */
  readonly load: () => Promise<Type<unknown>>;
}

/** A page's component from its code, which is loaded on demand (and fetched ahead, see `CodePrefetch`). */
function page<M, K extends keyof M>(load: () => Promise<M>, name: K): () => Promise<Type<unknown>> {
  // Wrapped once per page, outside the returned function, so repeated calls share one `onDemand`
  // loader.
  const code = onDemand(load);
  // `name` is the module's export, which may differ from the table's key: `EditModalPage` resolves
  // to `FieldEditorPage`. A misspelt export fails to compile, but the cast lets through one that
  // is no component.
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
    load: page(() => import('../attendee/field-editor/field-editor.page'), 'FieldEditorPage'),
  },
  EventPage: { segment: 'event', load: page(() => import('../event/event/event.page'), 'EventPage') },
  EventMenuPage: {
    segment: 'event-menu',
    load: page(() => import('../event/event-chooser/event-chooser.page'), 'EventChooserPage'),
  },
  FeedDetailPage: {
    segment: 'feed-detail',
    load: page(() => import('../timeline/feed-detail/feed-detail.page'), 'FeedDetailPage'),
  },
  FeedPage: { segment: 'feed', load: page(() => import('../timeline/feed/feed.page'), 'NewsPage') },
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
  TicketPage: { segment: 'ticket', load: page(() => import('../attendee/badge/badge.page'), 'BadgePage') },
  TimelinePage: {
    segment: 'timeline',
    load: page(() => import('../timeline/timeline/timeline.page'), 'TimelinePage'),
  },
} as const satisfies Record<PageName, PageEntry>;

/** The navigator's page table, read from the pages above. */
export function providePageTable(): Provider {
  // Gives, for example, `{ AccountPage: 'account', EditModalPage: 'edit-modal' }` and so on.
  const segments = Object.fromEntries(Object.entries(PAGES).map(([name, page]) => [name, page.segment]));
  // `Object.fromEntries` loses the key names from the type; the cast restores them, which holds
  // because `PAGES` covers every `PageName`. The tabs keep the order of `TABS`.
  const table: PageTable = { segments: segments as PageTable['segments'], tabs: TABS.map((tab) => tab.page) };
  return { provide: PAGE_TABLE, useValue: table };
}
