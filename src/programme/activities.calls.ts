// The programme's call: what is asked of the web service and how the answer is read. Free of the framework, so
// that scripts run the same reader as the page (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { envelope } from '../core/web-service/envelope';
import { asUnixTime } from '../core/dates';
import { JsonRecord, asText, isRecord } from '../core/web-service/json';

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

/**
 * The programme's envelope. Every item of the list becomes an activity, one that is no record at all an activity
 * without an id, so that the rule of what a programme is (`isProgramme`) sees every one of them.
 */
function programmeEnvelope(body: JsonRecord): Envelope<Activity[]> {
  return envelope(body, (data) =>
    Array.isArray(data) ? data.map((item) => decodeActivity(isRecord(item) ? item : {})) : undefined,
  );
}

export const ACTIVITIES_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/activities/',
  decode: programmeEnvelope,
} satisfies ActionDefinition<Envelope<Activity[]>>;
