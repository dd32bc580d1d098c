import { isDarkMode, type ThemeContext } from '../themeColors';

export const ENTRANCE_MS = 380;
export const ENTRANCE_STEP_MS = 45;
/** Items from this index on appear at once. */
export const ENTRANCE_LAST_ANIMATED = 6;
export const ENTRANCE_RISE = 18;

export const SHIMMER_MS = 1300;
/** Where the sheen starts and ends across the shimmer's width (the highlight peaks half way). */
export const SHEEN_START = 0.35;
export const SHEEN_END = 0.65;

/** Milliseconds before an item's entrance starts, or null when the item does not animate. */
export function entranceDelay(index: number): number | null {
  if (index > ENTRANCE_LAST_ANIMATED) return null;
  return Math.min(Math.max(index, 0), ENTRANCE_LAST_ANIMATED) * ENTRANCE_STEP_MS;
}

/** Opacity and downward shift of an entering item at eased progress t. */
export function entranceLook(t: number): { opacity: number; translateY: number } {
  'worklet';
  if (t >= 1) return { opacity: 1, translateY: 0 };
  return { opacity: t, translateY: (1 - t) * ENTRANCE_RISE };
}

export function shimmerColors(context: ThemeContext): { base: string; highlight: string } {
  return isDarkMode(context)
    ? { base: '#24242BFF', highlight: '#34343DFF' }
    : { base: '#E9E6E1FF', highlight: '#F6F4F1FF' };
}

/**
 * Left edge of the sheen, in the coordinates of one block that sits `blockX` from the shimmer's left
 * edge. The gradient spans the shimmer's width and is shifted by width × (2v − 1): at v = 0.5 the
 * highlight is centred on the shimmer.
 */
export function sheenLeft(progress: number, shimmerWidth: number, blockX: number): number {
  'worklet';
  return shimmerWidth * (2 * progress - 1) + SHEEN_START * shimmerWidth - blockX;
}

export function sheenWidth(shimmerWidth: number): number {
  'worklet';
  return (SHEEN_END - SHEEN_START) * shimmerWidth;
}
