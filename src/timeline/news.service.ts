// The news record and the news web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { NEWS_CALL, NEWS_ITEM_CALL, type NewsItem } from './news.calls';

export { NEWS_ORDER, decodeNewsItem, isReadableNewsItem, isShownNewsItem, type NewsItem } from './news.calls';

/** The names the news list and each item are kept under for use without a connection. */
export const NEWS_KEPT = 'news';
export const newsItemKept = (id: number) => `news/${id}`;

/** The event's news. */
@Injectable()
export class NewsService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number; order: string }, Envelope<NewsItem[]>>(NEWS_CALL);
  readonly search = this.action<{ cid: number; eid: number; id: number }, Envelope<NewsItem>>(NEWS_ITEM_CALL);
}
