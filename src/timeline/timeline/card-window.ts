// Which of the timeline's cards are drawn (those on screen and a little around it), and the measuring of the
// scrolling list that decides it.
import { DestroyRef, Directive, ElementRef, Injectable, inject, input, signal } from '@angular/core';

/** The cards of a list to draw, `start` to `end` (not included), and the room the others take above and below them. */
export interface CardWindow {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * The cards that reach into the band from `top` to `bottom` (pixels from the list's top), given each card's height
 * with the space after it. The cards outside stay as room above and below, so the list keeps its whole height.
 */
export function cardWindow(heights: readonly number[], top: number, bottom: number): CardWindow {
  let start = 0;
  let before = 0;
  while (start < heights.length && before + heights[start] <= top) before += heights[start++];
  let end = start;
  let reach = before;
  while (end < heights.length && reach < bottom) reach += heights[end++];
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}

export function sameWindow(a: CardWindow, b: CardWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/** Where a list starts inside the element that scrolls it, in pixels from the scrolled content's top. */
export function listTop(scroller: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The band of a list to draw, in pixels from the list's top: the screen that starts `screenTop` into the list, with
 * `above` screens over it and `below` screens under it.
 */
export function bandAround(
  screenTop: number,
  screen: number,
  above: number,
  below: number,
): { readonly top: number; readonly bottom: number } {
  return { top: screenTop - screen * above, bottom: screenTop + screen * (1 + below) };
}

/** A card whose height changed: its place in the list, the height it had (unknown: the estimate) and the new one. */
export interface HeightChange {
  readonly index: number;
  readonly from: number | undefined;
  readonly to: number;
}

/**
 * How far the list must scroll so that what is on screen stays where it is while cards above the screen's top
 * (`screenTop` into the list) change height; `heights` are the heights they had.
 */
export function keepInPlaceShift(
  heights: readonly number[],
  screenTop: number,
  changes: readonly HeightChange[],
): number {
  let shift = 0;
  for (const change of changes) {
    if (change.index < 0) continue;
    let cardTop = 0;
    for (let i = 0; i < change.index; i++) cardTop += heights[i];
    if (cardTop < screenTop) shift += change.to - (change.from ?? heights[change.index]);
  }
  return shift;
}

/**
 * Calls `measure` whenever `scroller` scrolls or changes size (the observer's first report, the size it started with,
 * is no change); the function it gives back stops that.
 */
export function followScroller(scroller: HTMLElement, measure: () => void): () => void {
  scroller.addEventListener('scroll', measure, { passive: true });
  let size: string | undefined;
  const resizes = new ResizeObserver(([entry]) => {
    const now = `${entry.contentRect.width}x${entry.contentRect.height}`;
    if (size !== undefined && size !== now) measure();
    size = now;
  });
  resizes.observe(scroller);
  return () => {
    scroller.removeEventListener('scroll', measure);
    resizes.disconnect();
  };
}

/** What a card's height depends on, before the card has been drawn and measured. */
export interface CardShape {
  readonly byAdmin: boolean;
  readonly photo: boolean;
  /** The message's length in characters of text. */
  readonly textLength: number;
}

/**
 * A card's height before it is drawn, for a list `width` pixels wide: close enough that the list's length and the
 * scroll bar barely move once the card is measured. The photo's room is the one the card reserves (4:3).
 */
export function estimateCardHeight(shape: CardShape, width: number): number {
  const charsPerLine = Math.max(20, Math.floor((width - 32) / 7.5));
  const lines = Math.max(1, Math.ceil(shape.textLength / charsPerLine));
  const author = shape.byAdmin ? 52 : 0;
  // Padding, the date line, the message and the comments control.
  const content = 26 + 29 + lines * 21 + 44;
  return author + content + (shape.photo ? Math.round((width * 3) / 4) : 0);
}

/**
 * The measured heights of the cards on show, by the item each card draws. Cards report themselves through
 * `CardSizeDirective`; `version` changes whenever a height does.
 */
@Injectable()
export class CardSizes {
  private readonly heights = new WeakMap<object, number>();
  private readonly items = new WeakMap<Element, () => object>();
  private readonly changes = signal(0);
  readonly version = this.changes.asReadonly();
  /** Called with the height changes of one layout pass, before they take effect, e.g. to keep the content in place. */
  onChange: (changes: readonly { item: object; from: number | undefined; to: number }[]) => void = () => undefined;

  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const changes = [];
          for (const entry of entries) {
            const item = this.items.get(entry.target)?.();
            if (!item) continue;
            const to = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight);
            // A card that is being taken out measures 0: its last height stays.
            if (to === 0) continue;
            const from = this.heights.get(item);
            if (from !== to) changes.push({ item, from, to });
          }
          if (changes.length === 0) return;
          this.onChange(changes);
          for (const change of changes) this.heights.set(change.item, change.to);
          this.changes.update((n) => n + 1);
        });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  height(item: object): number | undefined {
    return this.heights.get(item);
  }

  observe(element: Element, item: () => object): void {
    this.items.set(element, item);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
  }
}

/** Reports the height of the card it sits on, for the item given, to the page's `CardSizes`. */
@Directive({ selector: '[palcoCardSize]' })
export class CardSizeDirective {
  readonly item = input.required<object>({ alias: 'palcoCardSize' });

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const sizes = inject(CardSizes);
    sizes.observe(element, () => this.item());
    inject(DestroyRef).onDestroy(() => sizes.unobserve(element));
  }
}
