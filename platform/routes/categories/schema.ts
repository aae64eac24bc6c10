// Schemas of the registration-category endpoints.
import { Type } from 'typebox';
import { EventParams, IdParam, replies } from '../common';

/**
 * Describes one registration category and derives the static type from the same definition. The
 * list and single-record replies both wrap it, so a category has the same shape in either answer.
 */
export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  valor: Type.Number(),
  vagas: Type.Integer(),
  ocuppancy: Type.Object({ total: Type.Integer() }),
  oculta: Type.Boolean(),
  disponivel: Type.Boolean(),
});
export type CategoryRecord = Type.Static<typeof CategoryRecord>;

export const listCategories = { params: EventParams, response: replies(Type.Array(CategoryRecord)) };
/**
 * Spreads the event parameters, so `cid` and `eid` are validated together with the category id.
 */
export const getCategory = {
  params: Type.Object({ ...EventParams.properties, id: IdParam }),
  response: replies(CategoryRecord),
};
