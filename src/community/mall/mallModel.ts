/*
 * Pure rules for ordering a mall product with coins: how many pieces may be asked for and which
 * texts and colours are shown. Stock carries two meanings throughout: a negative value is
 * unlimited, and exactly 0 is sold out.
 */
import type { MallProductRecord } from '#/core/models/communityRecords';

export const MAX_ORDER_QUANTITY = 99;

export function isSoldOut(product: MallProductRecord): boolean {
  return product.stock === 0;
}

/** The most pieces the form offers: what the stock and the coins allow, 1 to 99. */
export function maxOrderQuantity(product: MallProductRecord, balance: number): number {
  const stockCap = product.stock < 0 ? MAX_ORDER_QUANTITY : product.stock;
  // A price below 1 skips the division, so a free product can't yield Infinity or NaN.
  const coinCap = product.coinPrice >= 1 ? Math.trunc(balance / product.coinPrice) : MAX_ORDER_QUANTITY;
  const most = Math.min(stockCap, coinCap, MAX_ORDER_QUANTITY);
  // The lower bound of 1 holds even for stock 0, so a sold-out product must be told apart with
  // isSoldOut.
  return Math.min(MAX_ORDER_QUANTITY, Math.max(1, most));
}

export function stockLine(product: MallProductRecord): string {
  return product.stock < 0 ? `已兑 ${product.sales}` : `库存 ${product.stock} · 已兑 ${product.sales}`;
}

/** Only digits, "+", "-" and spaces stay in the phone field, typed or pasted. */
export function filterPhoneText(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '');
}

export function orderStatusColour(status: number): string {
  switch (status) {
    case 1:
      return '#38BDF8';
    case 2:
      return '#34D399';
    case 3:
      return '#8C8C8C';
    default:
      return '#FFB020';
  }
}

export function orderStatusText(statusText: string): string {
  return statusText === '' ? '待发货' : statusText;
}

export function shortOfCoinsText(balance: number): string {
  return `金币不足，当前 ${balance} 枚`;
}
