// Schemas of the registration-form endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * Describes one form field as sent. `obrigatorio` is a boolean and `categorias` an array of
 * integers here, whereas the table holds a number and JSON text; `formFields` converts both.
 */
export const FormFieldRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  titulo: Type.String(),
  tipo: Type.String(),
  mascara: Type.String(),
  valor: Type.String(),
  area_cliente: Type.Integer(),
  obrigatorio: Type.Boolean(),
  categorias: Type.Array(Type.Integer()),
});
export type FormFieldRecord = Type.Static<typeof FormFieldRecord>;

export const listForms = { params: EventParams, response: replies(Type.Array(FormFieldRecord)) };
