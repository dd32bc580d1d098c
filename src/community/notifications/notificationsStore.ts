import { createStore, type StoreApi } from 'zustand/vanilla';

import { copyNotificationAsRead, type NotificationRecord } from '#/core/models/communityRecords';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

import { cancelAllLocalNotifications, postLocalNotifications } from './localNotifications';
import { NotificationsApi, type NotificationFilter } from './notificationsApi';

export interface NotificationsState {
  /** The listed notifications of the current filter, in the server's order. */
  readonly notifications: readonly NotificationRecord[];
  /** A first page is on its way. */
  readonly loading: boolean;
  readonly page: number;
  readonly total: number;
  /** The unread count as last fetched or adjusted: the number behind the bell. */
  readonly unreadCount: number;
  /** The failure text of the last first-page load; every later change clears it. */
  readonly error: string | null;
  readonly filter: NotificationFilter;
}

export interface NotificationsNotifier extends Holder<NotificationsState> {
  /** Never fails; a call while one is running (its 3 s second try included) returns at once. */
  refreshNotificationUnreadCount(): Promise<void>;
  refreshNotifications(): Promise<void>;
  loadMoreNotifications(): Promise<void>;
  setNotificationFilter(filter: NotificationFilter): Promise<void>;
  markNotificationRead(id: number): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
  /** Back to the start for the next member; answers still on their way for the last one are dropped. */
  resetNotifications(): void;
}

export const initialNotificationsState: NotificationsState = Object.freeze({
  notifications: Object.freeze([]),
  loading: false,
  page: 1,
  total: 0,
  unreadCount: 0,
  error: null,
  filter: 'all',
});

/** Keeps every field not given, except `error`, which only a copy that sets it keeps. */
export function copyNotificationsState(
  state: NotificationsState,
  changes: Partial<NotificationsState> = {},
): NotificationsState {
  return Object.freeze({ ...state, ...changes, error: changes.error ?? null });
}

export const selectNotificationUnreadCount = (state: NotificationsState): number => state.unreadCount;

/** Once no count came, the refresh asks once more after this long. */
export const UNREAD_RETRY_MS = 3000;

export interface NotificationShade {
  post(records: readonly NotificationRecord[]): Promise<void>;
  cancelAll(): Promise<void>;
}

const phoneShade: NotificationShade = {
  post: postLocalNotifications,
  cancelAll: cancelAllLocalNotifications,
};

const largestId = (records: readonly NotificationRecord[]) =>
  records.reduce((largest, record) => Math.max(largest, record.id), 0);

export function createNotificationsNotifier(
  exists: () => boolean = () => true,
  api: NotificationsApi = new NotificationsApi(),
  shade: NotificationShade = phoneShade,
): NotificationsNotifier {
  const store: StoreApi<NotificationsState> = createStore<NotificationsState>()(
    () => initialNotificationsState,
  );
  const replace = (changes: Partial<NotificationsState>) =>
    store.setState(copyNotificationsState(store.getState(), changes), true);
  let generation = 0;
  // The generation whose count refresh runs: a reset frees the next member's refresh at once.
  let unreadRefreshBusy: number | null = null;
  let loadingMore: number | null = null;
  // The highest id this run already knows: only unread items above it become local notifications.
  let lastSeenId = 0;
  const current = (asked: number) => asked === generation && exists();

  async function checkForNewNotifications(asked: number): Promise<void> {
    const page = await api.fetchNotifications(1);
    if (!current(asked) || !page.success || page.notifications.length === 0) return;
    const fresh = page.notifications.filter((record) => !record.isRead && record.id > lastSeenId);
    // No await between the test and the update: two overlapping checks never raise the same item.
    if (fresh.length > 0) {
      lastSeenId = largestId(page.notifications);
      await shade.post(fresh);
    } else if (lastSeenId === 0) {
      lastSeenId = largestId(page.notifications);
    }
  }

  const notifier: NotificationsNotifier = {
    store,
    async refreshNotificationUnreadCount() {
      if (unreadRefreshBusy === generation) return;
      const asked = generation;
      unreadRefreshBusy = asked;
      try {
        const count = await api.fetchNotificationUnreadCount();
        if (!current(asked)) return;
        if (count !== null) {
          const old = store.getState().unreadCount;
          replace({ unreadCount: count });
          if (old >= 0 && count > old) void checkForNewNotifications(asked).catch(() => undefined);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, UNREAD_RETRY_MS));
        if (!current(asked)) return;
        const retried = await api.fetchNotificationUnreadCount();
        if (retried !== null && current(asked)) replace({ unreadCount: retried });
      } finally {
        if (unreadRefreshBusy === asked) unreadRefreshBusy = null;
      }
    },
    async refreshNotifications() {
      const asked = generation;
      replace({ notifications: Object.freeze([]), loading: true });
      const page = await api.fetchNotifications(1, store.getState().filter);
      if (!current(asked)) return;
      if (!page.success) {
        replace({ loading: false, error: page.message });
        return;
      }
      replace({ notifications: page.notifications, loading: false, page: page.page, total: page.total });
      if (page.notifications.length > 0) lastSeenId = Math.max(lastSeenId, largestId(page.notifications));
      void notifier.refreshNotificationUnreadCount();
    },
    async loadMoreNotifications() {
      const state = store.getState();
      if (state.loading || loadingMore === generation || state.notifications.length >= state.total) return;
      const asked = generation;
      loadingMore = asked;
      try {
        const page = await api.fetchNotifications(state.page + 1, state.filter);
        if (!current(asked) || !page.success) return;
        const listed = store.getState().notifications;
        const known = new Set(listed.map((record) => record.id));
        const added = page.notifications.filter((record) => !known.has(record.id));
        replace({ notifications: Object.freeze([...listed, ...added]), page: page.page, total: page.total });
      } finally {
        if (loadingMore === asked) loadingMore = null;
      }
    },
    async setNotificationFilter(filter) {
      if (filter === store.getState().filter) return;
      replace({ filter });
      await notifier.refreshNotifications();
    },
    async markNotificationRead(id) {
      if (id < 1 || !exists()) return;
      const asked = generation;
      const { notifications, unreadCount } = store.getState();
      const index = notifications.findIndex((record) => record.id === id);
      const found = index >= 0 ? notifications[index] : undefined;
      if (found !== undefined && !found.isRead) {
        const next = [...notifications];
        next[index] = copyNotificationAsRead(found);
        replace({ notifications: Object.freeze(next), unreadCount: unreadCount < 1 ? 0 : unreadCount - 1 });
      }
      const ok = await api.requestMarkNotificationRead(id);
      if (!current(asked)) return;
      if (ok) void notifier.refreshNotificationUnreadCount();
      else void notifier.refreshNotifications();
    },
    async markAllNotificationsRead() {
      const asked = generation;
      const ok = await api.requestMarkAllNotificationsRead();
      if (!ok || !current(asked)) return;
      replace({
        notifications: Object.freeze(store.getState().notifications.map(copyNotificationAsRead)),
        unreadCount: 0,
      });
      await shade.cancelAll().catch(() => undefined);
      void notifier.refreshNotificationUnreadCount();
    },
    resetNotifications() {
      generation += 1;
      lastSeenId = 0;
      store.setState(initialNotificationsState, true);
      // The shade must not keep the last member's notifications either.
      void shade.cancelAll().catch(() => undefined);
    },
  };
  return notifier;
}

/** The app-wide holder; its creation starts the first count refresh. */
export const notificationsProvider = lazyStore(() => {
  const notifier: NotificationsNotifier = createNotificationsNotifier(
    () => notificationsProvider.peek() === notifier,
  );
  void notifier.refreshNotificationUnreadCount();
  return notifier;
});
