import { createStore, type StoreApi } from 'zustand/vanilla';

import { copyNotificationAsRead, type NotificationRecord } from '#/core/models/communityRecords';
import { lazyStore, type Holder } from '#/core/state/lazyStore';
import {
  createPagedList,
  initialPagedListState,
  type PagedList,
  type PagedListState,
  type PageFetcher,
} from '#/core/state/pagedList';

import { cancelAllLocalNotifications, postLocalNotifications } from './localNotifications';
import { NotificationsApi, type NotificationFilter } from './notificationsApi';

export interface NotificationsState {
  /** The unread count as last fetched or adjusted: the number behind the bell. */
  readonly unreadCount: number;
}

/** The listed notifications of the current filter, in the server's order. */
export type NotificationListState = PagedListState<NotificationRecord, NotificationFilter>;

export interface NotificationsNotifier extends Holder<NotificationsState> {
  /** The list of the filter shown, page by page. */
  readonly list: PagedList<NotificationRecord, NotificationFilter>;
  /**
   * Never fails; a call while one is running (its 3 s second try included) returns at once. A count asked
   * for before a local change of it (a mark as read) is not applied: the running refresh asks again.
   */
  refreshNotificationUnreadCount(): Promise<void>;
  refreshNotifications(): Promise<void>;
  loadMoreNotifications(): Promise<void>;
  setNotificationFilter(filter: NotificationFilter): Promise<void>;
  markNotificationRead(id: number): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
  /**
   * Back to the start for the next member; answers still on their way for the last one are dropped. The
   * phone's notifications go too, unless `keepShade` (they are the arriving member's own).
   */
  resetNotifications(options?: { readonly keepShade?: boolean }): void;
}

export const initialNotificationsState: NotificationsState = Object.freeze({ unreadCount: 0 });

export const initialNotificationListState: NotificationListState = initialPagedListState<
  NotificationRecord,
  NotificationFilter
>('all');

export const selectNotificationUnreadCount = (state: NotificationsState): number => state.unreadCount;

/** Fewer items are listed than the server counts (the list keeps that in `hasMore`). */
export const hasMoreNotifications = (state: NotificationListState): boolean => state.hasMore;

/** Once no count came, the refresh asks once more after this long. */
export const UNREAD_RETRY_MS = 3000;

export interface NotificationShade {
  /** Stops between records once `stillWanted` turns false. */
  post(records: readonly NotificationRecord[], stillWanted: () => boolean): Promise<void>;
  cancelAll(): Promise<void>;
}

const phoneShade: NotificationShade = {
  post: postLocalNotifications,
  cancelAll: cancelAllLocalNotifications,
};

const largestId = (records: readonly NotificationRecord[]) =>
  records.reduce((largest, record) => Math.max(largest, record.id), 0);

function listFetcher(api: NotificationsApi): PageFetcher<NotificationRecord, NotificationFilter> {
  return async (page, filter) => {
    const answer = await api.fetchNotifications(page, filter);
    return answer.success
      ? { ok: true, items: answer.notifications, page: answer.page, total: answer.total }
      : { ok: false, error: answer.message };
  };
}

export function createNotificationsNotifier(
  exists: () => boolean = () => true,
  api: NotificationsApi = new NotificationsApi(),
  shade: NotificationShade = phoneShade,
): NotificationsNotifier {
  const store: StoreApi<NotificationsState> = createStore<NotificationsState>()(
    () => initialNotificationsState,
  );
  const list = createPagedList(listFetcher(api), {
    query: 'all' as NotificationFilter,
    idOf: (record) => record.id,
    countsTotal: true,
    exists,
  });
  let generation = 0;
  // The generation whose count refresh runs: a reset frees the next member's refresh at once.
  let unreadRefreshBusy: number | null = null;
  // Bumped by every local change of the count: a count asked for before it is out of date.
  let countVersion = 0;
  // The highest id this run already knows: only unread items above it become local notifications.
  let lastSeenId = 0;
  const current = (asked: number) => asked === generation && exists();
  const setCount = (unreadCount: number) => store.setState(Object.freeze({ unreadCount }), true);
  const setCountLocally = (unreadCount: number) => {
    countVersion += 1;
    setCount(unreadCount);
  };

  async function checkForNewNotifications(asked: number): Promise<void> {
    const page = await api.fetchNotifications(1);
    if (!current(asked) || !page.success || page.notifications.length === 0) return;
    const fresh = page.notifications.filter((record) => !record.isRead && record.id > lastSeenId);
    // No await between the test and the update: two overlapping checks never raise the same item.
    if (fresh.length > 0) {
      lastSeenId = largestId(page.notifications);
      await shade.post(fresh, () => current(asked));
    } else if (lastSeenId === 0) {
      lastSeenId = largestId(page.notifications);
    }
  }

  /** One count, asked again while a local change overtook the answer; null when none came. */
  async function freshCount(asked: number): Promise<number | null | undefined> {
    for (;;) {
      const version = countVersion;
      const count = await api.fetchNotificationUnreadCount();
      if (!current(asked)) return undefined;
      if (version === countVersion) return count;
    }
  }

  /** Every landed first page, whatever its filter: its ids count as seen, so they are never raised. */
  async function landFirstPage(filter?: NotificationFilter): Promise<void> {
    const asked = generation;
    const landed = await list.loadFirstPage(filter);
    if (!landed || !current(asked)) return;
    const { items } = list.store.getState();
    if (items.length > 0) lastSeenId = Math.max(lastSeenId, largestId(items));
    void notifier.refreshNotificationUnreadCount();
  }

  const notifier: NotificationsNotifier = {
    store,
    list,
    async refreshNotificationUnreadCount() {
      if (unreadRefreshBusy === generation) return;
      const asked = generation;
      unreadRefreshBusy = asked;
      try {
        const count = await freshCount(asked);
        if (count === undefined) return;
        if (count !== null) {
          const old = store.getState().unreadCount;
          setCount(count);
          if (old >= 0 && count > old) void checkForNewNotifications(asked).catch(() => undefined);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, UNREAD_RETRY_MS));
        if (!current(asked)) return;
        const retried = await freshCount(asked);
        if (retried !== null && retried !== undefined) setCount(retried);
      } finally {
        if (unreadRefreshBusy === asked) unreadRefreshBusy = null;
      }
    },
    refreshNotifications: () => landFirstPage(),
    loadMoreNotifications: () => list.loadMore(),
    async setNotificationFilter(filter) {
      if (filter !== list.store.getState().query) await landFirstPage(filter);
    },
    async markNotificationRead(id) {
      if (id < 1 || !exists()) return;
      const asked = generation;
      const found = list.store.getState().items.find((record) => record.id === id);
      if (found !== undefined && !found.isRead) {
        list.editItems((items) =>
          items.map((record) => (record.id === id ? copyNotificationAsRead(record) : record)),
        );
        const { unreadCount } = store.getState();
        setCountLocally(unreadCount < 1 ? 0 : unreadCount - 1);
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
      list.editItems((items) => items.map(copyNotificationAsRead));
      setCountLocally(0);
      await shade.cancelAll().catch(() => undefined);
      void notifier.refreshNotificationUnreadCount();
    },
    resetNotifications(options) {
      generation += 1;
      countVersion += 1;
      lastSeenId = 0;
      list.reset();
      store.setState(initialNotificationsState, true);
      // The shade must not keep the last member's notifications either.
      if (!options?.keepShade) void shade.cancelAll().catch(() => undefined);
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
