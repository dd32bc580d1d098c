import { parseDecimalInt } from '#/core/models/readers';
import { buildLinkSpans, type LinkSpan } from '#/core/ui/linkify/linkParts';

export const MIN_SHOWN_STICKER_ID = 1;
export const MAX_SHOWN_STICKER_ID = 9999;

// Case-sensitive, ASCII digits only: "[S:5]" and "[s:五]" stay text.
const STICKER_MARKUP = /\[s:(\d+)\]/g;

export interface StickerPart {
  readonly kind: 'sticker';
  readonly id: number;
}

/** A piece of a comment text: plain text, an own-site link, or a sticker picture. */
export type StickerTextPart = LinkSpan | StickerPart;

/** The text the picker inserts for a sticker. */
export function stickerMarkup(id: number): string {
  return `[s:${id}]`;
}

/** The id a markup's digits stand for when it is shown as a picture ("007" is 7), else undefined. */
export function shownStickerId(digits: string): number | undefined {
  const id = parseDecimalInt(digits);
  return id !== undefined && id >= MIN_SHOWN_STICKER_ID && id <= MAX_SHOWN_STICKER_ID ? id : undefined;
}

/**
 * The parts of a comment text, in order: sticker markup of ids 1 to 9999 becomes a picture, markup of any
 * other id vanishes, and the text between goes through the link splitting. A text that yields nothing this
 * way (only markup of ids that are not shown) is shown as it stands.
 */
export function buildStickerSpans(text: string): StickerTextPart[] {
  const parts: StickerTextPart[] = [];
  let end = 0;
  for (const match of text.matchAll(STICKER_MARKUP)) {
    if (match.index > end) parts.push(...buildLinkSpans(text.slice(end, match.index)));
    const id = shownStickerId(match[1]!);
    if (id !== undefined) parts.push({ kind: 'sticker', id });
    end = match.index + match[0].length;
  }
  if (end < text.length) parts.push(...buildLinkSpans(text.slice(end)));
  return parts.length > 0 ? parts : buildLinkSpans(text);
}
