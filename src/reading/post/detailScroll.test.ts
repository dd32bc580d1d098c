/*
 * Runs commentsScrollOffset over page geometries at its default alignment of 0.05, so the two 1160
 * rows show the plain formula while the others end at one of its limits.
 */
import { commentsScrollOffset } from './detailScroll';

describe('commentsScrollOffset', () => {
  // The short page wants 900 - 40 = 860 but can scroll only 1300 - 800 = 500.
  test.each([
    // the card 5 % of an 800 viewport below its top: 1200 - 40
    ['a card far down', { cardTop: 1200, viewportHeight: 800, contentHeight: 3000 }, 1160],
    [
      'a card near the top never scrolls above the start',
      { cardTop: 20, viewportHeight: 800, contentHeight: 3000 },
      0,
    ],
    ['a short page stops at its end', { cardTop: 900, viewportHeight: 800, contentHeight: 1300 }, 500],
    [
      'content shorter than the viewport stays put',
      { cardTop: 300, viewportHeight: 800, contentHeight: 700 },
      0,
    ],
    [
      'an unmeasured content height does not cap',
      { cardTop: 1200, viewportHeight: 800, contentHeight: undefined },
      1160,
    ],
  ])('%s', (_name, geometry, offset) => {
    expect(commentsScrollOffset(geometry)).toBe(offset);
  });
});
