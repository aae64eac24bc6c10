/*
 * Shows the current event from one web service answer and leads on to the map, speakers, sponsors
 * and social pages. The constructor reads the stored event id, then loadEvent sends the request
 * and puts its handle in a signal. The record and the texts drawn from it are computed from that
 * handle, while the error and empty flags are set by the answer's subscription. Calling loadEvent
 * before the id is known does nothing.
 */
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigator } from '../../app/navigator';
import { CachedImageComponent } from '../../app/ui/cached-image.component';
import { Envelope, ResultHandle } from '../../services/api-resource';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { formatUnix, useDateLocale } from '../../services/dates';
import { Event, EventService } from '../../services/events.service';
import { asNumber } from '../../services/json';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { StorageKeys } from '../../services/storage-keys';

/** How long after each entry the content measures itself again. */
const REMEASURE_DELAY_MS = 100;

interface Moment {
  readonly date: string;
  readonly time: string;
}

/**
 * Accepts undefined because the start and end are also computed while no event record is there.
 */
function moment(seconds: number | undefined): Moment {
  return { date: formatUnix(seconds, 'DD/MM/YY'), time: formatUnix(seconds, 'HH:mm') };
}

/** The current event at a glance: logo, dates, the way to the venue, speakers, sponsors and social pages. */
@Component({
  selector: 'palco-event-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    CachedImageComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  providers: [EventService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPage {
  private readonly store = inject(KeyValueStore);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navigator = inject(Navigator);
  private readonly bridge = inject(PhoneBridge);
  /**
   * Reads the host element instead of the component instance, because remeasure calls a method on
   * the element itself.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  /**
   * Kept so that a new entry or the page's destruction can cancel a measurement still waiting.
   */
  private remeasureTimer: ReturnType<typeof setTimeout> | undefined;

  readonly eid = signal<number | undefined>(undefined);
  readonly evento = signal<ResultHandle<Envelope<Event>> | undefined>(undefined);
  /**
   * Turns true once the event id has been read and the first request sent; it does not say that an
   * answer has arrived.
   */
  readonly loaded = signal(false);
  readonly error = signal(false);
  readonly noData = signal(false);

  /** The event record once its answer is in; undefined while a request runs or after a failure. */
  protected readonly event = computed(() => {
    // `data` is taken only once the state is 'success'. A reload replaces the handle, so the
    // earlier record leaves the page as soon as the new request is made.
    const handle = this.evento();
    return handle?.state() === 'success' ? handle.data : undefined;
  });
  protected readonly start = computed(() => moment(this.event()?.inicio));
  protected readonly end = computed(() => moment(this.event()?.termino));
  /**
   * A missing address and one of blanks only both end as '', so a single test for an empty string
   * covers the two.
   */
  protected readonly facebook = computed(() => this.event()?.facebook?.trim() ?? '');
  protected readonly twitter = computed(() => this.event()?.twitter?.trim() ?? '');
  /**
   * Follows the config's own event id signal, not this page's `eid`, so the logo does not depend
   * on the answer.
   */
  protected readonly logoUrl = computed(() => this.config.eventLogoUrl(this.config.eidSignal()));

  constructor() {
    useDateLocale(this.config.locale);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.remeasureTimer));
    // The second handler covers only a failed read of the store; an exception thrown in the first
    // one would not reach it. After a failed read `eid` stays undefined and no request is sent.
    this.store.get(StorageKeys.eid).then(
      (stored) => {
        // Must come before loadEvent, which returns at once while the id is undefined.
        this.eid.set(asNumber(stored, this.config.eid));
        this.loadEvent();
        this.loaded.set(true);
      },
      () => console.error('Erro ao setar id de evento'),
    );
  }

  ionViewDidEnter(): void {
    // Entering again within 100 ms replaces the waiting timer, so the content is measured once.
    clearTimeout(this.remeasureTimer);
    this.remeasureTimer = setTimeout(() => this.remeasure(), REMEASURE_DELAY_MS);
  }

  /** Asks for the event again; each answer sets the error and empty states afresh. */
  loadEvent(): void {
    const eid = this.eid();
    if (eid === undefined) return;
    // Local to the call, so each request closes the overlay it opened, whether it succeeds or
    // fails.
    const loading = this.overlay.show('Carregando...');
    const handle = this.events.query({ cid: this.config.cid, eid });
    this.evento.set(handle);
    handle.answer$.subscribe({
      next: (answer) => {
        this.error.set(false);
        // Both an answer without data and a record for which `hasFields` is false count as empty.
        this.noData.set(!answer.data?.hasFields);
        void loading.dismiss();
      },
      error: () => {
        this.error.set(true);
        void loading.dismiss();
      },
    });
  }

  protected openMap(): void {
    // Passes the handle and not the record, so the map can be opened while the request is still
    // running.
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
    // The element is undefined until the view exists, and the method is typed as optional; in
    // either case the measurement is skipped without an error.
    const element = this.content()?.nativeElement as
      (HTMLElement & { recalculateDimensions?: () => Promise<void> }) | undefined;
    void element?.recalculateDimensions?.();
  }
}
