// Draws a text with its found stretches marked.
import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import type { TextPart } from '../search';

/**
 * Fills its element with the stretches of a text, each in an element of its own: a matched one in `mark`, the rest
 * in `span`. Typing redraws these at every letter; elements made here cost a fraction of the embedded views a
 * template loop would make for each stretch. Text only: nothing in a stretch is read as markup.
 */
@Directive({ selector: '[palcoTextParts]' })
export class TextPartsDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly palcoTextParts = input.required<readonly TextPart[]>();

  constructor() {
    effect(() => drawTextParts(this.host, this.palcoTextParts()));
  }
}

/** Makes `host` show `parts`, keeping the elements already there that show the same kind of stretch. */
export function drawTextParts(host: HTMLElement, parts: readonly TextPart[]): void {
  const document = host.ownerDocument;
  let child = host.firstElementChild;
  for (const part of parts) {
    const tag = part.hit ? 'MARK' : 'SPAN';
    if (child?.tagName !== tag) {
      const made = document.createElement(tag);
      host.insertBefore(made, child);
      child = made;
    }
    if (child.textContent !== part.text) child.textContent = part.text;
    child = child.nextElementSibling;
  }
  while (child) {
    const next = child.nextElementSibling;
    child.remove();
    child = next;
  }
}
