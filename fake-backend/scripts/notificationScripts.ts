import { userOfToken } from '../state';
import type { ScriptHandler } from '../types';

// Notifications. Only the unread total is answered so far; it needs a login, as on the site.
const notifications: ScriptHandler = (request, { state }) => {
  if (!userOfToken(state, request.token))
    return { status: 401, json: { success: false, message: '请先登录' } };
  if (request.method === 'GET' && request.query.action === 'unread_count') {
    return { json: { success: true, count: state.notificationUnreadCount } };
  }
  return { status: 400, json: { success: false, message: '未知操作' } };
};

export const notificationScripts: Readonly<Record<string, ScriptHandler>> = {
  '/notifications.php': notifications,
};
