import { userOfToken } from '../state';
import type { ScriptHandler } from '../types';

import { NOT_LOGGED_IN, UNKNOWN_ACTION } from './replies';

// Private messages. Only the unread total is answered so far; it needs a login, as on the site.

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
