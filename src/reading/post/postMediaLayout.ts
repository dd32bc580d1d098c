import { hasVideo, playableVideoUrl, type PostRecord } from '#/core/models/postRecord';
import { inlineBilibiliLink } from '#/media/links/postLinkKinds';

import { pickPostCoverUrl } from './postCover';

/** What the card's media block shows, in its order of preference. */
export type PostMediaChoice =
  | { readonly kind: 'bilibili'; readonly url: string }
  | { readonly kind: 'inlineVideo'; readonly url: string; readonly cover: string | undefined }
  | { readonly kind: 'videoCover'; readonly cover: string | undefined }
  | { readonly kind: 'single'; readonly url: string }
  | { readonly kind: 'grid'; readonly urls: readonly string[] }
  | { readonly kind: 'none' };

export function choosePostMedia(post: PostRecord, showInlineMedia: boolean): PostMediaChoice {
  if (showInlineMedia) {
    const url = inlineBilibiliLink(post);
    if (url !== undefined) return { kind: 'bilibili', url };
  }
  if (hasVideo(post)) {
    const cover = pickPostCoverUrl(post);
    if (showInlineMedia) return { kind: 'inlineVideo', url: playableVideoUrl(post), cover };
    return { kind: 'videoCover', cover };
  }
  const count = post.imageUrls.length;
  if (count === 0) return { kind: 'none' };
  if (count === 1) return { kind: 'single', url: post.imageUrls[0]! };
  return { kind: 'grid', urls: post.imageUrls };
}

/** Shape of a single image until its real size is known. */
export const UNMEASURED_IMAGE_ASPECT = 4 / 3;
/** A single image higher than this is cut to it and counts as long. */
export const LONG_IMAGE_CAP = 560;
export const VIDEO_COVER_HEIGHT = 220;

export interface SingleImageBox {
  readonly height: number;
  readonly long: boolean;
}

/** The single image's height for the card's width and the measured width / height, if any. */
export function singleImageBox(aspect: number | undefined, width: number): SingleImageBox {
  const ratio = aspect !== undefined && aspect > 0 ? aspect : UNMEASURED_IMAGE_ASPECT;
  const height = width / ratio;
  return height > LONG_IMAGE_CAP ? { height: LONG_IMAGE_CAP, long: true } : { height, long: false };
}

/**
 * The aspect to store for a decoded image of `width` × `height`, or undefined when it changes nothing:
 * an empty side, or the same ratio as before.
 */
export function measuredAspect(
  current: number | undefined,
  width: number,
  height: number,
): number | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const ratio = width / height;
  return ratio === current ? undefined : ratio;
}

export interface ImageRowsLayout {
  readonly columns: number;
  /** Image indices row by row; the last row may be short. */
  readonly rows: readonly (readonly number[])[];
}

function rowsOf(count: number, columns: number): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < count; start += columns) {
    rows.push(Array.from({ length: Math.min(columns, count - start) }, (_, i) => start + i));
  }
  return rows;
}

export const POST_GRID_MAX_CELLS = 6;

export interface PostImageGridLayout extends ImageRowsLayout {
  /** "+" and the number of images beyond the five shown, drawn over the sixth cell; undefined up to 6. */
  readonly overflowLabel: string | undefined;
}

/** The card's grid: at most six cells, three columns from five images on. */
export function postImageGridLayout(count: number): PostImageGridLayout {
  const shown = Math.min(count, POST_GRID_MAX_CELLS);
  const columns = count >= 5 ? 3 : 2;
  return {
    columns,
    rows: rowsOf(shown, columns),
    overflowLabel: count > POST_GRID_MAX_CELLS ? `+${count - 5}` : undefined,
  };
}

/** The detail's gallery of two or more images: every image, one column for two, two for up to four. */
export function postGalleryLayout(count: number): ImageRowsLayout {
  const columns = count <= 2 ? 1 : count <= 4 ? 2 : 3;
  return { columns, rows: rowsOf(count, columns) };
}
