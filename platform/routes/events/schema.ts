import { Type } from 'typebox';
import { CustomerParams, EventParams } from '../common';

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

export const listEvents = { params: CustomerParams };
export const getEvent = { params: EventParams };
