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
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, informationCircle, menu, notifications, refresh } from 'ionicons/icons';
import { register as registerSwiper, type SwiperContainer } from 'swiper/element';
import { Navigator } from '../../app/navigator';
import { StateBlockComponent } from '../../app/ui/state-block.component';
import { Activity, ActivitiesService } from '../../services/activities.service';
import { AppConfig } from '../../services/app-config';
import { injectNow } from '../../services/clock';
import { formatUnix, nowSeconds, useDateLocale } from '../../services/dates';
import { pageLoad } from '../../services/page-load';
import { UserData } from '../../services/user-data';
import { RunningTracker } from './happening-now';
import {
  DAY_KEY_FORMAT,
  FullScheduleEntry,
  NO_SCHEDULE,
  ScheduleDay,
  ScheduleEntry,
  ScheduleGrouping,
  addActivity,
  addDay,
  groupSchedule,
  hasDescription,
  isFullEntry,
  scheduleDays,
  sortByStart,
} from './schedule.model';

registerSwiper();

/** Entries drawn at first on a page, and added each time the user scrolls near the end of it. */
export const ENTRIES_PER_STEP = 24;
const TODAY_MOVE_MS = 500;
const NOTHING: readonly ScheduleEntry[] = [];

@Component({
  selector: 'palco-schedule-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StateBlockComponent,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  providers: [ActivitiesService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly pagerRef = viewChild<ElementRef<SwiperContainer>>('pager');

  eid: number | undefined;
  /** The programme sorted by start, as the last load brought it. */
  private readonly programme = pageLoad<Activity[]>({
    overlay: 'Carregando...',
    load: async () => {
      if (this.eid === undefined) return undefined;
      const answer = await this.activitiesService.query({ cid: this.config.cid, eid: this.eid }).toPromise();
      return sortByStart(answer.data ?? []);
    },
    // The overlay stays until the days are drawn and the pager stands on today.
    shown: (list) => this.showProgramme(list),
  });
  /** Today's day key, fixed for the load under way. */
  private todayKey = '';
  /** The days in the order they were made, which is chronological; the undated page comes last. */
  readonly activities = signal<ScheduleDay[]>([]);
  private readonly now = injectNow(1000);
  /** The current Unix time in whole seconds. */
  readonly dateTimeNow = computed(() => Math.floor(this.now() / 1000));
  readonly error = this.programme.error;
  readonly didLoad = this.programme.empty;
  readonly prevDate = signal<string | undefined>(undefined);
  readonly currentDate = signal<string | undefined>(undefined);
  readonly nextDate = signal<string | undefined>(undefined);
  todayIndex: number | undefined;

  /** The page on show: it and its neighbours are the only ones drawn. */
  private readonly activeIndex = signal(0);
  /** The neighbours wait until the page on show has been painted, so that the first screen comes sooner. */
  private readonly neighboursDrawn = signal(false);
  /** How many entries of each day are drawn. */
  private readonly drawnCounts = signal<readonly number[]>([]);
  private grouping: ScheduleGrouping = NO_SCHEDULE;
  private readonly tracker = new RunningTracker();
  private readonly running = signal<ReadonlySet<ScheduleEntry>>(new Set());

  protected readonly drawn = computed(() => {
    const active = this.activeIndex();
    const reach = this.neighboursDrawn() ? 1 : 0;
    const counts = this.drawnCounts();
    return this.activities().map((day) =>
      Math.abs(day.index - active) <= reach ? day.activities.slice(0, counts[day.index] ?? ENTRIES_PER_STEP) : NOTHING,
    );
  });
  protected readonly activeDayComplete = computed(() => {
    const day = this.activities()[this.activeIndex()];
    return !day || (this.drawnCounts()[day.index] ?? ENTRIES_PER_STEP) >= day.activities.length;
  });

  constructor() {
    addIcons({ menu, refresh, arrowBack, arrowForward, notifications, informationCircle });
    // The clock only moves the happening-now marks, and only when one of them changes: the programme is never redrawn by it.
    effect(() => {
      const seconds = this.dateTimeNow();
      const changed = untracked(() => this.tracker.update(seconds));
      if (changed) this.running.set(changed);
    });
    useDateLocale(this.config.locale);
    void this.session.storedEventId().then((eid) => {
      if (eid === undefined) return;
      this.eid = eid;
      this.activities.set([]);
      void this.loadPage();
    });
  }

  /** "HH:mm" of the last full entry made; a following activity at the same minute continues it. */
  get startTime(): string {
    return this.grouping.startTime;
  }

  get endTime(): string {
    return this.grouping.endTime;
  }

  loadPage(): Promise<void> {
    this.todayKey = formatUnix(nowSeconds(), DAY_KEY_FORMAT);
    return this.programme.reload();
  }

  sliderInitialized(list: readonly Activity[]): Promise<void> {
    this.prevDate.set(undefined);
    this.nextDate.set(undefined);
    this.grouping = NO_SCHEDULE;
    this.transformSchedule(list);
    const days = scheduleDays(this.grouping);
    this.showDays(days);
    this.currentDate.set(days[0]?.date);
    if (days.length > 1) this.nextDate.set(days[1].date);
    return Promise.resolve();
  }

  transformSchedule(list: readonly Activity[]): void {
    this.grouping = groupSchedule(list, this.grouping);
  }

  addActivity(activity: Activity): void {
    this.grouping = addActivity(this.grouping, activity);
  }

  addDay(date: string, dateShort: string): void {
    this.grouping = addDay(this.grouping, date, dateShort);
  }

  slideChange(): void {
    const days = this.activities();
    const index = this.pager()?.activeIndex ?? 0;
    this.activeIndex.set(index);
    this.prevDate.set(days[index - 1]?.date);
    this.currentDate.set(days[index]?.date);
    this.nextDate.set(days[index + 1]?.date);
  }

  checkEnd(): void {
    const pager = this.pager();
    if (!pager) return;
    const allowed = pager.activeIndex < this.activities().length - 1;
    // Kept in the options too: the swiper's own updates restore the flag from them.
    pager.params.allowSlideNext = allowed;
    pager.allowSlideNext = allowed;
  }

  goActivityDetail(entry: ScheduleEntry): void {
    if (!hasDescription(entry)) return;
    void this.navigator.push('ActivityDetailPage', { activity: entry });
  }

  protected previousDay(): void {
    this.pager()?.slidePrev();
    this.slideChange();
  }

  protected nextDay(): void {
    this.pager()?.slideNext();
    this.slideChange();
  }

  protected onPageChange(): void {
    this.checkEnd();
    this.slideChange();
  }

  protected isRunning(entry: ScheduleEntry): boolean {
    return this.running().has(entry);
  }

  protected full(entry: ScheduleEntry): FullScheduleEntry | undefined {
    return isFullEntry(entry) ? entry : undefined;
  }

  protected readonly hasDescription = hasDescription;

  protected showMore(event: Event): void {
    const index = this.activeIndex();
    this.drawnCounts.update((counts) => counts.map((count, i) => (i === index ? count + ENTRIES_PER_STEP : count)));
    const scroller = event.target as { complete?: () => Promise<void> } | null;
    void this.rendered().then(() => scroller?.complete?.());
  }

  /** The swiper behind the pager element, once the element has started it. */
  private pager() {
    return this.pagerRef()?.nativeElement.swiper ?? undefined;
  }

  private showDays(days: ScheduleDay[]): void {
    this.activeIndex.set(0);
    this.neighboursDrawn.set(false);
    this.drawnCounts.set(days.map(() => ENTRIES_PER_STEP));
    this.tracker.setEntries(days.flatMap((day) => day.activities.filter(isFullEntry)));
    const changed = this.tracker.update(untracked(this.dateTimeNow));
    if (changed) this.running.set(changed);
    this.activities.set(days);
  }

  private async showProgramme(list: readonly Activity[]): Promise<void> {
    if (list.length === 0) {
      this.showDays([]);
      return;
    }
    try {
      await this.sliderInitialized(list);
      await this.rendered();
      this.startPager();
      const today = this.activities().find((day) => day.date === this.todayKey);
      if (today) {
        this.todayIndex = today.index;
        this.pager()?.slideTo(today.index, TODAY_MOVE_MS);
      }
      setTimeout(() => this.neighboursDrawn.set(true));
    } catch (failure: unknown) {
      console.error('Erro ao mostrar a programação', failure);
      throw failure;
    }
  }

  private startPager(): void {
    const element = this.pagerRef()?.nativeElement;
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
    this.checkEnd();
    this.slideChange();
  }

  /** Resolves once the view shows the latest state. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender({ read: () => resolve() }, { injector: this.injector }));
  }
}
