import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import {
  conversationsProvider,
  createConversationsNotifier,
  fetchMessageUnreadCount,
} from './conversationsStore';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

async function logIn(): Promise<void> {
  server.backend.state.tokens['tok-msg'] = 1001;
  await saveAuthToken('tok-msg');
}

/** A notifier that has fetched the count once. */
async function settledNotifier(exists: () => boolean = () => true) {
  const notifier = createConversationsNotifier(exists, client);
  await notifier.refreshMessageUnreadCount();
  return notifier;
}

afterEach(() => conversationsProvider.reset());

describe('fetchMessageUnreadCount', () => {
  test('asks "/message.php" for the unread count and reads the logged-in member’s total', async () => {
    await logIn();
    server.backend.state.messageUnreadCount = 12;
    expect(await fetchMessageUnreadCount(client())).toBe(12);
    expect(server.backend.requestsTo('/message.php')[0]).toMatchObject({
      method: 'GET',
      query: { action: 'unread_count' },
    });
  });

  test.each([
    [{ success: true, count: null }, 0],
    [{ success: true }, 0],
    [{ success: true, count: 3 }, 3],
    [{ success: true, count: '3' }, null],
    [{ success: true, count: 2.5 }, null],
    [{ success: 1, count: 3 }, null],
    [{ success: false, message: '请先登录' }, null],
  ])('answer %j gives %p', async (json, expected) => {
    server.backend.addFault({ script: '/message.php', status: 200, json });
    expect(await fetchMessageUnreadCount(client())).toBe(expected);
  });

  test('a refused request (not logged in) or a dropped connection gives null', async () => {
    expect(await fetchMessageUnreadCount(client())).toBeNull();
    server.backend.addFault({ script: '/message.php', closeConnection: true });
    expect(await fetchMessageUnreadCount(client())).toBeNull();
  });
});

describe('conversations holder', () => {
  test('the app-wide holder starts at 0 and its creation brings the server count in', async () => {
    await logIn();
    await setActiveLine(server.url());
    server.backend.state.messageUnreadCount = 4;
    const holder = conversationsProvider();
    expect(holder.store.getState()).toEqual({ unreadCount: 0 });
    expect(conversationsProvider()).toBe(holder);
    await waitFor(() => expect(holder.store.getState()).toEqual({ unreadCount: 4 }));
    expect(server.backend.requestsTo('/message.php')).toHaveLength(1);
  });

  test('a failed refresh keeps the last count', async () => {
    await logIn();
    server.backend.state.messageUnreadCount = 4;
    const notifier = await settledNotifier();
    server.backend.addFault({ script: '/message.php', json: { success: false } });
    await notifier.refreshMessageUnreadCount();
    server.backend.addFault({ script: '/message.php', status: 500, json: {} });
    await notifier.refreshMessageUnreadCount();
    expect(notifier.store.getState().unreadCount).toBe(4);
  });

  test('one refresh at a time: a call while one runs returns at once without a request', async () => {
    await logIn();
    const notifier = await settledNotifier();
    server.backend.state.messageUnreadCount = 9;
    server.backend.addFault({ script: '/message.php', delayBeforeHeadersMs: 100, times: 1 });
    const first = notifier.refreshMessageUnreadCount();
    await notifier.refreshMessageUnreadCount();
    expect(notifier.store.getState().unreadCount).toBe(0);
    await first;
    expect(notifier.store.getState().unreadCount).toBe(9);
    expect(server.backend.requestsTo('/message.php')).toHaveLength(2);
    // Free again after it finished.
    server.backend.state.messageUnreadCount = 10;
    await notifier.refreshMessageUnreadCount();
    expect(notifier.store.getState().unreadCount).toBe(10);
  });

  test('a holder that no longer exists applies nothing', async () => {
    await logIn();
    let exists = true;
    const notifier = await settledNotifier(() => exists);
    server.backend.state.messageUnreadCount = 5;
    server.backend.addFault({ script: '/message.php', delayBeforeHeadersMs: 50, times: 1 });
    const refresh = notifier.refreshMessageUnreadCount();
    exists = false;
    await refresh;
    expect(notifier.store.getState().unreadCount).toBe(0);
  });

  test('an app-wide holder dropped while its count is on the way applies nothing', async () => {
    await logIn();
    await setActiveLine(server.url());
    server.backend.state.messageUnreadCount = 6;
    server.backend.addFault({ script: '/message.php', delayBeforeHeadersMs: 50, times: 1 });
    const dropped = conversationsProvider();
    conversationsProvider.reset();
    await waitFor(() => expect(server.backend.requestsTo('/message.php')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(dropped.store.getState().unreadCount).toBe(0);
  });
});
