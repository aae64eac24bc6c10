// The sponsor record and the sponsors web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asText } from '../core/web-service/json';

export interface Sponsor {
  tipo: string;
  foto: string;
  site: string;
}

export function decodeSponsor(record: JsonRecord): Sponsor {
  return { tipo: asText(record['tipo']), foto: asText(record['foto']), site: asText(record['site']) };
}

/** The event's sponsors and supporters. */
@Injectable()
export class SponsorsService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Sponsor[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/sponsors/',
    decode: listEnvelope(decodeSponsor),
  });
}
