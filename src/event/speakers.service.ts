// The speaker record and the speakers web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asText } from '../core/web-service/json';

export interface Speaker {
  nome: string;
  email: string;
  descricao: string;
  foto: string;
  facebook: string;
  linkedin: string;
}

export function decodeSpeaker(record: JsonRecord): Speaker {
  return {
    nome: asText(record['nome']),
    email: asText(record['email']),
    descricao: asText(record['descricao']),
    foto: asText(record['foto']),
    facebook: asText(record['facebook']),
    linkedin: asText(record['linkedin']),
  };
}

/** The event's speakers. */
@Injectable()
export class SpeakersService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Speaker[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/speakers/',
    decode: listEnvelope(decodeSpeaker),
  });
}
