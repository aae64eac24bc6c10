// The speakers' call: what is asked of the web service and how the answer is read. Free of the framework, so that
// scripts run the same reader as the page (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asText } from '../core/web-service/json';
import { hasText } from '../core/web-service/shown-records';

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

/** A speaker the page can show: one with a name. */
export function isShownSpeaker(speaker: Speaker): boolean {
  return hasText(speaker.nome);
}

export const SPEAKERS_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/speakers/',
  decode: listEnvelope(decodeSpeaker),
} satisfies ActionDefinition<Envelope<Speaker[]>>;
