import { authProvider } from '#/core/session/authStore';

import { conversationsProvider } from './messages/conversationsStore';
import { notificationsProvider } from './notifications/notificationsStore';
import { resetProfileLists } from './profile/profileLists';

/**
 * Empties the community holders whenever the logged-in member changes (a logout, or a login as someone
 * else), so the next person never sees the last member's conversations, notifications, counts or profile
 * lists; a new member's count is asked for at once. Returns the unsubscribe.
 */
export function watchMemberChanges(): () => void {
  const auth = authProvider();
  let member: number | null = auth.store.getState().user?.id ?? null;
  return auth.store.subscribe((state) => {
    const next = state.user?.id ?? null;
    if (next === member) return;
    const previous = member;
    member = next;
    const conversations = conversationsProvider.peek();
    const notifications = notificationsProvider.peek();
    if (previous !== null) conversations?.resetConversations();
    // Also from logged out: a visitor's count refresh still running must not hold up the member's. A visitor
    // has no notifications: from logged out (a restored login at start too) the shade holds the member's own.
    notifications?.resetNotifications({ keepShade: previous === null });
    resetProfileLists();
    if (next !== null) {
      void conversations?.refreshMessageUnreadCount();
      void notifications?.refreshNotificationUnreadCount();
    }
  });
}
