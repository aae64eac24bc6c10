// The navigator: pages opened by name, pushed or set as root, and the side menu's id.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PhoneBridge } from './device/bridge';
import { Alerts } from './alerts';
import { isCodeKeptFailed } from './on-demand';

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
export const SIDE_MENU_ID = 'loggedInMenu';

/** A page's code could not be fetched (a browser offline that has not opened the page before). */
export const PAGE_OPEN_FAILED = 'Não foi possível abrir a página. Verifique sua conexão.';

/** A page's code that this browser keeps failed until the app loads again: the one thing offered is that reload. */
export const PAGE_KEPT_FAILED = 'Não foi possível abrir a página.';
export const PAGE_KEPT_FAILED_HINT =
  'Recarregue o app para abrir esta página. Seu login e sua agenda continuam salvos.';
export const RELOAD_APP = 'Recarregar o app';

/** Loads the app afresh at an address; a parameter for the unit tests. */
export const APP_RELOAD = new InjectionToken<(address: string) => void>('APP_RELOAD', {
  factory: () => (address) => location.assign(address),
});

export type NavParams = Readonly<Record<string, unknown>>;

const STATE_KEY = 'palcoNav';

/** Navigation by page name; parameters may be any objects, kept in memory and handed to the page being created. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly bridge = inject(PhoneBridge);
  private readonly table = inject(PAGE_TABLE);
  private readonly alerts = inject(Alerts);
  private readonly location = inject(Location);
  private readonly reload = inject(APP_RELOAD);
  private readonly params = new Map<number, NavParams>();
  private lastId = 0;

  /** Makes the page the new root of the main stack; TabsPage opens on its `tabIndex`. False when it did not. */
  setRoot(page: PageName, params: NavParams = {}): Promise<boolean> {
    const tabs = this.segment('TabsPage');
    const url =
      page === 'TabsPage' ? `/${tabs}/${this.tabSegment(Number(params['tabIndex'] ?? 0))}` : `/${this.segment(page)}`;
    // The tabs' one parameter is in their address; other parameters live only in memory, and a reload loses them.
    return this.told(this.root(url, params), page === 'TabsPage' || isEmpty(params) ? url : this.router.url);
  }

  private async root(url: string, params: NavParams): Promise<boolean> {
    const tabs = this.segment('TabsPage');
    if (url.startsWith(`/${tabs}/`) && this.router.url.startsWith(`/${tabs}/`)) {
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
    return this.told(
      this.nav.navigateForward(url, { state: this.keep(params) }),
      isEmpty(params) ? url : this.router.url,
    );
  }

  /**
   * A navigation that failed outright follows a tap: the user hears of it. Where the browser keeps the page's code
   * failed, a reload of the app at `reloadAt` is offered, and done only when tapped.
   */
  private told(navigation: Promise<boolean>, reloadAt: string): Promise<boolean> {
    return navigation.catch((failure: unknown) => {
      this.openFailed(failure, reloadAt);
      return false;
    });
  }

  /**
   * Tells the user that what a tap should have opened (a page, a modal page) could not be: the connection hint, or,
   * where the browser keeps its code failed, the offer to reload the app at `reloadAt` (the page showing by default).
   */
  openFailed(failure: unknown, reloadAt: string = this.router.url): void {
    if (isCodeKeptFailed(failure)) void this.offerReload(reloadAt);
    else this.bridge.toast(PAGE_OPEN_FAILED, 'long').catch(() => undefined);
  }

  private async offerReload(address: string): Promise<void> {
    const role = await this.alerts.choose({
      header: PAGE_KEPT_FAILED,
      message: PAGE_KEPT_FAILED_HINT,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: RELOAD_APP, role: 'confirm' },
      ],
    });
    if (role === 'confirm') this.reload(this.location.prepareExternalUrl(address));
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

function isEmpty(params: NavParams): boolean {
  return Object.keys(params).length === 0;
}

/** For a page's field initialiser: the navigation parameters it was opened with. */
export function injectNavParams(): NavParams {
  return inject(Navigator).current();
}
