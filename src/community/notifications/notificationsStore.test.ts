import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { createNotificationsNotifier, UNREAD_RETRY_MS } from './notificationsStore';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

async function loggedIn(): Promise<void> {
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
}

test('stores the count and starts the check when it rose from a known value', async () => {
  await loggedIn();
  const rose = jest.fn();
  const notifier = createNotificationsNotifier(() => true, client, rose);
  server.backend.state.notificationUnreadCount = 4;
  await notifier.refreshNotificationUnreadCount();
  expect(notifier.store.getState().unreadCount).toBe(4);
  expect(rose).toHaveBeenCalledTimes(1);
  await notifier.refreshNotificationUnreadCount();
  expect(rose).toHaveBeenCalledTimes(1);
  expect(server.backend.requestsTo('/notifications.php')[0]?.query).toEqual({ action: 'unread_count' });
});

test('one refresh at a time', async () => {
  await loggedIn();
  const notifier = createNotificationsNotifier(() => true, client);
  await Promise.all([notifier.refreshNotificationUnreadCount(), notifier.refreshNotificationUnreadCount()]);
  expect(server.backend.requestsTo('/notifications.php')).toHaveLength(1);
});

test('with no count it asks once more after 3 s, only while the holder exists', async () => {
  await loggedIn();
  server.backend.addFault({ script: '/notifications.php', status: 500, times: 1 });
  server.backend.state.notificationUnreadCount = 2;
  let exists = true;
  const notifier = createNotificationsNotifier(() => exists, client);
  const started = Date.now();
  await notifier.refreshNotificationUnreadCount();
  expect(Date.now() - started).toBeGreaterThanOrEqual(UNREAD_RETRY_MS);
  expect(notifier.store.getState().unreadCount).toBe(2);

  server.backend.addFault({ script: '/notifications.php', status: 500, times: 1 });
  const gone = createNotificationsNotifier(() => exists, client);
  const refreshing = gone.refreshNotificationUnreadCount();
  exists = false;
  await refreshing;
  expect(server.backend.requestsTo('/notifications.php')).toHaveLength(3);
}, 15_000);
