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
