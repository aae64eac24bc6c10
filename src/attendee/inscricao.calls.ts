// The registration's call: the request sent, its answer and how it is read. Free of the framework, so that scripts
// run the same readers as the page.
import type { ActionDefinition } from '../core/web-service/request';
import { JsonRecord } from '../core/web-service/json';

export interface Participant {
  categoria: number | null;
  formulario: Record<string, string | null>;
  numero: 1;
}

export interface RegistrationRequest {
  eid: number;
  cid: number;
  eventoId: number;
  cupom: unknown;
  participantes: [Participant];
}

/** Read at the top level of the answer, not inside `data`. */
export interface RegistrationAnswer {
  congressista_id?: unknown;
  error?: string;
  titulo?: string;
}

export function decodeRegistrationAnswer(body: JsonRecord): RegistrationAnswer {
  return {
    congressista_id: body['congressista_id'],
    error: typeof body['error'] === 'string' ? body['error'] : undefined,
    titulo: typeof body['titulo'] === 'string' ? body['titulo'] : undefined,
  };
}

export const INSCRICAO_CALL = {
  method: 'POST',
  path: 'customers/{!cid}/events/{!eid}/attendees',
  decode: decodeRegistrationAnswer,
} satisfies ActionDefinition<RegistrationAnswer>;
