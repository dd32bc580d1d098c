import { Image } from 'expo-image';

import { networkImageSource } from './networkImageSource';

export interface ImageFrameSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the picture at `url`, decoded through the image cache; none when it cannot be had. */
export async function loadImageFrameSize(url: string): Promise<ImageFrameSize | null> {
  const image = await Image.loadAsync(networkImageSource(url)).catch(() => null);
  if (!image) return null;
  const { width, height } = image;
  // Only the size is wanted; the decoded picture is not kept.
  image.release?.();
  return { width, height };
}
