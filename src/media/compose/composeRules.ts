// Rules that both composers share: the image limits and the post's first link.

export const PICK_QUALITY = 85;
export const MAX_IMAGE_BYTES = 20 * 1_048_576;
export const MAX_IMAGES = 9;

/** A link in typed text: the scheme, then anything up to whitespace, "<", ">" or a double quote. */
export const composerUrlPattern = /https?:\/\/[^\s<>"]+/i;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

/** The post's link: the first link of the text without its trailing punctuation, or "" when none. */
export function firstLinkInText(text: string): string {
  const match = composerUrlPattern.exec(text);
  return match ? match[0].replace(TRAILING_PUNCTUATION, '') : '';
}

export interface SizedFile {
  readonly size: number;
}

export interface PickOutcome<F> {
  /** The files to append, already cut to the room left. */
  readonly added: readonly F[];
  /** How many files were over the size limit. */
  readonly skipped: number;
}

/** Which of the picked files join a post that already holds `alreadyPicked` images. */
export function acceptPickedImages<F extends SizedFile>(
  files: readonly F[],
  alreadyPicked: number,
): PickOutcome<F> {
  const accepted = files.filter((file) => file.size <= MAX_IMAGE_BYTES);
  const room = Math.max(0, MAX_IMAGES - alreadyPicked);
  return { added: accepted.slice(0, room), skipped: files.length - accepted.length };
}

/**
 * The images after a pick: the accepted files appended within the room left. The skip message, when
 * files were too large, goes through the composer's own message channel.
 */
export function withPickedImages<F extends SizedFile>(
  current: readonly F[],
  picked: readonly F[],
  show: (message: string) => void,
): readonly F[] {
  const { added, skipped } = acceptPickedImages(picked, current.length);
  if (skipped > 0) show(imageSkipMessage(skipped));
  return added.length > 0 ? [...current, ...added] : current;
}

export function imageSkipMessage(skipped: number): string {
  return `已跳过 ${skipped} 张超过 ${Math.round(MAX_IMAGE_BYTES / 1_048_576)}MB 的图片，请压缩后再传`;
}
