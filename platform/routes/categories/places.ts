// Registration categories with the places they have left.
import type Database from 'better-sqlite3';
import type { CategoryRecord } from './schema';

interface CategoryRow {
  id: number;
  nome: string;
  valor: number;
  vagas: number;
  taken: number;
  oculta: number;
  disponivel: number;
}

// Places taken: those counted elsewhere plus the registrations held here (removed ones free their place).
const SELECT = `
  SELECT c.id, c.nome, c.valor, c.vagas, c.oculta, c.disponivel,
         c.ocupadas + (SELECT COUNT(*) FROM attendees a WHERE a.categoria = c.id AND a.status <> '-2') AS taken
  FROM categories c`;

function toRecord(row: CategoryRow): CategoryRecord {
  return {
    id: row.id,
    nome: row.nome,
    valor: row.valor,
    vagas: row.vagas,
    ocuppancy: { total: row.taken },
    oculta: row.oculta === 1,
    disponivel: row.disponivel === 1 && !isSoldOut(row.vagas, row.taken),
  };
}

/** A category with a place limit (vagas > 0) is sold out once every place is taken. */
export const isSoldOut = (vagas: number, taken: number) => vagas > 0 && taken >= vagas;

export function categoriesOf(db: Database.Database, cid: number, eid: number): CategoryRecord[] {
  const rows = db.prepare(`${SELECT} WHERE c.cid = ? AND c.eid = ? ORDER BY c.id`).all(cid, eid) as CategoryRow[];
  return rows.map(toRecord);
}

export function categoryOf(db: Database.Database, cid: number, eid: number, id: number): CategoryRecord | undefined {
  const row = db.prepare(`${SELECT} WHERE c.id = ? AND c.cid = ? AND c.eid = ?`).get(id, cid, eid) as
    CategoryRow | undefined;
  return row && toRecord(row);
}
