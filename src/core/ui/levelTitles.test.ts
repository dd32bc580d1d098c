/*
 * Checks level titles by comparing levels with each other instead of listing the titles, so
 * wording can change freely while range, uniqueness and length hold.
 */
import { levelTitleFor } from './levelTitles';

const levels = Array.from({ length: 100 }, (_, i) => i + 1);

describe('levelTitleFor', () => {
  test.each([
    [-5, 1],
    [0, 1],
    [1, 1],
    [37, 37],
    [99, 99],
    [100, 100],
    [250, 100],
  ])('level %d gets the title of level %d', (level, titleLevel) => {
    expect(levelTitleFor(level)).toBe(levelTitleFor(titleLevel));
  });

  test('every level from 1 to 100 has its own title of 2 to 5 characters', () => {
    const titles = levels.map(levelTitleFor);
    expect(new Set(titles).size).toBe(100);
    for (const title of titles) {
      // Spreading counts code points, so a character outside the basic plane counts once, not as
      // two UTF-16 units.
      expect([...title].length).toBeGreaterThanOrEqual(2);
      expect([...title].length).toBeLessThanOrEqual(5);
      expect(title.trim()).toBe(title);
    }
  });

  // Clamping with min and max alone would leave NaN as NaN, hence its own row.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    '%p still has a title',
    (level) => {
      expect(levelTitleFor(level).length).toBeGreaterThan(0);
    },
  );
});
