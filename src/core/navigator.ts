// The navigator: pages opened by name, pushed or set as root, and the side menu's id.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PhoneBridge } from './device/bridge';

/** Every page of the app by name: an area opens another area's page by its name alone. */
export type PageName =
  | 'AccountPage'
  | 'ActivityDetailPage'
  | 'EditModalPage'
  | 'EventPage'
  | 'EventMenuPage'
  | 'FeedDetailPage'
  | 'FeedPage'
  | 'LoginPage'
  | 'MapPage'
  | 'PostCommentsPage'
  | 'RegisterPage'
  | 'SchedulePage'
  | 'SpeakersPage'
  | 'SponsorsPage'
  | 'TabsPage'
  | 'TicketPage'
  | 'TimelinePage';

/** Where each page opens: the shell provides it, as it is the one that knows every page. */
export interface PageTable {
  /** Each page's route segment. */
  readonly segments: Readonly<Record<PageName, string>>;
  /** The main tabs' root pages, in their order; a tab's route segment is its root page's. */
  readonly tabs: readonly PageName[];
}

export const PAGE_TABLE = new InjectionToken<PageTable>('PageTable');

/** The side menu, which a page may enable once it has chosen the event. */
export const MENU_ID = 'loggedInMenu';

/** A page's code could not be fetched (a browser offline that has not opened the page before). */
export const PAGE_OPEN_FAILED = 'Não foi possível abrir a página. Verifique sua conexão.';

export type NavParams = Readonly<Record<string, unknown>>;

const STATE_KEY = 'palcoNav';

/** Navigation by page name; parameters may be any objects, kept in memory and handed to the page being created. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly bridge = inject(PhoneBridge);
  private readonly table = inject(PAGE_TABLE);
  private readonly params = new Map<number, NavParams>();
  private lastId = 0;

  /** Makes the page the new root of the main stack; TabsPage opens on its `tabIndex`. False when it did not. */
  setRoot(page: PageName, params: NavParams = {}): Promise<boolean> {
    return this.told(this.root(page, params));
  }

  private async root(page: PageName, params: NavParams): Promise<boolean> {
    const tabs = this.segment('TabsPage');
    const url =
      page === 'TabsPage' ? `/${tabs}/${this.tabSegment(Number(params['tabIndex'] ?? 0))}` : `/${this.segment(page)}`;
    if (page === 'TabsPage' && this.router.url.startsWith(`/${tabs}/`)) {
      // The router would keep the showing tabs with their stacks; a new root replaces them as a whole.
      if (!(await this.nav.navigateRoot('/', { animated: false }))) return false;
    }
    return this.nav.navigateRoot(url, { state: this.keep(params) });
  }

  /** Pushes the page on the current stack: inside the current tab when a tab is showing. False when it did not. */
  push(page: PageName, params: NavParams = {}): Promise<boolean> {
    const tabs = `/${this.segment('TabsPage')}/`;
    const tab = this.router.url.startsWith(tabs) ? /^[^/?#]+/.exec(this.router.url.slice(tabs.length)) : null;
    const url = tab ? `${tabs}${tab[0]}/${this.segment(page)}` : `/${this.segment(page)}`;
    return this.told(this.nav.navigateForward(url, { state: this.keep(params) }));
  }

  /** A navigation that failed outright follows a tap: the user hears of it. */
  private told(navigation: Promise<boolean>): Promise<boolean> {
    return navigation.catch(() => {
      this.bridge.toast(PAGE_OPEN_FAILED, 'long').catch(() => undefined);
      return false;
    });
  }

  back(): void {
    this.nav.back();
  }

  /** Goes back to a page (a tab's root page inside its tab), also when there is no history to go back along. */
  backTo(page: PageName): Promise<boolean> {
    const tab = this.table.tabs.indexOf(page);
    const url = tab >= 0 ? `/${this.segment('TabsPage')}/${this.tabSegment(tab)}` : `/${this.segment(page)}`;
    return this.nav.navigateBack(url);
  }

  private segment(page: PageName): string {
    return this.table.segments[page];
  }

  /** The tab at the index; the first tab for an index that names none. */
  private tabSegment(index: number): string {
    return this.segment(this.table.tabs[index] ?? this.table.tabs[0]);
  }

  /** The parameters of the navigation that is creating the calling page; empty when there are none. */
  current(): NavParams {
    const state = this.router.currentNavigation()?.extras.state ?? (history.state as Record<string, unknown> | null);
    const id = state?.[STATE_KEY];
    return (typeof id === 'number' && this.params.get(id)) || {};
  }

  private keep(params: NavParams): Record<string, number> {
    const id = ++this.lastId;
    this.params.set(id, params);
    return { [STATE_KEY]: id };
  }
}

/** For a page's field initialiser: the navigation parameters it was opened with. */
export function injectNavParams(): NavParams {
  return inject(Navigator).current();
}
