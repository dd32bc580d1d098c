import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { readInt } from '#/core/models/readers';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

export interface NotificationsState {
  /** Unread notifications, as the server last reported them. */
  readonly unreadCount: number;
}

export interface NotificationsNotifier extends Holder<NotificationsState> {
  /** Never fails; a call while one is running returns at once. */
  refreshNotificationUnreadCount(): Promise<void>;
}

export const initialNotificationsState: NotificationsState = Object.freeze({ unreadCount: 0 });

export const selectNotificationUnreadCount = (state: NotificationsState): number => state.unreadCount;

/** Once no count came, the refresh asks once more after this long. */
export const UNREAD_RETRY_MS = 3000;

export async function fetchNotificationUnreadCount(
  client: ApiClient = sharedApiClient(),
): Promise<number | null> {
  try {
    const answer = await client.getJson('/notifications.php', { action: 'unread_count' });
    if (answer.success !== true) return null;
    return readInt(answer, 'count', 0);
  } catch {
    return null;
  }
}

/**
 * `onCountRose` is the check for new notifications, which the notification list brings later; it starts
 * when the count grew from a known value.
 */
export function createNotificationsNotifier(
  exists: () => boolean = () => true,
  client: () => ApiClient = sharedApiClient,
  onCountRose: () => void = () => undefined,
): NotificationsNotifier {
  const store: StoreApi<NotificationsState> = createStore<NotificationsState>()(
    () => initialNotificationsState,
  );
  let busy = false;

  const apply = (count: number) => {
    const previous = store.getState().unreadCount;
    store.setState(Object.freeze({ unreadCount: count }), true);
    if (previous >= 0 && previous < count) onCountRose();
  };

  return {
    store,
    async refreshNotificationUnreadCount() {
      if (busy) return;
      busy = true;
      try {
        const count = await fetchNotificationUnreadCount(client());
        if (count !== null) {
          if (exists()) apply(count);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, UNREAD_RETRY_MS));
        if (!exists()) return;
        const retried = await fetchNotificationUnreadCount(client());
        if (retried !== null && exists()) apply(retried);
      } finally {
        busy = false;
      }
    },
  };
}

/** The app-wide holder; its creation starts the first count refresh. */
export const notificationsProvider = lazyStore(() => {
  const notifier: NotificationsNotifier = createNotificationsNotifier(
    () => notificationsProvider.peek() === notifier,
  );
  void notifier.refreshNotificationUnreadCount();
  return notifier;
});
