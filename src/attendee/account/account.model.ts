// The account page's rules: its fields, joined from the form and the attendee's data, and the payment status.
import { AttendeeDatum, AttendeeRegistration, Category, FormField } from '../attendee.service';
import type { Envelope } from '../../core/web-service/api-resource';
import { asNumber, asText, isRecord } from '../../core/web-service/json';

/** One row of personal data: a form field joined with one stored answer. */
export interface AccountField {
  /** The stored answer's number, the one an update names. */
  readonly id: number;
  readonly nome: string;
  readonly titulo: string;
  readonly valor: string;
  /** The field's choices joined with ";". */
  readonly valoresSelect: string;
  readonly tipo: string;
}

export const PAYMENT_CONFIRMED = 'Inscrição confirmada';
export const PAYMENT_PENDING = 'Inscrição pendente';
export const WAITING_LIST = 'Lista de Espera';

/**
 * The registration state shown for a registration record: the first matching rule, or undefined when none matches
 * (the page then keeps the text it had). The types matter: `status` is the text, `pgto_liberado` the number.
 */
export function paymentStatusFor(registration: Pick<AttendeeRegistration, 'status' | 'pgto_liberado'>) {
  const { status, pgto_liberado: released } = registration;
  if (status === '1' && released === 1) return PAYMENT_CONFIRMED;
  if (status === '0' && released === 1) return PAYMENT_PENDING;
  if ((status === '0' || status === 0) && released === 0) return WAITING_LIST;
  return undefined;
}

/** One row per field and answer: fields in form order, and within a field its answers in the order they came. */
export function joinAccountFields(fields: readonly FormField[], answers: readonly AttendeeDatum[]): AccountField[] {
  return fields.flatMap((field) =>
    answers
      .filter((answer) => answer.fid === field.id)
      .map((answer) => ({
        id: answer.id,
        nome: field.nome,
        titulo: field.titulo,
        valor: answer.valor,
        valoresSelect: field.valor,
        tipo: field.tipo,
      })),
  );
}

/** Fields whose answers identify the attendee and cannot be edited here. */
const LOCKED = new Set(['email', 'cpf']);

/** Whether the account lists the row: never the password, never an empty answer. */
export function isShownRow(row: AccountField): boolean {
  return row.nome !== 'senha' && row.valor !== '';
}

export function isEditable(row: AccountField): boolean {
  return !LOCKED.has(row.nome);
}

/** The title the account treats as the attendee's name. */
export const NAME_TITLE = 'Nome Completo';

/** A row handed over by another page, checked: anything that is not a record gives undefined. */
export function asAccountField(value: unknown): AccountField | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: asNumber(value['id']),
    nome: asText(value['nome']),
    titulo: asText(value['titulo']),
    valor: asText(value['valor']),
    valoresSelect: asText(value['valoresSelect']),
    tipo: asText(value['tipo']),
  };
}

/** A positive whole attendee number, or undefined. */
export function attendeeNumber(value: unknown): number | undefined {
  const pid = asNumber(value, NaN);
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

/** What one load of the account shows. */
export interface AccountData {
  readonly form: AccountField[];
  readonly userCategory?: Category;
  readonly paymentStatus: string;
  /**
   * An answer without "success" (the error view shows above an empty list), or a category that cannot be shown (above
   * the rows).
   */
  readonly failed: boolean;
}

/** The name the attendee's account is kept under, per attendee. */
export const accountKept = (pid: number | undefined) => `account/${pid}`;

/**
 * The account from its four answers; `previous` (the account on show) lends the category and state an answer lacks.
 * Throws for a "success" with nothing the page can show, as a failed request does.
 */
export function accountData(
  registration: Envelope<AttendeeRegistration>,
  answers: Envelope<AttendeeDatum[]>,
  forms: Envelope<FormField[]>,
  category: Envelope<Category>,
  previous?: AccountData,
): AccountData {
  if (forms.status !== 'success' || answers.status !== 'success') {
    return {
      form: [],
      userCategory: previous?.userCategory,
      paymentStatus: previous?.paymentStatus ?? '',
      failed: true,
    };
  }
  const form = joinAccountFields(forms.data ?? [], answers.data ?? []);
  if (!registration.data || !forms.data || !answers.data || !form.some(isShownRow)) {
    throw new Error('Dados da inscrição inutilizáveis');
  }
  const paymentStatus = paymentStatusFor(registration.data) ?? previous?.paymentStatus ?? '';
  // The rows can be shown without the category: they are, under the error view, unless a kept account stands in.
  if (!category.data || category.data.nome === '') {
    return { form, userCategory: previous?.userCategory, paymentStatus, failed: true };
  }
  return { form, userCategory: category.data, paymentStatus, failed: false };
}
