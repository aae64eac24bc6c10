// The registration page's rules: empty values, the intro text and each category's places.
import type { Category, FormField } from '../attendee.service';
import { asText } from '../../core/web-service/json';

/** Missing, null, false, the number 0 or the empty text; the text "0" is not empty. */
export function isLooseEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Every match of the regular expression `pattern` in the text replaced; without a replacement, the text as it is.
 * Callers pass a pattern that matches exactly what is to go.
 */
export function replaceAll(text: unknown, pattern: string, replacement?: string): string {
  const value = asText(text);
  return replacement === undefined ? value : value.replace(new RegExp(pattern, 'g'), replacement);
}

/** The introductory text without its "|/" pairs; a "|" or "/" on its own stays. */
export function introText(data: unknown): string {
  return replaceAll(data, '\\|/', '');
}

/** A category with a place limit can be chosen exactly when places are left (taken beyond the limit counts as left). */
export function withAvailability(category: Category): Category {
  return category.vagas > 0 ? { ...category, disponivel: category.vagas - category.ocuppancy.total !== 0 } : category;
}

/** A choice field's choices: `valor` split at every ";", blanks and empty pieces kept. */
export function withOpcoes(field: FormField): FormField {
  return field.valor !== '' ? { ...field, opcoes: field.valor.split(';') } : field;
}

/** The kinds of field the form has a box for; a field of any other kind is not shown. */
const SHOWN_KINDS: ReadonlySet<string> = new Set(['text', 'textarea', 'password', 'select', 'radio']);

/** Whether the form shows a box for the field. */
export function isShownField(field: Pick<FormField, 'tipo'>): boolean {
  return SHOWN_KINDS.has(field.tipo);
}

/** The fields that apply to a category: those without categories and those that name it. */
export function fieldsFor(fields: readonly FormField[], categoryId: number | null): FormField[] {
  return fields.filter(
    (field) => field.categorias.length === 0 || (categoryId !== null && field.categorias.includes(categoryId)),
  );
}

export interface CategoryLine {
  /** Whether the cash icon goes before the price. */
  readonly paid: boolean;
  readonly price: string;
  /** " Vagas restantes:" with the count in bold, or one of the two texts alone. */
  readonly places: { readonly label: string; readonly count?: number };
}

/** The line under a category's name: its price on the left, its places on the right. */
export function categoryLine(category: Category): CategoryLine {
  const paid = category.valor > 0;
  const places = !category.disponivel
    ? { label: 'Vagas Esgotadas' }
    : category.vagas > 0
      ? { label: ' Vagas restantes:', count: category.vagas - category.ocuppancy.total }
      : { label: 'Vagas Ilimitadas' };
  return { paid, price: paid ? `R$ ${category.valor}` : 'GRATUITA', places };
}

/** Eleven digits, bare or as "000.000.000-00", not all the same, with both check digits right. */
export function isValidCpf(text: string): boolean {
  const trimmed = text.trim();
  if (!/^\d{11}$/.test(trimmed) && !/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(trimmed)) return false;
  const digits = [...trimmed.replace(/\D/g, '')].map(Number);
  if (digits.every((digit) => digit === digits[0])) return false;
  const check = (length: number) => {
    const sum = digits.slice(0, length).reduce((total, digit, index) => total + digit * (length + 1 - index), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}

/** Something, "@", something, ".", something, without blanks. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}
