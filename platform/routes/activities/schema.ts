// Schemas of the programme endpoint and its activity record.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * A column added here must also be added to the SELECT in the route, whose rows are cast to this
 * shape and not checked there.
 */
export const ActivityRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  valor: Type.Number(),
  inicio: Type.Integer(),
  termino: Type.Integer(),
  vagas: Type.Integer(),
  complemento: Type.Optional(Type.String()),
});
export type ActivityRecord = Type.Static<typeof ActivityRecord>;

export const listActivities = { params: EventParams, response: replies(Type.Array(ActivityRecord)) };
