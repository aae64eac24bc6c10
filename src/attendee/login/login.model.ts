// The login page's rules: which form fields it shows, their input kind and how credentials are sent.
import type { TextFieldTypes } from '@ionic/core/components';
import { jwtDecode } from 'jwt-decode';
import type { FormField } from '../attendee.calls';
import { isRecord } from '../../core/web-service/json';

/** The e-mail and password handed over by the registration page. */
export interface Credenciais {
  readonly email: string;
  readonly senha: string;
}

/** Only the number 1 marks a field of the login form; "1" as text or a missing value does not. */
export function isLoginField(field: Pick<FormField, 'area_cliente'>): boolean {
  return field.area_cliente === 1;
}

const TEXT_BOX_KINDS = new Set<string>([
  'date',
  'datetime-local',
  'email',
  'month',
  'number',
  'password',
  'search',
  'tel',
  'text',
  'time',
  'url',
  'week',
]);

/** The input kind of a login box: the field's `mascara` when the text box knows it, else a plain text box. */
export function inputKind(mascara: string): TextFieldTypes {
  return TEXT_BOX_KINDS.has(mascara) ? (mascara as TextFieldTypes) : 'text';
}

/** Login values are compared in lower case without surrounding blanks, the password included. */
export function normaliseCredential(valor: string): string {
  return valor.toLowerCase().trim();
}

/** A registration status of -2, sent as text or as a number, means removed or deactivated. */
export function isRemovedRegistration(status: unknown): boolean {
  return (typeof status === 'string' || typeof status === 'number') && parseInt(String(status), 10) === -2;
}

/** The attendee number in a login token's `id` claim; undefined for anything that is not a JWT with a numeric id. */
export function attendeeIdOf(token: unknown): number | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  try {
    const id = jwtDecode<Record<string, unknown>>(token)['id'];
    const pid = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
    return typeof pid === 'number' && Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** The `credenciais` navigation parameter, when it holds an e-mail and a password. */
export function readCredenciais(value: unknown): Credenciais | undefined {
  if (!isRecord(value)) return undefined;
  const { email, senha } = value;
  return typeof email === 'string' && typeof senha === 'string' ? { email, senha } : undefined;
}
