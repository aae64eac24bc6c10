// The news list: one item per page of a pager.
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import type { Swiper } from 'swiper';
import { register, type SwiperContainer } from 'swiper/element';
import { PAGE_FRAME } from '../../ui/page-frame';
import { Pager } from '../../ui/pager';
import { iconName } from '../../ui/icons';
import { Navigator } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Envelope } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { injectNow } from '../../core/clock';
import { useDateLocale } from '../../core/dates';
import { KeptAnswers, KeptScope } from '../../core/device/kept-answers';
import { LoadingOverlay } from '../../core/loading-overlay';
import { pageLoad } from '../../core/page-load';
import { isRecord } from '../../core/web-service/json';
import {
  NEWS_KEPT,
  NEWS_ORDER,
  NewsItem,
  NewsService,
  decodeNewsItem,
  isReadableNewsItem,
  isShownNewsItem,
  newsItemKept,
} from '../news.service';
import { shownRecords } from '../../core/web-service/shown-records';
import { feedPictureUrl, hasNewsTime, newsAge } from './news-display';

register();

export const ITEM_FAILED = 'Não foi possível abrir a notícia. Verifique sua conexão e tente novamente.';

/** The event's news, one item per slide, newest first. */
@Component({
  selector: 'palco-feed-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    CachedImageComponent,
    KeptNoticeComponent,
    StateBlockComponent,
  ],
  providers: [NewsService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  private readonly news = inject(NewsService);
  private readonly config = inject(AppConfig);
  private readonly loading = inject(LoadingOverlay);
  private readonly navigator = inject(Navigator);
  private readonly bridge = inject(PhoneBridge);
  private readonly kept = inject(KeptAnswers);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly now = injectNow(15_000);

  /** The list answer; its `data` is what the slides show. */
  readonly noticias = pageLoad<Envelope<NewsItem[]>>({
    overlay: 'Carregando...',
    isEmpty: (answer) => !answer.data?.length,
    keep: { name: NEWS_KEPT, scope: () => this.scope() },
    // Each list on show, fresh or kept (also one loaded again by itself once the connection is back), starts afresh.
    shown: async () => this.showFirstItem(),
    load: async () => {
      useDateLocale(this.config.locale);
      const answer = await this.news
        .query({ cid: this.config.cid, eid: this.config.eid, order: NEWS_ORDER })
        .toPromise();
      const data = answer.data && shownRecords(answer.data, isShownNewsItem, 'Notícias');
      return { ...answer, data };
    },
  });
  /** True when the load failed or found nothing. */
  readonly error = computed(() => this.noticias.error() || this.noticias.empty());
  /** The load failed with no kept news to show in its place (a kept empty list is no news to stand in). */
  protected readonly failed = computed(
    () => this.noticias.error() && (this.savedAt() === undefined || this.items().length === 0),
  );
  /** When the news on show was kept; none over no news. */
  protected readonly keptAt = computed(() => (this.items().length > 0 ? this.savedAt() : undefined));
  /** When the list on show was kept, while the web service cannot be reached: its slides show under the error block. */
  readonly savedAt = this.noticias.savedAt;
  /** The item pager; its page is unknown until a load succeeds. */
  readonly pager = new Pager(
    () => this.items().length,
    () => this.swiper(),
  );

  protected readonly icons = {
    back: iconName('arrow-back'),
    forward: iconName('arrow-forward'),
    refresh: iconName('refresh'),
  };
  protected readonly items = computed(() => this.noticias.value()?.data ?? []);
  protected readonly slides = computed(() =>
    this.items().map((item) => ({
      item,
      picture: feedPictureUrl(this.config, item.imagem),
      timed: hasNewsTime(item.tempo),
    })),
  );

  constructor() {
    // Slides exist only once a list has been rendered; each new pager is set up once.
    afterRenderEffect(() => {
      const element = this.slider()?.nativeElement;
      if (element && !element.swiper) untracked(() => this.setUpSlider(element));
    });
    void this.getNews();
  }

  async getNews(): Promise<void> {
    await this.noticias.reload();
  }

  showFirstItem(): void {
    // The bar of the first slide, also when this list replaces one the user had moved along. With no items the error
    // block shows (see `error`).
    this.pager.start();
  }

  /**
   * Opens the item in full. When it cannot be fetched, or comes without a title and a text, the copy kept when it was
   * last opened shows, or, while the list itself is a kept one, the list's own record; with neither the user stays
   * here and is told.
   */
  async goFeedDetail(id: number): Promise<void> {
    const overlay = this.loading.show('Carregando...');
    const scope = this.scope();
    let noticia: NewsItem | undefined;
    let savedAt: number | undefined;
    try {
      noticia = (await this.news.search({ cid: this.config.cid, eid: this.config.eid, id }).toPromise()).data;
      if (noticia && !isReadableNewsItem(noticia)) noticia = undefined;
      if (noticia) void this.kept.keep(scope, newsItemKept(id), noticia);
      else ({ noticia, savedAt } = await this.keptItem(scope, id));
    } catch {
      ({ noticia, savedAt } = await this.keptItem(scope, id));
    } finally {
      void overlay.dismiss();
    }
    if (!noticia) {
      void this.bridge.toast(ITEM_FAILED);
      return;
    }
    await this.navigator.push('FeedDetailPage', { noticia, savedAt }).catch(() => false);
  }

  /** A tap on an item opens it; the end of a drag across the pager is no tap. */
  protected openItem(id: number): void {
    if (this.swiper()?.allowClick === false) return;
    void this.goFeedDetail(id);
  }

  protected age(tempo: number): string {
    return newsAge(tempo, this.now());
  }

  private scope(): KeptScope {
    return { cid: this.config.cid, eid: this.config.eid };
  }

  private async keptItem(scope: KeptScope, id: number): Promise<{ noticia?: NewsItem; savedAt?: number }> {
    const copy = await this.kept.read<NewsItem>(scope, newsItemKept(id));
    if (copy && isRecord(copy.value) && isReadableNewsItem(decodeNewsItem(copy.value))) {
      return { noticia: decodeNewsItem(copy.value), savedAt: copy.savedAt };
    }
    const listSavedAt = this.savedAt();
    const listed = this.items().find((item) => item.id === id);
    return listSavedAt !== undefined && listed && isReadableNewsItem(listed)
      ? { noticia: listed, savedAt: listSavedAt }
      : {};
  }

  private swiper(): Swiper | undefined {
    return this.slider()?.nativeElement.swiper ?? undefined;
  }

  private setUpSlider(element: SwiperContainer): void {
    element.initialize();
    element.swiper.on('slideChangeTransitionStart', () => this.pager.follow());
  }
}
