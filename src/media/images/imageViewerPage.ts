import { push } from '#/core/navigation/navigation';
import { isJsonObject } from '#/core/models/readers';

export const IMAGE_VIEWER_PATH = '/image-viewer';

export interface ImageViewerExtra {
  readonly imageUrls: readonly string[];
  readonly initialIndex: number;
  /** The post's like action; a double tap runs it at most once per opening. */
  readonly onLike: (() => void) | undefined;
  readonly liked: boolean;
  readonly isGif: boolean;
}

/** The viewer's parameters from a navigation's extra; a page opened without one shows no images. */
export function readImageViewerExtra(extra: unknown): ImageViewerExtra {
  const map = isJsonObject(extra) ? extra : {};
  const imageUrls = Array.isArray(map.imageUrls)
    ? map.imageUrls.filter((url): url is string => typeof url === 'string')
    : [];
  return {
    imageUrls,
    initialIndex: startIndex(map.initialIndex, imageUrls.length),
    onLike: typeof map.onLike === 'function' ? (map.onLike as () => void) : undefined,
    liked: map.liked === true,
    isGif: map.isGif === true,
  };
}

/** The page to start on: the given index kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** Pushes the image viewer as a plain page. */
export function openImageViewer(extra: ImageViewerExtra): void {
  push(IMAGE_VIEWER_PATH, extra);
}
