/** Proportions a single image is drawn at until its real size is known. */
export const UNMEASURED_TILE_RATIO = 4 / 3;

/** A long image is cut to this share of the screen height. */
export const LONG_IMAGE_SCREEN_SHARE = 0.8;

/**
 * True when the image goes through the GIF path: the caller says so, or ".gif" occurs anywhere in the URL
 * (upper-case extensions and names like "a.gif.png" or "x.GIF?w=1" included).
 */
export function isGifImage(url: string, forceGif: boolean): boolean {
  return forceGif || url.toLowerCase().includes('.gif');
}

export interface SingleImageTileSize {
  readonly width: number;
  readonly height: number;
  /** Cut to the screen share; the tile then shows the long-image band. */
  readonly long: boolean;
}

/**
 * The tile's box for the width its parent allows. An unmeasured image is shown at 4:3 and never cut, so
 * the tile does not start out capped and then jump.
 */
export function singleImageTileSize(
  measuredRatio: number | undefined,
  availableWidth: number,
  screenHeight: number,
): SingleImageTileSize {
  const measured = measuredRatio !== undefined && measuredRatio > 0;
  const ratio = measured ? measuredRatio : UNMEASURED_TILE_RATIO;
  const naturalHeight = availableWidth / ratio;
  const cap = LONG_IMAGE_SCREEN_SHARE * screenHeight;
  const long = measured && naturalHeight > cap;
  return { width: availableWidth, height: long ? cap : naturalHeight, long };
}

/**
 * The ratio to store for a decoded frame of `width` × `height`, or undefined when the frame changes nothing
 * (no height, or the same ratio as before).
 */
export function probedRatio(current: number | undefined, width: number, height: number): number | undefined {
  if (!(height > 0)) return undefined;
  const ratio = width / height;
  return ratio === current ? undefined : ratio;
}
