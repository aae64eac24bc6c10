// The badge's rules: which lines the organiser chose and what each shows.
import { AccountField, attendeeNumber } from '../account/account.model';
import type { ConfigName } from '../configs.service';
import { asText, isRecord } from '../../core/web-service/json';

/** The settings that choose what each line of the badge shows, line 1 first. */
export const LINE_SETTINGS: readonly ConfigName[] = ['etiquetas_linha_1', 'etiquetas_linha_2', 'etiquetas_linha_3'];

/** The badge is kept per attendee: another one logged in on the same phone never sees it. */
export const badgeKept = (pid: number) => `badge/${pid}`;

/** A line setting as it is kept: its text, or nothing for an answer that was none. */
export const settingText = (line: unknown) => (typeof line === 'string' ? line : null);

export function asKeptBadge(value: unknown): KeptBadge | undefined {
  if (!isRecord(value) || !Array.isArray(value['linhas'])) return undefined;
  const pid = attendeeNumber(value['pid']);
  if (pid === undefined) return undefined;
  const [l1, l2, l3] = value['linhas'] as unknown[];
  return {
    pid,
    linhas: [l1, l2, l3],
    nomeCompleto: asText(value['nomeCompleto']),
    cpf: asText(value['cpf']),
    email: asText(value['email']),
    categoria: asText(value['categoria']),
  };
}

/** The value as text, with "0" in front until it is `width` long; longer texts stay whole. */
export function pad(value: unknown, width: number): string {
  let text = String(value);
  while (text.length < width) text = '0' + text;
  return text;
}

/** What the badge's lines show of the attendee. */
export interface BadgeData {
  readonly nomeCompleto: string;
  readonly cpf: string;
  readonly email: string;
  readonly categoria: string;
  readonly pidString: string;
}

export type BadgeLine =
  | { readonly kind: 'heading'; readonly text: string; readonly large: boolean }
  | { readonly kind: 'blank' }
  | { readonly kind: 'barcode'; readonly caption: string }
  | { readonly kind: 'none' };

export type LineNumber = 1 | 2 | 3;

/** What one line of the badge shows for its setting ("nome", "cpf", "email", "categoria", "branco", "codigo"). */
export function badgeLine(setting: unknown, line: LineNumber, data: BadgeData): BadgeLine {
  switch (setting) {
    case 'nome':
      return { kind: 'heading', text: data.nomeCompleto, large: true };
    case 'cpf':
      return { kind: 'heading', text: data.cpf, large: false };
    case 'email':
      return { kind: 'heading', text: data.email, large: false };
    case 'categoria':
      // The first line never carries the category.
      return line === 1 ? { kind: 'blank' } : { kind: 'heading', text: data.categoria, large: false };
    case 'branco':
      return { kind: 'blank' };
    case 'codigo':
      return { kind: 'barcode', caption: (line === 3 ? ' Número de Inscrição: ' : ' ') + data.pidString };
    default:
      return { kind: 'none' };
  }
}

/**
 * The answer of the first row whose machine name is `name`, or failing that of the first row whose title is: forms
 * name their fields in lower case ("email", "cpf"), and there only the titles read "Nome Completo", "CPF", "Email".
 */
export function rowValue(form: readonly AccountField[], name: string): string {
  return (form.find((row) => row.nome === name) ?? form.find((row) => row.titulo === name))?.valor ?? '';
}

/** The last badge shown for an event, kept so that it still shows offline. */
export interface KeptBadge {
  readonly pid: number;
  readonly linhas: readonly [unknown, unknown, unknown];
  readonly nomeCompleto: string;
  readonly cpf: string;
  readonly email: string;
  readonly categoria: string;
}
