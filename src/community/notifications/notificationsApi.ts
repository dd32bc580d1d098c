/*
 * Turns the notification endpoint's answers into plain results, so a caller tests a flag, a null
 * or a boolean instead of catching. Each request names its action in the query, and only an answer
 * whose `success` is exactly true counts as one. The `client` function is called anew for each
 * request, so this class keeps no client of its own.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { parseNotification, type NotificationRecord } from '#/core/models/communityRecords';
import { readInt, readObjectList } from '#/core/models/readers';
import { messageOf, networkErrorText } from '#/core/api/serverMessage';

const SCRIPT = '/notifications.php';

export type NotificationFilter = 'all' | 'reply' | 'like';

/** One page of notifications; a failed page has no items, total 0 and page 1. */
export interface NotificationPage {
  readonly success: boolean;
  readonly notifications: readonly NotificationRecord[];
  readonly total: number;
  readonly page: number;
  readonly message: string | null;
}

function failedPage(message: string | null): NotificationPage {
  return Object.freeze({ success: false, notifications: Object.freeze([]), total: 0, page: 1, message });
}

/** The notification requests; none of them throws. */
export class NotificationsApi {
  constructor(private readonly client: () => ApiClient = sharedApiClient) {}

  async fetchNotifications(page: number, filter: NotificationFilter = 'all'): Promise<NotificationPage> {
    try {
      const query: Record<string, string | number> = { action: 'list', page };
      // The whole list is asked for by leaving `filter` out; the word 'all' is never sent.
      if (filter !== 'all') query.filter = filter;
      const answer = await this.client().getJson(SCRIPT, query);
      if (answer.success !== true) return failedPage(messageOf(answer));
      // The readers throw on a wrongly typed field, such as `total: '3'`, so one bad record fails
      // the whole page through the catch below.
      return Object.freeze({
        success: true,
        notifications: readObjectList(answer, 'notifications', parseNotification),
        total: readInt(answer, 'total', 0),
        page: readInt(answer, 'page', page),
        message: null,
      });
    } catch (error) {
      return failedPage(networkErrorText(error));
    }
  }

  /** The unread count, or null when none came. */
  async fetchNotificationUnreadCount(): Promise<number | null> {
    try {
      const answer = await this.client().getJson(SCRIPT, { action: 'unread_count' });
      if (answer.success !== true) return null;
      // Null is kept for a failure, because the store asks again only after null.
      return readInt(answer, 'count', 0);
    } catch {
      return null;
    }
  }

  async requestMarkNotificationRead(id: number): Promise<boolean> {
    if (id < 1) return false;
    return this.post({ action: 'mark_read', notif_id: id });
  }

  requestMarkAllNotificationsRead(): Promise<boolean> {
    return this.post({ action: 'mark_all_read' });
  }

  private async post(query: Record<string, string | number>): Promise<boolean> {
    try {
      // The body stays undefined: action and id travel in the query.
      const answer = await this.client().postJson(SCRIPT, undefined, query);
      return answer.success === true;
    } catch {
      return false;
    }
  }
}
