import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope } from '../core/web-service/envelope';
import { asUnixTime } from '../core/dates';
import { JsonRecord, asText } from '../core/web-service/json';

/** One activity of the programme. `id`, `valor` and `vagas` are carried as sent; a time the app cannot show is 0. */
export interface Activity {
  id: unknown;
  nome: string;
  valor: unknown;
  inicio: number;
  termino: number;
  vagas: unknown;
  complemento: string;
}

/** The name the programme is kept under for use without a connection (and to tell what changed). */
export const PROGRAMME_KEPT = 'programme';

export function decodeActivity(record: JsonRecord): Activity {
  return {
    id: record['id'],
    nome: asText(record['nome']),
    valor: record['valor'],
    inicio: asUnixTime(record['inicio']),
    termino: asUnixTime(record['termino']),
    vagas: record['vagas'],
    complemento: asText(record['complemento']),
  };
}

@Injectable()
export class ActivitiesService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number | string }, Envelope<Activity[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/activities/',
    decode: listEnvelope(decodeActivity),
  });
}
