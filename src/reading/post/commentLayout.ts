import type { CommentRecord } from '#/core/models/commentRecord';

/** How far each level of replies moves right. */
export const COMMENT_INDENT_STEP = 28;
/** The narrowest a comment's own block gets, however deep its thread runs. */
export const MIN_COMMENT_TEXT_WIDTH = 160;

/**
 * The left offset of a comment's own block: 28 per level, measured from the list's left edge. With the
 * list's width known, a deep reply stops moving right where its block would get narrower than the
 * minimum, so its text never runs out of room.
 */
export function commentIndent(depth: number, listWidth?: number): number {
  const indent = Math.max(0, depth) * COMMENT_INDENT_STEP;
  if (listWidth === undefined) return indent;
  return Math.min(indent, Math.max(0, listWidth - MIN_COMMENT_TEXT_WIDTH));
}

/**
 * The name a comment's author goes by: the nickname when it is not empty, else the user name. The block
 * dialogs name a post's author the same way.
 */
export function commentDisplayName(comment: Pick<CommentRecord, 'userNickname' | 'username'>): string {
  const nickname = comment.userNickname;
  return nickname !== undefined && nickname !== '' ? nickname : comment.username;
}

/** The letter avatar's text: the name's first character in upper case, "?" for an empty name. */
export function avatarLetter(displayName: string): string {
  // By code point, so a name that starts with an emoji or a rare character is not cut in half.
  const first = displayName.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/** A comment is the user's own only when someone is logged in and wrote it. */
export function isOwnComment(
  comment: Pick<CommentRecord, 'userId'>,
  currentUserId: number | null | undefined,
) {
  return currentUserId !== null && currentUserId !== undefined && currentUserId === comment.userId;
}
