// The registration request, its answer and the registration web resource.
import { Injectable } from '@angular/core';
import { ApiResource } from '../core/web-service/api-resource';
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

/** Sends a registration. */
@Injectable()
export class InscricaoService extends ApiResource {
  readonly realizarInscricao = this.action<RegistrationRequest, RegistrationAnswer>({
    method: 'POST',
    path: 'customers/{!cid}/events/{!eid}/attendees',
    decode: decodeRegistrationAnswer,
  });
}
