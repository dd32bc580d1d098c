import type { ImageSource } from 'expo-image';

/**
 * The source of a network image. It never carries the app's headers: pictures come from outside hosts as
 * well, and the app token and the login token must not travel to them.
 */
export function networkImageSource(url: string): ImageSource {
  return { uri: url };
}

/** Downloaded pictures are kept on disk; the size probe and the shown image share those entries. */
export const NETWORK_IMAGE_CACHE_POLICY = 'disk';
