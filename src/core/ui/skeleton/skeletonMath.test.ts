/*
 * Pins the pure arithmetic behind the entrance and the shimmer with worked values, without
 * rendering anything. Positions go through toBeCloseTo because the fractions involved are not
 * exact in floating point.
 */
import { entranceDelay, entranceLook, sheenLeft, sheenWidth, shimmerColors } from './skeletonMath';

test.each([
  [0, 0],
  [1, 45],
  [2, 90],
  [6, 270],
  [7, null],
  [50, null],
  [-1, 0],
  [-20, 0],
])('entranceDelay(%d) is %p', (index, delay) => {
  expect(entranceDelay(index)).toBe(delay);
});

test.each([
  [0, 0, 18],
  [0.5, 0.5, 9],
  [0.999, 0.999, 0.018],
  [1, 1, 0],
])('at eased progress %d the item has opacity %d and sits %d px low', (t, opacity, translateY) => {
  const look = entranceLook(t);
  expect(look.opacity).toBeCloseTo(opacity, 10);
  expect(look.translateY).toBeCloseTo(translateY, 10);
});

test.each([
  [true, '#24242BFF', '#34343DFF'],
  [false, '#E9E6E1FF', '#F6F4F1FF'],
])('shimmer colours with dark %s', (dark, base, highlight) => {
  expect(shimmerColors({ dark })).toEqual({ base, highlight });
});

describe('sheen position', () => {
  // With a width of 300 the band is 90 wide, so its peak lies 45 right of its left edge: at
  // progress 0 the edge is -300 + 105 = -195 and the peak -150.
  const width = 300;
  // The highlight peaks half way along the sheen.
  const peak = (progress: number, blockX = 0) => sheenLeft(progress, width, blockX) + sheenWidth(width) / 2;

  test.each([
    [0, -150],
    [0.5, 150],
    [1, 450],
  ])('at v = %d the highlight is at %d in the shimmer', (progress, x) => {
    expect(peak(progress)).toBeCloseTo(x, 10);
  });

  test('a block further right sees the same band, shifted into its own coordinates', () => {
    // The peak is at 150 in the shimmer, which is 100 from a block starting at 50.
    expect(peak(0.5, 50)).toBeCloseTo(100, 10);
  });

  test('the sheen spans 0.35 to 0.65 of the width', () => {
    expect(sheenWidth(width)).toBeCloseTo(90, 10);
    expect(sheenLeft(0.5, width, 0)).toBeCloseTo(105, 10);
  });
});
