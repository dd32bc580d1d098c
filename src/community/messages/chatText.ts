import Graphemer from 'graphemer';

import type { ChatPartnerRecord, MessageQuotaRecord } from '#/core/models/communityRecords';
import { graphemeCount } from '#/core/text/graphemes';

/** The longest message while no quota is known. */
export const DEFAULT_MAX_LENGTH = 200;

/** The longest message, in user-perceived characters. */
export function messageLimit(quota: MessageQuotaRecord | null): number {
  return quota?.maxLength ?? DEFAULT_MAX_LENGTH;
}

export const tooLongText = (limit: number) => `单条最多 ${limit} 字`;

/**
 * What the field holds after a change: the change when it stays within the limit or makes the text no
 * longer (so a limit that dropped under the text still lets the user delete); otherwise what was put in
 * is cut to the characters that still fit, so a typed character beyond the limit is refused and a paste
 * keeps its beginning.
 */
export function fieldAfterChange(next: string, current: string, limit: number): string {
  const count = graphemeCount(next);
  if (count <= limit || count <= graphemeCount(current)) return next;
  let head = 0;
  while (head < current.length && head < next.length && current[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < current.length - head &&
    tail < next.length - head &&
    current[current.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail += 1;
  const before = next.slice(0, head);
  const after = next.slice(next.length - tail);
  const room = limit - graphemeCount(before + after);
  if (room <= 0) return current;
  const inserted = new Graphemer().splitGraphemes(next.slice(head, next.length - tail));
  const cut = before + inserted.slice(0, room).join('') + after;
  return graphemeCount(cut) <= limit ? cut : current;
}

/** What stands instead of the input bar, or null when the member may write. */
export function chatNotice(partner: ChatPartnerRecord | null): string | null {
  if (partner === null) return null;
  if (partner.blockedMe) return '对方已设置不接收你的私信';
  if (partner.iBlocked) return '你已屏蔽对方，取消屏蔽后才能发送';
  if (!partner.active) return '对方账号已注销';
  return null;
}

/** The quota line above the field; `warn` when two messages or fewer are left today. */
export function limitsLine(quota: MessageQuotaRecord): { readonly text: string; readonly warn: boolean } {
  if (quota.isAdmin) return { text: `管理员不限条数 · 单条最多 ${quota.maxLength} 字`, warn: false };
  const shown = quota.remaining < 0 ? quota.dailyLimit : quota.remaining;
  return { text: `每天最多发 ${quota.dailyLimit} 条 · 今日剩余 ${shown} 条`, warn: shown <= 2 };
}

/** The date line's key of a message: the time stamp's first ten characters (its date). */
export function chatDateKey(createdAt: string): string {
  return createdAt.length < 10 ? createdAt : createdAt.slice(0, 10);
}

/** The date line above message i, or null when it shares the previous message's date or has none. */
export function dateLineAt(createdAts: readonly string[], index: number): string | null {
  const key = chatDateKey(createdAts[index] ?? '');
  if (key === '') return null;
  if (index > 0 && chatDateKey(createdAts[index - 1] ?? '') === key) return null;
  return key;
}
