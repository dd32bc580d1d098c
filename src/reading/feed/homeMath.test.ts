/*
 * Pins the pure helpers behind the feed's pills, unread badge and sort swipe with tables of inputs
 * and exact results. The swipe is covered in two halves: a drag distance first becomes a step of
 * -1, 0 or 1, and that step then moves through the option list whose order the first test fixes.
 */
import { elasticOut, feedSortOptions, steppedSort, swipeSortStep, unreadBadgeText } from './homeMath';

describe('feedSortOptions', () => {
  test('the four sorts in the order of the pills', () => {
    expect(feedSortOptions.map((option) => [option.value, option.label])).toEqual([
      ['latest', '🕐 最新'],
      ['hot', '🔥 热门'],
      ['random', '🎲 随机'],
      ['submit', '📬 投稿'],
    ]);
  });
});

describe('unreadBadgeText', () => {
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%j unread shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('the sort swipe', () => {
  test.each([
    [-100, 0],
    [100, 0],
    [-100.5, 1],
    [-101, 1],
    [101, -1],
    [0, 0],
  ])('a drag of %j steps %j', (distance, step) => {
    expect(swipeSortStep(distance)).toBe(step);
  });

  test.each([
    ['latest', 1, 'hot'],
    ['hot', -1, 'latest'],
    ['random', 1, 'submit'],
    ['submit', 1, null],
    ['latest', -1, null],
  ])('from %j a step of %j goes to %j, without wrapping', (sort, step, next) => {
    expect(steppedSort(sort, step)).toBe(next);
  });
});

describe('elasticOut', () => {
  test('starts at 0, overshoots 1 on the way and ends at exactly 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Both ends are left out because they return fixed values before the formula runs. At t = 0.2
    // the sine is 1, giving 1 + 2^-2 = 1.25.
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    // With a period of 0.4 it has settled within 2 % after 60 % of the time.
    expect(Math.abs(elasticOut(0.6) - 1)).toBeLessThan(0.02);
  });
});
