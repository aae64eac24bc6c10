/*
 * Requests the list of an event's sponsors and reduces each raw record to three texts.
 */
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from './api-resource';
import { listEnvelope } from './envelope';
import { JsonRecord, asText } from './json';

export interface Sponsor {
  tipo: string;
  foto: string;
  site: string;
}

/**
 * Only these three fields get through; whatever else a record holds is dropped before a page sees
 * it.
 */
export function decodeSponsor(record: JsonRecord): Sponsor {
  return { tipo: asText(record['tipo']), foto: asText(record['foto']), site: asText(record['site']) };
}

@Injectable()
export class SponsorsService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Sponsor[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/sponsors/',
    decode: listEnvelope(decodeSponsor),
  });
}
