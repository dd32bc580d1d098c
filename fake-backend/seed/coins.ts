/*
 * Builds the coin data the backend starts with. Each function returns fresh objects on every call,
 * so changes to one result do not reach the next. Scores, ledger and orders are keyed by member
 * id, and the ledger takes its newest balance from seedScores, which keeps the two in agreement.
 */
import type { CoinLogEntry, MallOrder, MallProduct } from '../state';

import { siteTime } from './posts';

// Activity points, coin ledgers, the mall's products and orders. Times count back from the start.

const XIAOMING = 1001;
const HOUR = 3_600_000;

export function seedScores(): Record<number, { points: number; coins: number }> {
  return {
    [XIAOMING]: { points: 1234, coins: 1280 },
    1002: { points: 4567, coins: 300 },
    1003: { points: 10_050, coins: 99_999 },
    1004: { points: 6789, coins: 40 },
  };
}

/**
 * Amounts are signed: positive ones add coins, negative ones take them. The ledger repeats these
 * eight in turn, so each kind of entry, the zero amount included, turns up on its first page.
 */
const LEDGER_KINDS: readonly Pick<CoinLogEntry, 'amount' | 'type' | 'remark'>[] = [
  { amount: 10, type: 'signin', remark: '' },
  { amount: 30, type: 'signin', remark: '' },
  { amount: 500, type: 'recharge', remark: '' },
  { amount: -150, type: 'exchange', remark: '' },
  { amount: 50, type: 'admin', remark: '' },
  { amount: 20, type: 'other', remark: '优质投稿奖励' },
  { amount: -5, type: 'other', remark: '' },
  { amount: 0, type: 'other', remark: '' },
];

/** 45 entries for xiaoming, newest first: three pages of 20. */
export function seedCoinLogs(now: number): Record<number, CoinLogEntry[]> {
  // The ledger is built backwards from the coins the member has now.
  let balance = seedScores()[XIAOMING]!.coins;
  const entries: CoinLogEntry[] = [];
  for (let i = 0; i < 45; i += 1) {
    const kind = LEDGER_KINDS[i % LEDGER_KINDS.length]!;
    // Ids fall from 45 to 1 as the entries get older. The first is one hour old and each further
    // one nine hours older: 1, 10, 19.
    entries.push({
      id: 45 - i,
      ...kind,
      balance_after: balance,
      created_at: siteTime(now - (i * 9 + 1) * HOUR),
    });
    // Undoes this entry to get the balance after the next older one. 1280 less 10 gives 1270, less
    // 30 gives 1240, less 500 gives 740, and undoing -150 raises it to 890.
    balance -= kind.amount;
  }
  return { [XIAOMING]: entries };
}

export function seedMallProducts(): MallProduct[] {
  // Adds the empty description that all the products share.
  const product = (p: Omit<MallProduct, 'description'>): MallProduct => ({ ...p, description: '' });
  return [
    product({
      id: 1,
      name: 'Quoddle 定制马克杯',
      image_url: '/media/img/mall_mug_400x400.png',
      coin_price: 300,
      stock: -1,
      sales: 12,
    }),
    product({
      id: 2,
      name: '社区帆布袋',
      image_url: '/media/img/mall_bag_400x400.png',
      coin_price: 150,
      stock: 3,
      sales: 20,
    }),
    product({
      id: 3,
      name: '限量纪念徽章',
      image_url: '/media/img/mall_badge_400x400.png',
      coin_price: 80,
      stock: 0,
      sales: 50,
    }),
    product({
      id: 4,
      name: '机械键盘',
      image_url: '/media/img/mall_keyboard_400x400.png',
      coin_price: 5000,
      stock: 5,
      sales: 1,
    }),
    product({ id: 5, name: '贴纸套装', image_url: '', coin_price: 30, stock: -1, sales: 88 }),
  ];
}

/** 22 orders for xiaoming in every status, newest first: two pages of 20. */
export function seedMallOrders(now: number): Record<number, MallOrder[]> {
  // Taken in turn over 22 orders, so 0 and 1 come up six times, 2 and 3 five times.
  const statuses = [0, 1, 2, 3];
  const texts: Record<number, string> = { 0: '', 1: '已发货', 2: '已完成', 3: '已取消' };
  const orders: MallOrder[] = Array.from({ length: 22 }, (_, i) => {
    const status = statuses[i % statuses.length]!;
    // Ids and order numbers fall together, from 22 and QDL20240122 down to 1 and QDL20240101. The
    // total repeats the price and quantity formulas above it, so they must change together: for i
    // = 2 it is 150 × 3 = 450. Orders with status 1 or 2 carry a tracking number.
    return {
      id: 22 - i,
      order_no: `QDL${20_240_100 + 22 - i}`,
      product_name: i % 2 === 0 ? '社区帆布袋' : '贴纸套装',
      coin_price: i % 2 === 0 ? 150 : 30,
      quantity: 1 + (i % 3),
      total_coins: (i % 2 === 0 ? 150 : 30) * (1 + (i % 3)),
      recipient_name: '王小明',
      recipient_phone: '138 0000 1234',
      recipient_address: '云南省昆明市五华区青年路 88 号',
      user_remark: '',
      status,
      status_text: texts[status]!,
      tracking_no: status === 1 || status === 2 ? `SF10${String(4_000_000 + i)}` : '',
      created_at: siteTime(now - (i * 30 + 5) * HOUR),
    };
  });
  return { [XIAOMING]: orders };
}
