// Schemas of the news endpoints.
import { Type } from 'typebox';
import { EventParams, IdParam, OrderQuery, replies } from '../common';

/**
 * Describes a news item for both the list and the single reply. `tempo` is optional, not nullable,
 * so a null from the table must be removed before sending.
 */
export const NewsRecord = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  breve: Type.String(),
  imagem: Type.String(),
  tempo: Type.Optional(Type.Integer()),
  texto: Type.String(),
});
export type NewsRecord = Type.Static<typeof NewsRecord>;

export const listNews = {
  params: EventParams,
  querystring: Type.Object({ order: OrderQuery }),
  response: replies(Type.Array(NewsRecord)),
};
/**
 * An id that is not a whole number from 1 upwards is refused before the handler runs.
 */
export const getNews = {
  params: Type.Object({ ...EventParams.properties, id: IdParam }),
  response: replies(NewsRecord),
};
