import { createStore, type StoreApi } from 'zustand/vanilla';

import { copyConversationRead, type ConversationRecord } from '#/core/models/communityRecords';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

import { MessagesApi } from './messagesApi';

export interface ConversationsState {
  /** The conversations of the last successful refresh, in the server's order. */
  readonly conversations: readonly ConversationRecord[];
  readonly loading: boolean;
  /** The conversation count of the last successful refresh. */
  readonly total: number;
  /** Unread private messages over all conversations: the number behind the message badges. */
  readonly unreadCount: number;
  /** The text of the last failed refresh; every later change clears it. */
  readonly error: string | null;
}

export interface ConversationsNotifier extends Holder<ConversationsState> {
  /** Never fails; a call while one is running returns at once. */
  refreshMessageUnreadCount(): Promise<void>;
  /** Clears one conversation's count here (the app sends no mark-read request), then asks for the total. */
  markConversationRead(partnerId: number): void;
  refreshConversations(): Promise<void>;
  /** Back to the empty state for the next member; answers still on their way for the last one are dropped. */
  resetConversations(): void;
}

export const initialConversationsState: ConversationsState = Object.freeze({
  conversations: Object.freeze([]),
  loading: false,
  total: 0,
  unreadCount: 0,
  error: null,
});

/** Keeps every field not given, except `error`, which only a copy that sets it keeps. */
export function copyConversationsState(
  state: ConversationsState,
  changes: Partial<ConversationsState> = {},
): ConversationsState {
  return Object.freeze({
    conversations: changes.conversations ?? state.conversations,
    loading: changes.loading ?? state.loading,
    total: changes.total ?? state.total,
    unreadCount: changes.unreadCount ?? state.unreadCount,
    error: changes.error ?? null,
  });
}

/** The one field that the message badges watch, so no other change rebuilds them. */
export const selectUnreadCount = (state: ConversationsState): number => state.unreadCount;

/** `exists` tells whether the holder is still the app's one (a holder dropped by a reset applies nothing). */
export function createConversationsNotifier(
  exists: () => boolean = () => true,
  api: MessagesApi = new MessagesApi(),
): ConversationsNotifier {
  const store: StoreApi<ConversationsState> = createStore<ConversationsState>()(
    () => initialConversationsState,
  );
  const replace = (changes: Partial<ConversationsState>) =>
    store.setState(copyConversationsState(store.getState(), changes), true);
  // Bumped by a reset: an answer asked for under another generation belongs to the last member.
  let generation = 0;
  // The generation whose count request is running; a reset frees the next member's refresh at once.
  let unreadRefreshBusy: number | null = null;
  const current = (asked: number) => asked === generation && exists();

  const notifier: ConversationsNotifier = {
    store,
    async refreshMessageUnreadCount() {
      if (unreadRefreshBusy === generation) return;
      const asked = generation;
      unreadRefreshBusy = asked;
      try {
        const count = await api.fetchMessageUnreadCount();
        // A failed fetch never zeroes the badges.
        if (count !== null && current(asked)) replace({ unreadCount: count });
      } finally {
        if (unreadRefreshBusy === asked) unreadRefreshBusy = null;
      }
    },
    markConversationRead(partnerId) {
      if (!exists()) return;
      const { conversations } = store.getState();
      let changed = false;
      const next = conversations.map((conversation) => {
        if (conversation.partnerId !== partnerId || conversation.unread < 1) return conversation;
        changed = true;
        return copyConversationRead(conversation);
      });
      if (changed) {
        const unreadCount = next.reduce((sum, conversation) => sum + conversation.unread, 0);
        replace({ conversations: Object.freeze(next), unreadCount });
      }
      void notifier.refreshMessageUnreadCount();
    },
    async refreshConversations() {
      const asked = generation;
      replace({ loading: true });
      const page = await api.fetchConversations();
      if (!current(asked)) return;
      if (page.success) {
        replace({ conversations: page.conversations, total: page.total, loading: false });
        void notifier.refreshMessageUnreadCount();
      } else {
        // A refusal without a text still shows as a failure, not as an empty list.
        replace({ loading: false, error: page.message ?? '加载失败' });
      }
    },
    resetConversations() {
      generation += 1;
      store.setState(initialConversationsState, true);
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
