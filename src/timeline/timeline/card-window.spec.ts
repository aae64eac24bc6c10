// Unit tests of which of the timeline's cards are drawn.
import { bandAround, cardWindow, estimateCardHeight, keepInPlaceShift } from './card-window';

describe('cardWindow', () => {
  // The cards start at 0, 100, 300, 400 and 700, and the list is 800 high.
  const heights = [100, 200, 100, 300, 100];
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 2, before: 0, after: 500 }],
    ['a band starting inside a card', 150, 350, { start: 1, end: 3, before: 100, after: 400 }],
    ['a band ending on a card edge', 100, 300, { start: 1, end: 2, before: 100, after: 500 }],
    ['a band above the list', -300, -10, { start: 0, end: 0, before: 0, after: 800 }],
    ['a band below the list', 900, 1500, { start: 5, end: 5, before: 800, after: 0 }],
    ['a band over the whole list', -100, 2000, { start: 0, end: 5, before: 0, after: 0 }],
  ])('for %s draws the cards that reach into it and keeps the room of the others', (_case, top, bottom, window) => {
    // For the band 150 to 350, card 0 ends at 100 and is skipped, cards 1 and 2 reach 400, and the
    // remaining 300 + 100 stay as room below. A card that only touches the band's edge is left
    // out.
    expect(cardWindow(heights, top, bottom)).toEqual(window);
  });

  it('draws nothing for an empty list', () => {
    expect(cardWindow([], 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('estimateCardHeight', () => {
  it('reserves the photo as 4:3 of the width and grows with the text and the author row', () => {
    // At width 400 a line holds 49 characters, so this card has one line and is 26 + 29 + 21 + 44
    // = 120 high.
    const plain = estimateCardHeight({ byAdmin: false, photo: false, textLength: 10 }, 400);
    expect(estimateCardHeight({ byAdmin: false, photo: true, textLength: 10 }, 400)).toBe(plain + 300);
    expect(estimateCardHeight({ byAdmin: true, photo: false, textLength: 10 }, 400)).toBeGreaterThan(plain);
    // 2000 characters take 41 lines, 40 more than the plain card, which adds 840 pixels.
    expect(estimateCardHeight({ byAdmin: false, photo: false, textLength: 2000 }, 400)).toBeGreaterThan(plain + 500);
  });
});

describe('keepInPlaceShift', () => {
  const heights = [100, 200, 100, 300];
  it.each([
    ['a card above the screen that grew', 350, [{ index: 1, from: 200, to: 260 }], 60],
    [
      'a card above the screen measured for the first time (from its estimate)',
      350,
      [{ index: 0, from: undefined, to: 80 }],
      -20,
    ],
    ["a card starting at the screen's top", 100, [{ index: 1, from: 200, to: 260 }], 0],
    ['a card below the screen', 0, [{ index: 3, from: 300, to: 500 }], 0],
    ['a card no longer in the list', 350, [{ index: -1, from: 100, to: 900 }], 0],
    [
      'several at once, only those starting above count',
      250,
      [
        { index: 0, from: 100, to: 150 },
        { index: 2, from: 100, to: 400 },
        { index: 1, from: 200, to: 190 },
      ],
      40,
    ],
  ])('%s', (_case, screenTop, changes, shift) => {
    // In the last row the screen starts at 250: card 0 adds 50, card 1 takes away 10, and card 2
    // starts at 300 and is ignored, giving 40. A card starting exactly at the screen's top grows
    // downwards, so it needs no shift.
    expect(keepInPlaceShift(heights, screenTop, changes)).toBe(shift);
  });
});

describe('bandAround', () => {
  it('reaches the given screens above and below the one on show', () => {
    // Half a screen above is 1000 - 400, and the screen itself plus one below is 1000 + 1600.
    expect(bandAround(1000, 800, 0.5, 1)).toEqual({ top: 600, bottom: 2600 });
    expect(bandAround(0, 800, 0, 0)).toEqual({ top: 0, bottom: 800 });
  });
});
