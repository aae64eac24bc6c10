// The event overview page: logo, dates, social pages, and the ways to the speakers, sponsors and map.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PAGE_FRAME } from '../../ui/page-frame';
import { Navigator } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Envelope, ResultHandle } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge, safeExternalUrl } from '../../core/device/bridge';
import { formatUnix, useDateLocale } from '../../core/dates';
import { Event, EventService } from '../events.service';
import { eventScope } from '../../core/device/kept-answers';
import { pageLoad } from '../../core/page-load';
import { UserData } from '../../core/user-data';

/** How long after each entry the content measures itself again. */
const REMEASURE_DELAY_MS = 100;

interface Moment {
  readonly date: string;
  readonly time: string;
}

/** An answer whose `data` is no record: the platform holds nothing for the event. */
const NO_EVENT: Event = { hasFields: false };

/** A bound of the event as its line shows it; none (the line is left out) without a record or a bound it can read. */
function moment(event: Event | undefined, bound: 'inicio' | 'termino'): Moment | undefined {
  const seconds = event?.[bound];
  return seconds === undefined
    ? undefined
    : { date: formatUnix(seconds, 'DD/MM/YY'), time: formatUnix(seconds, 'HH:mm') };
}

/** A social page's address as its button opens it; empty (no button) for one that cannot be opened. */
const socialAddress = (value: string | undefined) => safeExternalUrl(value?.trim()) ?? '';

/**
 * Whether the record holds anything the overview or its map shows: a bound it can read, a social page it can open or
 * an address. A record of nulls or odd values holds nothing, and says so as an event without data does.
 */
function hasShownData(event: Event): boolean {
  return (
    event.hasFields &&
    (event.inicio !== undefined ||
      event.termino !== undefined ||
      socialAddress(event.facebook) !== '' ||
      socialAddress(event.twitter) !== '' ||
      (event.endereco ?? '').trim() !== '')
  );
}

/** The current event at a glance: logo, dates, the way to the venue, speakers, sponsors and social pages. */
@Component({
  selector: 'palco-event-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    CachedImageComponent,
    KeptNoticeComponent,
    StateBlockComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  providers: [EventService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPage {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventService);
  private readonly navigator = inject(Navigator);
  private readonly bridge = inject(PhoneBridge);
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private remeasureTimer: ReturnType<typeof setTimeout> | undefined;

  readonly eid = signal<number | undefined>(undefined);
  /** The handle of the last event request; the map page reads the address from it. */
  readonly evento = signal<ResultHandle<Envelope<Event>> | undefined>(undefined);
  readonly loaded = signal(false);
  /** The event record once its answer is in; none while a request runs or after a failure. */
  private readonly record = pageLoad<Event>({
    overlay: 'Carregando...',
    keepWhileLoading: false,
    isEmpty: (event) => !hasShownData(event),
    keep: { name: 'event', scope: () => eventScope(this.config.cid, this.eid()) },
    load: async () => {
      const eid = this.eid();
      if (eid === undefined) return undefined;
      const handle = this.events.query({ cid: this.config.cid, eid });
      this.evento.set(handle);
      return (await handle.toPromise()).data ?? NO_EVENT;
    },
  });
  readonly error = this.record.error;
  readonly noData = this.record.empty;
  /** When the event on show was kept, while the web service cannot be reached. */
  readonly savedAt = this.record.savedAt;

  protected readonly start = computed(() => moment(this.record.value(), 'inicio'));
  protected readonly end = computed(() => moment(this.record.value(), 'termino'));
  protected readonly facebook = computed(() => socialAddress(this.record.value()?.facebook));
  protected readonly twitter = computed(() => socialAddress(this.record.value()?.twitter));
  protected readonly logoUrl = computed(() => this.config.eventLogoUrl(this.config.eidSignal()));

  constructor() {
    useDateLocale(this.config.locale);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.remeasureTimer));
    void this.session.storedEventId().then((eid) => {
      if (eid === undefined) return;
      this.eid.set(eid);
      void this.loadEvent();
      this.loaded.set(true);
    });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.remeasureTimer);
    this.remeasureTimer = setTimeout(() => this.remeasure(), REMEASURE_DELAY_MS);
  }

  /** Asks for the event again; each answer sets the error and empty states afresh. */
  loadEvent(): Promise<void> {
    return this.record.reload();
  }

  protected openMap(): void {
    void this.navigator.push('MapPage', { evento: this.evento() });
  }

  protected openSpeakers(): void {
    void this.navigator.push('SpeakersPage', { domain: this.config.domain, index: 0 });
  }

  protected openSponsors(): void {
    void this.navigator.push('SponsorsPage', { domain: this.config.domain, index: 1 });
  }

  protected openSocial(address: string): void {
    this.bridge.openExternal(address);
  }

  /** Lets the content fit below the header again, once the entering transition has settled. */
  private remeasure(): void {
    const element = this.content()?.nativeElement as
      (HTMLElement & { recalculateDimensions?: () => Promise<void> }) | undefined;
    void element?.recalculateDimensions?.();
  }
}
