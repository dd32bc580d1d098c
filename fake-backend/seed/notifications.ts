import { seedComments, type SeedComment } from './comments';
import { seedPosts, siteTime, type SeedPost } from './posts';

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

const XIAOMING = 1001;
const CHAYUAN = 1004;
const MAOQIU = 1005;

/**
 * A few read notifications of xiaoming (so the bell shows no badge at start), oldest first, each about a
 * seeded post of his and by a seeded member: chayuan's comment on it, maoqiu's like, an approval.
 */
export function seedNotifications(
  now = Date.now(),
  posts: readonly SeedPost[] = seedPosts('', now),
  comments: readonly SeedComment[] = seedComments([...posts].reverse(), now),
): SeedNotification[] {
  const own = posts.filter((post) => post.user_id === XIAOMING).sort((a, b) => b.createdMs - a.createdMs);
  const ownIds = new Set(own.map((post) => post.id));
  const comment = comments.find(
    (entry) =>
      entry.user_id === CHAYUAN &&
      entry.parent_id === null &&
      entry.status === 1 &&
      ownIds.has(entry.post_id),
  );
  const liked = own.find((post) => post.id !== comment?.post_id) ?? own[0];
  const approved = own.find((post) => post.submitted && post.id !== liked?.id) ?? own[0];
  // [actor, type, post, comment, minutes ago]
  const rows: (readonly [number | null, string, number | null, number | null, number])[] = [
    [CHAYUAN, 'comment', comment?.post_id ?? null, comment?.id ?? null, 2900],
    [MAOQIU, 'upvote', liked?.id ?? null, null, 1400],
    [null, 'post_approved', approved?.id ?? null, null, 700],
    [CHAYUAN, 'pm', null, null, 30],
  ];
  return rows.map(([actor, type, post, commentId, minutesAgo], index) => ({
    id: index + 1,
    user_id: XIAOMING,
    actor_id: actor,
    type,
    post_id: post,
    comment_id: commentId,
    content: null,
    is_read: 1,
    created_at: siteTime(now - minutesAgo * 60_000),
  }));
}
