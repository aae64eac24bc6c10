// The account page's rules: its fields, joined from the form and the attendee's data, and the payment status.
import { AttendeeDatum, AttendeeRegistration, FormField } from '../attendee.service';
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
