// The news calls: what is asked of the web service and how the answers are read. Free of the framework, so that
// scripts run the same readers as the pages (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { listEnvelope, recordEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asNumber, asText } from '../core/web-service/json';
import { hasText } from '../core/web-service/shown-records';

export interface NewsItem {
  id: number;
  titulo: string;
  breve: string;
  imagem: string;
  /** Unix seconds; 0 when no time is given. */
  tempo: number;
  texto: string;
}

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

/** A news item the list can show: one with a title or a text to read. */
export function isShownNewsItem(item: NewsItem): boolean {
  return hasText(item.titulo) || hasText(item.breve) || hasText(item.texto);
}

/** A news item that can be opened: one with a title or a text to read; one with neither is no answer to show. */
export function isReadableNewsItem(item: NewsItem): boolean {
  return hasText(item.titulo) || hasText(item.texto);
}

/** Newest first: the one order the news list asks for. */
export const NEWS_ORDER = 'tempo;desc';

export const NEWS_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/news/',
  decode: listEnvelope(decodeNewsItem),
} satisfies ActionDefinition<Envelope<NewsItem[]>>;

export const NEWS_ITEM_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/news/{!id}',
  decode: recordEnvelope(decodeNewsItem),
} satisfies ActionDefinition<Envelope<NewsItem>>;
