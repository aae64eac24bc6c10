import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from './api-resource';
import { AppConfig } from './app-config';
import { listEnvelope } from './envelope';
import { JsonRecord, asNumber, asText } from './json';

/** One post of the timeline; the comments page receives the same record. */
export interface Post {
  id: number;
  admin_id: unknown;
  participante_id: unknown;
  nome_autor: string;
  created_at: string;
  mensagem: string;
  imagem: string;
  /** How many comments the post has, when the web service tells it; undefined when it does not. */
  commentCount?: number;
}

/** The image value that stands for "no photo of its own". */
const NO_PHOTO = 'semfoto.png';

/** The photo's address on the event's host, or undefined when the post has none. */
export function postPhotoUrl(config: Pick<AppConfig, 'mediaUrl'>, imagem: string): string | undefined {
  const path = imagem.trim();
  return path === '' || path === NO_PHOTO ? undefined : config.mediaUrl(path.replace(/^\/+/, ''));
}

/** The field of the posts answer that holds a post's number of comments. */
export const COMMENT_COUNT_FIELD = 'total_comentarios';

/** A count the answer may carry: a whole number from 0 up, or nothing. */
function optionalCount(value: unknown): number | undefined {
  const count = asNumber(value, NaN);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

export function decodePost(record: JsonRecord): Post {
  return {
    id: asNumber(record['id']),
    admin_id: record['admin_id'],
    participante_id: record['participante_id'],
    nome_autor: asText(record['nome_autor']),
    created_at: asText(record['created_at']),
    mensagem: asText(record['mensagem']),
    imagem: asText(record['imagem']),
    commentCount: optionalCount(record[COMMENT_COUNT_FIELD]),
  };
}

/** What the timeline asks for: the organiser, the event and the order of the posts. */
export interface PostsQuery {
  readonly cid: number;
  readonly eid: number;
  readonly order: string;
}

/** Newest first: the one order the timeline asks for. */
export const TIMELINE_ORDER = 'created_at;desc';

@Injectable()
export class TimelineService extends ApiResource {
  protected override readonly declaredHeaders = { 'Content-Type': 'application/json' };

  readonly getPosts = this.action<PostsQuery, Envelope<Post[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/timeline/',
    query: { limit: '100', offset: '0' },
    decode: listEnvelope(decodePost),
  });
}
