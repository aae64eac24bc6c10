// The event chooser: the organiser's events, the chosen one becomes the current event.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { iconName } from '../../ui/icons';
import { SIDE_MENU_ID, Navigator } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { Envelope, ResultHandle } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { DATE_LOCALE, formatUnix, isUnixTime, useDateLocale } from '../../core/dates';
import { EventBus } from '../../core/event-bus';
import { EVENT_LIST_KEPT, EventListItem, EventMenuService, choosableEvents, isChoosable } from '../events.service';
import { organiserScope } from '../../core/device/kept-answers';
import { KeyValueStore } from '../../core/device/key-value-store';
import { pageLoad } from '../../core/page-load';
import { StorageKeys, Topics } from '../../core/device/storage-keys';
import { UserData } from '../../core/user-data';
import { PAGE_FRAME } from '../../ui/page-frame';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** An event's start by a date pattern; nothing when the list gives none (0) or one no date can hold, never 1970 or "Invalid Date". */
export function startText(inicio: number, pattern: string): string {
  return isUnixTime(inicio) ? formatUnix(inicio, pattern) : '';
}

/** What an answer without a list, or without one event the chooser can offer, shows: no cards. */
const NO_LIST: readonly EventListItem[] = Object.freeze([]);

/** The event chooser: one card per event of the organiser; a choice makes it the app's current event. */
@Component({
  selector: 'palco-eventmenu-page',
  imports: [PAGE_FRAME, IonCard, IonButton, IonIcon, CachedImageComponent, KeptNoticeComponent, StateBlockComponent],
  templateUrl: './event-chooser.page.html',
  styleUrl: './event-chooser.page.scss',
  providers: [EventMenuService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventChooserPage {
  private readonly service = inject(EventMenuService);
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(UserData);
  private readonly bus = inject(EventBus);
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);

  private readonly list = pageLoad<readonly EventListItem[]>({
    overlay: 'Carregando...',
    failureLog: 'Erro ao carregar eventos',
    // The same list the start-up keeps: either one's last answer serves the other.
    // An answer without a list shows no cards, but never replaces the list kept before.
    keep: { name: EVENT_LIST_KEPT, scope: () => organiserScope(this.config.cid), refused: (list) => list === NO_LIST },
    load: async () => {
      this.unreadable.set(false);
      const list = choosableEvents((await firstValueFrom(this.getEvents())).data) ?? NO_LIST;
      this.unreadable.set(list === NO_LIST);
      return list;
    },
  });
  /** The last answer arrived without a list to offer: the kept list's line says so, not "Sem conexão". */
  protected readonly unreadable = signal(false);
  private readonly logins = signal<Readonly<Record<number, boolean | undefined>>>({});
  /** A failed load keeps the cards of the last one; a list kept by an earlier version may hold events to leave out. */
  readonly eventsList = computed(() => (this.list.value() ?? []).filter(isChoosable));
  /** When the list on show was kept, while the web service cannot be reached. */
  readonly savedAt = this.list.savedAt;
  /** The last answer held no event to offer, and no list kept before stands in for it. */
  protected readonly unusable = computed(
    () => !this.list.loading() && this.list.value() !== undefined && this.eventsList().length === 0,
  );
  /** The stored login flag of each event whose flag has been read. */
  readonly loginEvents = this.logins.asReadonly();
  /** The last event-list request. */
  eventsHandle?: ResultHandle<Envelope<EventListItem[]>>;

  protected readonly pinIcon = iconName('pin');
  protected readonly refreshIcon = iconName('refresh');

  constructor() {
    useDateLocale(DATE_LOCALE);
  }

  ionViewWillEnter(): void {
    void this.loadList();
  }

  getEvents(): Observable<Envelope<EventListItem[]>> {
    this.eventsHandle = this.service.query({ cid: this.config.cid });
    return this.eventsHandle.answer$;
  }

  async checkLogin(id: number): Promise<void> {
    const loggedIn = await this.session.checkLogin(id);
    this.logins.update((logins) => ({ ...logins, [id]: loggedIn ? true : undefined }));
  }

  selectEvent(id: number, domain: string): Promise<void> {
    const written = this.store.set(StorageKeys.eid, id).catch(() => console.error('Erro ao setar id de evento'));
    this.store.set(StorageKeys.domain, domain).catch(() => console.error('Erro ao setar id de evento'));
    this.config.setEid(id);
    this.bus.publish(Topics.selectedEvent);
    const read = this.checkLogin(id);
    // The tabs open once the login flag is read; the pages they create read "eid", so its write is awaited too.
    return Promise.all([read, written]).then(
      () => {
        this.menu.enable(true, SIDE_MENU_ID).catch(() => undefined);
        void this.navigator.setRoot('TabsPage');
      },
      () => console.error('Erro ao ler login do evento'),
    );
  }

  protected loadList(): Promise<void> {
    return this.list.reload();
  }

  protected day(item: EventListItem): string {
    return startText(item.inicio, 'DD');
  }

  protected month(item: EventListItem): string {
    return startText(item.inicio, 'MMM');
  }

  /** The event's logo on its own host; a host that is not a plain name falls back to the app's. */
  protected logo(item: EventListItem): string {
    return this.config.eventLogoUrl(item.id, HOST.test(item.domain) ? item.domain : this.config.domain);
  }
}
