/*
 * Checks the arithmetic behind the sum row without rendering: how a random value maps to an
 * addend, how the sum is written, and which typed answers count as equal to it.
 */
import { drawAddend, drawAddends, sumAnswerError, sumText } from './sumCheck';

/** A source that returns the given values in turn. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('drawing the sum', () => {
  test.each([
    [0, 1],
    [0.04999, 1],
    [0.05, 2],
    [0.5, 11],
    [0.99999, 20],
    [1, 20], // a source that misbehaves still stays in range
  ])('random %d gives the addend %d', (random, expected) => {
    expect(drawAddend(() => random)).toBe(expected);
  });

  test('each addend is drawn on its own, and every value of 1..20 can come up', () => {
    expect(drawAddends(sequence(0, 0.99))).toEqual({ a: 1, b: 20 });
    const seen = new Set<number>();
    // The inputs 0, 0.05 up to 0.95 each fall in a different twentieth of the range, so 20 draws
    // must give 20 different addends.
    for (let i = 0; i < 20; i += 1) seen.add(drawAddend(() => i / 20));
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('the box text', () => {
    expect(sumText({ a: 7, b: 13 })).toBe('7 + 13 = ?');
  });
});

describe('the answer field', () => {
  const sum = { a: 7, b: 13 };
  test.each([
    ['', '请输入验证码'],
    ['20', null],
    [' 20 ', null],
    ['+20', null],
    ['020', null],
    ['21', '验证码错误'],
    ['   ', '验证码错误'],
    ['2O', '验证码错误'],
    ['20.0', '验证码错误'],
    ['0x14', '验证码错误'],
    ['2e1', '验证码错误'],
    ['++20', '验证码错误'],
    ['- 20', '验证码错误'],
  ])('%j -> %j', (text, expected) => {
    // An empty text has its own message, while spaces alone count as a wrong answer. Other
    // notations of 20, such as 20.0, 0x14 and 2e1, are refused too.
    expect(sumAnswerError(text, sum)).toBe(expected);
  });
});
