import { userOfToken } from '../state';
import type { ScriptHandler } from '../types';

import { NOT_LOGGED_IN, UNKNOWN_ACTION } from './replies';

// Notifications. Only the unread total is answered so far; it needs a login, as on the site.
const notifications: ScriptHandler = (request, { state }) => {
  if (!userOfToken(state, request.token)) return NOT_LOGGED_IN;
  if (request.method === 'GET' && request.query.action === 'unread_count') {
    return { json: { success: true, count: state.notificationUnreadCount } };
  }
  return UNKNOWN_ACTION;
};

export const notificationScripts: Readonly<Record<string, ScriptHandler>> = {
  '/notifications.php': notifications,
};
