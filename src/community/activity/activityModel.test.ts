/*
 * Checks the labels, amounts, status line and bar fraction that the activity page shows, with
 * records built by the real parsers from raw maps.
 */
import { parseActivityInfo, parseCoinLog } from '#/core/models/communityRecords';

import {
  activityProgress,
  activityStatusLine,
  coinAmountColour,
  coinAmountText,
  coinLogTypeLabel,
} from './activityModel';

describe('coinLogTypeLabel', () => {
  // Rows without a remark test the type table first, then the sign of the amount. "constructor"
  // exists on every object's prototype, so a plain lookup would return a function in place of a
  // label.
  test.each([
    ['a remark wins over the type', { type: 'signin', remark: '连续签到奖励', amount: 10 }, '连续签到奖励'],
    ['signin', { type: 'signin', amount: 10 }, '每日签到'],
    ['recharge', { type: 'recharge', amount: 500 }, '充值到账'],
    ['admin', { type: 'admin', amount: -20 }, '系统调整'],
    ['exchange', { type: 'exchange', amount: -150 }, '兑换消费'],
    ['another type spent', { type: 'gift', amount: -1 }, '金币消费'],
    ['another type gained', { type: 'gift', amount: 5 }, '金币获取'],
    ['no type, amount 0', { amount: 0 }, '金币获取'],
    ['a key of the prototype is no type', { type: 'constructor', amount: 3 }, '金币获取'],
  ])('%s', (_label, map, label) => {
    expect(coinLogTypeLabel(parseCoinLog(map))).toBe(label);
  });
});

test('amount 0 reads "+0" in green; a negative one keeps its sign in red', () => {
  expect([coinAmountText(0), coinAmountColour(0)]).toEqual(['+0', '#34D399']);
  expect([coinAmountText(-150), coinAmountColour(-150)]).toEqual(['-150', '#F87171']);
});

describe('the status line and the bar', () => {
  // Overrides come last, so each row names only the fields that differ from this level 12 summary.
  const info = (map: Record<string, unknown>) =>
    parseActivityInfo({ level: 12, points: 1234, next_level_points: 66, progress: 0.34, ...map });
  // Progress is held to 0 to 1: 1.7 gives 1 and -0.2 gives 0. At the top level 0.2 still gives a
  // full bar.
  test.each([
    ['while loading', null, true, '加载中…', 0],
    ['no summary', null, false, '活跃度 0 · 距下一级还差 0', 0],
    ['below the top level', info({}), false, '活跃度 1234 · 距下一级还差 66', 0.34],
    [
      'at the top level, whatever the progress',
      info({ is_max: true, progress: 0.2 }),
      false,
      '活跃度 1234 · 已满级',
      1,
    ],
    ['a progress above 1', info({ progress: 1.7 }), false, '活跃度 1234 · 距下一级还差 66', 1],
    ['a progress below 0', info({ progress: -0.2 }), false, '活跃度 1234 · 距下一级还差 66', 0],
  ])('%s', (_label, summary, loading, line, progress) => {
    expect(activityStatusLine(summary, loading)).toBe(line);
    expect(activityProgress(summary)).toBe(progress);
  });
});
