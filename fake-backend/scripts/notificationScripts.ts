/*
 * Serves a member's notifications from the shared state and acknowledges push device
 * registrations. The notifications handler first narrows the list to the logged-in member's own
 * entries, and every action works on that subset. The entries are the state's own objects, so
 * marking one as read shows in later counts and lists.
 */
import type { SeedNotification } from '../seed/notifications';
import { userOfToken, type BackendState } from '../state';
import type { ScriptHandler } from '../types';

import { NOT_LOGGED_IN, UNKNOWN_ACTION } from './replies';

// Notifications, which need a login as on the site, and the push device registration.

const PER_PAGE = 20;
/**
 * One filter can cover several types. A missing or unknown filter finds no entry here, and the
 * list then stays unfiltered.
 */
const FILTER_TYPES: Readonly<Record<string, readonly string[]>> = {
  reply: ['comment'],
  like: ['comment_vote', 'upvote'],
};

/**
 * Gives undefined for anything but plain digits, so a bad page falls back to 1 and a bad notif_id
 * matches nothing.
 */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Adds the actor's name and avatar at the time of the request; both are null when no user matches
 * actor_id.
 */
function wire(state: BackendState, notification: SeedNotification) {
  const actor = state.users.find((user) => user.id === notification.actor_id);
  return { ...notification, actor_name: actor?.display_name ?? null, actor_avatar: actor?.avatar ?? null };
}

const notifications: ScriptHandler = (request, { state }) => {
  const me = userOfToken(state, request.token);
  if (!me) return NOT_LOGGED_IN;
  const own = state.notifications.filter((notification) => notification.user_id === me.id);
  const action = request.query.action;
  if (request.method === 'GET' && action === 'unread_count') {
    const unread = own.filter((notification) => notification.is_read !== 1).length;
    // A count set in the state replaces the computed one, even when it is 0.
    return { json: { success: true, count: state.notificationUnreadCount ?? unread } };
  }
  if (request.method === 'GET' && action === 'list') {
    const types = FILTER_TYPES[request.query.filter ?? ''];
    // filter makes a new array, so sorting newest first leaves the order in the state alone.
    const listed = own
      .filter((notification) => types === undefined || types.includes(notification.type))
      .sort((a, b) => b.id - a.id);
    const page = Math.max(1, decimal(request.query.page) ?? 1);
    // Page 2 takes entries 20 to 39; a page past the end is empty, while total still counts all
    // matches.
    const items = listed.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((n) => wire(state, n));
    return { json: { success: true, notifications: items, total: listed.length, page } };
  }
  if (request.method === 'POST' && action === 'mark_read') {
    const id = decimal(request.query.notif_id);
    // Searches only the member's own entries, so the id of another member's notification is
    // answered as not existing.
    const found = own.find((notification) => notification.id === id);
    if (!found) return { json: { success: false, message: '通知不存在' } };
    found.is_read = 1;
    return { json: { success: true } };
  }
  if (request.method === 'POST' && action === 'mark_all_read') {
    for (const notification of own) notification.is_read = 1;
    return { json: { success: true } };
  }
  return UNKNOWN_ACTION;
};

// A device registers with or without a login (its alias is then "").
const pushDevice: ScriptHandler = (request) => {
  // Neither the body nor the token is read and nothing is stored; any POST gets the same answer.
  if (request.method !== 'POST') return UNKNOWN_ACTION;
  return { json: { success: true, message: '设备已登记' } };
};

export const notificationScripts: Readonly<Record<string, ScriptHandler>> = {
  '/notifications.php': notifications,
  '/push_device.php': pushDevice,
};
