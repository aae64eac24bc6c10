// The badge's rules: which lines the organiser chose and what each shows.
import { AccountField } from '../account/account.model';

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
