import { Image } from 'expo-image';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * The local file of the image at `url` in the image disk cache, downloaded first when it is not cached.
 * Rejects when the download fails or the cache cannot hand out the file.
 */
export async function cachedImageFile(url: string): Promise<string> {
  const cached = await Image.getCachePathAsync(url);
  if (cached) return fileUri(cached);
  // No headers: see networkImageSource.
  if (!(await Image.prefetch(url, { cachePolicy: 'disk' }))) throw new Error('image download failed');
  const path = await Image.getCachePathAsync(url);
  if (!path) throw new Error('image is missing from the disk cache');
  return fileUri(path);
}
