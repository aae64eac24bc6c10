// Choosing the first page at start-up: from how many events the organiser has and the address the app opened at.
import type { PageName } from '../core/navigator';
import { TIMELINE_ADDRESS } from '../core/web-service/first-screen';
import { PAGES } from './pages';
import { TABS } from './tabs/tabs';

/** Whether an address opens one of the app's pages (and not the empty start address). */
export function isPageAddress(url: string): boolean {
  const first = /^\/([^/?#]+)/.exec(url)?.[1];
  return first !== undefined && Object.values(PAGES).some((page) => page.segment === first);
}

/** Whether start-up at this address shows the timeline first (the tabs on their first tab). */
export function opensTimeline(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return !isPageAddress(path) || TIMELINE_ADDRESS.test(path);
}

/** The first page: the event chooser when the organiser has several events, else the main tabs. */
export function firstPage(eventCount: number): PageName {
  return eventCount > 1 ? 'EventMenuPage' : 'TabsPage';
}

/** Where the main tabs open: at the page the app was opened at, when it is one; else (undefined) on the first tab. */
export function startAddress(page: PageName, startUrl: string): string | undefined {
  return page === 'TabsPage' && isPageAddress(startUrl) ? startUrl : undefined;
}

/**
 * The address the main tabs open at: the one the app was opened at, or, where that is the timeline, the tab tapped
 * on the host page's drawing before the app was there (`heldTab`, its place in the tab bar), so that the app opens it
 * once instead of the timeline and then the tab.
 */
export function tabsAddress(startUrl: string, heldTab: number | undefined): string {
  if (!opensTimeline(startUrl)) return startUrl;
  const tab = TABS[heldTab ?? 0];
  return tab && tab.page !== 'TimelinePage' ? `/${PAGES.TabsPage.segment}/${PAGES[tab.page].segment}` : startUrl;
}
