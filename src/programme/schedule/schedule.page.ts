// The programme page: one day per page, search, the agenda and what is happening now.
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  calendar,
  informationCircle,
  menu,
  notifications,
  refresh,
  search,
  star,
  starOutline,
  warning,
} from 'ionicons/icons';
import { register as registerSwiper, type SwiperContainer } from 'swiper/element';
import { PAGE_FRAME } from '../../ui/page-frame';
import { Pager } from '../../ui/pager';
import { Navigator } from '../../core/navigator';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Activity, ActivitiesService, PROGRAMME_KEPT } from '../activities.service';
import { Agenda, activityKey, timedActivities } from '../agenda';
import { isProgramme, isShowable, programmeOf } from '../programme-rule';
import { AgendaExport } from '../agenda-export';
import { AppConfig } from '../../core/app-config';
import { injectNow } from '../../core/clock';
import { nextTask } from '../../core/when-idle';
import { formatUnix, nowSeconds, useDateLocale } from '../../core/dates';
import { zoneNotice } from '../zone-notice';
import { EventService } from '../../event/events.service';
import { KeptAnswers, eventScope } from '../../core/device/kept-answers';
import { pageLoad } from '../../core/page-load';
import { UserData } from '../../core/user-data';
import { ProgrammeChangesView } from './changes-view';
import { RunningTracker } from './happening-now';
import { ProgrammeChangesComponent } from './programme-changes.component';
import { AgendaNotices } from '../agenda-notices';
import { REMINDER_LEADS, ReminderLead, leadLabel } from '../reminders';
import { Reminders } from '../reminders.service';
import { ProgrammeSearch } from './programme-search';
import { SearchResult, resultCount } from './search-results';
import { CardContext, EntryCard, entryCard } from './entry-card';
import { TextPartsDirective } from './text-parts.directive';
import {
  DAY_KEY_FORMAT,
  FullScheduleEntry,
  ScheduleDay,
  ScheduleEntry,
  groupSchedule,
  hasDescription,
  isFullEntry,
  scheduleDays,
} from './schedule.model';

registerSwiper();

/** Entries drawn at first on a page, and added each time the user scrolls near the end of it. */
export const ENTRIES_PER_STEP = 24;
/**
 * Entries of the day on show drawn in the page's first task, more than a screen holds at the usual text size, and
 * added in each task after it until the day is drawn: each card starts several of the framework's components, and 24
 * of them at once held the first paint back.
 */
export const FIRST_SCREEN_ENTRIES = 8;
const TODAY_MOVE_MS = 500;
const NOTHING: readonly EntryCard[] = [];

/** The programme, one day per page, with its search, the personal agenda and what is happening now. */
@Component({
  selector: 'palco-schedule-page',
  imports: [
    PAGE_FRAME,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    NgTemplateOutlet,
    StateBlockComponent,
    KeptNoticeComponent,
    ProgrammeChangesComponent,
    TextPartsDirective,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  providers: [ActivitiesService, EventService, AgendaExport],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly agenda = inject(Agenda);
  private readonly exporter = inject(AgendaExport);
  private readonly kept = inject(KeptAnswers);
  private readonly reminders = inject(Reminders);
  private readonly agendaNotices = inject(AgendaNotices);
  /**
   * The page's own element, where the pager and the search box are looked up: a view query would be copied into
   * every card and search result drawn.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  eid: number | undefined;
  /** The programme sorted by start, as the last load brought it. */
  private readonly programme = pageLoad<Activity[]>({
    overlay: 'Carregando...',
    keep: { name: PROGRAMME_KEPT, scope: () => eventScope(this.config.cid, this.eid) },
    load: async () => {
      const eid = this.eid;
      if (eid === undefined) return undefined;
      this.unreadable.set(false);
      // The programme kept at the last visit is what this one is compared with; it is replaced once this one is in.
      const [answer, before] = await Promise.all([
        this.activitiesService.query({ cid: this.config.cid, eid }).toPromise(),
        this.kept.read({ cid: this.config.cid, eid }, PROGRAMME_KEPT),
        this.agenda.ready(eid),
      ]);
      const list = programmeOf(answer.data);
      this.unreadable.set(list === undefined);
      if (list === undefined) throw new Error('not a programme');
      const starred = this.agenda.starred(eid)();
      const changes = this.changes.compare(before?.value, list, starred);
      // An answer that lost its list cancels nothing the attendee should hear of.
      if (list.length > 0) void this.agendaNotices.tell(eid, changes, starred);
      return list;
    },
    // The overlay stays until the days are drawn and the pager stands on today.
    shown: (list) => this.showProgramme(list),
  });
  /** The last answer arrived but was no programme to show: the kept one's line says so. */
  protected readonly unreadable = signal(false);
  /** Today's day key, fixed for the load under way. */
  private todayKey = '';
  /** The days in the order they were made, which is chronological; the undated page comes last. */
  readonly days = signal<ScheduleDay[]>([]);
  private readonly now = injectNow(1000);
  /** The current Unix time in whole seconds. */
  readonly dateTimeNow = computed(() => Math.floor(this.now() / 1000));
  readonly error = this.programme.error;
  /** When the programme on show was kept, while the web service cannot be reached. */
  readonly savedAt = this.programme.savedAt;
  readonly loadedEmpty = this.programme.empty;
  /** The day pager: the day on show and its neighbours are the only ones drawn. */
  readonly pager = new Pager(
    () => this.days().length,
    () => this.swiper(),
  );
  /** The index of the day on show. */
  protected readonly shownDay = computed(() => this.pager.index() ?? 0);
  /** The texts of the day before the one on show, of that day and of the day after: the pager's buttons and title. */
  readonly prevDate = computed(() => this.days()[this.shownDay() - 1]?.date);
  readonly currentDate = computed(() => this.days()[this.shownDay()]?.date);
  readonly nextDate = computed(() => this.days()[this.shownDay() + 1]?.date);
  /**
   * How many entries of the day on show are drawn while it is drawn a few at a time after its first screenful, so that
   * this comes sooner; undefined once the day is drawn in full.
   */
  private readonly drawingLimit = signal<number | undefined>(FIRST_SCREEN_ENTRIES);
  /** The neighbours wait until the page on show has been drawn in full. */
  private readonly neighboursDrawn = signal(false);
  /** How many entries of each day are drawn. */
  private readonly drawnCounts = signal<readonly number[]>([]);
  private readonly tracker = new RunningTracker();
  private readonly running = signal<ReadonlySet<ScheduleEntry>>(new Set());
  /** The full entries of the programme's days, which the clock follows together with the agenda's. */
  private programmeEntries: readonly FullScheduleEntry[] = [];

  /** Which of the two views is on show: the whole programme or the attendee's agenda. */
  readonly view = signal<'programme' | 'agenda'>('programme');
  /** The event whose agenda is shown, once it is known. */
  private readonly agendaEid = signal<number | undefined>(undefined);
  /** The keys of the starred activities. */
  protected readonly starred = computed<ReadonlySet<string>>(() => {
    const eid = this.agendaEid();
    return eid === undefined ? new Set() : this.agenda.starred(eid)();
  });
  /** What changed since the last visit: the marks on the cards and the summary card. */
  private readonly changes = new ProgrammeChangesView(this.starred);
  protected readonly changeLines = this.changes.lines;

  /** The starred activities of the programme on show, sorted by start. */
  protected readonly agendaActivities = computed(() => {
    const starred = this.starred();
    return (this.programme.value() ?? []).filter((activity) => {
      const key = activityKey(activity.id);
      return key !== undefined && starred.has(key);
    });
  });
  /** "Minha agenda" by day, built by the programme's own rules, with its undated activities last. */
  protected readonly agendaDays = computed(() => scheduleDays(groupSchedule(this.agendaActivities())));
  /** How many activities the agenda holds: those of the programme once it is on show. */
  protected readonly agendaCount = computed(() =>
    this.programme.value() ? this.agendaActivities().length : this.starred().size,
  );
  private readonly clashes = computed<ReadonlyMap<string, string[]>>(() => {
    const eid = this.agendaEid();
    return eid === undefined ? new Map() : this.agenda.clashes(eid)();
  });
  /** The time-zone line under the day card, for the day on show. */
  protected readonly zoneLine = computed(() => zoneNotice(firstStartMs(this.days()[this.shownDay()])));
  protected readonly agendaZoneLine = computed(() => zoneNotice(firstStartMs(this.agendaDays()[0])));

  /** What the cards' values depend on beyond their entries. */
  private readonly cardContext = computed<CardContext>(() => ({
    starred: this.starred(),
    marks: this.changes.marks(),
    cancelled: this.changes.cancelled(),
    clashes: this.clashes(),
    running: this.running(),
  }));
  /** The cards drawn on each day's page, with their values. */
  protected readonly drawn = computed(() => {
    const active = this.shownDay();
    const reach = this.neighboursDrawn() ? 1 : 0;
    const counts = this.drawnCounts();
    const limit = this.drawingLimit() ?? Infinity;
    const context = this.cardContext();
    return this.days().map((day) => {
      if (Math.abs(day.index - active) > reach) return NOTHING;
      const count = counts[day.index] ?? ENTRIES_PER_STEP;
      return day.activities.slice(0, Math.min(count, limit)).map((entry) => entryCard(entry, 'programme', context));
    });
  });
  /** "Minha agenda"'s cards by day, with their values. */
  protected readonly agendaCards = computed(() => {
    const context = this.cardContext();
    return this.agendaDays().map((day) => ({
      date: day.date,
      cards: day.activities.map((entry) => entryCard(entry, 'agenda', context)),
    }));
  });
  /** The activities drawn in the days, the cancelled ones still shown among them: what the search goes through. */
  private readonly shownList = signal<readonly Activity[]>([]);
  protected readonly search = new ProgrammeSearch(() => this.shownList());
  protected readonly searching = this.search.searching;
  /** What the box finds, while it holds a query, each result with its card's values; none shows the day pages. */
  protected readonly found = computed(() => {
    const found = this.search.found();
    if (!found) return undefined;
    const context = this.cardContext();
    const days = found.days.map((day) => ({
      date: day.date,
      results: day.results.map((result) => ({ result, card: entryCard(result.entry, 'search', context) })),
    }));
    return { ...found, days };
  });
  protected readonly resultCount = resultCount;

  /** The lead-time choice, where reminders can be shown. */
  protected readonly leads = REMINDER_LEADS;
  protected readonly leadLabel = leadLabel;
  protected readonly remindersOffered = this.reminders.support !== 'none';
  protected readonly lead = computed(() => {
    const eid = this.agendaEid();
    return eid === undefined ? undefined : this.reminders.lead(eid)();
  });
  protected readonly reminderNote = this.reminders.note;

  /** Whether no more entries of the day on show wait for a scroll: also while it is still being drawn. */
  protected readonly activeDayComplete = computed(() => {
    if (this.drawingLimit() !== undefined) return true;
    const day = this.days()[this.shownDay()];
    return !day || (this.drawnCounts()[day.index] ?? ENTRIES_PER_STEP) >= day.activities.length;
  });

  constructor() {
    addIcons({
      menu,
      refresh,
      arrowBack,
      arrowForward,
      notifications,
      informationCircle,
      star,
      'star-outline': starOutline,
      warning,
      calendar,
      search,
    });
    // The clock only moves the happening-now marks, and only when one of them changes: the programme is never redrawn by it.
    effect(() => {
      const seconds = this.dateTimeNow();
      const changed = untracked(() => this.tracker.update(seconds));
      if (changed) this.running.set(changed);
    });
    // The agenda's cards are entries of their own: the clock follows them as well.
    effect(() => {
      this.agendaDays();
      untracked(() => this.track());
    });
    useDateLocale(this.config.locale);
    void this.session.storedEventId().then((eid) => {
      if (eid === undefined) return;
      this.eid = eid;
      this.agendaEid.set(eid);
      this.reminders.follow(eid);
      this.days.set([]);
      void this.loadPage();
    });
  }

  loadPage(): Promise<void> {
    this.todayKey = formatUnix(nowSeconds(), DAY_KEY_FORMAT);
    return this.programme.reload();
  }

  buildDays(list: readonly Activity[]): Promise<void> {
    this.showDays(scheduleDays(groupSchedule(list)));
    return Promise.resolve();
  }

  goActivityDetail(entry: ScheduleEntry): void {
    if (!hasDescription(entry)) return;
    void this.navigator.push('ActivityDetailPage', { activity: entry });
  }

  /** Clears the marks; cancelled activities leave their days, and the day on show stays on show. */
  protected async dismissChanges(): Promise<void> {
    const list = this.programme.value();
    if (!this.changes.dismiss() || !list) return;
    this.shownList.set(list);
    const date = this.currentDate();
    await this.buildDays(list);
    await this.rendered();
    this.startPager();
    const day = this.days().find((shown) => shown.date === date);
    if (day) {
      this.swiper()?.slideTo(day.index, 0);
      this.pager.follow();
    }
    this.drawRest();
  }

  protected toggleStar(key: string): void {
    if (this.eid !== undefined) void this.reminders.toggleStar(this.eid, key);
  }

  protected setLead(value: unknown): void {
    const lead = REMINDER_LEADS.find((choice) => choice === value);
    if (this.eid !== undefined && lead !== undefined) void this.reminders.setLead(this.eid, lead as ReminderLead);
  }

  /** Opens the search box with the cursor in it, or closes it and goes back to the day pages. */
  protected async toggleSearch(): Promise<void> {
    if (this.searching()) {
      this.closeSearch();
      return;
    }
    this.search.open();
    await this.rendered();
    // The box takes the focus once the framework has started it.
    const box = this.host.nativeElement.querySelector('ion-searchbar') ?? undefined;
    await box?.componentOnReady?.();
    // The framework names its box and its clear button in English.
    box?.querySelector('input')?.setAttribute('aria-label', 'Buscar atividades');
    box?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar busca');
    await box?.setFocus();
  }

  protected onSearchInput(value: unknown): void {
    if (this.search.input(value)) this.backToDays();
  }

  protected closeSearch(): void {
    if (this.search.close()) this.backToDays();
  }

  protected openResult(result: SearchResult): void {
    this.goActivityDetail(result.entry);
  }

  /** The day pages come back where they were; the pager measured nothing while hidden. */
  private backToDays(): void {
    if (this.view() === 'programme') void this.rendered().then(() => this.swiper()?.update());
  }

  protected setView(value: unknown): void {
    if (value !== 'programme' && value !== 'agenda') return;
    this.view.set(value);
    // The pager measured nothing while it was hidden.
    if (value === 'programme') void this.rendered().then(() => this.swiper()?.update());
  }

  protected exportAgenda(): void {
    if (this.eid === undefined) return;
    const activities = this.agendaActivities().map((activity) => ({
      id: activity.id,
      name: activity.nome,
      inicio: activity.inicio,
      termino: activity.termino,
      complemento: activity.complemento,
    }));
    void this.exporter.export(activities, this.eid);
  }

  protected showMore(event: Event): void {
    const index = this.shownDay();
    this.drawnCounts.update((counts) => counts.map((count, i) => (i === index ? count + ENTRIES_PER_STEP : count)));
    const scroller = event.target as { complete?: () => Promise<void> } | null;
    void this.rendered().then(() => scroller?.complete?.());
  }

  private pagerElement(): SwiperContainer | undefined {
    return this.host.nativeElement.querySelector<SwiperContainer>('swiper-container') ?? undefined;
  }

  /** The swiper behind the pager element, once the element has started it. */
  private swiper() {
    return this.pagerElement()?.swiper ?? undefined;
  }

  private showDays(days: ScheduleDay[]): void {
    this.pager.start();
    this.drawingLimit.set(FIRST_SCREEN_ENTRIES);
    this.neighboursDrawn.set(false);
    this.drawnCounts.set(days.map(() => ENTRIES_PER_STEP));
    this.programmeEntries = days.flatMap((day) => day.activities.filter(isFullEntry));
    this.track();
    this.days.set(days);
  }

  private track(): void {
    const agendaEntries = untracked(this.agendaDays).flatMap((day) => day.activities.filter(isFullEntry));
    this.tracker.setEntries([...this.programmeEntries, ...agendaEntries]);
    const changed = this.tracker.update(untracked(this.dateTimeNow));
    if (changed) this.running.set(changed);
  }

  private async showProgramme(list: readonly Activity[]): Promise<void> {
    // A programme kept from an earlier visit may lack what was added since: only a fresh one drops stars. A copy kept
    // by an older release may be a broken answer: it shows nothing rather than nameless cards.
    const sound = isProgramme(list) ? list : [];
    if (this.eid !== undefined) {
      const prune = this.programme.savedAt() === undefined;
      void this.agenda.updateProgramme(this.eid, timedActivities(sound), prune);
    }
    const drawn = this.changes.show(sound).filter(isShowable);
    this.shownList.set(drawn);
    if (drawn.length === 0) {
      this.showDays([]);
      return;
    }
    try {
      await this.buildDays(drawn);
      await this.rendered();
      // The pager starts in a task of its own: started in the one that drew the day, it held that day's paint back.
      await nextTask();
      this.startPager();
      const today = this.days().find((day) => day.date === this.todayKey);
      if (today) this.swiper()?.slideTo(today.index, TODAY_MOVE_MS);
      this.drawRest();
    } catch (failure: unknown) {
      console.error('Erro ao mostrar a programação', failure);
      throw failure;
    }
  }

  /**
   * Draws the rest of the day on show a few entries a task after the one that painted its first screenful, and its
   * neighbours in a task after that, so that no task starts many cards at once.
   */
  private drawRest(): void {
    const days = this.days();
    const step = () =>
      setTimeout(() => {
        if (this.days() !== days) return;
        const day = days[this.shownDay()];
        const count = day ? Math.min(day.activities.length, this.drawnCounts()[day.index] ?? ENTRIES_PER_STEP) : 0;
        const limit = (this.drawingLimit() ?? count) + FIRST_SCREEN_ENTRIES;
        if (limit < count) {
          this.drawingLimit.set(limit);
          void this.rendered().then(step);
          return;
        }
        this.drawingLimit.set(undefined);
        void this.rendered().then(() =>
          setTimeout(() => {
            if (this.days() === days) this.neighboursDrawn.set(true);
          }),
        );
      });
    step();
  }

  private startPager(): void {
    const element = this.pagerElement();
    if (!element) return;
    try {
      if (element.swiper?.initialized) {
        element.swiper.update();
        element.swiper.slideTo(0, 0, false);
      } else {
        element.initialize();
      }
    } catch (failure: unknown) {
      // The days stay readable without swiping; the buttons need no pager to show.
      console.error('Erro ao iniciar o paginador da programação', failure);
    }
    this.pager.follow();
  }

  /** Resolves once the view shows the latest state. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender({ read: () => resolve() }, { injector: this.injector }));
  }
}

/** The first start of a day in milliseconds, the instant its time-zone line is about; now for a day without one. */
function firstStartMs(day: ScheduleDay | undefined): number {
  const first = day?.activities.find(isFullEntry);
  return first && first.inicio > 0 ? first.inicio * 1000 : Date.now();
}
