export type GalleryMediaKind = 'image' | 'video';

/** How many leading bytes the file-type check reads. */
export const SNIFF_BYTES = 16;

const PREFIX: Record<GalleryMediaKind, string> = { image: 'qdl_', video: 'qdl_video_' };

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The extension that a file's first bytes show, for the kinds the gallery takes. */
export function extensionFromBytes(kind: GalleryMediaKind, bytes: Uint8Array): string | undefined {
  if (kind === 'image') {
    if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
    if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
    if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
    if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
    return undefined;
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  if (startsWith(bytes, ascii('ftyp'), 4)) return startsWith(bytes, ascii('qt  '), 8) ? 'mov' : 'mp4';
  return undefined;
}

/** The extension of a content type ("image/png; charset=..." included), for the kinds the gallery takes. */
export function extensionFromContentType(kind: GalleryMediaKind, contentType: string | null | undefined) {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return (kind === 'image' ? IMAGE_TYPES : VIDEO_TYPES)[type];
}

/**
 * The gallery name of a saved file: the kind's prefix, the time in milliseconds and an extension from the
 * file's first bytes, else from its content type. The gallery refuses a file without a known extension, so
 * an unrecognised file gets no name: an error page or a truncated download never lands in the gallery.
 * Nothing of the address goes into the name.
 */
export function galleryFileName(
  kind: GalleryMediaKind,
  nowMs: number,
  firstBytes: Uint8Array,
  contentType?: string | null,
): string | undefined {
  const extension = extensionFromBytes(kind, firstBytes) ?? extensionFromContentType(kind, contentType);
  return extension === undefined ? undefined : `${PREFIX[kind]}${nowMs}.${extension}`;
}
