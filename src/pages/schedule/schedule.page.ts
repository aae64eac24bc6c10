import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  OnInit,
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
import { Activity, ActivitiesService } from '../../services/activities.service';
import { AppConfig } from '../../services/app-config';
import { injectNow } from '../../services/clock';
import { formatUnix, nowSeconds, useDateLocale } from '../../services/dates';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { StorageKeys } from '../../services/storage-keys';
import { RunningTracker } from './happening-now';
import {
  CLOCK_FORMAT,
  DAY_KEY_FORMAT,
  FullScheduleEntry,
  SHORT_DATE_FORMAT,
  ScheduleDay,
  ScheduleEntry,
  hasDescription,
  isFullEntry,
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
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  providers: [ActivitiesService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage implements OnInit {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly pagerRef = viewChild<ElementRef<SwiperContainer>>('pager');

  eid: number | string | undefined;
  /** The days in the order they were made, which is chronological. */
  readonly activities = signal<ScheduleDay[]>([]);
  private readonly now = injectNow(1000);
  /** The current Unix time in whole seconds. */
  readonly dateTimeNow = computed(() => Math.floor(this.now() / 1000));
  readonly error = signal(false);
  readonly didLoad = signal(false);
  readonly prevDate = signal<string | undefined>(undefined);
  readonly currentDate = signal<string | undefined>(undefined);
  readonly nextDate = signal<string | undefined>(undefined);
  /** "HH:mm" of the last full entry made; a following activity at the same minute continues it. */
  startTime = '';
  endTime = '';
  todayIndex: number | undefined;

  /** The page on show: it and its neighbours are the only ones drawn. */
  private readonly activeIndex = signal(0);
  /** The neighbours wait until the page on show has been painted, so that the first screen comes sooner. */
  private readonly neighboursDrawn = signal(false);
  /** How many entries of each day are drawn. */
  private readonly drawnCounts = signal<readonly number[]>([]);
  private days: ScheduleDay[] = [];
  private readonly dayByKey = new Map<string, ScheduleDay>();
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
  }

  ngOnInit(): void {
    useDateLocale(this.config.locale);
    this.store.get(StorageKeys.eid).then(
      (eid) => {
        // Start-up writes the event id before the tabs open; the settings' event covers a store that has none.
        this.eid = typeof eid === 'number' || (typeof eid === 'string' && eid !== '') ? eid : this.config.eid;
        this.activities.set([]);
        this.loadPage();
      },
      () => console.error('Erro ao setar id de evento'),
    );
  }

  loadPage(): void {
    const todayKey = formatUnix(nowSeconds(), DAY_KEY_FORMAT);
    const request = this.activitiesService.query({ cid: this.config.cid, eid: this.eid ?? this.config.eid });
    const loading = this.overlay.show('Carregando...');
    request
      .toPromise()
      .then(
        async (answer) => {
          this.error.set(false);
          const list = answer.data ?? [];
          if (list.length === 0) {
            this.showDays([]);
            this.didLoad.set(true);
            return;
          }
          this.didLoad.set(false);
          const sorted = [...list].sort((a, b) => a.inicio - b.inicio);
          await this.sliderInitialized(sorted);
          await this.rendered();
          this.startPager();
          const today = this.activities().find((day) => day.date === todayKey);
          if (today) {
            this.todayIndex = today.index;
            this.pager()?.slideTo(today.index, TODAY_MOVE_MS);
          }
          setTimeout(() => this.neighboursDrawn.set(true));
        },
        () => this.error.set(true),
      )
      .catch((failure: unknown) => {
        console.error('Erro ao mostrar a programação', failure);
        this.error.set(true);
      })
      .finally(() => loading.dismiss());
  }

  sliderInitialized(list: readonly Activity[]): Promise<void> {
    this.prevDate.set(undefined);
    this.nextDate.set(undefined);
    this.days = [];
    this.dayByKey.clear();
    this.transformSchedule(list);
    this.showDays(this.days);
    this.currentDate.set(this.days[0]?.date);
    if (this.days.length > 1) this.nextDate.set(this.days[1].date);
    return Promise.resolve();
  }

  transformSchedule(list: readonly Activity[]): void {
    for (const activity of list) this.addActivity(activity);
  }

  addActivity(activity: Activity): void {
    const key = formatUnix(activity.inicio, DAY_KEY_FORMAT);
    this.addDay(key, formatUnix(activity.inicio, SHORT_DATE_FORMAT));
    const day = this.dayByKey.get(key)!;
    const start = formatUnix(activity.inicio, CLOCK_FORMAT);
    if (day.activities.length > 0 && this.startTime === start) {
      day.activities.push({ name: activity.nome, price: activity.valor });
      return;
    }
    this.startTime = start;
    this.endTime = formatUnix(activity.termino, CLOCK_FORMAT);
    day.activities.push({
      id: activity.id,
      name: activity.nome,
      startTime: this.startTime,
      endTime: this.endTime,
      price: activity.valor,
      inicio: activity.inicio,
      termino: activity.termino,
      openSlots: activity.vagas,
      complemento: activity.complemento,
    });
  }

  addDay(date: string, dateShort: string): void {
    if (this.dayByKey.has(date)) return;
    const day: ScheduleDay = { date, dateShort, activities: [], index: this.days.length };
    this.days.push(day);
    this.dayByKey.set(date, day);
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
