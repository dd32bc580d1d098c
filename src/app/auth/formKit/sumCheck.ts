import { parseDecimalInt } from '#/core/models/readers';

/** A source of numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

export interface Addends {
  readonly a: number;
  readonly b: number;
}

const LOWEST = 1;
const HIGHEST = 20;

/** One whole number from 1 to 20, uniformly; a source that returns 1 or more still stays in range. */
export function drawAddend(random: RandomSource): number {
  const drawn = LOWEST + Math.floor(random() * (HIGHEST - LOWEST + 1));
  return Math.min(HIGHEST, Math.max(LOWEST, drawn));
}

/** Two addends drawn independently; the sum is a check on the phone only and never sent. */
export function drawAddends(random: RandomSource): Addends {
  const a = drawAddend(random);
  const b = drawAddend(random);
  return Object.freeze({ a, b });
}

/** The text of the sum box, for example "7 + 13 = ?". */
export function sumText({ a, b }: Addends): string {
  return `${a} + ${b} = ?`;
}

/** The answer field's check: a decimal whole number (spaces around it and one sign allowed) equal to a + b. */
export function sumAnswerError(text: string, { a, b }: Addends): string | null {
  if (text === '') return '请输入验证码';
  const answer = parseDecimalInt(text);
  return answer === a + b ? null : '验证码错误';
}
