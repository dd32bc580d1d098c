import type { ImageFrameSize } from './imageFrameSize';

export type { ImageFrameSize } from './imageFrameSize';

/**
 * The size of the picture at `url` from an image element of the browser's own: it shares the browser's
 * cache with the picture shown, so the address is downloaded once, and it needs no CORS headers from the
 * picture's host, which a download by script does.
 */
export function loadImageFrameSize(url: string): Promise<ImageFrameSize | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}
