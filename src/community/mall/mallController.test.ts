/*
 * Tests the mall controller with real product loads from a fake backend and an order form replaced
 * by a function. openedMall does the first load, so each test starts with products and a balance
 * of 1280 and then calls redeemProduct. The tests cover which balance wins when an order and a
 * load overlap, that one form is open at a time, and that other pages hear of a placed order only.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import type { MallProductRecord } from '#/core/models/communityRecords';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';
import { deferred } from '#/testing/screenKit';

import { coinChangesProvider } from '../activity/coinChanges';

import { MallApi, type CreateOrderResult } from './mallApi';
import { createMall, type MallState, type OpenOrderForm } from './mallController';

const server = withFakeBackend();
/**
 * The 500 ms limits are longer than the 300 ms for which one test holds back an answer, so that
 * load comes in late but does not time out.
 */
const api = () =>
  new MallApi(new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 }));

beforeEach(async () => {
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
});

/**
 * Affects the next products request only; the reload after an order asks for products too and can
 * be the one that gets it.
 */
const productsFault = (fault: { delayBeforeHeadersMs?: number; status?: number; json?: unknown }) =>
  server.backend.addFault({ script: '/mall.php', action: 'products', times: 1, ...fault });

/**
 * A null balance stands for an order whose answer gave no usable number, so the new balance can
 * come only from the reload.
 */
const placed = (balance: number | null): CreateOrderResult => ({
  success: true,
  message: '兑换成功',
  balance,
  order: null,
});

/** A mall whose order form answers what the test says, and remembers the balance it was given. */
async function openedMall(formAnswer: () => Promise<CreateOrderResult | undefined>) {
  const shown: MallState[] = [];
  const balances: number[] = [];
  // Takes the place of the bottom sheet; recording the balance shows what the form would have
  // worked with.
  const openForm: OpenOrderForm = (_product, balance) => {
    balances.push(balance);
    return formAnswer();
  };
  const mall = createMall(api(), (state) => shown.push(state), openForm);
  // Awaited, because redeemProduct turns down a product that costs more than the balance, and the
  // balance is 0 before the first load.
  await mall.loadMallProducts();
  const product: MallProductRecord = mall.state().products[0]!;
  return { mall, product, balances, balance: () => mall.state().balance };
}

describe('an order in the mall', () => {
  test('its balance shows at once and stays when the reload after it fails; the next form gets it', async () => {
    const { mall, product, balances, balance } = await openedMall(async () => placed(680));
    expect(balance()).toBe(1280);
    // Set after the first load, so it hits the reload that the order starts.
    productsFault({ status: 500 });
    await mall.redeemProduct(product);
    // redeemProduct does not wait for its reload, so 680 can only have come from the order's
    // answer.
    expect(balance()).toBe(680);
    // Waits for the reload to fail: the error shows, but the balance is not put back to 1280.
    await waitFor(() => expect(mall.state()).toMatchObject({ balance: 680, error: true }));
    await mall.redeemProduct(product);
    expect(balances).toEqual([1280, 680]);
  });

  test('a products load started before the order that answers last does not bring the old balance back', async () => {
    const { mall, product, balance } = await openedMall(async () => placed(null));
    // The older load was counted before the order: the old balance and stock.
    productsFault({ delayBeforeHeadersMs: 300, json: { success: true, products: [], coins: 1280 } });
    // Left running on purpose, so that the order happens while this load is still waiting for its
    // answer.
    const older = mall.loadMallProducts();
    // The backend now has the balance after the order, which is what the reload should bring.
    server.backend.state.scores[1001] = { ...server.backend.state.scores[1001]!, coins: 980 };
    await mall.redeemProduct(product);
    // The old answer must have arrived before the checks below, or they would pass without testing
    // that it is dropped.
    await older;
    expect(balance()).toBe(980);
    // The old answer had an empty list, so products still being here is a second sign that it was
    // not used.
    expect(mall.state().products.length).toBeGreaterThan(0);
  });

  test('a second tap on "兑换" while the form is open opens no second form', async () => {
    // Stays open until the test resolves it, as a form does while the member fills it in.
    const form = deferred<CreateOrderResult | undefined>();
    let opened = 0;
    const { mall, product } = await openedMall(() => {
      opened += 1;
      return form.promise;
    });
    const first = mall.redeemProduct(product);
    // Returns at once because the first call is still in its form; if it opened a second one, this
    // await would hang on the same promise.
    await mall.redeemProduct(product);
    form.resolve(undefined);
    await first;
    expect(opened).toBe(1);
    // Closing the form without an order frees the mall for the next one. The promise is already
    // resolved, so this call ends at once.
    await mall.redeemProduct(product);
    expect(opened).toBe(2);
  });

  test('the pages that show the coins hear of a placed order, not of a closed form', async () => {
    // The first form is closed by the member and the second places an order.
    const answers = [undefined, placed(680)];
    const { mall, product } = await openedMall(async () => answers.shift());
    const changes = () => coinChangesProvider().store.getState().changes;
    // The counter is shared beyond this mall, so the test compares it with its earlier value and
    // not with 0.
    const before = changes();
    await mall.redeemProduct(product);
    expect(changes()).toBe(before);
    await mall.redeemProduct(product);
    expect(changes()).toBe(before + 1);
  });
});
