// The timeline page: the event's posts, newest first.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PendingTasks,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { iconName } from '../../ui/icons';
import { FirstScreen, whenIdle } from '../../core/when-idle';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { MarkupComponent } from '../../ui/markup.component';
import { AppConfig } from '../../core/app-config';
import { timelineTitle } from '../../core/event-titles';
import { PhoneBridge } from '../../core/device/bridge';
import { useDateLocale } from '../../core/dates';
import { postDateLine } from '../post';
import { isSet } from '../../core/web-service/json';
import { shownRecords } from '../../core/web-service/shown-records';
import { eventScope } from '../../core/device/kept-answers';
import { pageLoad } from '../../core/page-load';
import { Post, PostsQuery, TIMELINE_ORDER, TimelinePrefetch, TimelineService, isShownPost } from '../timeline.service';
import { postPhotoUrl } from '../../core/media';
import { UserData } from '../../core/user-data';
import {
  CardSizeDirective,
  CardSizes,
  CardWindow,
  bandAround,
  cardWindow,
  estimateCardHeight,
  followScroller,
  keepInPlaceShift,
  listTop,
  sameWindow,
} from './card-window';
import { CommentsLinkComponent } from './comments-link.component';
import { PAGE_FRAME } from '../../ui/page-frame';

/** The refresh modes that reload the list; callers may pass others, which do nothing. */
const RELOAD_MODES = new Set(['afterPost', 'afterRemove']);

/** The date line lives with the post's reading, which the host page's first drawing shares. */
export { postDateLine } from '../post';

/** The photo rule lives with the other media addresses; the comments page takes it from here with the date line. */
export { postPhotoUrl } from '../../core/media';

/**
 * Cards are drawn for the screen and this many screens' height below and above it, so that the next cards are
 * ready before they scroll into sight. A new list first draws only the first screen (and a little more), and the rest
 * of the band once the page is idle, so the first screen's task stays short.
 */
export const SCREENS_BELOW = 1;
export const SCREENS_ABOVE = 0.5;
const FIRST_SCREENS = 1.2;

/** Pull-to-refresh's code comes once the first screen is complete, or this long after the page opened at the latest. */
const REFRESHER_LATEST_MS = 4000;

/** The posts whose photos load at once and first: those of the first screen. */
const FIRST_SCREEN_POSTS = 3;

interface PostCard {
  readonly post: Post;
  /** Position in the list, from 0. */
  readonly index: number;
  readonly byAdmin: boolean;
  readonly date: string;
  readonly photo: string | undefined;
}

/** The event's shared timeline, newest first; read-only. */
@Component({
  selector: 'palco-timeline-page',
  imports: [
    PAGE_FRAME,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonButton,
    IonIcon,
    MarkupComponent,
    CachedImageComponent,
    KeptNoticeComponent,
    CommentsLinkComponent,
    CardSizeDirective,
  ],
  providers: [TimelineService, CardSizes],
  templateUrl: './timeline.page.html',
  styleUrl: './timeline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelinePage {
  private readonly timeline = inject(TimelineService);
  private readonly prefetch = inject(TimelinePrefetch);
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly bridge = inject(PhoneBridge);
  private readonly sizes = inject(CardSizes);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);

  /** The title card names the build's event, whichever event is chosen. */
  readonly title = timelineTitle(this.config.eventName);
  /** The event the requests are for. */
  readonly eid = signal(this.config.eid);
  /** Each answer is shown as it arrives: when loads overlap, the answer that arrives last stays. */
  private readonly load = pageLoad<readonly Post[]>({
    overlap: 'lastArrived',
    keep: { name: 'timeline', scope: () => eventScope(this.config.cid, this.eid()) },
    load: async () => {
      const prefetched = this.first ? this.prefetch.take(this.query()) : undefined;
      this.first = false;
      const answer = await (prefetched ?? this.getPosts().toPromise());
      // An answer without a list is no timeline: keep what is shown and say so.
      if (!Array.isArray(answer.data)) throw new Error('no list');
      return shownRecords(answer.data, isShownPost, 'Timeline');
    },
  });
  /** The posts on show, in the order the web service sent them. */
  readonly posts = computed(() => this.load.value() ?? []);
  /** True while the last load has failed. */
  readonly error = this.load.error;
  /** When the posts on show were kept, while the web service cannot be reached. */
  readonly savedAt = this.load.savedAt;

  /** Each post's card is worked out once, when it is first drawn. */
  private readonly cardOf = new WeakMap<Post, PostCard>();
  private readonly shapeOf = new WeakMap<Post, number>();

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private scroller: HTMLElement | undefined;
  /** The band of the list to draw, in pixels from its top: the screen and its margins. */
  private readonly band = signal({ top: 0, bottom: window.innerHeight * FIRST_SCREENS });
  private readonly width = signal(window.innerWidth);
  private readonly heights = computed(() => {
    this.sizes.version();
    const width = this.width();
    return this.posts().map((post) => this.sizes.height(post) ?? this.estimate(post, width));
  });
  protected readonly window = computed<CardWindow>(
    () => cardWindow(this.heights(), this.band().top, this.band().bottom),
    { equal: sameWindow },
  );
  /**
   * How many cards may be drawn: none in the task that creates the page (and the tabs around it), then, for a list
   * already at hand (the posts start-up asked for), one more card in each task until the screen's band is full, so
   * that no task creates more than one card's markup, links and photo; from then on, any number.
   */
  private readonly cardLimit = signal(0);
  /** The cards near the screen: the only ones with elements of their own. */
  protected readonly drawnCards = computed(() => {
    const { start, end } = this.window();
    return this.posts()
      .slice(start, Math.min(end, start + this.cardLimit()))
      .map((post, i) => this.card(post, start + i));
  });

  protected readonly firstScreenPosts = FIRST_SCREEN_POSTS;
  protected readonly pullingIcon = iconName('arrow-dropdown');
  protected readonly refreshIcon = iconName('refresh');

  /** The first load may take over the posts start-up asked for; later ones always ask anew. */
  private first = true;
  /** The first "will enter" comes with creation, which reads the event itself. */
  private entered = false;
  /**
   * Whether the pull-to-refresh control is drawn: once the first list and its first photo are on screen, so that its
   * code never competes with them for the connection.
   */
  protected readonly refresherWanted = signal(false);
  private firstShown = false;

  constructor() {
    useDateLocale(this.config.locale);
    this.sizes.onChange = (changes) => this.keepInPlace(changes);
    const destroyRef = inject(DestroyRef);
    this.drawCardsInSteps(destroyRef);
    void this.readEid()
      .then(() => this.refreshPage('afterPost'))
      .then(() => {
        // Without a photo to wait for, the first screen is complete once drawn.
        const first = this.posts()[0];
        if (this.error() || !first || !postPhotoUrl(this.config, first.imagem))
          afterNextRender(() => this.firstScreenShown(), { injector: this.injector });
      });
    const latest = setTimeout(() => this.firstScreenShown(), REFRESHER_LATEST_MS);
    destroyRef.onDestroy(() => clearTimeout(latest));
    afterNextRender(() => void this.followScrolling(destroyRef));
    let cancel = () => {};
    destroyRef.onDestroy(() => cancel());
    effect(() => {
      if (this.posts().length === 0) return;
      cancel();
      cancel = whenIdle(() => this.measureBand());
    });
  }

  /** Raises the card limit a card a task (each after the last one's render), while stability waits for it. */
  private drawCardsInSteps(destroyRef: DestroyRef): void {
    const done = inject(PendingTasks).add();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const { start, end } = untracked(this.window);
      const limit = untracked(this.cardLimit);
      // Without a list yet, one that arrives later comes in a task of its own: it draws whole.
      if (untracked(this.posts).length === 0 || limit >= end - start) {
        this.cardLimit.set(Infinity);
        done();
        return;
      }
      this.cardLimit.set(limit + 1);
      afterNextRender(() => (timer = setTimeout(step)), { injector: this.injector });
    };
    timer = setTimeout(step);
    destroyRef.onDestroy(() => {
      clearTimeout(timer);
      done();
    });
  }

  /** Coming back to the tab: the event may have changed, the list stays as it is. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    void this.readEid();
  }

  getPosts() {
    return this.timeline.getPosts(this.query());
  }

  /** Reloads for "afterPost" and "afterRemove"; any other mode does nothing. Never rejects. */
  refreshPage(mode: string): Promise<void> {
    if (!RELOAD_MODES.has(mode)) return Promise.resolve();
    return this.load.reload();
  }

  /** The pull-to-refresh handler: the spinner closes whatever the load's outcome. */
  doRefresh(refresher: { complete(): unknown }): Promise<void> {
    return this.refreshPage('afterPost').finally(() => void refresher.complete());
  }

  showImage(url: string): void {
    void this.bridge.showPhoto(url);
  }

  /** A card's photo has loaded or failed: the first card's completes the first screen. */
  photoSettled(index: number): void {
    if (index === 0) this.firstScreenShown();
  }

  private firstScreenShown(): void {
    if (this.firstShown) return;
    this.firstShown = true;
    this.firstScreen.mark();
    whenIdle(() => this.refresherWanted.set(true));
  }

  private query(): PostsQuery {
    return { cid: this.config.cid, eid: this.eid(), order: TIMELINE_ORDER };
  }

  private readEid(): Promise<void> {
    return this.session.currentEventId('Eid nao setado').then((eid) => this.eid.set(eid));
  }

  private card(post: Post, index: number): PostCard {
    let card = this.cardOf.get(post);
    if (!card || card.index !== index) {
      card = {
        post,
        index,
        byAdmin: isSet(post.admin_id),
        date: postDateLine(post.created_at),
        photo: postPhotoUrl(this.config, post.imagem),
      };
      this.cardOf.set(post, card);
    }
    return card;
  }

  private estimate(post: Post, width: number): number {
    let textLength = this.shapeOf.get(post);
    if (textLength === undefined) {
      textLength = post.mensagem.replace(/<br\s*\/?>|<\/p>/gi, ' '.repeat(40)).replace(/<[^>]*>/g, '').length;
      this.shapeOf.set(post, textLength);
    }
    const photo = postPhotoUrl(this.config, post.imagem) !== undefined;
    return estimateCardHeight({ byAdmin: isSet(post.admin_id), photo, textLength }, width);
  }

  /**
   * Draws the cards that scroll near the screen, and lets go of those that scroll away. The band is measured when the
   * list scrolls or the screen changes size, when the layout is fresh; until then the first screen's band holds.
   */
  private async followScrolling(destroyRef: DestroyRef): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    if (destroyRef.destroyed) return;
    this.scroller = scroller;
    destroyRef.onDestroy(followScroller(scroller, () => this.measureBand()));
  }

  private measureBand(): void {
    const scroller = this.scroller;
    const list = this.list()?.nativeElement;
    // A hidden tab has no size: what it drew stays until it shows again.
    if (!scroller || !list || scroller.clientHeight === 0) return;
    const screenTop = scroller.scrollTop - listTop(scroller, list);
    this.band.set(bandAround(screenTop, scroller.clientHeight, SCREENS_ABOVE, SCREENS_BELOW));
    this.width.set(list.clientWidth);
  }

  /**
   * A card above the top of the screen that grows or shrinks (its photo arrived, or it was drawn for the first time
   * on the way up) would move everything below it: the list scrolls by the same amount, so what is on screen stays.
   */
  private keepInPlace(changes: readonly { item: object; from: number | undefined; to: number }[]): void {
    const scroller = this.scroller;
    const list = this.list()?.nativeElement;
    if (!scroller || !list) return;
    const posts = this.posts();
    const shift = keepInPlaceShift(
      this.heights(),
      scroller.scrollTop - listTop(scroller, list),
      changes.map(({ item, from, to }) => ({ index: posts.indexOf(item as Post), from, to })),
    );
    if (shift !== 0) scroller.scrollTop += shift;
  }
}
