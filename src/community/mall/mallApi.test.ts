/*
 * Runs MallApi against a fake backend over real requests and checks what it sends and how it reads
 * good, odd and refused answers. Each test begins with a stored login for member 1001; a test
 * either takes the backend's own answer or puts a one-time answer in its place. The product and
 * order lists fail as a whole on malformed data, while a placed order stays a success whatever its
 * secondary fields hold. The last test makes sure that an order is sent a single time.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { MallApi } from './mallApi';

/**
 * One backend for the whole file; api() builds a new client on its current address for each call.
 */
const server = withFakeBackend();
/**
 * The limits are short so that the time-out test ends quickly, and the repeat delay is so small
 * that an unwanted repeat would show up within the test's wait.
 */
const api = () =>
  new MallApi(new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 }));
/**
 * Replaces the next answer of /mall.php only; later requests get the backend's normal answer
 * again.
 */
const answerOnce = (json: unknown) => server.backend.addFault({ script: '/mall.php', json, times: 1 });

beforeEach(async () => {
  // The backend must know the token as member 1001 before a request carries it.
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
});

/**
 * The spaces in the phone and address matter: the order test expects them to arrive unchanged.
 */
const recipient = { name: '王小明', phone: '138 0000 1234', address: '昆明市青年路 88 号', remark: '' };

describe('fetchMallProducts', () => {
  // A missing count or balance reads as zero, but one of the wrong type fails the page. In the
  // refusal row the 5 coins and the product are ignored, so nothing from a refused answer reaches
  // the screen.
  test.each([
    ['the seeded products and balance', undefined, { success: true, count: 5, coins: 1280 }],
    ['no "products" and no "coins"', { success: true }, { success: true, count: 0, coins: 0 }],
    [
      'a refusal',
      { success: false, products: [{ id: 1 }], coins: 5 },
      { success: false, count: 0, coins: 0 },
    ],
    [
      'an item that is not an object',
      { success: true, products: [1] },
      { success: false, count: 0, coins: 0 },
    ],
    ['"coins" as text', { success: true, products: [], coins: '5' }, { success: false, count: 0, coins: 0 }],
  ])('%s', async (_label, json, expected) => {
    // An undefined row sets no fault, so the backend answers with its seeded data.
    if (json !== undefined) answerOnce(json);
    const page = await api().fetchMallProducts();
    expect({ success: page.success, count: page.products.length, coins: page.coins }).toEqual(expected);
  });
});

describe('fetchMallOrders', () => {
  // Also covers a malformed page: "page" as text makes the whole answer a failure, whereas a
  // has_more of 1 merely reads as no more.
  test('asks for 20 a page; "has_more" only when it is true', async () => {
    const first = await api().fetchMallOrders(1);
    expect(first).toMatchObject({ success: true, hasMore: true });
    expect(first.orders).toHaveLength(20);
    // The numbers are compared as text because they travel in the query string.
    expect(server.backend.requestsTo('/mall.php')[0]?.query).toEqual({
      action: 'orders',
      page: '1',
      page_size: '20',
    });
    answerOnce({ success: true, list: [], has_more: 1 });
    expect((await api().fetchMallOrders(2)).hasMore).toBe(false);
    answerOnce({ success: true, list: [], page: '2' });
    expect((await api().fetchMallOrders(2)).success).toBe(false);
  });
});

describe('createMallOrder', () => {
  // Two pieces cost 600 in total, so the seeded 1280 coins fall to 680.
  test('posts the order once with every key; the balance falls', async () => {
    const result = await api().createMallOrder(1, 2, recipient);
    expect(result).toMatchObject({ success: true, message: '兑换成功', balance: 680 });
    expect(result.order?.totalCoins).toBe(600);
    // Only the first request is looked at here; that there is no second one is tested at the end
    // of the file.
    const [sent] = server.backend.requestsTo('/mall.php');
    // The action goes in the query as well as in the body.
    expect(sent?.query).toEqual({ action: 'create_order' });
    expect(sent?.body).toEqual({
      action: 'create_order',
      product_id: 1,
      quantity: 2,
      recipient_name: '王小明',
      recipient_phone: '138 0000 1234',
      recipient_address: '昆明市青年路 88 号',
      user_remark: '',
    });
  });

  // A blank or non-text message counts as none, and the fallback then follows the success flag:
  // 兑换成功 for true, 兑换失败 for false.
  test.each([
    ['a success without a message', { success: true }, true, '兑换成功'],
    ['a refusal without a message', { success: false }, false, '兑换失败'],
    ['the refusal’s message', { success: false, message: '库存不足' }, false, '库存不足'],
    ['a blank refusal message', { success: false, message: '  ' }, false, '兑换失败'],
    ['a message that is no text', { success: true, message: 5 }, true, '兑换成功'],
  ])('%s', async (_label, json, success, message) => {
    answerOnce(json);
    expect(await api().createMallOrder(1, 1, recipient)).toMatchObject({ success, message });
  });

  // The order was placed: an odd secondary field must not have the member order and pay again.
  test.each([
    ['a balance that is no number', { success: true, balance: 'x', order: { id: 3, total_coins: 5 } }, 5],
    [
      'an order with a text field of the wrong type',
      { success: true, balance: 40, order: { product_name: 7 } },
      null,
    ],
    ['an order that is no object', { success: true, balance: 40, order: 'x' }, null],
  ])('%s is still a success', async (_label, json, totalCoins) => {
    answerOnce(json);
    const result = await api().createMallOrder(1, 1, recipient);
    expect(result).toMatchObject({ success: true, message: '兑换成功' });
    // The expected balance comes from the row itself: 40 stays 40, while 'x' becomes null.
    expect(result.balance).toBe(typeof json.balance === 'number' ? json.balance : null);
    // Null covers both an absent order and one that could not be parsed; only the row with
    // total_coins 5 gives a number.
    expect(result.order?.totalCoins ?? null).toBe(totalCoins);
  });

  test('a connect time-out is not repeated', async () => {
    // The answer is held for 1000 ms against a limit of 300 ms, so the client gives up first. The
    // 800 ms wait below then ends about 1100 ms after the start.
    server.backend.addFault({ script: '/mall.php', delayBeforeHeadersMs: 1000, times: 1 });
    const result = await api().createMallOrder(1, 1, recipient);
    expect(result).toMatchObject({ success: false, message: '网络错误，请稍后再试' });
    // Past the held answer and the client's repeat delay.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The backend records each request it gets, so a repeat would make this two.
    expect(server.backend.requestsTo('/mall.php')).toHaveLength(1);
  });
});
