// A file chosen in the gallery, as the composers keep it until it is uploaded.

export interface PickedFile {
  /** Local address of the file (a file path on the phone; a blob or data address on the web build). */
  readonly uri: string;
  /** The file name sent with the upload, already made safe for a multipart header. */
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  /** The browser's own file object, when the picker hands one out (web build). */
  readonly file?: Blob;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** The content type of an upload by its file name's extension. */
export function contentTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The name sent in the upload's part header: only letters, digits, ".", "_" and "-" survive, since a
 * quote or a line break would end the header early.
 */
export function safeUploadName(name: string, fallbackStem = 'image'): string {
  const kept = name.replace(/[^A-Za-z0-9._-]/g, '');
  if (kept === '' || /^\.*$/.test(kept)) return fallbackStem;
  return kept.startsWith('.') ? `${fallbackStem}${kept}` : kept;
}

/** The local path after its last "/" (query and fragment of an address left out). */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
