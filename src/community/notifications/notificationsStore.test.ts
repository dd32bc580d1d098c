/*
 * Drives the notifications store through its public methods and checks its two states, the
 * requests that reached a fake backend, and what a recording shade was asked to show. Where a test
 * must decide the moment or the content of an answer, it adds a one-time fault or overrides a
 * method of the API class. The chain under test runs from a landed first page to a count refresh,
 * from a risen count to a check of page 1, and from there to the shade. The store does not await
 * these follow-ups, so the tests wait for their effects with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import type { NotificationRecord } from '#/core/models/communityRecords';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import type { SeedNotification } from '../../../fake-backend/seed/notifications';

import { NotificationsApi, type NotificationFilter } from './notificationsApi';
import {
  createNotificationsNotifier,
  initialNotificationListState,
  initialNotificationsState,
  UNREAD_RETRY_MS,
  type NotificationShade,
  type NotificationsNotifier,
} from './notificationsStore';

const server = withFakeBackend();
/**
 * The 500 ms limits leave room for the answers that tests below delay by up to 250 ms; a shorter
 * receive limit would turn those late answers into failures.
 */
const client = () => new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 });
const api = () => new NotificationsApi(client);
const XIAOMING = 1001;

beforeEach(async () => {
  // The saved token maps to the same member id that `seed` writes into `user_id`, so the seeded
  // rows belong to the member who asks.
  server.backend.state.tokens.tok = XIAOMING;
  await saveAuthToken('tok');
  server.backend.state.notifications = [];
});

// Requests a test left on their way (a count refresh after a load) must not take the next test's faults.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** A shade that records what it was asked to show. */
function recordingShade() {
  // One inner array per `post` call, so a test can tell two batches, [[3, 2, 1], [5]], from a
  // single batch of four.
  const shown: NotificationRecord[][] = [];
  let cancelled = 0;
  const shade: NotificationShade = {
    post: async (records) => void shown.push([...records]),
    cancelAll: async () => void (cancelled += 1),
  };
  return {
    shade,
    shown,
    // A function, because a plain number would be copied at its current value when `holder`
    // spreads this object.
    cancelled: () => cancelled,
    ids: () => shown.map((batch) => batch.map((r) => r.id)),
  };
}

/**
 * Adds to the rows already there and does not replace rows of the same id; one test below relies
 * on that to list id 2 twice.
 */
function seed(...rows: [id: number, read: boolean, type?: string][]): void {
  server.backend.state.notifications.push(
    ...rows.map(([id, read, type = 'comment']): SeedNotification => ({
      id,
      user_id: XIAOMING,
      actor_id: 1004,
      type,
      post_id: 3,
      comment_id: null,
      content: null,
      is_read: read ? 1 : 0,
      created_at: '2026-12-26 10:00:00',
    })),
  );
}

/** The next request of that action gets this fault. */
const faultOnce = (action: string, fault: { json?: unknown; delayBeforeHeadersMs?: number }) =>
  server.backend.addFault({ script: '/notifications.php', action, times: 1, ...fault });

const requests = (action: string) =>
  server.backend.requestsTo('/notifications.php').filter((request) => request.query.action === action);

function holder() {
  const recording = recordingShade();
  const notifier = createNotificationsNotifier(() => true, api(), recording.shade);
  return {
    notifier,
    ...recording,
    // Read anew on each call: the store replaces its state object at every change, so a reference
    // kept from earlier would show old values.
    state: () => notifier.store.getState(),
    list: () => notifier.list.store.getState(),
  };
}

describe('the unread count and new local notifications', () => {
  test('a first count of 3 raises the three unread items of page 1 in its order', async () => {
    // The count goes from 0 to 3, which starts the check of page 1. No id has been seen yet, so
    // the unread 4, 3 and 2 are raised and the read 1 is filtered out.
    seed([1, true], [2, false], [3, false], [4, false]);
    const { notifier, ids, state } = holder();
    await notifier.refreshNotificationUnreadCount();
    expect(state().unreadCount).toBe(3);
    await waitFor(() => expect(ids()).toEqual([[4, 3, 2]]));
    expect(requests('unread_count')).toHaveLength(1);
    expect(requests('list').map((request) => request.query)).toEqual([{ action: 'list', page: '1' }]);
  });

  test('a count that did not grow asks for no list; a rise raises only items above the ids seen', async () => {
    seed([1, false], [2, false], [3, false]);
    const { notifier, ids } = holder();
    await notifier.refreshNotificationUnreadCount();
    await waitFor(() => expect(ids()).toHaveLength(1));
    await notifier.refreshNotificationUnreadCount();
    expect(requests('list')).toHaveLength(1);

    // Two read elsewhere: the count drops; a new one comes: it rises again.
    server.backend.state.notifications.find((n) => n.id === 1)!.is_read = 1;
    // With 1 and 2 read the count falls from 3 to 1, which starts no check. Adding 5 lifts it to
    // 2, more than the last count of 1 though less than the first 3. The highest id seen is still
    // 3, so only 5 is raised.
    server.backend.state.notifications.find((n) => n.id === 2)!.is_read = 1;
    await notifier.refreshNotificationUnreadCount();
    expect(requests('list')).toHaveLength(1);
    seed([5, false]);
    await notifier.refreshNotificationUnreadCount();
    await waitFor(() => expect(ids()).toEqual([[3, 2, 1], [5]]));
  });

  test('a first check that finds nothing unread only remembers the ids', async () => {
    seed([1, true], [2, true]);
    // Sets the count apart from the rows: it reports 1 while both rows are read. The check
    // therefore runs, finds nothing to raise and stores 2 as the highest id seen.
    server.backend.state.notificationUnreadCount = 1;
    const { notifier, ids } = holder();
    await notifier.refreshNotificationUnreadCount();
    await waitFor(() => expect(requests('list')).toHaveLength(1));
    // An unread row with id 2 is not above the remembered 2, so the second check raises nothing.
    // Had the first check not stored the id, this row would be raised.
    seed([2, false]);
    server.backend.state.notificationUnreadCount = 2;
    await notifier.refreshNotificationUnreadCount();
    await waitFor(() => expect(requests('list')).toHaveLength(2));
    expect(ids()).toEqual([]);
  });

  test('one refresh at a time; a failed count asks once more after 3 s, and only once', async () => {
    jest.useFakeTimers();
    const answers: (number | null)[] = [null, null];
    let asked = 0;
    // Both answers are null, so the first try and the retry fail alike, and `asked` shows whether
    // a third request follows.
    const stub = new (class extends NotificationsApi {
      override async fetchNotificationUnreadCount() {
        asked += 1;
        return answers.shift() ?? null;
      }
    })();
    const notifier = createNotificationsNotifier(() => true, stub, recordingShade().shade);
    const refresh = notifier.refreshNotificationUnreadCount();
    // Advancing by 0 lets the null answer land and the retry timer start; the steps below are
    // measured from there.
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    // The refresh above is still waiting for its retry, so this call returns at once. If it waited
    // as well, the await would hang, since nothing advances the fake clock meanwhile.
    await notifier.refreshNotificationUnreadCount();
    // Stops at 2999 ms, one short of the delay, so the next single millisecond proves the exact
    // moment of the retry.
    await jest.advanceTimersByTimeAsync(UNREAD_RETRY_MS - 1);
    expect(asked).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    expect(asked).toBe(2);
    await jest.advanceTimersByTimeAsync(UNREAD_RETRY_MS * 3);
    expect(asked).toBe(2);
    expect(notifier.store.getState().unreadCount).toBe(0);
    // The `afterEach` above waits on a `setTimeout`, which would not fire while the clock is still
    // fake.
    jest.useRealTimers();
  });
});

describe('the list', () => {
  test.each([
    ['all', undefined],
    ['reply', 'reply'],
    ['like', 'like'],
  ] as const)('filter %s sends filter %p', async (filter, sent) => {
    const { notifier } = holder();
    await notifier.setNotificationFilter(filter);
    // Needed for 'all': the store already starts with that filter, so setting it sends nothing.
    // For the other two this is a second request, hence the look at the last one.
    await notifier.refreshNotifications();
    expect(requests('list').at(-1)!.query.filter).toBe(sent);
  });

  test('a further page skips items already listed; none is asked once all are listed', async () => {
    const { notifier, list } = holder();
    const item = (id: number) => ({ id, type: 'comment', is_read: 1 });
    // No rows are seeded, so the count refresh after this load finds 0 and starts no check of page
    // 1 that could use up the fault meant for the further page.
    faultOnce('list', { json: { success: true, notifications: [item(9), item(8)], total: 4, page: 1 } });
    await notifier.refreshNotifications();
    faultOnce('list', {
      json: { success: true, notifications: [item(8), item(7), item(6)], total: 4, page: 2 },
    });
    await notifier.loadMoreNotifications();
    // Item 8 comes on both pages and is kept once. That leaves four items against a total of 4, so
    // `hasMore` turns false and the next call sends nothing.
    expect(list().items.map((r) => r.id)).toEqual([9, 8, 7, 6]);
    expect(list()).toMatchObject({ page: 2, total: 4, hasMore: false });
    await notifier.loadMoreNotifications();
    expect(requests('list')).toHaveLength(2);
  });

  test.each([
    [{ success: false }, null],
    [{ success: false, message: '请稍后再试' }, '请稍后再试'],
    [{ success: true, total: '3' }, /^网络错误：/],
    [{ success: true, notifications: [3] }, /^网络错误：/],
  ])('a first page %j fails with error %p and an empty list', async (json, error) => {
    const { notifier, list } = holder();
    // The first two answers are refusals and pass on their message or null. The last two claim
    // success but hold a string total or a number as a record, which the readers reject, so they
    // end as network errors.
    faultOnce('list', { json });
    await notifier.refreshNotifications();
    expect(list()).toMatchObject({ loading: false, items: [] });
    if (error instanceof RegExp) expect(list().error).toMatch(error);
    else expect(list().error).toBe(error);
  });

  test.each([
    ['a refresh', (notifier: NotificationsNotifier) => notifier.refreshNotifications()],
    ['another filter', (notifier: NotificationsNotifier) => notifier.setNotificationFilter('reply')],
  ])('a list loaded by %s raises none of its items later', async (_, load) => {
    seed([1, false], [2, false]);
    let listsAnswered = 0;
    const counting = new (class extends NotificationsApi {
      override async fetchNotifications(page: number, filter?: NotificationFilter) {
        const answer = await super.fetchNotifications(page, filter);
        // Counted after the answer is in, not when the request leaves, so the wait below cannot
        // end while the check's list is still on its way.
        listsAnswered += 1;
        return answer;
      }
    })(client);
    const recording = recordingShade();
    const notifier = createNotificationsNotifier(() => true, counting, recording.shade);
    // Landing the page stores 2 as the highest id seen before the count refresh starts. The count
    // then rises from 0 to 2, and the check that follows finds no id above 2.
    await load(notifier);
    // The count's rise starts a check of page 1: its answer has come once two lists have.
    await waitFor(() => expect(listsAnswered).toBe(2));
    expect(recording.ids()).toEqual([]);
  });
});

describe('marking read', () => {
  test('one item turns read at once and the count drops, not below 0; the request goes also unlisted', async () => {
    seed([1, false], [2, false]);
    const { notifier, state, list } = holder();
    await notifier.refreshNotifications();
    await waitFor(() => expect(state().unreadCount).toBe(2));
    // Not awaited: the two lines below must see the change that is made before the request is
    // answered.
    const marking = notifier.markNotificationRead(2);
    expect(list().items.find((r) => r.id === 2)?.isRead).toBe(true);
    expect(state().unreadCount).toBe(1);
    await marking;
    // An unlisted id leaves the local count alone but is still sent. The id 0 below is turned away
    // before any request.
    await notifier.markNotificationRead(77);
    expect(requests('mark_read').map((r) => r.query.notif_id)).toEqual(['2', '77']);
    await notifier.markNotificationRead(0);
    expect(requests('mark_read')).toHaveLength(2);
  });

  test('a refused mark reloads the list, which brings the server’s state back', async () => {
    seed([1, false]);
    const { notifier, list } = holder();
    // A listed item that the server no longer has: its mark is refused.
    faultOnce('list', {
      json: { success: true, notifications: [{ id: 50, type: 'comment', is_read: 0 }], total: 1 },
    });
    await notifier.refreshNotifications();
    // The load left item 50 listed as unread, so it turns read at once. The refusal then starts a
    // reload, whose answer no longer has the fault and brings item 1 instead.
    const marking = notifier.markNotificationRead(50);
    expect(list().items[0]).toMatchObject({ id: 50, isRead: true });
    await marking;
    await waitFor(() => expect(list().items.map((r) => [r.id, r.isRead])).toEqual([[1, false]]));
  });

  test('all read: every item read, the count 0, the shade emptied; a refusal changes nothing', async () => {
    seed([1, false], [2, false]);
    const { notifier, state, list, cancelled } = holder();
    await notifier.refreshNotifications();
    await waitFor(() => expect(state().unreadCount).toBe(2));
    // Unlike a single mark, this one changes the list, count and shade only after the server
    // agrees, so a refusal needs no undoing.
    faultOnce('mark_all_read', { json: { success: false } });
    await notifier.markAllNotificationsRead();
    expect(state().unreadCount).toBe(2);
    expect(cancelled()).toBe(0);
    await notifier.markAllNotificationsRead();
    expect(list().items.every((r) => r.isRead)).toBe(true);
    expect(state().unreadCount).toBe(0);
    expect(cancelled()).toBe(1);
  });
});

test('a reset empties the holder and drops answers meant for the last member', async () => {
  seed([1, false]);
  const { notifier, state, list } = holder();
  faultOnce('list', { delayBeforeHeadersMs: 60 });
  // Started but not awaited, so the reset falls between the request and its answer. The late page
  // must then neither fill the list nor start a count refresh.
  const late = notifier.refreshNotifications();
  notifier.resetNotifications();
  await late;
  expect(state()).toEqual(initialNotificationsState);
  expect(list()).toEqual(initialNotificationListState);
});

describe('answers for a state that has moved on', () => {
  test('全部’s first page answering after 回复’s leaves 回复’s items and total', async () => {
    seed([1, false, 'upvote'], [2, false, 'comment'], [3, false, 'upvote']);
    const { notifier, list } = holder();
    faultOnce('list', { delayBeforeHeadersMs: 250 });
    const all = notifier.refreshNotifications();
    // The one-time delay must be taken by this first request. Without the wait, the request for
    // the other filter might reach the backend first and be delayed in its place.
    await waitFor(() => expect(requests('list')).toHaveLength(1));
    await notifier.setNotificationFilter('reply');
    // Waits for the slow answer too, so the checks below look at the list after both have come.
    // Only row 2 is a comment, which gives the total of 1.
    await all;
    expect(list()).toMatchObject({ query: 'reply', total: 1, loading: false });
    expect(list().items.map((r) => r.id)).toEqual([2]);
  });

  test('a further page of 全部 still running when 回复 is tapped is not added to 回复', async () => {
    const { notifier, list } = holder();
    const item = (id: number, type: string) => ({ id, type, is_read: 1 });
    // One item against a total of 2 keeps `hasMore` true; otherwise the further page would not be
    // asked for.
    faultOnce('list', { json: { success: true, notifications: [item(9, 'upvote')], total: 2, page: 1 } });
    await notifier.refreshNotifications();
    faultOnce('list', {
      json: { success: true, notifications: [item(8, 'upvote')], total: 2, page: 2 },
      delayBeforeHeadersMs: 250,
    });
    const more = notifier.loadMoreNotifications();
    await waitFor(() => expect(requests('list')).toHaveLength(2));
    seed([5, true, 'comment']);
    await notifier.setNotificationFilter('reply');
    await more;
    expect(list().items.map((r) => r.id)).toEqual([5]);
    expect(list()).toMatchObject({ query: 'reply', total: 1, page: 1 });
  });

  test('a count asked before "全部已读" that answers after it does not bring the old count back', async () => {
    // Holds the resolver of each count request, so the test picks the moment and the number of
    // each answer.
    const asked: ((count: number) => void)[] = [];
    const stub = new (class extends NotificationsApi {
      override fetchNotificationUnreadCount() {
        return new Promise<number | null>((resolve) => asked.push(resolve));
      }
      override async requestMarkAllNotificationsRead() {
        return true;
      }
    })();
    const notifier = createNotificationsNotifier(() => true, stub, recordingShade().shade);
    const poll = notifier.refreshNotificationUnreadCount();
    // Sets the count to 0 and marks the pending answer as out of date. Its own closing refresh
    // returns at once, because the poll is still running.
    await notifier.markAllNotificationsRead();
    expect(notifier.store.getState().unreadCount).toBe(0);
    // The poll's answer, counted before the marking, comes now.
    asked[0]!(5);
    // The 5 is discarded and the same poll asks a second time, so the count stays 0 until that
    // answer comes.
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(notifier.store.getState().unreadCount).toBe(0);
    asked[1]!(0);
    await poll;
    expect(notifier.store.getState().unreadCount).toBe(0);
  });

  test('a logout that empties the shade mid-way stops the records still to be raised', async () => {
    seed([1, false], [2, false], [3, false]);
    const raised: number[] = [];
    // Follows the contract of the real shade by asking `stillWanted` before each record. The reset
    // inside the loop makes that false, so 3 is raised while 2 and 1 are not.
    const shade: NotificationShade = {
      post: async (records, stillWanted) => {
        for (const record of records) {
          if (!stillWanted()) return;
          raised.push(record.id);
          // The logout lands while the first one is being shown.
          if (raised.length === 1) notifier.resetNotifications();
        }
      },
      // Must return a promise, since the reset chains a `catch` onto it.
      cancelAll: async () => undefined,
    };
    const notifier = createNotificationsNotifier(() => true, api(), shade);
    await notifier.refreshNotificationUnreadCount();
    await waitFor(() => expect(raised).toEqual([3]));
    // Gives wrongly continued records time to show up; `waitFor` alone would pass as soon as the
    // first one was raised.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(raised).toEqual([3]);
  });
});
