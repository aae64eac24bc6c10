// The sponsors page: sponsors and supporters in two segments.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PAGE_FRAME } from '../../ui/page-frame';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Envelope, ResultHandle } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { eventScope } from '../../core/device/kept-answers';
import { sponsorLogoUrl } from '../../core/media';
import { pageLoad } from '../../core/page-load';
import { type SplitSponsors, Sponsor, SponsorsService, splitSponsors } from '../sponsors.service';
import { UserData } from '../../core/user-data';

export type SponsorSegment = 'patrocinadores' | 'apoio';

/** The event's sponsors and supporters as logo cards in two segments; a tap on a card opens its site. */
@Component({
  selector: 'palco-sponsors-page',
  imports: [
    PAGE_FRAME,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonButton,
    IonIcon,
    CachedImageComponent,
    KeptNoticeComponent,
    StateBlockComponent,
  ],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
  providers: [SponsorsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsPage {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly sponsors = inject(SponsorsService);
  private readonly bridge = inject(PhoneBridge);

  readonly eid = signal<number | undefined>(undefined);
  /** The web host of the logos; the overview's `domain` parameter is deliberately not read. */
  readonly domain = this.config.domain;
  /** The handle of the last sponsors request. */
  lastRequest: ResultHandle<Envelope<Sponsor[]>> | undefined;
  private readonly split = pageLoad<SplitSponsors>({
    // Empty when neither segment has a card: records of other kinds alone show nothing either.
    isEmpty: ({ organizacao, apoio }) => organizacao.length === 0 && apoio.length === 0,
    keep: { name: 'sponsors', scope: () => eventScope(this.config.cid, this.eid()) },
    load: async () => {
      const eid = this.eid();
      if (eid === undefined) return undefined;
      this.lastRequest = this.sponsors.query({ cid: this.config.cid, eid });
      const answer = await this.lastRequest.toPromise();
      // An answer without a list is a failure to show as one, not an event without sponsors.
      if (!answer.data) throw new Error('sponsors answer without a list');
      return splitSponsors(answer.data);
    },
  });
  readonly sponsorList = computed(() => this.split.value()?.organizacao ?? []);
  readonly supporterList = computed(() => this.split.value()?.apoio ?? []);
  readonly segment = signal<SponsorSegment>('patrocinadores');
  readonly noData = this.split.empty;
  readonly error = this.split.error;
  /** When the sponsors on show were kept, while the web service cannot be reached. */
  readonly savedAt = this.split.savedAt;

  protected readonly cards = computed(() => {
    const list = this.segment() === 'apoio' ? this.supporterList() : this.sponsorList();
    return list.map((sponsor) => ({ ...sponsor, logo: sponsorLogoUrl(this.config, sponsor.foto) }));
  });

  constructor() {
    void this.session.storedEventId().then((eid) => {
      if (eid === undefined) return;
      this.eid.set(eid);
      void this.loadPage('Carregando...');
    });
  }

  /** Loads under an overlay with `message`; a failure keeps both segments as they were. */
  loadPage(message: string): Promise<void> {
    return this.split.reload(message);
  }

  goSponsorPage(address: string): void {
    this.bridge.openExternal(address);
  }

  protected selectSegment(value: unknown): void {
    if (value === 'patrocinadores' || value === 'apoio') this.segment.set(value);
  }
}
