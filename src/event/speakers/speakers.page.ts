// The speakers page: photo, name, e-mail, biography and social pages of each speaker.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PAGE_FRAME } from '../../ui/page-frame';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { MarkupComponent } from '../../ui/markup.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { eventScope } from '../../core/device/kept-answers';
import { speakerPhotoUrl } from '../../core/media';
import { pageLoad } from '../../core/page-load';
import { Speaker, SpeakersService, isShownSpeaker } from '../speakers.service';
import { shownRecords } from '../../core/web-service/shown-records';
import { UserData } from '../../core/user-data';

/** The speakers of the current event, as cards in the web service's order. */
@Component({
  selector: 'palco-speakers-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    CachedImageComponent,
    KeptNoticeComponent,
    MarkupComponent,
    StateBlockComponent,
  ],
  templateUrl: './speakers.page.html',
  styleUrl: './speakers.page.scss',
  providers: [SpeakersService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakersPage {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly speakers = inject(SpeakersService);
  private readonly bridge = inject(PhoneBridge);

  readonly eid = signal<number | undefined>(undefined);
  /** The web host of the photos; the overview's `domain` parameter is deliberately not read. */
  readonly domain = this.config.domain;
  /** A new load empties the list at once: it stays empty until the new answer is in. */
  readonly palestrantes = pageLoad<Speaker[]>({
    overlay: 'Carregando...',
    keepWhileLoading: false,
    keep: { name: 'speakers', scope: () => eventScope(this.config.cid, this.eid()) },
    load: async () => {
      const eid = this.eid();
      if (eid === undefined) return undefined;
      const answer = await this.speakers.query({ cid: this.config.cid, eid }).toPromise();
      return shownRecords(answer.data ?? [], isShownSpeaker, 'Palestrantes');
    },
  });
  readonly noData = this.palestrantes.empty;
  readonly error = this.palestrantes.error;
  /** When the speakers on show were kept, while the web service cannot be reached. */
  readonly savedAt = this.palestrantes.savedAt;

  protected readonly cards = computed(() =>
    (this.palestrantes.value() ?? []).map((speaker) => ({
      ...speaker,
      photo: speakerPhotoUrl(this.config, speaker.foto),
    })),
  );

  constructor() {
    void this.session.storedEventId().then((eid) => {
      if (eid === undefined) return;
      this.eid.set(eid);
      this.loadPage();
    });
  }

  loadPage(): void {
    void this.palestrantes.reload();
  }

  goSocialPage(address: string): void {
    this.bridge.openExternal(address);
  }
}
