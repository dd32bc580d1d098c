import { userOfToken } from '../state';
import type { ScriptHandler, ScriptReply } from '../types';

// Private messages. Only the unread total is answered so far; it needs a login, as on the site.

const NOT_LOGGED_IN: ScriptReply = { status: 401, json: { success: false, message: '请先登录' } };
const UNKNOWN_ACTION: ScriptReply = { status: 400, json: { success: false, message: '未知操作' } };

const message: ScriptHandler = (request, { state }) => {
  if (!userOfToken(state, request.token)) return NOT_LOGGED_IN;
  if (request.method === 'GET' && request.query.action === 'unread_count') {
    return { json: { success: true, count: state.messageUnreadCount } };
  }
  return UNKNOWN_ACTION;
};

export const messageScripts: Readonly<Record<string, ScriptHandler>> = {
  '/message.php': message,
};
