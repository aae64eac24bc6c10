import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { iconName } from '../../app/icons';
import { CachedImageComponent } from '../../app/ui/cached-image.component';
import { MarkupComponent } from '../../app/ui/markup.component';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { formatDate, parseDateTime, useDateLocale } from '../../services/dates';
import { asNumber, isSet } from '../../services/json';
import { KeyValueStore } from '../../services/key-value-store';
import { StorageKeys } from '../../services/storage-keys';
import { Post, TimelineService } from '../../services/timeline.service';
import { CommentsLinkComponent } from './comments-link.component';

/** The refresh modes that reload the list; callers may pass others, which do nothing. */
const RELOAD_MODES = new Set(['afterPost', 'afterRemove']);

/** "05 de maio 14:30" for a post's `created_at`; '' when the text cannot be read as a date. */
export function postDateLine(createdAt: string): string {
  return formatDate(parseDateTime(createdAt), 'DD [de] MMMM HH:mm');
}

/** Cards drawn with the list itself: enough to fill a phone's first screen. */
export const FIRST_DRAWN = 4;
/** Cards added per later task, each well below the time that makes the page feel stuck. */
export const DRAWN_PER_TASK = 3;

/** The image value that stands for "no photo of its own". */
const NO_PHOTO = 'semfoto.png';

/** The photo's address on the event's host, or undefined when the post has none. */
export function postPhotoUrl(config: Pick<AppConfig, 'mediaUrl'>, imagem: string): string | undefined {
  const path = imagem.trim();
  return path === '' || path === NO_PHOTO ? undefined : config.mediaUrl(path.replace(/^\/+/, ''));
}

interface PostCard {
  readonly post: Post;
  readonly byAdmin: boolean;
  readonly date: string;
  readonly photo: string | undefined;
}

/** The event's shared timeline, newest first; read-only. */
@Component({
  selector: 'palco-timeline-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    MarkupComponent,
    CachedImageComponent,
    CommentsLinkComponent,
  ],
  providers: [TimelineService],
  templateUrl: './timeline.page.html',
  styleUrl: './timeline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelinePage {
  private readonly timeline = inject(TimelineService);
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly bridge = inject(PhoneBridge);
  private readonly injector = inject(Injector);

  /** The posts on show, in the order the web service sent them. */
  readonly posts = signal<readonly Post[]>([]);
  /** True while the last load has failed. */
  readonly error = signal(false);
  /** The event the requests are for. */
  readonly eid = signal(this.config.eid);

  /** Each post's card is worked out once, when it is first drawn. */
  private readonly cardOf = new WeakMap<Post, PostCard>();

  /** How many cards of the list are drawn: the rest follow a few at a time, so no single task draws them all. */
  private readonly drawn = signal(0);
  protected readonly drawnCards = computed(() =>
    this.posts()
      .slice(0, this.drawn())
      .map((post) => this.card(post)),
  );
  /** Each new list starts its own drawing; an older one still under way stops. */
  private drawing = 0;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;

  /** The photos of the first screen load at once; the others as they are scrolled near. */
  protected readonly firstDrawn = FIRST_DRAWN;
  protected readonly pullingIcon = iconName('arrow-dropdown');
  protected readonly refreshIcon = iconName('refresh');

  /** The first "will enter" comes with creation, which reads the event itself. */
  private entered = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopDrawing());
    useDateLocale(this.config.locale);
    void this.readEid().then(() => this.refreshPage('afterPost'));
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
    return this.timeline.getPosts({ cid: this.config.cid, eid: this.eid(), order: 'created_at;desc' });
  }

  /** Reloads for "afterPost" and "afterRemove"; any other mode does nothing. Never rejects. */
  refreshPage(mode: string): Promise<void> {
    if (!RELOAD_MODES.has(mode)) return Promise.resolve();
    return this.getPosts()
      .toPromise()
      .then((answer) => {
        // An answer without a list is no timeline: keep what is shown and say so.
        if (!Array.isArray(answer.data)) throw new Error('no list');
        this.show(answer.data);
        this.error.set(false);
      })
      .catch(() => this.error.set(true));
  }

  /** The pull-to-refresh handler: the spinner closes whatever the load's outcome. */
  doRefresh(refresher: { complete(): unknown }): Promise<void> {
    return this.refreshPage('afterPost').finally(() => void refresher.complete());
  }

  showImage(url: string): void {
    void this.bridge.showPhoto(url);
  }

  private card(post: Post): PostCard {
    let card = this.cardOf.get(post);
    if (!card) {
      card = {
        post,
        byAdmin: isSet(post.admin_id),
        date: postDateLine(post.created_at),
        photo: postPhotoUrl(this.config, post.imagem),
      };
      this.cardOf.set(post, card);
    }
    return card;
  }

  private show(posts: readonly Post[]): void {
    this.posts.set(posts);
    this.drawn.set(Math.min(FIRST_DRAWN, posts.length));
    this.stopDrawing();
    this.drawMore(this.drawing);
  }

  /** After each drawn step, the next few cards in a task of their own. */
  private drawMore(run: number): void {
    if (this.drawn() >= this.posts().length) return;
    afterNextRender(
      () => {
        if (run !== this.drawing) return;
        this.drawTimer = setTimeout(() => {
          if (run !== this.drawing) return;
          this.drawn.update((count) => Math.min(count + DRAWN_PER_TASK, this.posts().length));
          this.drawMore(run);
        });
      },
      { injector: this.injector },
    );
  }

  private stopDrawing(): void {
    this.drawing++;
    clearTimeout(this.drawTimer);
  }

  private readEid(): Promise<void> {
    return this.store.get(StorageKeys.eid).then(
      (stored) => {
        const eid = asNumber(stored);
        // A missing or unusable value would put an empty id into the address.
        this.eid.set(eid > 0 ? eid : this.config.eid);
      },
      () => {
        console.warn('Eid nao setado');
        this.eid.set(this.config.eid);
      },
    );
  }
}
