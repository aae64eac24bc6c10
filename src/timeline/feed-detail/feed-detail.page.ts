// The news item page: its picture, date and text.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PAGE_FRAME } from '../../ui/page-frame';
import { injectNavParams } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { MarkupComponent } from '../../ui/markup.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { AppConfig } from '../../core/app-config';
import { injectNow } from '../../core/clock';
import { formatUnix } from '../../core/dates';
import { isRecord } from '../../core/web-service/json';
import { KeptAnswers } from '../../core/device/kept-answers';
import { LoadingOverlay } from '../../core/loading-overlay';
import { NewsItem, NewsService, decodeNewsItem, isReadableNewsItem, newsItemKept } from '../news.service';
import { detailPictureUrl, hasNewsTime, newsAge } from '../feed/news-display';

/** The prefix of relative addresses in news texts, which point to the event's web host. */
const RELATIVE_PREFIX = '../../../';

/**
 * Every occurrence of the literal `search` in `text` replaced by `replacement`, left to right, never re-scanning
 * what was put in. No replacement (or nothing to search for) gives the text unchanged.
 */
export function replaceText(text: string, search: string, replacement: string | null | undefined): string {
  if (replacement === undefined || replacement === null || search === '') return text;
  return text.split(search).join(replacement);
}

/** The date and time parts of the detail's date line ("12/05/18", "14:30"); empty when no time is given. */
export function newsDateTime(tempo: number): { date: string; time: string } | undefined {
  if (!hasNewsTime(tempo)) return undefined;
  return { date: formatUnix(tempo, 'DD/MM/YY'), time: formatUnix(tempo, 'HH:mm') };
}

/** One news item in full, as the feed fetched it. */
@Component({
  selector: 'palco-feed-detail-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    CachedImageComponent,
    KeptNoticeComponent,
    MarkupComponent,
    StateBlockComponent,
  ],
  providers: [NewsService],
  templateUrl: './feed-detail.page.html',
  styleUrl: './feed-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedDetailPage {
  private readonly config = inject(AppConfig);
  private readonly now = injectNow(15_000);
  private readonly params = injectNavParams();
  private readonly news = inject(NewsService);
  private readonly kept = inject(KeptAnswers);
  private readonly overlay = inject(LoadingOverlay);
  private destroyed = false;

  /** The item as handed over, with relative addresses in its text pointing to the event's host; undefined after a reload lost it. */
  readonly noticia: NewsItem | undefined = this.readNoticia();
  /** The item on show: as handed over, or as asked for again once a kept one could be replaced. */
  protected readonly item = signal(this.noticia);

  /** When the item on show was kept, for an item the feed could not fetch afresh. */
  protected readonly savedAt = signal(typeof this.params['savedAt'] === 'number' ? this.params['savedAt'] : undefined);
  protected readonly picture = computed(() => {
    const item = this.item();
    return item ? detailPictureUrl(this.config, item.imagem) : undefined;
  });
  protected readonly dateTime = computed(() => {
    const item = this.item();
    return item ? newsDateTime(item.tempo) : undefined;
  });
  protected readonly age = computed(() => {
    const item = this.item();
    return item && this.dateTime() ? newsAge(item.tempo, this.now()) : '';
  });

  constructor() {
    // The connection is back: a kept item is asked for again by itself.
    const online = () => void this.refresh(false);
    addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      removeEventListener('online', online);
    });
  }

  /** Asks for the kept item again (the line's "Atualizar"); a failure leaves it on show with its line. */
  protected async refresh(withOverlay = true): Promise<void> {
    const shown = this.item();
    if (!shown || this.savedAt() === undefined) return;
    const overlay = withOverlay ? this.overlay.show('Carregando...') : undefined;
    try {
      const scope = { cid: this.config.cid, eid: this.config.eid };
      const fresh = (await this.news.search({ ...scope, id: shown.id }).toPromise()).data;
      if (!fresh || !isReadableNewsItem(fresh) || this.destroyed) return;
      void this.kept.keep(scope, newsItemKept(fresh.id), fresh);
      this.item.set(this.withHostAddresses(fresh));
      this.savedAt.set(undefined);
    } catch {
      // Still no answer: the kept item stays, with its line.
    } finally {
      await overlay?.dismiss();
    }
  }

  replaceText(text: string, search: string, replacement: string | null | undefined): string {
    return replaceText(text, search, replacement);
  }

  private readNoticia(): NewsItem | undefined {
    const given = this.params['noticia'];
    if (!isRecord(given)) return undefined;
    // A copy: the feed's record stays as fetched, so no text is ever rewritten twice.
    return this.withHostAddresses(decodeNewsItem(given));
  }

  private withHostAddresses(item: NewsItem): NewsItem {
    return { ...item, texto: this.replaceText(item.texto, RELATIVE_PREFIX, this.config.domainUrl) };
  }
}
