// Unit tests of the pager state that the programme's days and the news items share.
import { Pager, PagerSwiper } from './pager';

/** A stand-in for the swiper, at a page; its moves change the page as the swiper's do. */
function fakeSwiper(activeIndex: number): PagerSwiper {
  const swiper = {
    activeIndex,
    allowSlideNext: true,
    params: { allowSlideNext: true },
    slidePrev: () => void (swiper.activeIndex = Math.max(0, swiper.activeIndex - 1)),
    slideNext: () => void (swiper.activeIndex += 1),
  };
  return swiper as unknown as PagerSwiper;
}

describe('Pager', () => {
  it.each([
    { count: 3, at: 0, previous: false, next: true, forward: true },
    { count: 3, at: 1, previous: true, next: true, forward: true },
    { count: 3, at: 2, previous: true, next: false, forward: false },
    { count: 1, at: 0, previous: false, next: false, forward: false },
    // The swiper left past pages that went away: nothing to go to on either side.
    { count: 2, at: 4, previous: false, next: false, forward: false },
  ])('of $count pages on page $at: previous $previous, next $next, forward swipes $forward', (row) => {
    const swiper = fakeSwiper(row.at);
    const pager = new Pager(
      () => row.count,
      () => swiper,
    );
    pager.follow();
    expect([pager.index(), pager.hasPrevious(), pager.hasNext()]).toEqual([row.at, row.previous, row.next]);
    expect([swiper.allowSlideNext, swiper.params.allowSlideNext]).toEqual([row.forward, row.forward]);
  });

  it('knows no page before pages were shown, and its buttons move the swiper and follow it', () => {
    const swiper = fakeSwiper(0);
    let started = false;
    const pager = new Pager(
      () => 3,
      () => (started ? swiper : undefined),
    );
    pager.next();
    expect([pager.index(), pager.hasPrevious(), pager.hasNext()]).toEqual([undefined, false, false]);
    pager.start();
    started = true;
    pager.next();
    pager.next();
    expect([pager.index(), swiper.allowSlideNext]).toEqual([2, false]);
    pager.previous();
    expect([pager.index(), swiper.allowSlideNext]).toEqual([1, true]);
  });
});
