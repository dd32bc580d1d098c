/*
 * Checks the pad's geometry without rendering: which dot lies between two others, which dots a hit
 * adds, and which dot a point touches.
 */
import { findGestureDot, gestureDotCentre, middleGestureDot, selectGestureDot } from './gestureMaths';

describe('middleGestureDot', () => {
  test.each([
    // rows, columns and diagonals, both ways
    [0, 2, 1],
    [2, 0, 1],
    [3, 5, 4],
    [6, 8, 7],
    [0, 6, 3],
    [1, 7, 4],
    [8, 2, 5],
    [0, 8, 4],
    [2, 6, 4],
    [6, 2, 4],
  ])('%d to %d passes over %d', (a, b, middle) => {
    expect(middleGestureDot(a, b)).toBe(middle);
  });

  // A middle exists only if both the row sum and the column sum are even. For 0 and 7 the rows
  // give 0 + 2, but the columns give 0 + 1, so there is none.
  test.each([
    [0, 1],
    [0, 4],
    [0, 5],
    [0, 7],
    [1, 3],
    [4, 8],
    [3, 2],
  ])('%d to %d passes over nothing', (a, b) => {
    expect(middleGestureDot(a, b)).toBeNull();
  });
});

// In the case [4, 0] with hit 8, dot 4 lies between 0 and 8 but is chosen already, so only 8 is
// added.
describe('selectGestureDot', () => {
  test.each([
    [[0], 2, [1, 2]],
    [[0], 8, [4, 8]],
    [[3], 5, [4, 5]],
    [[0], 5, [5]],
    [[], 4, [4]],
    // a dot passed over that is chosen already is not taken twice; a chosen dot adds nothing
    [[4, 0], 8, [8]],
    [[0, 1], 1, []],
    [[0, 1, 2], 0, []],
  ])('selection %j, hit %d adds %j', (selection, hit, added) => {
    expect(selectGestureDot(selection, hit)).toEqual(added);
  });
});

describe('findGestureDot on a 280 pad', () => {
  test('rows and columns lie at 46.67, 140 and 233.33', () => {
    expect(gestureDotCentre(0, 280, 280).x).toBeCloseTo(46.67, 2);
    expect(gestureDotCentre(4, 280, 280)).toEqual({ x: 140, y: 140 });
    expect(gestureDotCentre(8, 280, 280).y).toBeCloseTo(233.33, 2);
  });

  // The radius of 26 is inclusive: 26 px off the centre still hits, 27 px does not.
  test.each([
    [{ x: 140, y: 140 }, 4],
    [{ x: 140 + 26, y: 140 }, 4],
    [{ x: 140, y: 140 - 26 }, 4],
    [{ x: 140 + 27, y: 140 }, null],
    [{ x: 140 + 18.3, y: 140 + 18.3 }, 4], // 25.9 px away on the diagonal
    [{ x: 140 + 18.5, y: 140 + 18.5 }, null], // 26.2 px
    [{ x: 233.33, y: 46.67 }, 2],
    [{ x: 93, y: 93 }, null],
  ])('%j hits %p', (point, expected) => {
    expect(findGestureDot(point, 280, 280)).toBe(expected);
  });

  // On a 300 pad each cell is 100 wide, which puts dot 0 at (50, 50) and dot 8 at (250, 250).
  test('the centres follow the pad’s present size', () => {
    expect(findGestureDot({ x: 50, y: 50 }, 300, 300)).toBe(0);
    expect(findGestureDot({ x: 250, y: 250 }, 300, 300)).toBe(8);
  });
});
