/*
 * Runs the pagination helpers through tables of inputs and expected results, with no rendering.
 * The tables cover the number row, the arrow targets, the reading of jump text and the shrink
 * factor, with weight on the ends of ranges and on invalid input.
 */
import {
  digitsOnly,
  jumpTargetPage,
  nextPageTarget,
  PAGINATION_GAP,
  paginationItems,
  previousPageTarget,
  scaleDownFactor,
} from './paginationMath';

/**
 * Its value is -1, which cannot collide with a page number in the expected rows.
 */
const _ = PAGINATION_GAP;

describe('paginationItems', () => {
  test.each([
    [1, 0, []],
    [1, 1, [1]],
    [4, 7, [1, 2, 3, 4, 5, 6, 7]],
    [7, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 8, [1, 2, _, 7, 8]],
    [5, 8, [1, 2, _, 4, 5, 6, 7, 8]],
    // A single skipped page still becomes a gap mark.
    [4, 8, [1, 2, 3, 4, 5, _, 7, 8]],
    [1, 20, [1, 2, _, 19, 20]],
    [2, 20, [1, 2, 3, _, 19, 20]],
    [3, 20, [1, 2, 3, 4, _, 19, 20]],
    [4, 20, [1, 2, 3, 4, 5, _, 19, 20]],
    [5, 20, [1, 2, _, 4, 5, 6, _, 19, 20]],
    [10, 20, [1, 2, _, 9, 10, 11, _, 19, 20]],
    [18, 20, [1, 2, _, 17, 18, 19, 20]],
    [20, 20, [1, 2, _, 19, 20]],
  ])('current %i of %i pages', (current, count, expected) => {
    expect(paginationItems(current, count)).toEqual(expected);
  });

  test('a current page outside the range adds no pages beyond it', () => {
    // The neighbours are 20, 21 and 22; 20 is in range but already there as the last page, so the
    // row does not grow.
    expect(paginationItems(21, 20)).toEqual([1, 2, _, 19, 20]);
    expect(paginationItems(0, 20)).toEqual([1, 2, _, 19, 20]);
  });
});

describe('arrows', () => {
  test.each([
    [1, 20, undefined, 2],
    [2, 20, 1, 3],
    [20, 20, 19, undefined],
    [1, 2, undefined, 2],
  ])('current %i of %i: previous %s, next %s', (current, count, previous, next) => {
    expect(previousPageTarget(current)).toBe(previous);
    expect(nextPageTarget(current, count)).toBe(next);
  });
});

describe('jump field', () => {
  // Text is matched as an integer before it is clamped: -3 becomes 1 and the long run of nines
  // becomes 20, whereas 1.5, 1e3 and 0x10 select nothing although Number would accept them.
  test.each([
    ['0', 5, 20, 1],
    ['0', 1, 20, undefined],
    ['999', 5, 20, 20],
    ['999', 20, 20, undefined],
    ['20', 5, 20, 20],
    ['7', 5, 20, 7],
    [' 7 ', 5, 20, 7],
    ['007', 5, 20, 7],
    ['5', 5, 20, undefined],
    ['-3', 5, 20, 1],
    ['99999999999999999999999', 5, 20, 20],
    ['', 5, 20, undefined],
    ['   ', 5, 20, undefined],
    ['12abc', 5, 20, undefined],
    ['1.5', 5, 20, undefined],
    ['1e3', 5, 20, undefined],
    ['0x10', 5, 20, undefined],
  ])('%j with current %i of %i selects %s', (text, current, count, expected) => {
    expect(jumpTargetPage(text, current, count)).toBe(expected);
  });

  // The digits in the fourth row are not ASCII, so the filter drops them.
  test.each([
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    ['١٢', ''],
    ['', ''],
  ])('digitsOnly(%j)', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('scaleDownFactor', () => {
  // A zero on either side gives 1, so a row that is not measured yet is not shrunk to nothing.
  test.each([
    [360, 400, 0.9],
    [400, 400, 1],
    [400, 200, 1],
    [0, 400, 1],
    [360, 0, 1],
  ])('room %i for a row of %i', (available, natural, expected) => {
    expect(scaleDownFactor(available, natural)).toBeCloseTo(expected, 10);
  });
});
