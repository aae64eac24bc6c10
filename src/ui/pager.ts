// The state of a pager of pages side by side (the programme's days, the news items): the page on show and its buttons.
import { Signal, computed, signal } from '@angular/core';
import type { Swiper } from 'swiper';

/** What the pager reads and moves of the swiper behind a pager element. */
export type PagerSwiper = Pick<Swiper, 'activeIndex' | 'allowSlideNext' | 'slidePrev' | 'slideNext'> & {
  readonly params: { allowSlideNext?: boolean };
};

/**
 * The page a swiper shows, whether there is one before and one after it (the "previous" and "next" buttons), and
 * forward swipes stopped on the last page. The page owns the swiper; this follows it.
 */
export class Pager {
  private readonly shown = signal<number | undefined>(undefined);
  /** The 0-based page on show; unknown until pages were first shown. */
  readonly index: Signal<number | undefined> = this.shown.asReadonly();
  readonly hasPrevious = computed(() => {
    const index = this.shown();
    return index !== undefined && index > 0 && index - 1 < this.count();
  });
  readonly hasNext = computed(() => {
    const index = this.shown();
    return index !== undefined && index + 1 < this.count();
  });

  /**
   * @param count how many pages there are
   * @param swiper the swiper behind the pager element, once the element has started it
   */
  constructor(
    private readonly count: () => number,
    private readonly swiper: () => PagerSwiper | undefined,
  ) {}

  /** New pages: the first is on show. */
  start(): void {
    this.shown.set(0);
  }

  /** After the swiper moved: the page it shows is on show, and forward swipes stop on the last page. */
  follow(): void {
    const swiper = this.swiper();
    if (!swiper) return;
    const index = swiper.activeIndex;
    const allowed = index < this.count() - 1;
    // Kept in the options too: the swiper's own updates (a resize) restore the flag from them.
    swiper.params.allowSlideNext = allowed;
    swiper.allowSlideNext = allowed;
    this.shown.set(index);
  }

  previous(): void {
    this.swiper()?.slidePrev();
    this.follow();
  }

  next(): void {
    this.swiper()?.slideNext();
    this.follow();
  }
}
