/*
 * Loads an event's sponsors and shows them as cards split over two segments. The constructor reads
 * the stored event id and then calls loadPage, which sends the query and writes the answer into
 * signals; the cards are computed from those signals and the chosen segment. The id must be set
 * before loadPage runs, because without one it returns without a request. Switching segments only
 * picks the other list already in memory.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CachedImageComponent } from '../../app/ui/cached-image.component';
import { Envelope, ResultHandle } from '../../services/api-resource';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { asNumber } from '../../services/json';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { Sponsor, SponsorsService } from '../../services/sponsors.service';
import { StorageKeys } from '../../services/storage-keys';

export type SponsorSegment = 'patrocinadores' | 'apoio';

/** Sponsors and supporters by the exact `tipo` values, each in the order received; any other kind is dropped. */
export function splitSponsors(list: readonly Sponsor[]): { organizacao: Sponsor[]; apoio: Sponsor[] } {
  return {
    organizacao: list.filter((sponsor) => sponsor.tipo === 'patrocinador'),
    apoio: list.filter((sponsor) => sponsor.tipo === 'apoio'),
  };
}

/** The event's sponsors and supporters as logo cards in two segments; a tap on a card opens its site. */
@Component({
  selector: 'palco-sponsors-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    CachedImageComponent,
  ],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
  providers: [SponsorsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsPage {
  private readonly store = inject(KeyValueStore);
  private readonly config = inject(AppConfig);
  private readonly sponsors = inject(SponsorsService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly bridge = inject(PhoneBridge);

  /**
   * Stays undefined until the store has answered, and loadPage takes undefined as a reason to do
   * nothing.
   */
  readonly eid = signal<number | undefined>(undefined);
  /** The web host of the logos; the overview's `domain` parameter is deliberately not read. */
  readonly domain = this.config.domain;
  readonly patrocinadores = signal<ResultHandle<Envelope<Sponsor[]>> | undefined>(undefined);
  readonly organizacao = signal<Sponsor[]>([]);
  readonly apoio = signal<Sponsor[]>([]);
  readonly tipoRealizador = signal<SponsorSegment>('patrocinadores');
  readonly noData = signal(false);
  readonly error = signal(false);

  /**
   * Depends on the chosen segment and the list it names, so a segment change or a new answer
   * rebuilds the cards. Each card is a copy with `logo` added, which leaves the Sponsor objects of
   * the answer unchanged.
   */
  protected readonly cards = computed(() => {
    const list = this.tipoRealizador() === 'apoio' ? this.apoio() : this.organizacao();
    return list.map((sponsor) => ({ ...sponsor, logo: this.logoUrl(sponsor.foto) }));
  });

  constructor() {
    this.store.get(StorageKeys.eid).then(
      (stored) => {
        this.eid.set(asNumber(stored, this.config.eid));
        this.loadPage('Carregando...');
      },
      () => console.error('Erro ao setar id de evento'),
    );
  }

  /**
   * Both the answer and the failure dismiss the overlay this call opened. A failure raises `error`
   * but leaves the lists and noData as the last answer set them; the next answer clears it.
   */
  loadPage(message: string): void {
    const eid = this.eid();
    if (eid === undefined) return;
    const loading = this.overlay.show(message);
    const handle = this.sponsors.query({ cid: this.config.cid, eid });
    this.patrocinadores.set(handle);
    handle.answer$.subscribe({
      next: (answer) => {
        this.error.set(false);
        // An answer without records empties both segments too: cards must not stand beside the empty block.
        const list = answer.data ?? [];
        // Judged on the whole answer before the split, so it speaks for both segments at once: one
        // supporter and no sponsor still gives false.
        this.noData.set(list.length === 0);
        const { organizacao, apoio } = splitSponsors(list);
        this.organizacao.set(organizacao);
        this.apoio.set(apoio);
        void loading.dismiss();
      },
      error: () => {
        this.error.set(true);
        void loading.dismiss();
      },
    });
  }

  goSponsorPage(address: string): void {
    this.bridge.openExternal(address);
  }

  /**
   * The value arrives as unknown, so only the two segment names pass; anything else, undefined
   * included, leaves the current segment selected.
   */
  protected selectSegment(value: unknown): void {
    if (value === 'patrocinadores' || value === 'apoio') this.tipoRealizador.set(value);
  }

  /**
   * With cid 12215 and foto 'a.png', the path handed to mediaUrl is
   * 'uploads/uploads_12215/partners/a.png'.
   */
  private logoUrl(foto: string): string {
    return this.config.mediaUrl(`uploads/uploads_${this.config.cid}/partners/${foto}`);
  }
}
