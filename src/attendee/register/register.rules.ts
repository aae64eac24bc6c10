// The registration page's rules: empty values, the intro text, each category's places, the boxes' checks, the
// record sent and what its answer says.
import { AlertText, OK } from '../../core/alert-texts';
import type { Category, FormField } from '../attendee.calls';
import type { RegistrationAnswer, RegistrationRequest } from '../inscricao.calls';
import { asText, isSet } from '../../core/web-service/json';
import { normaliseCredential } from '../login/login.model';
import { INVALID_CPF, INVALID_EMAIL, NO_CONNECTION, REJECTIONS } from './register.texts';

/** Missing, null, false, the number 0 or the empty text; the text "0" is not empty. */
export function isLooseEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Every match of the regular expression `pattern` in the text replaced; without a replacement, the text as it is.
 * Callers pass a pattern that matches exactly what is to go.
 */
export function replaceMatches(text: unknown, pattern: string, replacement?: string): string {
  const value = asText(text);
  return replacement === undefined ? value : value.replace(new RegExp(pattern, 'g'), replacement);
}

/** The introductory text without its "|/" pairs; a "|" or "/" on its own stays. */
export function introText(data: unknown): string {
  return replaceMatches(data, '\\|/', '');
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
  return { paid, price: paid ? priceText(category.valor) : 'GRATUITA', places };
}

const wholeReais = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
const withCents = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A price as Brazilians read it: "R$ 150" for whole reais, "R$ 280,50" with cents, "R$ 1.500" with grouping. */
export function priceText(valor: number): string {
  // Rounded to the cent first, so that 99.999 reads "R$ 100" rather than "R$ 100,00".
  const cents = Math.round(valor * 100);
  return `R$ ${cents % 100 === 0 ? wholeReais.format(cents / 100) : withCents.format(cents / 100)}`;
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

/** The alert for a registration the platform refused: by its code, or only "Ok" for a code it does not know. */
export function rejectionAlert(answer: RegistrationAnswer): AlertText {
  const known =
    answer.error !== undefined && Object.hasOwn(REJECTIONS, answer.error) ? REJECTIONS[answer.error] : undefined;
  return { ...(known ? known(answer) : {}), buttons: [OK] };
}

/** A box that takes an e-mail address: the "email" field, or any field with the e-mail mask. */
export function isEmailBox(field: Pick<FormField, 'nome' | 'mascara'>): boolean {
  return field.nome === 'email' || field.mascara === 'email';
}

/** The mark under a CPF or e-mail box whose text cannot be right; none for an empty box or any other box. */
export function boxMark(field: Pick<FormField, 'nome' | 'mascara'>, text: string): string | undefined {
  if (text.trim() === '') return undefined;
  if (field.mascara === 'cpf') return isValidCpf(text) ? undefined : INVALID_CPF;
  return isEmailBox(field) && !isEmailAddress(text) ? INVALID_EMAIL : undefined;
}

/**
 * The record sent for the form as filled in: the password answer lower-cased and trimmed, as the login always
 * sends it; everything else as it is.
 */
export function sentRegistration(request: RegistrationRequest, password: Pick<FormField, 'id'>): RegistrationRequest {
  const [participant] = request.participantes;
  const key = String(password.id);
  return {
    ...request,
    participantes: [
      {
        ...participant,
        formulario: { ...participant.formulario, [key]: normaliseCredential(participant.formulario[key] ?? '') },
      },
    ],
  };
}

/**
 * What the platform's answer says: the new attendee's id, or the alert of its refusal. An answer with neither field
 * (a text, a list, a `data` of its own) is no answer to the registration.
 */
export function registrationOutcome(answer: RegistrationAnswer): { registered: unknown } | { refused: AlertText } {
  if (isSet(answer.congressista_id)) return { registered: answer.congressista_id };
  const unanswered = answer.congressista_id === undefined && answer.error === undefined;
  return { refused: unanswered ? NO_CONNECTION : rejectionAlert(answer) };
}
