/*
 * Opens the video route with the address as its extra, and reads that extra back defensively, so a
 * missing or malformed one yields an empty address.
 */
import { push } from '#/core/navigation/navigation';
import { isJsonObject } from '#/core/models/readers';

export const VIDEO_PATH = '/video';

export interface VideoPlayerExtra {
  readonly url: string;
}

export function readVideoExtra(extra: unknown): VideoPlayerExtra {
  const map = isJsonObject(extra) ? extra : {};
  return { url: typeof map.url === 'string' ? map.url : '' };
}

/** Pushes the full-screen video page for the address. */
export function openVideoPlayer(url: string): void {
  push(VIDEO_PATH, { url } satisfies VideoPlayerExtra);
}
