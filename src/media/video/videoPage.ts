import { push } from '#/app/routes/navigation';

export const VIDEO_PATH = '/video';

export interface VideoPlayerExtra {
  readonly url: string;
}

export function readVideoExtra(extra: unknown): VideoPlayerExtra {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return { url: typeof map.url === 'string' ? map.url : '' };
}

/** Pushes the full-screen video page for the address. */
export function openVideoPlayer(url: string): void {
  push(VIDEO_PATH, { url } satisfies VideoPlayerExtra);
}
