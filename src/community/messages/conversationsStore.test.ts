/*
 * Checks the holder of the conversation list and the unread total against a fake backend. The list
 * and the total come from separate requests, so tests await the operation itself and then wait for
 * the count that follows it. Delayed one-time answers keep a request on its way long enough to
 * look at the state in between or to reset the holder under it. Most tests build a holder of their
 * own; the app-wide one is reset after each test.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import {
  conversationsProvider,
  createConversationsNotifier,
  initialConversationsState,
  type ConversationsNotifier,
} from './conversationsStore';
import { MessagesApi } from './messagesApi';

const server = withFakeBackend();
/**
 * The injected delays reach 100 ms at most, well under these 300 ms limits, so slow answers do not
 * turn into failures.
 */
const api = () =>
  new MessagesApi(() => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 }));

const CHAYUAN = 1004;

async function logIn(): Promise<void> {
  server.backend.state.tokens['tok-msg'] = 1001;
  await saveAuthToken('tok-msg');
}

/** The next answer to that action comes late. */
const slowly = (ms: number, action = 'unread_count') =>
  server.backend.addFault({ script: '/message.php', action, delayBeforeHeadersMs: ms, times: 1 });
/** The next answer to that action is this one. */
const answer = (action: string, json: unknown) =>
  server.backend.addFault({ script: '/message.php', action, json, times: 1 });
const countRequests = () =>
  server.backend.requestsTo('/message.php').filter((r) => r.query.action === 'unread_count').length;

/**
 * `exists` is a function so that a test can change the result while a request is on its way.
 */
function notifier(exists: () => boolean = () => true): ConversationsNotifier {
  return createConversationsNotifier(exists, api());
}

beforeEach(logIn);
// The app-wide holder outlives a single test, so without the reset its state would leak into the
// next one.
afterEach(() => conversationsProvider.reset());

describe('refreshMessageUnreadCount', () => {
  test('the app-wide holder starts empty and its creation brings the server count in', async () => {
    // The app-wide holder is created without the test's own api, so the fake backend has to be
    // made the active line before the first call.
    await setActiveLine(server.url());
    server.backend.state.messageUnreadCount = 4;
    const holder = conversationsProvider();
    // Read in the same turn as the creation, before the count's answer can arrive; the 4 comes in
    // later.
    expect(holder.store.getState()).toEqual(initialConversationsState);
    expect(conversationsProvider()).toBe(holder);
    await waitFor(() => expect(holder.store.getState().unreadCount).toBe(4));
    expect(countRequests()).toBe(1);
  });

  test('three calls while the first is on its way send one request', async () => {
    const holder = notifier();
    server.backend.state.messageUnreadCount = 9;
    slowly(100);
    const first = holder.refreshMessageUnreadCount();
    await holder.refreshMessageUnreadCount();
    await holder.refreshMessageUnreadCount();
    // The second and third calls have already resolved, yet the count is still 0: they return at
    // once and do not wait for the first call's answer. Only awaiting `first` guarantees the new
    // figure.
    expect(holder.store.getState().unreadCount).toBe(0);
    await first;
    expect(holder.store.getState().unreadCount).toBe(9);
    expect(countRequests()).toBe(1);
  });

  // The 4 survives both a refusal and a status 500, so a passing failure does not make the badge
  // vanish. An answer marked as successful is believed even without a figure, and then counts as
  // 0.
  test('a failed or refused count keeps the last one; "success" without a count sets 0', async () => {
    const holder = notifier();
    server.backend.state.messageUnreadCount = 4;
    await holder.refreshMessageUnreadCount();
    answer('unread_count', { success: false });
    await holder.refreshMessageUnreadCount();
    // Names no action, so it would hit any request to the script; the count is the only one sent
    // here.
    server.backend.addFault({ script: '/message.php', status: 500, json: {}, times: 1 });
    await holder.refreshMessageUnreadCount();
    expect(holder.store.getState().unreadCount).toBe(4);
    answer('unread_count', { success: true });
    await holder.refreshMessageUnreadCount();
    expect(holder.store.getState().unreadCount).toBe(0);
  });

  test('a holder that no longer exists applies nothing', async () => {
    let exists = true;
    const holder = notifier(() => exists);
    server.backend.state.messageUnreadCount = 5;
    slowly(50);
    const refresh = holder.refreshMessageUnreadCount();
    // Switched off after the request has left, so the check has to happen when the answer is
    // applied and not only at the start of the call.
    exists = false;
    await refresh;
    expect(holder.store.getState().unreadCount).toBe(0);
  });
});

describe('refreshConversations', () => {
  test('loads the list, then the total; "loading" is set while it runs', async () => {
    const holder = notifier();
    server.backend.state.messageUnreadCount = 3;
    // The delay keeps the list on its way while the intermediate state is checked. `loading` is
    // set before the call first waits, so it can be read without awaiting.
    slowly(50, 'conversations');
    const refresh = holder.refreshConversations();
    expect(holder.store.getState()).toMatchObject({ loading: true, conversations: [] });
    await refresh;
    expect(holder.store.getState()).toMatchObject({ loading: false, total: 2, error: null });
    expect(holder.store.getState().conversations.map((c) => c.partnerId)).toEqual([CHAYUAN, 1002]);
    // The refresh resolves with the list and does not wait for the total, which therefore needs
    // its own wait.
    await waitFor(() => expect(holder.store.getState().unreadCount).toBe(3));
  });

  test('a failure keeps the earlier list and sets the error; the next count update clears it', async () => {
    const holder = notifier();
    await holder.refreshConversations();
    // The count asked after the first refresh lands first: only a later change clears the error.
    await waitFor(() => expect(countRequests()).toBe(1));
    await holder.refreshMessageUnreadCount();
    answer('conversations', { success: false, message: '服务繁忙' });
    await holder.refreshConversations();
    // Only `loading` and `error` change on a failure; the two rows and their total stay, so the
    // screen can go on showing them.
    expect(holder.store.getState()).toMatchObject({ loading: false, error: '服务繁忙', total: 2 });
    expect(holder.store.getState().conversations).toHaveLength(2);
    // A count update clears the error although the list itself was not loaded again.
    await holder.refreshMessageUnreadCount();
    expect(holder.store.getState().error).toBeNull();
  });

  test('a refusal without a text still shows as a failure', async () => {
    const holder = notifier();
    answer('conversations', { success: false });
    await holder.refreshConversations();
    expect(holder.store.getState().error).toBe('加载失败');
  });
});

describe('markConversationRead', () => {
  // Partner ids start at 10 in row order: [2, 5] gives partner 10 two unread messages and partner
  // 11 five.
  async function withUnread(unread: readonly number[]) {
    answer('conversations', {
      success: true,
      conversations: unread.map((count, index) => ({ partner_id: 10 + index, unread: count })),
    });
    // The server's total is larger than the listed rows' sum.
    server.backend.state.messageUnreadCount = 50;
    const holder = notifier();
    await holder.refreshConversations();
    // Also makes sure that no count request is still under way; a later one would otherwise be
    // skipped and the tests below would wait in vain.
    await waitFor(() => expect(holder.store.getState().unreadCount).toBe(50));
    return holder;
  }

  // Marking 11 turns the rows [2, 5] into [2, 0], so the total drops from 50 to their sum, 2. It
  // is a stopgap, since the server also counts beyond the listed rows; its 48 replaces it. The 50
  // ms delay leaves time to see the 2.
  test('clears that row, sets the total to the rows’ sum, then brings the server’s figure back', async () => {
    const holder = await withUnread([2, 5]);
    server.backend.state.messageUnreadCount = 48;
    slowly(50);
    holder.markConversationRead(11);
    expect(holder.store.getState().conversations.map((c) => c.unread)).toEqual([2, 0]);
    expect(holder.store.getState().unreadCount).toBe(2);
    await waitFor(() => expect(holder.store.getState().unreadCount).toBe(48));
  });

  test.each([
    ['a row already read', 10],
    ['a partner not listed', 99],
  ])('%s changes nothing and still asks for the count', async (_name, partnerId) => {
    const holder = await withUnread([0, 5]);
    const before = holder.store.getState();
    const asked = countRequests();
    holder.markConversationRead(partnerId);
    // Identity again: with no row to clear, the total must stay at the server's 50 and not fall to
    // the rows' sum of 5.
    expect(holder.store.getState()).toBe(before);
    await waitFor(() => expect(countRequests()).toBe(asked + 1));
  });
});

describe('resetConversations', () => {
  test('empties the holder and drops answers that were asked for the last member', async () => {
    const holder = notifier();
    await holder.refreshConversations();
    server.backend.state.messageUnreadCount = 7;
    // The delay is used up by the request made before the reset, so the next member's count
    // overtakes it.
    slowly(80);
    const staleCount = holder.refreshMessageUnreadCount();
    holder.resetConversations();
    expect(holder.store.getState()).toEqual(initialConversationsState);
    // The next member's count is not held back by the last member's request.
    server.backend.state.messageUnreadCount = 1;
    await holder.refreshMessageUnreadCount();
    expect(holder.store.getState().unreadCount).toBe(1);
    await staleCount;
    // Checked a second time because the old request has only now finished; its answer must not
    // overwrite the new member's count.
    expect(holder.store.getState().unreadCount).toBe(1);

    slowly(50, 'conversations');
    // The same for the list: the reset comes while it is loading, so the rows that arrive
    // afterwards belong to the last member and are dropped.
    const staleList = holder.refreshConversations();
    holder.resetConversations();
    await staleList;
    expect(holder.store.getState().conversations).toEqual([]);
  });
});
