/*
 * Decodes minimal posts to check that a count of 0 survives while null, negative, fractional or
 * non-numeric counts become undefined.
 */
import { decodePost } from './timeline.service';

describe('decodePost', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['12', 12],
    [undefined, undefined],
    [null, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['muitos', undefined],
  ])('a comment count of %j is %j', (comentarios, expected) => {
    expect(decodePost({ id: 1, comentarios }).commentCount).toBe(expected);
  });
});
