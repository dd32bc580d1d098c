/*
 * Pins the badge rules as tables: which label, colour and flags a level and role give, and how
 * colours and the shield's outline are derived. The colours are written out here, so a change in
 * the module fails a test. Titles are taken from `levelTitleFor`, so their wording is not fixed
 * here.
 */
import { levelTitleFor } from '#/core/ui/levelTitles';

import {
  badgeStyleFor,
  badgeText,
  emblemColors,
  mixTowardsBlack,
  shieldPath,
  withOpacity,
} from './badgeStyle';

const BROWN = '#B08968';
const GREEN = '#10B981';
const BLUE = '#38BDF8';
const PURPLE = '#7C5CFC';
const GOLD = '#F59E0B';

// The rows sit on both sides of every band edge and beyond both ends of the range. Below 20 no
// band matches and brown is the fallback; 150 is clamped to 100 before the maximum is tested, so
// it counts as the top level.
describe('badgeStyleFor', () => {
  test.each([
    // level, shown level, colour, is max
    [-5, 0, BROWN, false],
    [0, 0, BROWN, false],
    [19, 19, BROWN, false],
    [20, 20, GREEN, false],
    [39, 39, GREEN, false],
    [40, 40, BLUE, false],
    [59, 59, BLUE, false],
    [60, 60, PURPLE, false],
    [79, 79, PURPLE, false],
    [80, 80, GOLD, false],
    [99, 99, GOLD, false],
    [100, 100, GOLD, true],
    [150, 100, GOLD, true],
  ])('level %d is shown as %d in %s (max %p)', (level, shown, color, isMax) => {
    const style = badgeStyleFor(level, 0);
    expect(style).toEqual({
      label: levelTitleFor(shown),
      shortLabel: String(shown),
      color,
      isRole: false,
      isMax,
    });
    expect(badgeText(style)).toBe(`${levelTitleFor(shown)} Lv.${shown}`);
  });

  // The level is clamped to 0, not 1, so the text shows Lv.0 while the title lookup gives 0 the
  // same title as 1.
  test('levels below 1 carry the title of level 1', () => {
    expect(badgeText(badgeStyleFor(-5, 0))).toBe(`${levelTitleFor(1)} Lv.0`);
  });

  // The role is decided before the level is looked at: even level 100 leaves `isMax` false, and
  // any role above 1 gives the same badge as 2.
  test.each([
    [2, 100, '管理', '管', '#EF4444'],
    [7, 3, '管理', '管', '#EF4444'],
    [1, 100, '编辑', '编', '#14B8A6'],
    [1, -5, '编辑', '编', '#14B8A6'],
  ])('role %d at level %d is a role badge %s', (role, level, label, shortLabel, color) => {
    const style = badgeStyleFor(level, role);
    expect(style).toEqual({ label, shortLabel, color, isRole: true, isMax: false });
    expect(badgeText(style)).toBe(label);
  });

  test.each([-1, -100])('role %d counts as a member', (role) => {
    expect(badgeStyleFor(45, role)).toEqual(badgeStyleFor(45, 0));
  });
});

// Each channel is scaled by 0.7 and rounded: B0 is 176, 176 × 0.7 = 123.2, which gives 123, or 7B.
describe('emblem colours', () => {
  test.each([
    ['#B08968', '#7B6049'],
    ['#F59E0B', '#AC6F08'],
    ['#FFFFFF', '#B3B3B3'],
    ['#000000', '#000000'],
  ])('%s mixed 30 %% towards black is %s', (color, mixed) => {
    expect(mixTowardsBlack(color, 0.3)).toBe(mixed);
  });

  test('a level badge runs from its colour to the darker mix; the top level has three colours', () => {
    expect(emblemColors(badgeStyleFor(20, 0))).toEqual(['#10B981', mixTowardsBlack('#10B981', 0.3)]);
    expect(emblemColors(badgeStyleFor(2, 2))).toEqual(['#EF4444', mixTowardsBlack('#EF4444', 0.3)]);
    expect(emblemColors(badgeStyleFor(100, 0))).toEqual(['#FF6B6B', '#F59E0B', '#7C5CFC']);
  });

  // 0.14 × 255 = 35.7 rounds to 36, which is 24 in hex.
  test('the pill tint is the colour at opacity 0.14 (alpha 36)', () => {
    expect(withOpacity('#F59E0B', 0.14)).toBe('#F59E0B24');
  });
});

// The side corners lie at 0.18 and 0.64 of the height: 4.32 and 15.36 for 24. Coordinates are
// rounded to three decimals, which keeps floating-point noise out of the string.
test('shieldPath closes the six corners of the shield', () => {
  expect(shieldPath(22, 24)).toBe('M11 0 L22 4.32 L22 15.36 L11 24 L0 15.36 L0 4.32 Z');
  expect(shieldPath(100, 50)).toBe('M50 0 L100 9 L100 32 L50 50 L0 32 L0 9 Z');
});
