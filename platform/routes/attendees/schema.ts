// Schemas of the attendee endpoints: the registration request, its answers and the attendee records.
import { Type } from 'typebox';
import { ErrorReply, EventParams, IdParam, replies } from '../common';
import { NumericText } from '../auth/schema';

/**
 * Null is let through because registration reads any answer that is not text as empty; for a
 * required field that ends in campo_incompleto.
 */
const Answer = Type.Union([Type.String({ maxLength: 5000 }), Type.Null()]);

/**
 * A null categoria passes here and is answered with categoria_invalida by registerAttendee. The
 * keys of formulario are form field ids written in digits, such as "17", which is how answerOf
 * looks them up.
 */
export const Participant = Type.Object({
  categoria: Type.Union([Type.Integer({ minimum: 0 }), NumericText, Type.Null()]),
  formulario: Type.Record(Type.String({ pattern: '^[0-9]{1,10}$' }), Answer, {
    additionalProperties: false,
    maxProperties: 200,
  }),
  numero: Type.Optional(Type.Integer()),
});

/**
 * Ids may come as 7 or "7"; registerAttendee converts them before comparing them with the path. It
 * reads only the first participant, so the limits of exactly one keep that entry present and let
 * no second one be silently dropped. A cupom that is absent, 0 or blank means no coupon, while
 * other text that is not digits passes here and is answered with cupom_invalido.
 */
export const RegistrationRequest = Type.Object({
  eid: Type.Union([Type.Integer(), NumericText]),
  cid: Type.Union([Type.Integer(), NumericText]),
  eventoId: Type.Optional(Type.Union([Type.Integer(), NumericText])),
  cupom: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 60 })])),
  participantes: Type.Array(Participant, { minItems: 1, maxItems: 1 }),
});
export type RegistrationRequest = Type.Static<typeof RegistrationRequest>;

/** Codes of a refused registration, answered with HTTP 200 so that the app can show them. */
export const RegistrationError = Type.Union([
  Type.Literal('campo_incompleto'),
  Type.Literal('email_invalido'),
  Type.Literal('existe_email'),
  Type.Literal('cpf_invalido'),
  Type.Literal('ja_existe_cpf'),
  Type.Literal('vagas_esgotadas'),
  Type.Literal('categoria_invalida'),
  Type.Literal('cupom_invalido'),
]);
export type RegistrationError = Type.Static<typeof RegistrationError>;

/** Read by the app at the top level, not inside an envelope. */
export const RegistrationAnswer = Type.Union([
  Type.Object({ congressista_id: Type.Integer() }, { additionalProperties: false }),
  Type.Object({ error: RegistrationError, titulo: Type.Optional(Type.String()) }, { additionalProperties: false }),
]);
export type RegistrationAnswer = Type.Static<typeof RegistrationAnswer>;

/**
 * Registration writes status as the text "0" or "1" and pgto_liberado as the number 0 or 1. The
 * email is null when the form gave none.
 */
export const AttendeeRegistration = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  status: Type.String(),
  pgto_liberado: Type.Integer(),
  categoria: Type.Union([Type.Integer(), Type.Null()]),
  cupom: Type.Union([Type.Integer(), Type.Null()]),
  /** Barred from commenting. */
  banido: Type.Boolean(),
  created_at: Type.String(),
});
export type AttendeeRegistration = Type.Static<typeof AttendeeRegistration>;

/**
 * The id is that of the stored answer and fid that of its form field; an update addresses the
 * answer by id.
 */
export const AttendeeDatum = Type.Object({ id: Type.Integer(), fid: Type.Integer(), valor: Type.String() });
export type AttendeeDatum = Type.Static<typeof AttendeeDatum>;

const AttendeeParams = Type.Object({ ...EventParams.properties, pid: IdParam });

/**
 * Status 200 carries both the new id and the refusal codes, so a client must look at the body to
 * tell them apart. Only thrown errors, such as a body that names another event, use ErrorReply.
 */
export const register = {
  params: EventParams,
  body: RegistrationRequest,
  response: { 200: RegistrationAnswer, '4xx': ErrorReply, '5xx': ErrorReply },
};
export const getRegistration = { params: AttendeeParams, response: replies(AttendeeRegistration) };
export const listData = { params: AttendeeParams, response: replies(Type.Array(AttendeeDatum)) };
/**
 * Here id is an answer's id, as listData returns it, not a form field's.
 */
export const updateDatum = {
  params: Type.Object({ ...AttendeeParams.properties, id: IdParam }),
  // An update without a value is refused rather than taken as an empty answer.
  body: Type.Object({ valor: Type.String({ maxLength: 5000 }) }),
  response: replies(AttendeeDatum),
};
