/*
 * Answers "/message.php" from one message list in the shared backend state. The handler turns the
 * token into a member, then picks a helper by request method and "action". Conversations, unread
 * counts and the day's quota are not stored but worked out from state.messages on each request,
 * and they rely on addMessage appending in id order. Reading a thread also writes: it can append a
 * queued message and marks messages as read.
 */
import Graphemer from 'graphemer';

import { siteTime } from '../seed/posts';
import type { SeedMessage } from '../seed/messages';
import type { SeedUser } from '../seed/users';
import { userOfToken, type BackendState } from '../state';
import type { ScriptHandler, ScriptReply } from '../types';

import { bodyOf } from './body';
import { NOT_LOGGED_IN, refuse, UNKNOWN_ACTION } from './replies';

// Private messages: the unread total, the quota, threads, the conversation list and sending. Everything
// needs a login, as on the site. A thread request first delivers one queued incoming message of its two
// members, so a thread grows between the polls of an open chat.

const THREAD_PAGE_SIZE = 50;
/**
 * Counts characters as a reader sees them: a family emoji joined from three people has a string
 * length of 8 but counts as 1 against the limit.
 */
const characters = new Graphemer();

/**
 * Accepts digits with spaces around them: " 12 " gives 12, while "-1", "1.5", an empty text and
 * numbers too large to be exact give undefined.
 */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

const between = (message: SeedMessage, a: number, b: number) =>
  (message.sender_id === a && message.receiver_id === b) ||
  (message.sender_id === b && message.receiver_id === a);

/**
 * Works in one direction only: it tells whether "who" has blocked "whom". Callers that care about
 * both directions ask twice.
 */
function blocks(state: BackendState, who: number, whom: number): boolean {
  return (state.blocks[who] ?? []).some((entry) => entry.user_id === whom);
}

const isClosed = (state: BackendState, user: SeedUser) => state.closedAccounts.includes(user.id);

/**
 * from_me depends on the member who asks, so the same message looks different to its two members.
 */
function wireMessage(message: SeedMessage, me: number) {
  return {
    id: message.id,
    sender_id: message.sender_id,
    receiver_id: message.receiver_id,
    content: message.content,
    created_at: message.created_at,
    is_read: message.is_read ? 1 : 0,
    from_me: message.sender_id === me,
  };
}

/**
 * Both sending and delivery go through here, so ids rise in list order; conversations() needs that
 * to find the latest message.
 */
function addMessage(state: BackendState, sender: number, receiver: number, content: string): SeedMessage {
  const message: SeedMessage = {
    id: state.nextMessageId++,
    sender_id: sender,
    receiver_id: receiver,
    content,
    created_at: siteTime(Date.now()),
    is_read: false,
  };
  state.messages.push(message);
  return message;
}

/**
 * Moves at most one message per call, the first in the queue between the two members. Either of
 * them may be its sender, so a message "from me" can turn up as well.
 */
function deliverIncoming(state: BackendState, me: number, partner: number): void {
  const index = state.incomingMessages.findIndex(
    (incoming) =>
      (incoming.sender_id === partner && incoming.receiver_id === me) ||
      (incoming.sender_id === me && incoming.receiver_id === partner),
  );
  if (index < 0) return;
  // splice takes the entry out of the queue, so it is delivered once.
  const [incoming] = state.incomingMessages.splice(index, 1);
  addMessage(state, incoming!.sender_id, incoming!.receiver_id, incoming!.content);
}

function quotaOf(state: BackendState, user: SeedUser) {
  const { daily_limit, max_length } = state.messageQuota;
  // A remaining of -1 means no limit. Callers have to look at is_admin first, because -1 would
  // otherwise read as used up.
  if (user.role >= 2) return { daily_limit, remaining: -1, max_length, is_admin: true, interval: 0 };
  // The first ten characters of a site time are its date, as in "2025-01-01 00:00:00", so a prefix
  // match finds the messages of the day.
  const today = siteTime(Date.now()).slice(0, 10);
  const sent = state.messages.filter(
    (message) => message.sender_id === user.id && message.created_at.startsWith(today),
  ).length;
  // Does not go below zero: with a limit of 10 and 12 messages sent, remaining is 0 and not -2.
  return {
    daily_limit,
    remaining: Math.max(0, daily_limit - sent),
    max_length,
    is_admin: false,
    interval: 0,
  };
}

function thread(state: BackendState, me: SeedUser, query: Readonly<Record<string, string>>): ScriptReply {
  const partner = state.users.find((user) => user.id === decimal(query.partner_id));
  // A missing or malformed partner_id becomes undefined, matches no user and ends here too.
  if (!partner || partner.id === me.id) return refuse('用户不存在');
  const page = Math.max(1, decimal(query.page) ?? 1);
  // Has to run before the list is built, or the delivered message would show up only at the next
  // poll.
  deliverIncoming(state, me.id, partner.id);
  const all = state.messages.filter((message) => between(message, me.id, partner.id));
  // The backend decides when messages count as read: once the thread has been fetched.
  for (const message of all) if (message.receiver_id === me.id) message.is_read = true;
  // Pages count back from the newest message, while each page stays oldest first. With 120
  // messages page 1 is 70 to 119, page 3 is 0 to 19 and page 4 is empty. Both Math.max calls
  // matter, as slice would take a negative index from the end of the list.
  const end = Math.max(0, all.length - (page - 1) * THREAD_PAGE_SIZE);
  const shown = all.slice(Math.max(0, end - THREAD_PAGE_SIZE), end);
  return {
    json: {
      success: true,
      page,
      messages: shown.map((message) => wireMessage(message, me.id)),
      partner: {
        id: partner.id,
        username: partner.username,
        display_name: partner.display_name,
        avatar: partner.avatar,
        active: !isClosed(state, partner),
        blocked_me: blocks(state, partner.id, me.id),
        i_blocked: blocks(state, me.id, partner.id),
      },
    },
  };
}

function conversations(state: BackendState, me: SeedUser): ScriptReply {
  const last = new Map<number, SeedMessage>();
  const unread = new Map<number, number>();
  for (const message of state.messages) {
    if (message.sender_id !== me.id && message.receiver_id !== me.id) continue;
    const partner = message.sender_id === me.id ? message.receiver_id : message.sender_id;
    // Later messages overwrite earlier ones, so each partner ends up with the latest message.
    last.set(partner, message);
    if (message.receiver_id === me.id && !message.is_read)
      unread.set(partner, (unread.get(partner) ?? 0) + 1);
  }
  const rows = [...last.entries()]
    .sort(([, a], [, b]) => b.id - a.id)
    .map(([partnerId, message]) => {
      // A partner who is no longer among the users still gets a row, with placeholder names and
      // marked as not active.
      const partner = state.users.find((user) => user.id === partnerId);
      return {
        partner_id: partnerId,
        username: partner?.username ?? '',
        display_name: partner?.display_name ?? '用户',
        avatar: partner?.avatar ?? '',
        partner_active: partner ? !isClosed(state, partner) : false,
        last_content: message.content,
        last_at: message.created_at,
        last_from_me: message.sender_id === me.id,
        unread: unread.get(partnerId) ?? 0,
      };
    });
  return { json: { success: true, page: 1, total: rows.length, conversations: rows } };
}

function send(state: BackendState, me: SeedUser, body: Record<string, unknown>): ScriptReply {
  // Compares without conversion, so a target id sent as a string matches nobody.
  const target = state.users.find((user) => user.id === body.target_user_id);
  if (!target || target.id === me.id) return refuse('用户不存在');
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (content === '') return refuse('内容不能为空');
  // Taken before the message is added, which is why the reply below subtracts one from remaining.
  const quota = quotaOf(state, me);
  if (characters.countGraphemes(content) > quota.max_length)
    return refuse(`内容不能超过 ${quota.max_length} 字`);
  // The checks run in a fixed order and the first that fails gives the answer; a message to a
  // closed account is refused as such even when the quota is used up.
  if (isClosed(state, target)) return refuse('对方账号已注销');
  if (blocks(state, target.id, me.id)) return refuse('对方已设置不接收你的私信');
  if (blocks(state, me.id, target.id)) return refuse('你已屏蔽对方');
  if (!quota.is_admin && quota.remaining < 1) return refuse('今日私信次数已用完');
  const message = addMessage(state, me.id, target.id, content);
  return {
    json: {
      success: true,
      message: '发送成功',
      data: wireMessage(message, me.id),
      remaining: quota.is_admin ? -1 : quota.remaining - 1,
    },
  };
}

const message: ScriptHandler = (request, { state }) => {
  const me = userOfToken(state, request.token);
  if (!me) return NOT_LOGGED_IN;
  const action = request.query.action;
  if (request.method === 'GET') {
    switch (action) {
      case 'unread_count': {
        const own = state.messages.filter((m) => m.receiver_id === me.id && !m.is_read).length;
        // A count set in the state takes precedence over the real one; with "??" a set value of 0
        // counts as well.
        return { json: { success: true, count: state.messageUnreadCount ?? own } };
      }
      case 'quota':
        return { json: { success: true, ...quotaOf(state, me) } };
      case 'thread':
        return thread(state, me, request.query);
      case 'conversations':
        return conversations(state, me);
    }
  }
  // A GET with an unknown action leaves the switch without returning and ends at UNKNOWN_ACTION
  // below.
  if (request.method === 'POST' && action === 'send') return send(state, me, bodyOf(request));
  return UNKNOWN_ACTION;
};

export const messageScripts: Readonly<Record<string, ScriptHandler>> = {
  '/message.php': message,
};
