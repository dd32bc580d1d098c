import { galleryFileName, SNIFF_BYTES, type GalleryMediaKind } from './galleryFileName';

export interface GallerySaveAnswer {
  readonly isSuccess: boolean;
}

/** The browser has no gallery: the file is downloaded under the name the phone's gallery would give it. */
async function downloadUnderGalleryName(kind: GalleryMediaKind, url: string): Promise<GallerySaveAnswer> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  const blob = await response.blob();
  const head = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
  const name = galleryFileName(kind, Date.now(), head, blob.type);
  if (name === undefined) throw new Error('not a picture or video the gallery takes');
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the blob to the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
  return { isSuccess: true };
}

export function saveImageToGalleryFile(url: string): Promise<GallerySaveAnswer> {
  return downloadUnderGalleryName('image', url);
}

export function saveVideoToGalleryFile(url: string): Promise<GallerySaveAnswer> {
  return downloadUnderGalleryName('video', url);
}
