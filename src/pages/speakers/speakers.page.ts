/*
 * Loads the speakers of one event and turns them into card data with ready photo addresses. The
 * constructor reads the stored event id, and only then starts the first load. Each load puts its
 * result handle in a signal, from which the cards are derived, while a subscription to the same
 * handle closes the overlay and sets the error and no-data flags.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CachedImageComponent } from '../../app/ui/cached-image.component';
import { MarkupComponent } from '../../app/ui/markup.component';
import { Envelope, ResultHandle } from '../../services/api-resource';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { asNumber } from '../../services/json';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { Speaker, SpeakersService } from '../../services/speakers.service';
import { StorageKeys } from '../../services/storage-keys';

/** The value of `foto` that means "no photo of its own". */
export const NO_PHOTO = 'semfoto.png';

/** A speaker's photo on the event's web host, or the packaged placeholder. */
export function speakerPhotoUrl(config: AppConfig, foto: string): string {
  // With cid 12215, "ana.jpg" becomes uploads/uploads_12215/general/palestrante_ana.jpg on the
  // media host. The comparison is case-sensitive, so only the exact placeholder name selects the
  // packaged image.
  return foto === NO_PHOTO ? 'assets/img/none.png' : config.mediaUrl(`uploads/uploads_${config.cid}/general/palestrante_${foto}`);
}

/** The speakers of the current event, as cards in the web service's order. */
@Component({
  selector: 'palco-speakers-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    CachedImageComponent,
    MarkupComponent,
  ],
  templateUrl: './speakers.page.html',
  styleUrl: './speakers.page.scss',
  providers: [SpeakersService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakersPage {
  private readonly store = inject(KeyValueStore);
  /**
   * Must stay above `domain`, whose initialiser reads it: class fields are set in the order they
   * are written.
   */
  private readonly config = inject(AppConfig);
  private readonly speakers = inject(SpeakersService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly bridge = inject(PhoneBridge);

  readonly eid = signal<number | undefined>(undefined);
  /** The web host of the photos; the overview's `domain` parameter is deliberately not read. */
  readonly domain = this.config.domain;
  readonly palestrantes = signal<ResultHandle<Envelope<Speaker[]>> | undefined>(undefined);
  readonly noData = signal(false);
  readonly error = signal(false);

  /**
   * A pending or failed handle gives an empty list, so cards from an earlier load never outlive
   * it. Each speaker is spread into a new object, leaving the loaded data without the added
   * `photo`.
   */
  protected readonly cards = computed(() => {
    const handle = this.palestrantes();
    const list = handle?.state() === 'success' ? (handle.data ?? []) : [];
    return list.map((speaker) => ({ ...speaker, photo: speakerPhotoUrl(this.config, speaker.foto) }));
  });

  /**
   * The id arrives asynchronously, so `eid` is set before loadPage runs; a call made earlier finds
   * it undefined and returns. A rejected read is only logged and starts no load.
   */
  constructor() {
    this.store.get(StorageKeys.eid).then(
      (stored) => {
        this.eid.set(asNumber(stored, this.config.eid));
        this.loadPage();
      },
      () => console.error('Erro ao setar id de evento'),
    );
  }

  loadPage(): void {
    const eid = this.eid();
    if (eid === undefined) return;
    // Shown after the id check, so that an early return leaves no overlay open.
    const loading = this.overlay.show('Carregando...');
    // The new handle replaces the old one at once: the list stays empty until the new answer is in.
    const handle = this.speakers.query({ cid: this.config.cid, eid });
    this.palestrantes.set(handle);
    // Success and failure each dismiss the overlay that this call opened.
    handle.answer$.subscribe({
      next: (answer) => {
        void loading.dismiss();
        this.error.set(false);
        // True for a missing list as well as for an empty one; one speaker is enough to make it
        // false.
        this.noData.set(!answer.data?.length);
      },
      error: () => {
        this.error.set(true);
        void loading.dismiss();
      },
    });
  }

  goSocialPage(address: string): void {
    this.bridge.openExternal(address);
  }
}
