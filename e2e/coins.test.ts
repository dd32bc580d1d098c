/*
 * Drives the app in a browser against the fake backend through three coin screens: the activity
 * page with its ledger, the mall with its order form, and the order list. Each test opens a page
 * with sessionPage, acts on it by test id, and then compares what is rendered with what the
 * backend logged. The exact request counts hold only while the log contains nothing but the
 * current test's requests. Faults and state patches must be in place before the navigation or tap
 * whose request they are to change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedContext, loggedInValues } from './pages';
import { waitUntil } from './waits';

const env = e2eSuite();

/**
 * The fixed numbers below (level 12, 1234 points, 1280 coins) are what this account shows, so
 * changing the id means changing them too.
 */
const XIAOMING = 1001;

/**
 * With null the context gets no stored values and the app starts logged out. Otherwise the login
 * values are put in before the first navigation, so no test has to pass through the login form.
 */
async function sessionPage(userId: number | null): Promise<Page> {
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values);
  return context.newPage();
}

/**
 * Wheel events go to whatever lies under the pointer, so the hover has to come first. The distance
 * is far larger than the list and stops at its present end; after another page of rows has
 * arrived, a new call is needed to reach the new end.
 */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).hover();
  await page.mouse.wheel(0, 100_000);
}

/**
 * Query values are strings, hence '1' and not 1 in the assertions. The log is oldest first, so
 * comparing the whole array checks the order of the pages as well as their number.
 */
const ledgerPages = async () =>
  (await env.control.requestsTo('/score.php'))
    .filter((entry) => entry.query.action === 'coin_log')
    .map((entry) => entry.query.page);

describe('activity', () => {
  test('from the drawer: level, points, coins, the rules and the ledger page by page', async () => {
    const page = await sessionPage(XIAOMING);
    await page.goto(env.appUrl);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('app-drawer').getByText('活跃度 · 金币').click();
    await page.waitForURL((url) => url.pathname === '/activity');

    await page.getByTestId('activity-title').getByText('热心网友 Lv.12').waitFor();
    // 1234 + 66 puts the next level at 1300 points.
    await page.getByTestId('activity-status').getByText('活跃度 1234 · 距下一级还差 66').waitFor();
    await page.getByTestId('activity-coins').getByText('1280').waitFor();
    await page.getByText('活跃度获取方法').waitFor();
    await page.getByText('+10 活跃度 / 篇（每日上限 50）').waitFor();
    await page.getByTestId('coin-log-0').getByText('每日签到').waitFor();
    await page.getByTestId('coin-log-0').getByText('+10').waitFor();
    await page.getByTestId('coin-log-0').getByText('余额 1280').waitFor();
    // Before any scrolling just one page may have been asked for; a list that loads ahead without
    // need fails here.
    assert.deepEqual(await ledgerPages(), ['1']);

    await scrollToEnd(page, 'activity-list');
    await waitUntil(async () => (await ledgerPages()).length >= 2);
    // A logged request does not mean its rows are on screen yet. The pause lets page 2 lengthen
    // the list, so that the next scroll reaches a new end and asks for page 3.
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'activity-list');
    await waitUntil(async () => (await ledgerPages()).length >= 3);
    await scrollToEnd(page, 'activity-list');
    await page.getByText('没有更多记录了').waitFor();
    // Gives a surplus request time to reach the log: a fourth page or a repeated one would then
    // break the exact comparison with 1, 2, 3.
    await page.waitForTimeout(300);
    assert.deepEqual(await ledgerPages(), ['1', '2', '3']);
    const [first] = (await env.control.requestsTo('/score.php')).filter(
      (entry) => entry.query.action === 'coin_log',
    );
    assert.equal(first?.query.page_size, '20');
  });

  test('a failed first ledger page offers "重试"; an empty one says so', async () => {
    // The fault names only the script, so it takes the first two requests to /score.php whatever
    // their action. That is why the ledger shows its error while the status line falls back to
    // zeros.
    await env.control.addFault({ script: '/score.php', status: 500, times: 2 });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/activity`);
    await page.getByTestId('activity-log-error').getByText('记录加载失败').waitFor();
    await page.getByTestId('activity-status').getByText('活跃度 0 · 距下一级还差 0').waitFor();
    // Must come before the retry: the retried request then succeeds with no rows, and the empty
    // text can be told from the error text.
    await env.control.patchState({ coinLogs: {} });
    await page.getByTestId('activity-log-retry').click();
    await page.getByText('还没有金币记录').waitFor();
  });

  test('logged out: the prompt leads to the login', async () => {
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/activity`);
    await page.getByText('登录后查看活跃度与金币').waitFor();
    await page.getByTestId('activity-login').click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Counted after the login page has been reached, so a request sent late by the activity page
    // would be caught too.
    assert.equal((await env.control.requestsTo('/score.php')).length, 0);
  });
});

describe('mall', () => {
  // Enters through the activity page instead of going straight to /mall, so that goBack later
  // finds an activity page beneath. The wait for the balance keeps a test from tapping before the
  // mall has its data.
  async function openMall(): Promise<Page> {
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/activity`);
    await page.getByTestId('activity-mall-entry').click();
    await page.waitForURL((url) => url.pathname === '/mall');
    await page.getByTestId('mall-balance-value').getByText('1280').waitFor();
    return page;
  }

  // The index is the position in the list, not the product id: position 0 is ordered as product_id
  // 1 further down.
  const product = (page: Page, index: number) => page.getByTestId(`mall-product-${index}`);

  test("a card's picture takes half of what its texts and price row leave", async () => {
    const page = await openMall();
    const card = product(page, 0);
    await card.getByText('已兑 12').waitFor();
    const box = async (id: string) => (await card.getByTestId(id).boundingBox())!;
    const [picture, stock, price] = [
      await box('mall-picture'),
      await box('mall-stock'),
      await box('mall-price-row'),
    ];
    // The free height is what the texts and the price row leave. If the picture takes half of it,
    // the space left between stock line and price row is the other half, so both must be equal:
    // with 200 free, 100 and 100. One pixel is allowed for rounding.
    const gap = price.y - (stock.y + stock.height);
    assert.ok(Math.abs(picture.height - gap) <= 1, `picture ${picture.height}, gap ${gap}`);
  });

  test('stock lines, a sold-out product and one too dear', async () => {
    const page = await openMall();
    await product(page, 0).getByText('已兑 12').waitFor();
    await product(page, 1).getByText('库存 3 · 已兑 20').waitFor();
    await product(page, 2).getByText('已兑完').waitFor();
    assert.equal(await product(page, 2).getByTestId('mall-redeem').getAttribute('aria-disabled'), 'true');
    // A sold-out product is disabled from the start, whereas one that costs too much keeps a
    // working button and is refused on the tap, with the message and without opening the form.
    await product(page, 3).getByTestId('mall-redeem').click();
    await page.getByText('金币不足，当前 1280 枚').waitFor();
    assert.equal(await page.getByTestId('order-form').count(), 0);
  });

  test('an order from the form: checks, one request for a double tap, the new balance', async () => {
    const page = await openMall();
    await product(page, 0).getByTestId('mall-redeem').click();
    const form = page.getByTestId('order-form');
    await form.getByText('兑换 · Quoddle 定制马克杯').waitFor();
    await form.getByText('单价 🪙 300 · 我的金币 1280').waitFor();
    // The quantity starts at 1, its lower bound. One tap on plus makes it 2, so the total is 2 ×
    // 300 = 600 and the balance afterwards 1280 − 600 = 680.
    assert.equal(await page.getByTestId('order-minus').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('order-plus').click();
    await form.getByText('🪙 600').waitFor();
    await form.getByText('确认兑换（扣 600 金币）').waitFor();

    // Three spaces must count as a missing name. The refused tap may not send anything either,
    // which the single POST counted below also proves.
    await page.getByTestId('order-name').fill('   ');
    await page.getByTestId('order-confirm').click();
    await page.getByText('请填写完整收货信息').waitFor();

    await page.getByTestId('order-name').fill('王小明');
    // Typed key by key so that the field's filter sees each character: the letters a, b and c are
    // dropped, while plus, digits, space and hyphen stay.
    await page.getByTestId('order-phone').pressSequentially('+86 138abc-0000');
    assert.equal(await page.getByTestId('order-phone').inputValue(), '+86 138-0000');
    await page.getByTestId('order-address').fill('云南省昆明市五华区青年路 88 号');
    // Keeps the first order unanswered for 800 ms, so the second tap of the double click lands
    // while it is still running. Added only now, because the mall's earlier loads from the same
    // script would have used it up.
    await env.control.addFault({ script: '/mall.php', delayBeforeHeadersMs: 800, times: 1 });
    await page.getByTestId('order-confirm').dblclick();
    await page.getByText('兑换成功，请在「我的订单」查看进度').waitFor();
    await page.getByTestId('order-form').waitFor({ state: 'detached' });
    await page.getByTestId('mall-balance-value').getByText('680').waitFor();

    const orders = (await env.control.requestsTo('/mall.php')).filter((entry) => entry.method === 'POST');
    assert.equal(orders.length, 1);
    // Back on the activity page beneath, the coins and the ledger are the new ones.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/activity');
    await page.getByTestId('activity-coins').getByText('680').waitFor();
    await page.getByTestId('coin-log-0').getByText('余额 680').waitFor();
    assert.equal(orders[0]!.query.action, 'create_order');
    // The comparison is strict: an extra or missing key fails just like a wrong value, and the id
    // and quantity must be numbers.
    assert.deepEqual(orders[0]!.body, {
      action: 'create_order',
      product_id: 1,
      quantity: 2,
      recipient_name: '王小明',
      recipient_phone: '+86 138-0000',
      recipient_address: '云南省昆明市五华区青年路 88 号',
      user_remark: '',
    });
  });

  test('logged out the mall asks to log in and sends nothing', async () => {
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/mall`);
    await page.getByText('登录后进入金币商城').waitFor();
    assert.equal((await env.control.requestsTo('/mall.php')).length, 0);
  });
});

describe('orders', () => {
  test('status chips, the tracking row only when there is one, and the second page', async () => {
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/mall`);
    await page.getByTestId('mall-orders-action').click();
    await page.waitForURL((url) => url.pathname === '/mall/orders');
    const order = (index: number) => page.getByTestId(`mall-order-${index}`);
    for (const [index, text] of ['待发货', '已发货', '已完成', '已取消'].entries())
      await order(index).getByTestId('mall-order-status').getByText(text).waitFor();
    // A count does not wait, so it is taken after the loop has seen all four statuses; a zero then
    // means that the row is absent and not merely late.
    assert.equal(await order(0).getByTestId('mall-order-tracking').count(), 0);
    await order(1)
      .getByTestId('mall-order-tracking')
      .getByText(/^SF10\d+$/)
      .waitFor();
    assert.equal(await order(3).getByTestId('mall-order-tracking').count(), 0);
    await order(0).getByText('王小明  138 0000 1234').waitFor();

    const orderPages = async () =>
      (await env.control.requestsTo('/mall.php'))
        .filter((entry) => entry.query.action === 'orders')
        .map((entry) => entry.query.page);
    await scrollToEnd(page, 'mall-orders-list');
    await waitUntil(async () => (await orderPages()).length >= 2);
    await scrollToEnd(page, 'mall-orders-list');
    await page.getByText('没有更多了').waitFor();
    // Reaching the end text with the second scroll must not have asked for a third page.
    assert.deepEqual(await orderPages(), ['1', '2']);
  });

  test('no orders: "还没有兑换订单"', async () => {
    // Patched before the page is opened, since the list is fetched on arrival.
    await env.control.patchState({ mallOrders: {} });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/mall/orders`);
    await page.getByText('还没有兑换订单').waitFor();
    await page.getByText('去商城逛逛吧').waitFor();
  });
});
