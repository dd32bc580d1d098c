import { Image } from 'expo-image';

/**
 * Browsers keep no file for a page to read, so once the picture is in the browser's cache its URL stands
 * for the file.
 */
export async function cachedImageFile(url: string): Promise<string> {
  if (!(await Image.prefetch(url))) throw new Error('image download failed');
  return url;
}
