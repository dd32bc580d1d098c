/*
 * Reports levels and balances and exchanges coins for products, using per-user records in the
 * shared state. Both handlers find the user first and then choose by action. createOrder finishes
 * its checks before it writes, then changes balance, stock, sales, orders and ledger without
 * awaiting, so no other request sees a half-made exchange. It puts new entries in front, which is
 * the order hasMorePage relies on.
 */
import { siteTime } from '../seed/posts';
import { userOfToken, type BackendState, type CoinLogEntry, type MallOrder } from '../state';
import type { ScriptHandler, ScriptRequest } from '../types';

import { bodyOf, textOf } from './body';
import { NOT_LOGGED_IN, refuse, UNKNOWN_ACTION } from './replies';

// The activity summary and coin ledger ("/score.php") and the coin mall ("/mall.php"). A member without a
// record of their own starts at level 0 with no coins.

const POINTS_PER_LEVEL = 100;
const MAX_LEVEL = 100;
const DEFAULT_PAGE_SIZE = 20;
const STATUS_TEXTS: Readonly<Record<number, string>> = { 0: '待发货', 1: '已发货', 2: '已完成', 3: '已取消' };

/**
 * Accepts digits with optional space around them. Missing, signed, fractional or unsafely large
 * input gives undefined, so callers can fall back with ??, while "0" is a valid 0.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Bad values are replaced or clamped, not refused: page 0 becomes 1, a page_size of 500 becomes
 * 100, 0 becomes 1 and "abc" becomes 20.
 */
function pageQuery(request: ScriptRequest): { page: number; size: number } {
  return {
    page: Math.max(1, wholeNumber(request.query.page) ?? 1),
    size: Math.min(100, Math.max(1, wholeNumber(request.query.page_size) ?? DEFAULT_PAGE_SIZE)),
  };
}

/** One page of a newest-first list, as "list" with "has_more", the page and the balance. */
function hasMorePage<T>(request: ScriptRequest, items: readonly T[], coins: number) {
  // With 45 items and size 20, page 2 holds indexes 20 to 39 and has_more is true, as 40 < 45;
  // page 3 holds the last five and ends the list. A page past the end is empty.
  const { page, size } = pageQuery(request);
  return {
    json: {
      success: true,
      list: items.slice((page - 1) * size, page * size),
      has_more: page * size < items.length,
      page,
      coins,
    },
  };
}

function scoreOf(state: BackendState, userId: number) {
  // The fallback record is not stored; createOrder stores one when it writes the new balance.
  return state.scores[userId] ?? { points: 0, coins: 0 };
}

function levelOf(points: number): number {
  return Math.min(MAX_LEVEL, Math.floor(points / POINTS_PER_LEVEL));
}

const score: ScriptHandler = (request, { state }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const { points, coins } = scoreOf(state, user.id);
  if (request.query.action === 'info') {
    // 250 points give level 2, progress 0.5 and 50 points to go. At the top level the remainder no
    // longer leads anywhere, so progress is fixed at 1 and the points to go at 0.
    const level = levelOf(points);
    const isMax = level >= MAX_LEVEL;
    return {
      json: {
        success: true,
        score: {
          level,
          points,
          coins,
          progress: isMax ? 1 : (points % POINTS_PER_LEVEL) / POINTS_PER_LEVEL,
          next_level_points: isMax ? 0 : POINTS_PER_LEVEL - (points % POINTS_PER_LEVEL),
          is_max: isMax,
          sign_streak: 3,
          today_signed: false,
          decay_active: false,
          daily_decay: 0,
        },
      },
    };
  }
  if (request.query.action === 'coin_log') {
    return hasMorePage(request, state.coinLogs[user.id] ?? [], coins);
  }
  return UNKNOWN_ACTION;
};

function createOrder(request: ScriptRequest, state: BackendState, userId: number) {
  const body = bodyOf(request);
  const product = state.mallProducts.find((candidate) => candidate.id === body.product_id);
  if (!product) return refuse('商品不存在或已下架');
  const quantity = body.quantity;
  // The type check refuses a quantity sent as text, such as "2", instead of converting it.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99)
    return refuse('兑换数量无效');
  const recipientName = textOf(body.recipient_name).trim();
  const recipientPhone = textOf(body.recipient_phone).trim();
  const recipientAddress = textOf(body.recipient_address).trim();
  if (recipientName === '' || recipientPhone === '' || recipientAddress === '')
    return refuse('请填写完整收货信息');
  // A negative stock means no limit: it skips this check and is not reduced below. A stock of 0 is
  // refused for any quantity.
  if (product.stock >= 0 && product.stock < quantity) return refuse('库存不足');
  const held = scoreOf(state, userId);
  const total = product.coin_price * quantity;
  if (held.coins < total) return refuse('金币不足');

  // With 500 coins, three items at 120 cost 360 and leave 140; the ledger entry then records -360
  // with a balance of 140.
  const balance = held.coins - total;
  // Writes a new record that keeps the points and also works for a member who had none.
  state.scores[userId] = { ...held, coins: balance };
  if (product.stock > 0) product.stock -= quantity;
  product.sales += quantity;
  const now = siteTime(Date.now());
  // Raised before use, so the order's id equals the counter; id 7 gives the number QDL20250007.
  state.nextMallOrderId += 1;
  const order: MallOrder = {
    id: state.nextMallOrderId,
    order_no: `QDL${String(20_250_000 + state.nextMallOrderId)}`,
    product_name: product.name,
    coin_price: product.coin_price,
    quantity,
    total_coins: total,
    recipient_name: recipientName,
    recipient_phone: recipientPhone,
    recipient_address: recipientAddress,
    user_remark: textOf(body.user_remark),
    status: 0,
    status_text: STATUS_TEXTS[0]!,
    tracking_no: '',
    created_at: now,
  };
  state.mallOrders[userId] = [order, ...(state.mallOrders[userId] ?? [])];
  // The id follows from the ledger's length, which keeps ids distinct only as long as entries are
  // added and not removed.
  const entry: CoinLogEntry = {
    id: (state.coinLogs[userId]?.length ?? 0) + 1,
    amount: -total,
    balance_after: balance,
    type: 'exchange',
    remark: `兑换 ${product.name} ×${quantity}`,
    created_at: now,
  };
  state.coinLogs[userId] = [entry, ...(state.coinLogs[userId] ?? [])];
  return { json: { success: true, message: '兑换成功', balance, order } };
}

const mall: ScriptHandler = (request, { state, lineUrls }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const { coins } = scoreOf(state, user.id);
  // The body's action counts only when the query has none at all; an empty one in the query still
  // wins.
  const action = request.query.action ?? textOf(bodyOf(request).action);
  if (request.method === 'GET' && action === 'products') {
    const lineUrl = lineUrls[request.line] ?? '';
    // Works on copies, so the stored products keep their relative paths and each request gets
    // image addresses on the line it came in by.
    const products = state.mallProducts.map((product) => ({
      ...product,
      image_url: product.image_url.startsWith('/media/')
        ? `${lineUrl}${product.image_url}`
        : product.image_url,
    }));
    return { json: { success: true, products, coins } };
  }
  if (request.method === 'GET' && action === 'orders') {
    return hasMorePage(request, state.mallOrders[user.id] ?? [], coins);
  }
  if (request.method === 'POST' && action === 'create_order') {
    return createOrder(request, state, user.id);
  }
  return UNKNOWN_ACTION;
};

export const coinScripts: Readonly<Record<string, ScriptHandler>> = {
  '/score.php': score,
  '/mall.php': mall,
};
