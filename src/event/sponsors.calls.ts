// The sponsors' call: what is asked of the web service, how the answer is read and split into the page's two
// segments. Free of the framework, so that scripts run the same readers as the page (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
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

export const SPONSORS_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/sponsors/',
  decode: listEnvelope(decodeSponsor),
} satisfies ActionDefinition<Envelope<Sponsor[]>>;
