/*
 * Checks the seeded state for references that lead nowhere. One state is built when the suite is
 * set up, its user and post ids go into sets, and the three tests only read it, so their order
 * does not matter. A failure means that two seed lists no longer agree, for example when a post
 * was removed while a notification still names it.
 */
import { seedState } from '../state';

// The demo's world holds together: whatever one answer names, the others know.

describe('the seeded world', () => {
  const state = seedState();
  const userIds = new Set(state.users.map((user) => user.id));
  const postIds = new Set(state.posts.map((post) => post.id));

  test('notifications are about posts, comments and members it has', () => {
    // An empty list would pass the loop below without checking anything.
    expect(state.notifications.length).toBeGreaterThan(0);
    for (const notification of state.notifications) {
      expect(userIds).toContain(notification.user_id);
      if (notification.actor_id !== null) expect(userIds).toContain(notification.actor_id);
      if (notification.type === 'pm') continue;
      expect(postIds).toContain(notification.post_id);
      // The check above has already thrown if the post is missing, so the lookup finds one.
      const post = state.posts.find((candidate) => candidate.id === notification.post_id)!;
      expect(post.user_id).toBe(notification.user_id);
      if (notification.comment_id !== null) {
        const comment = state.comments.find((candidate) => candidate.id === notification.comment_id);
        // The actor has to be the comment's author. A comment that does not exist comes back
        // undefined and fails here too.
        expect(comment).toMatchObject({ post_id: notification.post_id, user_id: notification.actor_id });
      }
    }
  });

  test('messages, posts, comments and invite codes name members it has', () => {
    for (const message of state.messages) {
      expect(userIds).toContain(message.sender_id);
      expect(userIds).toContain(message.receiver_id);
    }
    for (const post of state.posts) expect(userIds).toContain(post.user_id);
    for (const comment of state.comments) {
      expect(userIds).toContain(comment.user_id);
      expect(postIds).toContain(comment.post_id);
    }
    for (const code of Object.values(state.memberInviteCodes).flat()) {
      if (code.used_by === null) continue;
      const user = state.users.find((candidate) => candidate.id === code.used_by);
      expect(code.used_by_name).toBe(user?.display_name);
    }
  });

  test('each member goes by one name', () => {
    expect(state.users.filter((user) => user.nickname !== user.display_name)).toEqual([]);
  });
});
