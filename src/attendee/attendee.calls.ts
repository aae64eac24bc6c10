// The attendee records and the registration's calls: what is asked of the web service and how the answers are read.
// Free of the framework, so that scripts run the same readers as the pages (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asNumber, asText, isRecord } from '../core/web-service/json';
import { hasText, isRecordId } from '../core/web-service/shown-records';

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

/** A category the form can offer: one of the platform's records, with a name to choose it by. */
export function isShownCategory(category: Category): boolean {
  return isRecordId(category.id) && hasText(category.nome);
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

/** The registration form's fields, which the login page also reads for its login fields. */
export const FORMS_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/forms',
  decode: listEnvelope(decodeFormField),
} satisfies ActionDefinition<Envelope<FormField[]>>;

export const CATEGORIES_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/categories',
  decode: listEnvelope(decodeCategory),
} satisfies ActionDefinition<Envelope<Category[]>>;
