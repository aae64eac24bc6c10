// The attendee records (form fields, categories, data, registration) and the attendee web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { anyAnswer, listEnvelope, recordEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asNumber, asText, isRecord } from '../core/web-service/json';

/** One field of the event's registration form. */
export interface FormField {
  id: number;
  nome: string;
  titulo: string;
  tipo: string;
  mascara: string;
  valor: string;
  /** As sent: only the number 1 marks a login field. */
  area_cliente: unknown;
  categorias: number[];
  /** Added by the registration page: `valor` split at every ";". */
  opcoes?: string[];
}

export interface Category {
  id: number;
  nome: string;
  valor: number;
  vagas: number;
  ocuppancy: { total: number };
  oculta: boolean;
  disponivel: boolean;
}

export interface AttendeeDatum {
  id: number;
  fid: number;
  valor: string;
}

export interface AttendeeRegistration {
  status: unknown;
  pgto_liberado: unknown;
  categoria: number;
  /** The attendee is barred from commenting; only the value true bars. */
  banido: boolean;
}

export function decodeFormField(record: JsonRecord): FormField {
  const categorias = Array.isArray(record['categorias'])
    ? record['categorias'].map((id) => asNumber(id, NaN)).filter(Number.isFinite)
    : [];
  return {
    id: asNumber(record['id']),
    nome: asText(record['nome']),
    titulo: asText(record['titulo']),
    tipo: asText(record['tipo']),
    mascara: asText(record['mascara']),
    valor: asText(record['valor']),
    area_cliente: record['area_cliente'],
    categorias,
  };
}

export function decodeCategory(record: JsonRecord): Category {
  const ocuppancy = isRecord(record['ocuppancy']) ? record['ocuppancy'] : {};
  return {
    id: asNumber(record['id']),
    nome: asText(record['nome']),
    valor: asNumber(record['valor']),
    vagas: asNumber(record['vagas']),
    ocuppancy: { total: asNumber(ocuppancy['total']) },
    oculta: record['oculta'] === true,
    disponivel: record['disponivel'] === true,
  };
}

export function decodeAttendeeDatum(record: JsonRecord): AttendeeDatum {
  return { id: asNumber(record['id']), fid: asNumber(record['fid']), valor: asText(record['valor']) };
}

export function decodeRegistration(record: JsonRecord): AttendeeRegistration {
  return {
    status: record['status'],
    pgto_liberado: record['pgto_liberado'],
    categoria: asNumber(record['categoria']),
    banido: record['banido'] === true,
  };
}

type EventIds = { cid: number; eid: number };

/** The attendee's registration and personal data: read, and each datum changed. */
@Injectable()
export class AttendeeService extends ApiResource {
  readonly query = this.action<EventIds & { pid: number }, Envelope<AttendeeDatum[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/attendees/{!pid}/datas',
    decode: listEnvelope(decodeAttendeeDatum),
    asAttendee: true,
  });

  readonly update = this.action<EventIds & { pid: number; id: number; valor?: string }, Envelope<unknown>>({
    method: 'PUT',
    path: 'customers/{!:cid}/events/{!:eid}/attendees/{!:pid}/datas/{!:id}',
    decode: anyAnswer,
    asAttendee: true,
  });

  readonly registerData = this.action<EventIds & { pid: number }, Envelope<AttendeeRegistration>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/attendees/{!pid}/',
    decode: recordEnvelope(decodeRegistration),
    asAttendee: true,
  });

  readonly forms = this.action<EventIds, Envelope<FormField[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/forms',
    decode: listEnvelope(decodeFormField),
    asAttendee: true,
  });

  readonly getCategory = this.action<EventIds & { id: number }, Envelope<Category>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/categories/{!id}',
    decode: recordEnvelope(decodeCategory),
    asAttendee: true,
  });

  readonly getCategories = this.action<EventIds, Envelope<Category[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/categories',
    decode: listEnvelope(decodeCategory),
  });
}
