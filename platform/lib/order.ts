// The `order` query parameter ("field;asc|desc") turned into a safe ORDER BY.
import { badRequest } from './http';

/**
 * SQL ORDER BY for a "field;direction" query value ("created_at;desc"). Only the listed fields
 * are accepted, so the text never reaches the SQL itself; ties fall back to the id.
 */
export function orderBy(value: string | undefined, fields: readonly string[], fallback: string): string {
  const [field, direction = 'asc'] = (value ?? fallback).split(';').map((part) => part.trim().toLowerCase());
  if (!fields.includes(field) || (direction !== 'asc' && direction !== 'desc')) {
    throw badRequest(`Ordenação inválida: use um de ${fields.join(', ')} seguido de ;asc ou ;desc`);
  }
  const dir = direction.toUpperCase();
  return field === 'id' ? `ORDER BY id ${dir}` : `ORDER BY ${field} IS NULL, ${field} ${dir}, id ${dir}`;
}
