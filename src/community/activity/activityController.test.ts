/*
 * Drives the controller against a scripted score service and checks the state after each answer.
 * Each ledger request is queued with a promise that the test resolves itself, so answers can
 * arrive late or out of order. The cases cover a refresh overtaking a further page, the limits of
 * paging, the body shown around a failure, and silence after dispose.
 */
import type { CoinLogRecord } from '#/core/models/communityRecords';
import { parseCoinLog } from '#/core/models/communityRecords';
import { deferred, type Deferred } from '#/testing/screenKit';

import { createActivityController, ledgerBodyOf, ledgerFooterOf } from './activityController';
import type { CoinLogPage, ScoreApi } from './scoreApi';

/**
 * Goes through the real parser, which fills in the fields these tests don't set.
 */
const entry = (amount: number): CoinLogRecord => parseCoinLog({ amount });
const page = (amounts: number[], hasMore: boolean): CoinLogPage => ({
  success: true,
  entries: amounts.map(entry),
  hasMore,
});
const FAILED: CoinLogPage = { success: false, entries: [], hasMore: false };

/** A score service whose ledger answers the test hands out one by one. */
function scriptedApi() {
  // Kept in order of request, so pending[1] is the second request sent, whichever is answered
  // first.
  const pending: { page: number; answer: Deferred<CoinLogPage> }[] = [];
  const api = {
    fetchActivityInfo: () => Promise.resolve(null),
    fetchCoinLog: (requested: number) => {
      const answer = deferred<CoinLogPage>();
      pending.push({ page: requested, answer });
      return answer.promise;
    },
  } as unknown as ScoreApi;
  return { api, pending };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a load finish whose
 * own promise the test didn't keep.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a refresh during a further page keeps that page off the new list', async () => {
  const { api, pending } = scriptedApi();
  const controller = createActivityController(api, () => undefined);
  const first = controller.loadCoinLog();
  pending[0]!.answer.resolve(page([1, 2], true));
  await first;

  // Page 2 is requested under the first generation, then the reload starts the second. Each call
  // sends its request before its first await, so all three are already queued.
  const more = controller.loadMoreCoinLog();
  const refresh = controller.loadCoinLog();
  expect(pending.map((request) => request.page)).toEqual([1, 2, 1]);
  pending[2]!.answer.resolve(page([10], true));
  await refresh;
  // The late page 2 belongs to the older generation, so 3 and 4 are dropped and only 10 remains.
  pending[1]!.answer.resolve(page([3, 4], false));
  await more;
  expect(controller.state().coinLogEntries.map((item) => item.amount)).toEqual([10]);
  expect(controller.state()).toMatchObject({ logPage: 1, hasMoreLog: true, logLoading: false });
});

test('further pages: one at a time, none before a first answer; a failure ends paging', async () => {
  const { api, pending } = scriptedApi();
  const controller = createActivityController(api, () => undefined);
  // Nothing has been loaded yet, so logLoaded is false and no request goes out.
  await controller.loadMoreCoinLog();
  expect(pending).toHaveLength(0);
  const first = controller.loadCoinLog();
  pending[0]!.answer.resolve(page([1], true));
  await first;
  void controller.loadMoreCoinLog();
  // The call before has already set logLoading, so this one returns without a request.
  void controller.loadMoreCoinLog();
  expect(pending).toHaveLength(2);
  expect(ledgerFooterOf(controller.state())).toBe('spinner');
  pending[1]!.answer.resolve(FAILED);
  await flush();
  // The failed page isn't counted: logPage stays at 1.
  expect(controller.state()).toMatchObject({ hasMoreLog: false, logPage: 1 });
  expect(ledgerFooterOf(controller.state())).toBe('end');
});

test('the ledger body: spinner before the first answer, error, then empty while a retry runs', async () => {
  const { api, pending } = scriptedApi();
  const controller = createActivityController(api, () => undefined);
  const first = controller.loadCoinLog();
  expect(ledgerBodyOf(controller.state())).toBe('spinner');
  pending[0]!.answer.resolve(FAILED);
  await first;
  expect(ledgerBodyOf(controller.state())).toBe('error');
  const retry = controller.loadCoinLog();
  // The retry clears the error while logLoaded stays true, hence 'empty' and not 'spinner'.
  expect(ledgerBodyOf(controller.state())).toBe('empty');
  pending[1]!.answer.resolve(page([], false));
  await retry;
  expect(ledgerBodyOf(controller.state())).toBe('empty');
});

test('answers after the page went change nothing', async () => {
  const { api, pending } = scriptedApi();
  const changes = jest.fn();
  const controller = createActivityController(api, changes);
  const first = controller.loadCoinLog();
  controller.dispose();
  // Counts the loading notice sent before dispose; the late answer must not add to it.
  const seen = changes.mock.calls.length;
  pending[0]!.answer.resolve(page([1], false));
  await first;
  expect(changes).toHaveBeenCalledTimes(seen);
});
