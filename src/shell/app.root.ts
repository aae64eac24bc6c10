// The root component: start-up, the first page and the side menu.
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { type ColorScheme, ColorSchemeWatch, STATUS_BAR_COLOURS } from '../core/color-scheme';
import { PageFocus } from '../core/page-focus';
import { CodePrefetch } from '../core/code-prefetch';
import { AppConfig } from '../core/app-config';
import { PhoneBridge } from '../core/device/bridge';
import { BUILD_SETTINGS } from '../core/build-settings';
import { EVENT_LIST_KEPT, EventMenuService, choosableEvents } from '../event/events.service';
import { DEFAULT_IMAGE_CACHE_SETTINGS, ImageCache } from '../core/device/image-cache';
import { KeptAnswers, organiserScope } from '../core/device/kept-answers';
import { KeyValueStore } from '../core/device/key-value-store';
import { LoadingOverlay } from '../core/loading-overlay';
import { StorageKeys } from '../core/device/storage-keys';
import { dropEarlyAnswers } from '../core/web-service/early-answers';
import { postsAskedEarly } from '../core/web-service/first-screen';
import { TIMELINE_ORDER, TimelinePrefetch } from '../timeline/timeline.service';
import { UserData } from '../core/user-data';
import { iconName, registerIcons } from '../ui/icons';
import { SIDE_MENU_ID, Navigator, PageName } from '../core/navigator';
import { firstPage, opensTimeline, startAddress, tabsAddress } from './start-up';
import { StateBlockComponent } from '../ui/state-block.component';
import { FirstScreen, nextTask, whenIdle } from '../core/when-idle';
import { takeHeldTab } from '../core/first-screen-event';
import { AppUpdate } from './app-update';
import { onDemand } from '../core/on-demand';

/** One entry of the side menu. */
export interface MenuEntry {
  readonly title: string;
  readonly component: PageName;
  /** For the entries that open the main tabs: the tab to select. */
  readonly index?: number;
  readonly icon: string;
}

export const NETWORK_NOTICE_DELAY_MS = 3000;
export const OFFLINE_NOTICE = 'Sem conexão com a internet';
export const ONLINE_NOTICE = 'Conexão reestabelecida';
export const LOGOUT_FAILED = 'Não foi possível sair. Tente novamente.';
/** What waits for the first screen starts this long after start-up at the latest, whatever the first page does. */
export const FIRST_SCREEN_LATEST_MS = 4000;
/** The packaged type faces, for phones without Roboto of their own; those that have it draw with it from the start. */
export const TYPE_FACES = 'assets/fonts/roboto.css';
/** The phone's splash screen goes when the first screen is drawn, and never stays longer than this. */
export const SPLASH_LIMIT_MS = 3000;

const noop = () => undefined;
/** The event copy's code; a try after a failed fetch asks at a fresh address, which a browser keeping failures needs. */
const eventCopyCode = onDemand(() => import('../event/event-copy'));

/** Links the packaged type faces' styles, once; until then text is drawn with the phone's own Roboto, or its fallback. */
function addTypeFaces(): void {
  if (document.querySelector(`link[href="${TYPE_FACES}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = TYPE_FACES;
  document.head.append(link);
}

@Component({
  selector: 'palco-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonCard,
    IonContent,
    IonIcon,
    IonRouterOutlet,
    StateBlockComponent,
  ],
  templateUrl: './app.root.html',
  styleUrl: './app.root.scss',
  providers: [EventMenuService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly events = inject(EventMenuService);
  private readonly config = inject(AppConfig);
  private readonly defaultEid = inject(BUILD_SETTINGS).eid;
  private readonly store = inject(KeyValueStore);
  private readonly navigator = inject(Navigator);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly bridge = inject(PhoneBridge);
  private readonly imageCache = inject(ImageCache);
  private readonly session = inject(UserData);
  private readonly kept = inject(KeptAnswers);
  private readonly prefetch = inject(TimelinePrefetch);
  private readonly colorScheme = inject(ColorSchemeWatch).scheme;
  /** Set once the platform is ready: the status bar then follows the phone's light or dark setting. */
  private readonly platformReady = signal(false);
  private readonly update = inject(AppUpdate);
  private readonly code = inject(CodePrefetch);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly overlay = inject(LoadingOverlay);
  /** The address the app was opened at: a page's own address is opened instead of the first tab. */
  private readonly startUrl = inject(Location).path(true);

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Timeline', component: 'TabsPage', index: 0, icon: 'list-box' },
    { title: 'Evento', component: 'TabsPage', index: 1, icon: 'information-circle' },
    { title: 'Programação', component: 'TabsPage', index: 2, icon: 'calendar' },
  ];
  readonly attendeesPages: readonly MenuEntry[] = [
    { title: 'Palestrantes', component: 'SpeakersPage', icon: 'contacts' },
    { title: 'Patrocinadores', component: 'SponsorsPage', icon: 'briefcase' },
    { title: 'Noticias', component: 'FeedPage', icon: 'paper' },
  ];
  readonly MultiEventPage: MenuEntry = { title: 'Escolher evento', component: 'EventMenuPage', icon: 'images' };
  /** The last entries for an attendee logged in to the current event; "Sair" follows them. */
  readonly loggedInPages: readonly MenuEntry[] = [{ title: 'Sua Inscrição', component: 'AccountPage', icon: 'person' }];
  /** The last entry for everyone else. */
  readonly loggedOutPages: readonly MenuEntry[] = [{ title: 'Entrar', component: 'LoginPage', icon: 'log-in' }];

  private readonly eventCount = signal<number | undefined>(undefined);
  private readonly root = signal<PageName | undefined>(undefined);
  private readonly active = signal<MenuEntry>(this.appPages[0]);
  /** The number of the organiser's events; unset until the list has arrived. */
  readonly numEvents = this.eventCount.asReadonly();
  /** The page at the root of the main stack; unset until start-up has chosen it. */
  readonly rootPage = this.root.asReadonly();
  readonly activePage = this.active.asReadonly();

  protected readonly menuId = SIDE_MENU_ID;
  protected readonly menuEntries = computed(() => [
    ...this.appPages,
    ...this.attendeesPages,
    ...((this.numEvents() ?? 0) > 1 ? [this.MultiEventPage] : []),
    ...(this.loggedIn() ? this.loggedInPages : this.loggedOutPages),
  ]);
  /** Follows the login flag of the current event: a login or "Sair" changes the menu at once. */
  protected readonly loggedIn = this.session.loggedIn;
  private signingOut = false;
  private splashHidden = false;
  /**
   * The side menu's contents are drawn once the first screen is up, or as soon as the menu starts opening (a quick tap
   * still finds it full) or shows beside the page on a wide screen (on screen from the start).
   */
  protected readonly menuReady = signal(false);
  /** The copy of the event kept for use without a connection, once its code has arrived. */
  private readonly eventCopy = signal<{ readonly line: () => string; copyNow(): void } | undefined>(undefined);
  /** The side menu's line about that copy; nothing before the first one. */
  protected readonly copyLine = computed(() => this.eventCopy()?.line() ?? '');
  /** The event list could not be loaded: the app shows its error block until a new try succeeds. */
  protected readonly loadFailed = signal(false);
  private loading = false;
  /** Whether the first screen's posts have been asked for ahead of the timeline. */
  private postsStarted = false;

  constructor() {
    registerIcons();
    inject(PageFocus).start();
    void this.bridge.ready().then(() => this.onPlatformReady());
    setTimeout(() => this.hideSplash(), SPLASH_LIMIT_MS);
    this.loadEvents();
    void this.startPosts();
    this.active.set(this.appPages[0]);
    // The timeline says when its first cards and photo are up; any other first page once drawn (see navigateToRoot).
    setTimeout(() => this.firstScreen.mark(), FIRST_SCREEN_LATEST_MS);
    this.firstScreen.after(() => {
      this.menuReady.set(true);
      // Imported, not only fetched: the offline notice needs its toast at once. Neither imports shared code, and a
      // failed import of either is tried again at a fresh address (`onDemand`).
      this.bridge.prepareToasts();
      this.overlay.prepare();
      addTypeFaces();
      this.code.firstScreenShown();
      void this.startEventCopy();
    });
    afterNextRender(
      () =>
        void whenIdle(() => {
          this.update.start();
          this.startReminders();
        }),
    );
    // Fetches the store's code while the event list is on its way: the "eid" write then starts at once.
    this.store.get(StorageKeys.eid).catch(noop);
    effect(() => {
      const scheme = this.colorScheme();
      if (this.platformReady()) untracked(() => this.colourStatusBar(scheme));
    });
    effect(() => {
      const eid = this.config.eidSignal();
      untracked(() => void this.session.readLogin(eid));
    });
  }

  /**
   * With one event the first screen is the timeline of the event start-up writes: its posts are asked for beside the
   * event list, instead of once that list and the write are done, when one event is known to be the answer (the list
   * kept at an earlier start, or a first start). The host page's start script decides the same from the same list.
   */
  private async startPosts(): Promise<void> {
    if (opensTimeline(this.startUrl)) {
      const kept = await this.kept.read<unknown>(organiserScope(this.config.cid), EVENT_LIST_KEPT);
      // The list may have answered in the meantime, and decided.
      if (postsAskedEarly(kept) && this.numEvents() === undefined && !this.loadFailed()) this.startPrefetch();
    }
    // The start script may have sent those two already; nothing else may take its answers.
    dropEarlyAnswers();
  }

  private startPrefetch(): void {
    this.postsStarted = true;
    this.prefetch.start({ cid: this.config.cid, eid: this.defaultEid, order: TIMELINE_ORDER });
  }

  /**
   * Once the pages' code has arrived, the current event's answers and pictures follow in idle moments (its code is
   * fetched only then, off the first screen's path).
   */
  private async startEventCopy(): Promise<void> {
    await this.code.firstPassDone;
    try {
      const { EventCopy } = await eventCopyCode();
      const copy = this.injector.get(EventCopy);
      this.eventCopy.set(copy);
      copy.start();
    } catch (failure: unknown) {
      console.error('Erro ao iniciar a cópia do evento', failure);
      addEventListener('online', () => void this.startEventCopy(), { once: true });
    }
  }

  protected showMenu(): void {
    this.menuReady.set(true);
  }

  protected onSplitPane(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.showMenu();
  }

  /** The tap on the side menu's line: the event is fetched again now. */
  protected copyEvent(): void {
    this.eventCopy()?.copyNow();
  }

  /**
   * Listens for taps on reminders, which may have started the app, and plans the current event's reminders from its
   * stored stars and kept programme, whatever tab shows; fetched after the first screen, asking nothing.
   */
  private startReminders(): void {
    Promise.all([import('../programme/reminders.service'), this.session.storedEventId()])
      // An app gone meanwhile (a test's) plans nothing.
      .then(([{ Reminders }, eid]) => {
        return this.destroyRef.destroyed ? undefined : this.injector.get(Reminders).resume(eid);
      })
      .catch((failure: unknown) => console.error('Erro ao iniciar os lembretes', failure));
  }

  /** Makes the entry's page the new root; entries for a tab other than the first pass it as `tabIndex`. */
  openPage(entry: MenuEntry): void {
    const params = entry.index !== undefined && entry.index !== 0 ? { tabIndex: entry.index } : undefined;
    this.navigator.setRoot(entry.component, params).then(
      (done) => done || console.error("Didn't set nav root"),
      () => console.error("Didn't set nav root"),
    );
    this.active.set(entry);
  }

  /** Whether the entry is the active one: the very same entry, not an equal one. */
  checkActive(entry: MenuEntry): boolean {
    return entry === this.activePage();
  }

  protected icon(name: string): string {
    return iconName(name);
  }

  protected select(entry: MenuEntry): void {
    this.closeMenu();
    this.openPage(entry);
  }

  /**
   * Closes the side menu. The framework refuses a close while the menu is still sliding in, which left it open over
   * the page a quick tap had opened: the menu then closes as soon as it has opened.
   */
  private closeMenu(): void {
    this.menu
      .close(SIDE_MENU_ID)
      .then(async (closed) => {
        if (closed) return;
        const menu = await this.menu.get(SIDE_MENU_ID);
        if (!menu?.classList.contains('show-menu')) return;
        const close = () => void this.menu.close(SIDE_MENU_ID).catch(noop);
        // Listening first: the opening may end while the question below is answered.
        menu.addEventListener('ionDidOpen', close, { once: true });
        if (await menu.isOpen()) {
          menu.removeEventListener('ionDidOpen', close);
          close();
        }
      })
      .catch(noop);
  }

  /** Ends the login to the current event (the session forgets it, its token and the kept data); then the tabs open. */
  protected async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.closeMenu();
    try {
      await this.session.logout();
    } catch {
      console.error('Erro ao sair');
      this.bridge.toast(LOGOUT_FAILED).catch(noop);
      return;
    } finally {
      this.signingOut = false;
    }
    this.openPage(this.appPages[0]);
  }

  /** Asks for the organiser's events; the first page depends on how many there are. */
  protected loadEvents(): void {
    if (this.loading || this.rootPage()) return;
    this.loading = true;
    this.loadFailed.set(false);
    this.events.query({ cid: this.config.cid }).answer$.subscribe({
      next: (answer) => {
        this.loading = false;
        // An answer without a list, or without one event to choose, is no list to fall back on later: the one kept
        // before stays.
        const offered = choosableEvents(answer.data);
        if (offered) void this.kept.keep(organiserScope(this.config.cid), EVENT_LIST_KEPT, offered);
        this.onEvents(answer.data?.length ?? 0);
      },
      error: () => {
        console.error('Erro na consulta de eventos');
        void this.startFromKeptList();
      },
    });
  }

  /**
   * Without the web service, the list kept at an earlier start chooses the first page, whose own kept data then
   * shows; with none kept the error block stays until a new try succeeds.
   */
  private async startFromKeptList(): Promise<void> {
    const kept = await this.kept.read<unknown>(organiserScope(this.config.cid), EVENT_LIST_KEPT);
    this.loading = false;
    if (kept && Array.isArray(kept.value)) {
      this.onEvents(kept.value.length);
      return;
    }
    // The first page waits for a new try, which asks for its own posts: these would be stale by then.
    this.prefetch.drop();
    this.loadFailed.set(true);
    this.hideSplashOnceDrawn();
    // The error block is the first screen: what waits for it (and the host page's first drawing, which must give it
    // the screen) need not wait for the latest start time.
    afterNextRender(() => this.firstScreen.mark(), { injector: this.injector });
  }

  private onEvents(count: number): void {
    this.eventCount.set(count);
    this.menu.enable(true, SIDE_MENU_ID).catch(noop);
    const page = firstPage(count);
    if (page !== 'TabsPage') {
      this.prefetch.drop();
      this.setRootPage(page);
      return;
    }
    // A list that answered before the kept one was read leaves the start script's posts to this request, which takes
    // them before they are dropped: the timeline itself starts only after the navigation, when they are gone.
    if (!this.postsStarted && opensTimeline(this.startUrl)) this.startPrefetch();
    // Pages read "eid" as they start: the root is set only once the write has completed.
    this.store.set(StorageKeys.eid, this.defaultEid).then(
      () => this.setRootPage('TabsPage'),
      () => {
        console.error('Erro ao setar id de evento');
        this.setRootPage('TabsPage');
      },
    );
  }

  /**
   * The first navigation starts in a task of its own, after the one that made the root and took the event list (the
   * start script's answer is often there already): neither holds the page for the sum of both. A tab tapped on the host
   * page's drawing meanwhile is answered at once instead: the one waiting for it gains nothing from the cut, and a
   * frame drawn in between only puts its page later.
   */
  private setRootPage(page: PageName): void {
    const held = () => (page === 'TabsPage' ? this.heldTab() : undefined);
    const open = (tab: number | undefined) => {
      this.root.set(page);
      void this.navigateToRoot(page, page === 'TabsPage' ? tabsAddress(this.startUrl, tab) : this.startUrl);
    };
    const tab = held();
    if (tab !== undefined) open(tab);
    // A tab tapped while waiting is still taken then.
    else void nextTask().then(() => this.destroyRef.destroyed || open(held()));
  }

  private async navigateToRoot(page: PageName, address: string): Promise<void> {
    try {
      const opening = startAddress(page, address);
      if (opening !== undefined && (await this.nav.navigateRoot(opening))) {
        this.hideSplashOnceDrawn();
        this.firstPageShown(page, address);
        return;
      }
    } catch {
      // Not a page after all: the first tab opens instead.
    }
    const done = await this.navigator.setRoot(page).catch(() => false);
    if (done) {
      this.hideSplashOnceDrawn();
      this.firstPageShown(page, this.startUrl);
      return;
    }
    this.prefetch.drop();
    console.error("Didn't set nav root");
  }

  private statusBarColour?: string;

  private colourStatusBar(scheme: ColorScheme): void {
    const colour = STATUS_BAR_COLOURS[scheme];
    if (colour === this.statusBarColour) return;
    this.statusBarColour = colour;
    this.bridge.setStatusBar(colour, this.bridge.isIos()).catch(noop);
  }

  /** The first page (or the start failure) is in place: the splash goes once it has been drawn. */
  private hideSplashOnceDrawn(): void {
    afterNextRender(() => this.hideSplash(), { injector: this.injector });
  }

  private hideSplash(): void {
    if (this.splashHidden) return;
    this.splashHidden = true;
    this.bridge
      .ready()
      .then(() => this.bridge.hideSplash())
      .catch(noop);
  }

  /**
   * The tab tapped on the host page's drawing, taken only where the app starts on the timeline: the tabs then open at
   * that tab, in one navigation rather than the timeline's and then the tab's.
   */
  private heldTab(): number | undefined {
    return opensTimeline(this.startUrl) ? takeHeldTab() : undefined;
  }

  /** The timeline says itself when its first screen is complete (its first photo included); other pages once drawn. */
  private firstPageShown(page: PageName, address: string): void {
    if (page === 'TabsPage' && opensTimeline(address)) return;
    afterNextRender(() => this.firstScreen.mark(), { injector: this.injector });
  }

  private onPlatformReady(): void {
    const later = (notice: () => Promise<void>) => setTimeout(() => void notice().catch(noop), NETWORK_NOTICE_DELAY_MS);
    const offline = () => this.bridge.toast(OFFLINE_NOTICE, 3000, 'bottom');
    this.colourStatusBar(this.colorScheme());
    this.platformReady.set(true);
    this.bridge.isOnline().then((online) => online || later(offline), noop);
    this.bridge
      .onNetworkChange((connected) => {
        if (!connected) {
          later(offline);
          return;
        }
        later(() => this.bridge.toast(ONLINE_NOTICE, 'short', 'bottom'));
        if (this.loadFailed()) this.loadEvents();
      })
      .catch(noop);
    this.imageCache.configure(DEFAULT_IMAGE_CACHE_SETTINGS);
  }
}
