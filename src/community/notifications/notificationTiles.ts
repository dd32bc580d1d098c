import type { NotificationRecord } from '#/core/models/communityRecords';

import type { NotificationFilter } from './notificationsApi';

export const notificationFilterTabs: readonly {
  readonly filter: NotificationFilter;
  readonly label: string;
}[] = [
  { filter: 'all', label: '全部' },
  { filter: 'reply', label: '回复' },
  { filter: 'like', label: '点赞' },
];

export const LIKE_GREEN = '#34D399';

/** The icon in place of a missing avatar, by the notification's type. */
export function notificationTypeIcon(type: string): { readonly icon: string; readonly color: string } {
  switch (type) {
    case 'comment':
      return { icon: 'chat_bubble_outline', color: '#FF6B35' };
    case 'comment_vote':
    case 'upvote':
      return { icon: 'thumb_up_off_alt', color: LIKE_GREEN };
    case 'pm':
      return { icon: 'mark_email_unread', color: '#FF6B35' };
    default:
      return { icon: 'notifications_none', color: '#FF6B35' };
  }
}

export function emptyNotificationsText(filter: NotificationFilter): string {
  if (filter === 'reply') return '暂无回复通知';
  if (filter === 'like') return '暂无点赞通知';
  return '暂无通知';
}

/** Where a tap on a tile leads: the chat of a private message's sender, else its post, else nowhere. */
export function notificationTarget(record: NotificationRecord): string | null {
  // A pm whose actorId is absent or 0 falls through to its postId, and without that nothing opens.
  if (record.type === 'pm' && record.actorId !== undefined && record.actorId > 0)
    return `/chat/${record.actorId}`;
  if (record.postId !== undefined && record.postId > 0) return `/post/${record.postId}`;
  return null;
}
