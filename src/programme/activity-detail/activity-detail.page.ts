// The activity detail page: an activity's time, place and description, with its star.
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, star, starOutline, warning } from 'ionicons/icons';
import { PAGE_FRAME } from '../../ui/page-frame';
import { injectNavParams } from '../../core/navigator';
import { MarkupComponent } from '../../ui/markup.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Agenda, activityKey } from '../agenda';
import { Reminders } from '../reminders.service';
import { AgendaExport } from '../agenda-export';
import { AppConfig } from '../../core/app-config';
import { clashText, hasBounds } from '../clashes';
import { injectNow } from '../../core/clock';
import { asUnixTime, formatUnix, relativeFrom, useDateLocale } from '../../core/dates';
import { EventService } from '../../event/events.service';
import { asText, isRecord, isSet } from '../../core/web-service/json';
import { UserData } from '../../core/user-data';
import { zoneNotice } from '../zone-notice';
import { CLOCK_FORMAT, SHORT_DATE_FORMAT } from '../schedule/schedule.model';

/** What the page shows of the programme entry it receives. */
interface ShownActivity {
  id: unknown;
  name: string;
  inicio: number;
  termino: number;
  complemento: string;
}

function shownActivity(entry: unknown): ShownActivity | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    id: entry['id'],
    name: asText(entry['name']),
    inicio: asUnixTime(entry['inicio']),
    termino: asUnixTime(entry['termino']),
    complemento: asText(entry['complemento']),
  };
}

/** One programme activity in full: its name, time, clashes and description, with its star. */
@Component({
  selector: 'palco-activity-detail-page',
  imports: [PAGE_FRAME, IonButton, IonIcon, IonCard, IonCardContent, MarkupComponent, StateBlockComponent],
  templateUrl: './activity-detail.page.html',
  styleUrl: './activity-detail.page.scss',
  providers: [EventService, AgendaExport],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailPage {
  private readonly config = inject(AppConfig);
  private readonly agenda = inject(Agenda);
  private readonly reminders = inject(Reminders);
  private readonly session = inject(UserData);
  private readonly injector = inject(Injector);
  /** The programme entry the page was opened with; absent when the page was reached without one. */
  protected readonly activity = shownActivity(injectNavParams()['activity']);
  private readonly now = injectNow(1000);

  protected readonly hasDates = !!this.activity && isSet(this.activity.inicio) && isSet(this.activity.termino);
  protected readonly date = this.hasDates ? formatUnix(this.activity!.inicio, SHORT_DATE_FORMAT) : '';
  protected readonly start = this.hasDates ? formatUnix(this.activity!.inicio, CLOCK_FORMAT) : '';
  protected readonly end = this.hasDates ? formatUnix(this.activity!.termino, CLOCK_FORMAT) : '';
  /** Kept current while the page is open: "em 2 horas" turns into "há alguns segundos" as the activity begins. */
  protected readonly fromNow = computed(() =>
    this.hasDates ? relativeFrom(this.activity!.inicio * 1000, this.now()) : '',
  );

  /** The key the activity is starred under; none for an activity without an id, which cannot be starred. */
  protected readonly key = activityKey(this.activity?.id);
  private readonly eid = signal<number | undefined>(undefined);
  protected readonly starred = computed(() => {
    const eid = this.eid();
    return eid !== undefined && this.key !== undefined && this.agenda.starred(eid)().has(this.key);
  });
  protected readonly clash = computed(() => {
    const eid = this.eid();
    return eid === undefined || this.key === undefined ? '' : clashText(this.agenda.clashes(eid)().get(this.key));
  });
  /** Only an activity with both bounds can go into a calendar. */
  protected readonly exportable = !!this.activity && hasBounds(this.activity);
  protected readonly zoneLine = this.hasDates ? zoneNotice(this.activity!.inicio * 1000) : '';

  constructor() {
    useDateLocale(this.config.locale);
    addIcons({ star, 'star-outline': starOutline, warning, calendar });
    if (this.key !== undefined) void this.session.storedEventId().then((eid) => this.eid.set(eid));
  }

  protected toggleStar(): void {
    const eid = this.eid();
    if (eid !== undefined && this.key !== undefined) void this.reminders.toggleStar(eid, this.key);
  }

  protected async addToCalendar(): Promise<void> {
    if (!this.activity || !this.exportable) return;
    const eid = this.eid() ?? (await this.session.currentEventId());
    // Made on the first tap: the export needs the web service only then.
    await this.injector.get(AgendaExport).export([this.activity], eid, true);
  }
}
