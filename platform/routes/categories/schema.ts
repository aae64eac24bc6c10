import { Type } from 'typebox';
import { EventParams, IdParam } from '../common';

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

export const listCategories = { params: EventParams };
export const getCategory = { params: Type.Object({ ...EventParams.properties, id: IdParam }) };
