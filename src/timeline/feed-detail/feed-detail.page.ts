// The news item page: its picture, date and text.
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { NewsItem, decodeNewsItem } from '../news.service';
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
  templateUrl: './feed-detail.page.html',
  styleUrl: './feed-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedDetailPage {
  private readonly config = inject(AppConfig);
  private readonly now = injectNow(15_000);
  private readonly params = injectNavParams();

  /** The item, with relative addresses in its text pointing to the event's host; undefined after a reload lost it. */
  readonly noticia: NewsItem | undefined = this.readNoticia();

  /** When the item on show was kept, for an item the feed could not fetch afresh. */
  protected readonly savedAt = typeof this.params['savedAt'] === 'number' ? this.params['savedAt'] : undefined;
  protected readonly picture = this.noticia ? detailPictureUrl(this.config, this.noticia.imagem) : undefined;
  protected readonly dateTime = this.noticia ? newsDateTime(this.noticia.tempo) : undefined;
  protected readonly age = computed(() =>
    this.noticia && this.dateTime ? newsAge(this.noticia.tempo, this.now()) : '',
  );

  replaceText(text: string, search: string, replacement: string | null | undefined): string {
    return replaceText(text, search, replacement);
  }

  private readNoticia(): NewsItem | undefined {
    const given = this.params['noticia'];
    if (!isRecord(given)) return undefined;
    // A copy: the feed's record stays as fetched, so no text is ever rewritten twice.
    const item = decodeNewsItem(given);
    return { ...item, texto: this.replaceText(item.texto, RELATIVE_PREFIX, this.config.domainUrl) };
  }
}
