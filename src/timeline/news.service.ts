import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope, recordEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asNumber, asText } from '../core/web-service/json';

export interface NewsItem {
  id: number;
  titulo: string;
  breve: string;
  imagem: string;
  /** Unix seconds; 0 when no time is given. */
  tempo: number;
  texto: string;
}

/** The names the news list and each item are kept under for use without a connection. */
export const NEWS_KEPT = 'news';
export const newsItemKept = (id: number) => `news/${id}`;

export function decodeNewsItem(record: JsonRecord): NewsItem {
  return {
    id: asNumber(record['id']),
    titulo: asText(record['titulo']),
    breve: asText(record['breve']),
    imagem: asText(record['imagem']),
    tempo: asNumber(record['tempo']),
    texto: asText(record['texto']),
  };
}

@Injectable()
export class NewsService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number; order: string }, Envelope<NewsItem[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/news/',
    decode: listEnvelope(decodeNewsItem),
  });

  readonly search = this.action<{ cid: number; eid: number; id: number }, Envelope<NewsItem>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/news/{!id}',
    decode: recordEnvelope(decodeNewsItem),
  });
}
