import type { ChatPartnerRecord, MessageQuotaRecord } from '#/core/models/communityRecords';

/** The longest message while no quota is known. */
export const DEFAULT_MAX_LENGTH = 200;

/** The longest message, in user-perceived characters. */
export function messageLimit(quota: MessageQuotaRecord | null): number {
  return quota?.maxLength ?? DEFAULT_MAX_LENGTH;
}

/** A row's key is its message's id alone: rows that older pages push down stay the same rows. */
export const chatRowKey = (message: { readonly id: number }) => String(message.id);

export const tooLongText = (limit: number) => `单条最多 ${limit} 字`;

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
