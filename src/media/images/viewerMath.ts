import { clamp, easeOut } from '#/core/ui/refresh/refreshMath';

/** Two taps at most this far apart are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const HEART_MS = 800;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

export function isDoubleTap(previousTapMs: number | undefined, nowMs: number): boolean {
  return previousTapMs !== undefined && nowMs - previousTapMs <= DOUBLE_TAP_MS;
}

/** The page shown for a horizontal scroll offset, kept inside the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count === 0 || !(pageWidth > 0)) return 0;
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

/**
 * The heart at animation value t (0 to 1 over 800 ms): hidden at the ends, growing from 0.4 to 1.4 times
 * its size along the ease-out curve, fading in over the first fifth and out over the rest.
 */
export function heartFrame(t: number): { readonly scale: number; readonly opacity: number } {
  'worklet';
  if (!(t > 0 && t < 1)) return { scale: 0.4, opacity: 0 };
  const opacity = t < 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8;
  return { scale: easeOut(t) + 0.4, opacity: clamp(opacity, 0, 1) };
}

/** An image that at the screen's full width is taller than the screen scrolls instead of zooming. */
export function isTallImage(aspectRatio: number | undefined, width: number, height: number): boolean {
  return aspectRatio !== undefined && aspectRatio > 0 && height < width / aspectRatio;
}

/** A pinch's scale on top of the scale it started from, kept between half and four times. */
export function pinchedScale(startScale: number, pinch: number): number {
  'worklet';
  return clamp(startScale * pinch, MIN_ZOOM, MAX_ZOOM);
}
