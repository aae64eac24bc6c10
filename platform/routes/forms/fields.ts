// The registration form's fields of an event, as the platform defines them.
import type Database from 'better-sqlite3';
import type { FormFieldRecord } from './schema';

/**
 * Redeclares just the two columns whose stored type differs from the record's.
 */
interface FormFieldRow extends Omit<FormFieldRecord, 'obrigatorio' | 'categorias'> {
  obrigatorio: number;
  categorias: string;
}

/** The event's registration form, in its order. */
export function formFields(db: Database.Database, cid: number, eid: number): FormFieldRecord[] {
  const rows = db
    .prepare(
      `SELECT id, nome, titulo, tipo, mascara, valor, area_cliente, obrigatorio, categorias
       FROM form_fields WHERE cid = ? AND eid = ? ORDER BY position, id`,
    )
    .all(cid, eid) as FormFieldRow[];
  // Entries that are not numbers are dropped, so [1, "2", 3] becomes [1, 3]; text that is not
  // valid JSON makes the call throw.
  return rows.map((row) => ({
    ...row,
    obrigatorio: row.obrigatorio === 1,
    categorias: (JSON.parse(row.categorias) as unknown[]).filter((c): c is number => typeof c === 'number'),
  }));
}

/** Password fields never keep their answer among the attendee's data. */
export const isPasswordField = (field: Pick<FormFieldRecord, 'nome' | 'tipo'>) =>
  field.nome === 'senha' || field.tipo === 'password';
