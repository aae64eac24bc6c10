// A text input that follows a mask pattern and a length limit.
import { Directive, ElementRef, inject, input, output } from '@angular/core';

/** The characters a mask writes itself; typed ones are removed before the pattern is applied. */
export const MASK_LITERALS = '-./() ,*+@#:$&%';

/**
 * Formats a text by a pattern such as "000.000.000-00": the pattern's literals are written while a typed character
 * follows them (a leading literal as soon as there is one), any other pattern character takes the next typed
 * character (letters included), and nothing is written at or beyond the limit.
 */
export function formatMasked(text: string, pattern: string, limit: number): string {
  if (text === '') return '';
  const source = [...text].filter((char) => !MASK_LITERALS.includes(char));
  const patternChars = [...pattern];
  let result = '';
  let bound = source.length;
  let next = 0;
  for (let position = 0; position < bound; position++) {
    if (position >= limit) continue;
    const literal = patternChars[position];
    if (literal !== undefined && MASK_LITERALS.includes(literal)) {
      result += literal;
      bound++;
    } else {
      result += source[next++] ?? '';
    }
  }
  return result;
}

interface TextBox extends HTMLElement {
  value?: string | number | null;
}

/**
 * A masked text box on an `ion-input`: releasing a key formats the shown text; gaining or losing focus formats it too
 * and hands the formatted text over as the box's value (`palcoMaskValue`).
 */
@Directive({
  selector: 'ion-input[palcoMask]',
  host: {
    '(keyup)': 'format()',
    '(ionFocus)': 'commit()',
    '(ionBlur)': 'commit()',
  },
})
export class MaskedInputDirective {
  private readonly host = inject<ElementRef<TextBox>>(ElementRef).nativeElement;
  readonly palcoMask = input.required<string>();
  readonly palcoMaskLimit = input.required<number>();
  readonly palcoMaskValue = output<string>();

  format(): string {
    const native = this.host.querySelector('input');
    const shown = native?.value ?? String(this.host.value ?? '');
    const formatted = formatMasked(shown, this.palcoMask(), this.palcoMaskLimit());
    if (formatted !== shown) {
      this.host.value = formatted;
      if (native) native.value = formatted;
    }
    return formatted;
  }

  commit(): void {
    this.palcoMaskValue.emit(this.format());
  }
}
