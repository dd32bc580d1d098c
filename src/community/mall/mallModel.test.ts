/*
 * Pins the mall's order rules in tables: the quantity cap, the sold-out and stock texts, the phone
 * filter and the status chips. Products are built through parseMallProduct from raw fields, so
 * these rows also rely on its mapping of coin_price to coinPrice.
 */
import { parseMallProduct } from '#/core/models/communityRecords';

import {
  filterPhoneText,
  isSoldOut,
  maxOrderQuantity,
  orderStatusColour,
  orderStatusText,
  stockLine,
} from './mallModel';

/**
 * The default of 12 sales is what the stock lines below end in ("已兑 12").
 */
const product = (coin_price: number, stock: number, sales = 12) =>
  parseMallProduct({ id: 1, coin_price, stock, sales });

describe('maxOrderQuantity', () => {
  test.each([
    ['unlimited stock, price 30, balance 100', product(30, -1), 100, 3],
    ['price 1, balance 500: capped at 99', product(1, -1), 500, 99],
    ['stock 2 under the coins', product(1, 2), 500, 2],
    ['price 0: the coins set no cap', product(0, -1), 0, 99],
    ['price 0 with stock 5', product(0, 5), 0, 5],
    ['price above the balance: still 1', product(500, -1), 100, 1],
    ['a negative balance: still 1', product(30, -1), -60, 1],
    ['sold out: still 1', product(30, 0), 100, 1],
    ['stock above 99', product(1, 500), 10_000, 99],
  ])('%s', (_label, item, balance, expected) => {
    // Price 30 with balance 100 gives trunc(100 / 30) = 3; with balance -60 it gives -2, which the
    // lower bound lifts to 1.
    expect(maxOrderQuantity(item, balance)).toBe(expected);
  });
});

test.each([
  [-1, '已兑 12', false],
  [0, '库存 0 · 已兑 12', true],
  [3, '库存 3 · 已兑 12', false],
])('stock %d: "%s"', (stock, line, soldOut) => {
  expect(stockLine(product(30, stock))).toBe(line);
  expect(isSoldOut(product(30, stock))).toBe(soldOut);
});

test('the phone field keeps digits, "+", "-" and spaces only', () => {
  expect(filterPhoneText('+86 138-abc0000 x1234中')).toBe('+86 138-0000 1234');
});

// Statuses 7 and -1 have no case of their own and show the default colour, the same as 0.
test.each([
  [0, '', '待发货', '#FFB020'],
  [1, '已发货', '已发货', '#38BDF8'],
  [2, '已完成', '已完成', '#34D399'],
  [3, '已取消', '已取消', '#8C8C8C'],
  [7, '退款中', '退款中', '#FFB020'],
  [-1, '', '待发货', '#FFB020'],
])('status %d with "%s": chip "%s" in %s', (status, text, shown, colour) => {
  expect(orderStatusText(text)).toBe(shown);
  expect(orderStatusColour(status)).toBe(colour);
});
