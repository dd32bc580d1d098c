/** Where the comments card's top edge comes to rest: this share of the viewport below its top. */
export const COMMENTS_ALIGNMENT = 0.05;
export const COMMENTS_SCROLL_MS = 450;
/** Ease-out cubic. */
export const COMMENTS_SCROLL_CURVE = [0.215, 0.61, 0.355, 1] as const;

export interface ScrollGeometry {
  /** The card's top edge inside the scrolled content. */
  readonly cardTop: number;
  readonly viewportHeight: number;
  /** The content's full height; undefined while it is not measured. */
  readonly contentHeight: number | undefined;
}

/**
 * The scroll offset that puts the card's top edge `alignment` of the viewport below the viewport's top,
 * kept within what the content can scroll (never above its start, never past its end).
 */
export function commentsScrollOffset(geometry: ScrollGeometry, alignment = COMMENTS_ALIGNMENT): number {
  const wanted = geometry.cardTop - alignment * geometry.viewportHeight;
  const furthest =
    geometry.contentHeight === undefined
      ? Number.POSITIVE_INFINITY
      : Math.max(0, geometry.contentHeight - geometry.viewportHeight);
  return Math.min(Math.max(0, wanted), furthest);
}
