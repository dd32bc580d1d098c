import { Directory, File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { cachedImageFile } from '#/core/ui/images/cachedImageFile';

import { galleryFileName, SNIFF_BYTES, type GalleryMediaKind } from './galleryFileName';

/** What the saver answers: read with `parseSaveResult`. */
export interface GallerySaveAnswer {
  readonly isSuccess: boolean;
}

function stagingDirectory(): Directory {
  const dir = new Directory(Paths.cache, 'gallery');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function firstBytes(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(SNIFF_BYTES);
  } finally {
    handle.close();
  }
}

/**
 * Hands a local file to the gallery under its gallery name; the staged copy goes afterwards. A refused
 * permission answers false; a file of no known type or a failing copy or save throws.
 */
async function saveStaged(
  kind: GalleryMediaKind,
  source: File,
  deleteSource: boolean,
): Promise<GallerySaveAnswer> {
  const staged: File[] = deleteSource ? [source] : [];
  try {
    const name = galleryFileName(kind, Date.now(), firstBytes(source), source.type);
    if (name === undefined) throw new Error('not a picture or video the gallery takes');
    const target = new File(stagingDirectory(), name);
    staged.push(target);
    if (deleteSource) await source.move(target);
    else await source.copy(target);
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return { isSuccess: false };
    await saveToLibraryAsync(target.uri);
    return { isSuccess: true };
  } finally {
    for (const file of staged) {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache folder is the system's to clear.
      }
    }
  }
}

/** Saves the picture at `url` from the image cache, downloading it when it is not cached. */
export async function saveImageToGalleryFile(url: string): Promise<GallerySaveAnswer> {
  const local = new File(await cachedImageFile(url));
  return saveStaged('image', local, false);
}

/** Downloads the video at `url` into a file of its own and saves it; the file never goes through the image cache. */
export async function saveVideoToGalleryFile(url: string): Promise<GallerySaveAnswer> {
  const download = new File(stagingDirectory(), `download_${Date.now()}`);
  try {
    await File.downloadFileAsync(url, download, { idempotent: true });
  } catch (e) {
    if (download.exists) download.delete();
    throw e;
  }
  return saveStaged('video', download, true);
}
