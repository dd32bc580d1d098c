// The pad's geometry: dots 0..8 row by row from the top left, index = row × 3 + column.

export const GESTURE_PAD_SIZE = 280;
/** A touch at most this far from a dot's centre hits it. */
export const GESTURE_HIT_RADIUS = 26;
/** Fewer dots than this are refused. */
export const MIN_PATTERN_DOTS = 4;

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

export function gestureDotCentre(index: number, width: number, height: number): PadPoint {
  return { x: ((index % 3) + 0.5) * (width / 3), y: (Math.floor(index / 3) + 0.5) * (height / 3) };
}

export function gestureDotCentres(width: number, height: number): readonly PadPoint[] {
  return Array.from({ length: 9 }, (_, index) => gestureDotCentre(index, width, height));
}

/** The first dot whose centre lies within the hit radius of the point, or null. */
export function findGestureDot(point: PadPoint, width: number, height: number): number | null {
  for (let index = 0; index < 9; index += 1) {
    const centre = gestureDotCentre(index, width, height);
    if (Math.hypot(point.x - centre.x, point.y - centre.y) <= GESTURE_HIT_RADIUS) return index;
  }
  return null;
}

/** The dot halfway between a and b (the ends of a row, a column or a diagonal), or null. */
export function middleGestureDot(a: number, b: number): number | null {
  const rowSum = Math.floor(a / 3) + Math.floor(b / 3);
  const columnSum = (a % 3) + (b % 3);
  if (rowSum % 2 !== 0 || columnSum % 2 !== 0) return null;
  const middle = (rowSum / 2) * 3 + columnSum / 2;
  return middle === a || middle === b ? null : middle;
}

/** The dots that a hit adds to the selection, in order: a dot passed over comes before the one reached. */
export function selectGestureDot(selection: readonly number[], index: number): number[] {
  if (selection.includes(index)) return [];
  const last = selection[selection.length - 1];
  if (last === undefined) return [index];
  const middle = middleGestureDot(last, index);
  return middle !== null && !selection.includes(middle) ? [middle, index] : [index];
}

export function samePattern(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((dot, i) => dot === b[i]);
}
