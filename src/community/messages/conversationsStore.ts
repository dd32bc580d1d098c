import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { readInt } from '#/core/models/readers';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

export interface ConversationsState {
  /** Unread private messages over all conversations, as the server last reported them. */
  readonly unreadCount: number;
}

export interface ConversationsNotifier extends Holder<ConversationsState> {
  /** Never fails; a call while one is running returns at once. */
  refreshMessageUnreadCount(): Promise<void>;
}

export const initialConversationsState: ConversationsState = Object.freeze({ unreadCount: 0 });

/** The one field that the message badges watch, so no other change rebuilds them. */
export const selectUnreadCount = (state: ConversationsState): number => state.unreadCount;

/** The server's unread total, or null when none came (a refusal, a transport error, a count of another type). */
export async function fetchMessageUnreadCount(client: ApiClient = sharedApiClient()): Promise<number | null> {
  try {
    const answer = await client.getJson('/message.php', { action: 'unread_count' });
    if (answer.success !== true) return null;
    return readInt(answer, 'count', 0);
  } catch {
    return null;
  }
}

/**
 * `exists` tells whether the holder is still the app's one (a holder dropped by a reset applies nothing);
 * `client` gives the client at the moment of each request, so a changed API line is followed.
 */
export function createConversationsNotifier(
  exists: () => boolean = () => true,
  client: () => ApiClient = sharedApiClient,
): ConversationsNotifier {
  const store: StoreApi<ConversationsState> = createStore<ConversationsState>()(
    () => initialConversationsState,
  );
  let unreadRefreshBusy = false;

  const notifier: ConversationsNotifier = {
    store,
    async refreshMessageUnreadCount() {
      if (unreadRefreshBusy) return;
      unreadRefreshBusy = true;
      try {
        const count = await fetchMessageUnreadCount(client());
        // A failed fetch never zeroes the badges.
        if (count !== null && exists()) store.setState(Object.freeze({ unreadCount: count }), true);
      } finally {
        unreadRefreshBusy = false;
      }
    },
  };
  return notifier;
}

/** The app-wide holder; its creation starts the first count refresh. */
export const conversationsProvider = lazyStore(() => {
  const notifier: ConversationsNotifier = createConversationsNotifier(
    () => conversationsProvider.peek() === notifier,
  );
  void notifier.refreshMessageUnreadCount();
  return notifier;
});
