// The event list and the event: what is asked of the web service and how the answers are read. Free of the
// framework, so that scripts run the same readers as the pages (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { asUnixTime } from '../core/dates';
import { listEnvelope, recordEnvelope } from '../core/web-service/envelope';
import { EVENT_LIST_REQUEST } from '../core/web-service/first-screen';
import { JsonRecord, asNumber, asText } from '../core/web-service/json';

/** The current event, as the overview and the map read it. An event without fields means "no data". */
export interface Event {
  inicio?: number;
  termino?: number;
  facebook?: string;
  twitter?: string;
  endereco?: string;
  /** False when the platform holds no data for the event (an object without fields). */
  hasFields: boolean;
}

export interface EventListItem {
  id: number;
  domain: string;
  nome: string;
  endereco: string;
  inicio: number;
}

/** A time the app can show, or none: 0, -1 or a time no date can hold gives none. */
function optionalTime(value: unknown): number | undefined {
  return asUnixTime(value) || undefined;
}

export function decodeEvent(record: JsonRecord): Event {
  return {
    inicio: optionalTime(record['inicio']),
    termino: optionalTime(record['termino']),
    facebook: asText(record['facebook']),
    twitter: asText(record['twitter']),
    endereco: asText(record['endereco']),
    hasFields: Object.keys(record).length > 0,
  };
}

export function decodeEventListItem(record: JsonRecord): EventListItem {
  return {
    id: asNumber(record['id']),
    domain: asText(record['domain']),
    nome: asText(record['nome']),
    endereco: asText(record['endereco']),
    inicio: asNumber(record['inicio']),
  };
}

/** An event the chooser can offer: an id to make current, and a name to tell it by. */
export function isChoosable(item: EventListItem): boolean {
  return Number.isSafeInteger(item.id) && item.id > 0 && typeof item.nome === 'string' && item.nome.trim() !== '';
}

/** The events of a list that can be chosen; none for no list, or for a list none of whose events can be. */
export function choosableEvents(list: readonly EventListItem[] | undefined): EventListItem[] | undefined {
  if (!list) return undefined;
  const offered = list.filter(isChoosable);
  return offered.length === 0 && list.length > 0 ? undefined : offered;
}

export const EVENT_LIST_CALL = {
  ...EVENT_LIST_REQUEST,
  decode: listEnvelope(decodeEventListItem),
} satisfies ActionDefinition<Envelope<EventListItem[]>>;

export const EVENT_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/',
  decode: recordEnvelope(decodeEvent),
} satisfies ActionDefinition<Envelope<Event>>;
