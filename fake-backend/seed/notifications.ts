import { siteTime } from './posts';

export interface SeedNotification {
  id: number;
  user_id: number;
  actor_id: number | null;
  type: string;
  post_id: number | null;
  comment_id: number | null;
  content: string | null;
  is_read: number;
  created_at: string;
}

// [receiver, actor, type, post, content, minutes ago]
const ROWS: readonly (readonly [number, number | null, string, number | null, string | null, number])[] = [
  [1001, 1004, 'comment', 3, null, 2900],
  [1001, 1005, 'upvote', 3, null, 1400],
  [1001, null, 'post_approved', 5, null, 700],
  [1001, 1004, 'pm', null, null, 30],
];

/** A few read notifications of xiaoming (so the bell shows no badge at start), oldest first. */
export function seedNotifications(now = Date.now()): SeedNotification[] {
  return ROWS.map(([receiver, actor, type, post, content, minutesAgo], index) => ({
    id: index + 1,
    user_id: receiver,
    actor_id: actor,
    type,
    post_id: post,
    comment_id: null,
    content,
    is_read: 1,
    created_at: siteTime(now - minutesAgo * 60_000),
  }));
}
