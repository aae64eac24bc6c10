// Schemas of the event endpoints.
import { Type } from 'typebox';
import { CustomerParams, EventParams, replies } from '../common';

/**
 * Describes an event as sent. The social links may be absent, while `domain` is required because a
 * default replaces a missing one beforehand. The single-event reply is a union with an object that
 * admits no properties, so `{}` fits it without loosening the required fields of a full record.
 */
export const EventRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  endereco: Type.String(),
  inicio: Type.Integer(),
  termino: Type.Integer(),
  facebook: Type.Optional(Type.String()),
  twitter: Type.Optional(Type.String()),
  domain: Type.String(),
});
export type EventRecord = Type.Static<typeof EventRecord>;

export const listEvents = { params: CustomerParams, response: replies(Type.Array(EventRecord)) };
/** An event without published information answers an empty record. */
export const getEvent = {
  params: EventParams,
  response: replies(Type.Union([EventRecord, Type.Object({}, { additionalProperties: false })])),
};
