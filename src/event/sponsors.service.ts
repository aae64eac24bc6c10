/*
 * Fetches an event's sponsors, reads each record into three text fields and sorts the list into
 * two groups. The query only fetches and decodes; the split is a separate pure step, applied to
 * the answer's data afterwards.
 */
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asText } from '../core/web-service/json';

export interface Sponsor {
  tipo: string;
  foto: string;
  site: string;
}

/**
 * Each field goes through asText, so a record whose `tipo` is null still decodes; its kind then
 * matches neither group and splitSponsors leaves it out.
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

export interface SplitSponsors {
  readonly organizacao: Sponsor[];
  readonly apoio: Sponsor[];
}

/** Sponsors and supporters by the exact `tipo` values, each in the order received; any other kind is dropped. */
export function splitSponsors(list: readonly Sponsor[]): SplitSponsors {
  return {
    organizacao: list.filter((sponsor) => sponsor.tipo === 'patrocinador'),
    apoio: list.filter((sponsor) => sponsor.tipo === 'apoio'),
  };
}
