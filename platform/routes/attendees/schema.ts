import { Type } from 'typebox';
import { EventParams, IdParam } from '../common';
import { NumericText } from '../auth/schema';

const Answer = Type.Union([Type.String({ maxLength: 5000 }), Type.Null()]);

export const Participant = Type.Object({
  categoria: Type.Union([Type.Integer({ minimum: 0 }), NumericText, Type.Null()]),
  formulario: Type.Record(Type.String({ pattern: '^[0-9]{1,10}$' }), Answer, {
    additionalProperties: false,
    maxProperties: 200,
  }),
  numero: Type.Optional(Type.Integer()),
});

export const RegistrationRequest = Type.Object({
  eid: Type.Union([Type.Integer(), NumericText]),
  cid: Type.Union([Type.Integer(), NumericText]),
  eventoId: Type.Optional(Type.Union([Type.Integer(), NumericText])),
  cupom: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 60 })])),
  participantes: Type.Array(Participant, { minItems: 1, maxItems: 1 }),
});
export type RegistrationRequest = Type.Static<typeof RegistrationRequest>;

/** Codes of a refused registration, answered with HTTP 200 so that the app can show them. */
export type RegistrationError =
  | 'campo_incompleto'
  | 'email_invalido'
  | 'existe_email'
  | 'cpf_invalido'
  | 'ja_existe_cpf'
  | 'vagas_esgotadas'
  | 'categoria_invalida'
  | 'cupom_invalido';

export type RegistrationAnswer = { congressista_id: number } | { error: RegistrationError; titulo?: string };

const AttendeeParams = Type.Object({ ...EventParams.properties, pid: IdParam });

export const register = { params: EventParams, body: RegistrationRequest };
export const getRegistration = { params: AttendeeParams };
export const listData = { params: AttendeeParams };
export const updateDatum = {
  params: Type.Object({ ...AttendeeParams.properties, id: IdParam }),
  // An update without a value is refused rather than taken as an empty answer.
  body: Type.Object({ valor: Type.String({ maxLength: 5000 }) }),
};

export interface AttendeeRegistration {
  id: number;
  nome: string;
  email: string | null;
  status: string;
  pgto_liberado: number;
  categoria: number | null;
  cupom: number | null;
  /** Barred from commenting. */
  banido: boolean;
  created_at: string;
}

export interface AttendeeDatum {
  id: number;
  fid: number;
  valor: string;
}
