/*
 * Shows one programme entry handed over in the navigation parameters, without a request of its
 * own. The entry is narrowed once, as the page is created, and its date and clock texts are fixed
 * from then on. Only the relative time is computed again, each time the clock signal changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavParams } from '../../app/navigator';
import { MarkupComponent } from '../../app/ui/markup.component';
import { StateBlockComponent } from '../../app/ui/state-block.component';
import { AppConfig } from '../../services/app-config';
import { injectNow } from '../../services/clock';
import { asUnixTime, formatUnix, relativeFrom, useDateLocale } from '../../services/dates';
import { asText, isRecord, isSet } from '../../services/json';
import { CLOCK_FORMAT, SHORT_DATE_FORMAT } from '../schedule/schedule.model';

/** What the page shows of the programme entry it receives. */
interface ShownActivity {
  name: string;
  inicio: number;
  termino: number;
  complemento: string;
}

/**
 * The parameter is untyped, so the fields are read one by one and converted. Anything that is not
 * a record gives undefined, which leaves the page without an activity and its time texts empty.
 */
function shownActivity(entry: unknown): ShownActivity | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    name: asText(entry['name']),
    inicio: asUnixTime(entry['inicio']),
    termino: asUnixTime(entry['termino']),
    complemento: asText(entry['complemento']),
  };
}

@Component({
  selector: 'palco-activity-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    MarkupComponent,
    StateBlockComponent,
  ],
  templateUrl: './activity-detail.page.html',
  styleUrl: './activity-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailPage {
  private readonly config = inject(AppConfig);
  /** The programme entry the page was opened with; absent when the page was reached without one. */
  protected readonly activity = shownActivity(injectNavParams()['activity']);
  /**
   * Compared in fromNow with the start multiplied by 1000, since the entry counts in seconds: a
   * start of 100 becomes 100000 milliseconds.
   */
  private readonly now = injectNow(1000);

  /**
   * Both times must be set; if one is missing, all four texts stay empty. A true value also
   * implies that there is an activity, which is what the `!` assertions below rely on.
   */
  protected readonly hasDates = !!this.activity && isSet(this.activity.inicio) && isSet(this.activity.termino);
  protected readonly date = this.hasDates ? formatUnix(this.activity!.inicio, SHORT_DATE_FORMAT) : '';
  protected readonly start = this.hasDates ? formatUnix(this.activity!.inicio, CLOCK_FORMAT) : '';
  protected readonly end = this.hasDates ? formatUnix(this.activity!.termino, CLOCK_FORMAT) : '';
  /** Kept current while the page is open: "em 2 horas" turns into "há alguns segundos" as the activity begins. */
  protected readonly fromNow = computed(() =>
    this.hasDates ? relativeFrom(this.activity!.inicio * 1000, this.now()) : '',
  );

  constructor() {
    // Runs after the field initialisers. The texts above use numeric patterns, and fromNow is
    // lazy, so its words are first formed after this call.
    useDateLocale(this.config.locale);
  }
}
