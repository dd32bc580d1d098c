/*
 * Pure functions that turn activity and coin records into the labels, colours and bar fraction on
 * screen.
 */
import type { ActivityInfoRecord, CoinLogRecord } from '#/core/models/communityRecords';
import { levelTitleFor } from '#/core/ui/levelTitles';

export function levelTitle(info: ActivityInfoRecord): string {
  return levelTitleFor(info.level);
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  signin: '每日签到',
  recharge: '充值到账',
  admin: '系统调整',
  exchange: '兑换消费',
};

export function coinLogTypeLabel(entry: CoinLogRecord): string {
  if (entry.remark !== '') return entry.remark;
  // Checks own keys only, so a type such as "constructor" doesn't pick up an inherited member.
  if (Object.prototype.hasOwnProperty.call(TYPE_LABELS, entry.type)) return TYPE_LABELS[entry.type]!;
  return entry.amount < 0 ? '金币消费' : '金币获取';
}

/** The line under the title: the points and what is left to the next level. */
export function activityStatusLine(info: ActivityInfoRecord | null, loading: boolean): string {
  if (loading) return '加载中…';
  const points = info?.points ?? 0;
  // The top level is tested first, because there the distance to a next level has no meaning.
  if (info?.isMax === true) return `活跃度 ${points} · 已满级`;
  return `活跃度 ${points} · 距下一级还差 ${info?.nextLevelPoints ?? 0}`;
}

/** How much of the bar is filled, 0 to 1. */
export function activityProgress(info: ActivityInfoRecord | null): number {
  if (info === null) return 0;
  if (info.isMax) return 1;
  // Clamped at both ends: 1.7 becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, info.progress));
}

export function coinAmountText(amount: number): string {
  // A negative number brings its own minus sign, so only the plus is added; 0 reads "+0".
  return amount >= 0 ? `+${amount}` : String(amount);
}

export const GAIN_GREEN = '#34D399';
export const SPEND_RED = '#F87171';

export function coinAmountColour(amount: number): string {
  return amount >= 0 ? GAIN_GREEN : SPEND_RED;
}
