import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from './api-resource';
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

/** The field of the posts answer that holds a post's number of comments. */
export const COMMENT_COUNT_FIELD = 'comentarios';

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

@Injectable()
export class TimelineService extends ApiResource {
  protected override readonly declaredHeaders = { 'Content-Type': 'application/json' };

  readonly getPosts = this.action<{ cid: number; eid: number; order: string }, Envelope<Post[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/timeline/',
    query: { limit: '100', offset: '0' },
    decode: listEnvelope(decodePost),
  });
}
