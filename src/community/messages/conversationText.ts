import type { ConversationRecord } from '#/core/models/communityRecords';
import { firstGrapheme } from '#/core/text/graphemes';

/** A count badge's text: none below 1, the number up to 99, "99+" from 100 on. */
export function countBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(count) : '99+';
}

/** The row's second line: the last message, marked when the member wrote it. */
export function conversationSubtitle(conversation: ConversationRecord): string {
  return conversation.lastFromMe ? `我: ${conversation.lastContent}` : conversation.lastContent;
}

/** The letter shown without a picture: the name's first character, "?" for an empty name. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name) || '?';
}
