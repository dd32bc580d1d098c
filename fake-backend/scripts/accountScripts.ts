/*
 * Maps script paths to handlers that check the request and then read or change the shared backend
 * state. Refusals here are ordinary replies and come before the first change. Feedback needs no
 * login and is not stored. The block path is split by the query's action: list and unblock are
 * answered here, and the rest goes to the handler taken from postScripts at load.
 */
import { userOfToken, type BackendState } from '../state';
import type { ScriptHandler, ScriptReply } from '../types';

import { bodyOf, textOf } from './body';
import { postScripts } from './postScripts';
import { NOT_LOGGED_IN, refuse, UNKNOWN_ACTION } from './replies';

// The settings' scripts: account deletion and password change, feedback, and the block list with
// unblocking ("/block.php" with "action" block stays with the post scripts).

const MAX_FEEDBACK_LENGTH = 1000;
const MAX_CONTACT_LENGTH = 120;

function deleteAccount(state: BackendState, userId: number, password: string): ScriptReply {
  const user = state.users.find((candidate) => candidate.id === userId)!;
  if (password === '') return refuse('请输入密码');
  if (user.password !== password) return refuse('密码错误');
  // Tokens are removed by owner, so the member's sessions on other devices end too. Entries for
  // this id in other members' block lists stay, and blockList skips them.
  state.users = state.users.filter((candidate) => candidate.id !== userId);
  for (const [token, owner] of Object.entries(state.tokens)) if (owner === userId) delete state.tokens[token];
  delete state.blocks[userId];
  return { json: { success: true, message: '账号已删除' } };
}

const user: ScriptHandler = (request, { state }) => {
  if (request.method !== 'POST') return UNKNOWN_ACTION;
  const me = userOfToken(state, request.token);
  if (!me) return NOT_LOGGED_IN;
  const body = bodyOf(request);
  switch (textOf(body.action)) {
    case 'delete_account':
      return deleteAccount(state, me.id, textOf(body.password));
    case 'change_password': {
      // The old password is compared first, so when both are wrong the reply is about the current
      // one. Neither is trimmed, so spaces count towards the six characters.
      if (me.password !== textOf(body.old_password)) return refuse('当前密码错误');
      const next = textOf(body.new_password);
      if (next.length < 6) return refuse('新密码至少6位');
      me.password = next;
      return { json: { success: true, message: '密码修改成功' } };
    }
    default:
      return UNKNOWN_ACTION;
  }
};

const feedback: ScriptHandler = (request) => {
  if (request.method !== 'POST') return UNKNOWN_ACTION;
  const body = bodyOf(request);
  const content = textOf(body.content).trim();
  if (content === '') return refuse('请填写反馈内容');
  // The limit applies to the trimmed text: 1000 characters pass, 1001 are refused. The contact is
  // optional and measured as sent.
  if (content.length > MAX_FEEDBACK_LENGTH) return refuse('反馈内容过长');
  if (textOf(body.contact).length > MAX_CONTACT_LENGTH) return refuse('联系方式过长');
  return { json: { success: true, message: '感谢你的反馈，我们会尽快查看' } };
};

/**
 * The list is copied before it is reversed, because reverse works in place and would flip the
 * stored order on every call.
 */
const blockList: ScriptHandler = (request, { state }) => {
  const me = userOfToken(state, request.token);
  if (!me) return NOT_LOGGED_IN;
  // Newest first, as the site lists them.
  const entries = [...(state.blocks[me.id] ?? [])].reverse();
  // An entry whose user no longer exists yields nothing, so total counts the members shown and not
  // the stored entries.
  const blocked = entries.flatMap((entry) => {
    const target = state.users.find((candidate) => candidate.id === entry.user_id);
    if (!target) return [];
    return [
      {
        blocked_user_id: target.id,
        username: target.username,
        display_name: target.display_name,
        avatar: target.avatar === '' ? null : target.avatar,
        created_at: entry.created_at,
      },
    ];
  });
  return { json: { success: true, blocked_users: blocked, total: blocked.length, page: 1 } };
};

const unblock: ScriptHandler = (request, { state }) => {
  if (request.method !== 'POST') return UNKNOWN_ACTION;
  const me = userOfToken(state, request.token);
  if (!me) return NOT_LOGGED_IN;
  const targetId = bodyOf(request).target_user_id;
  const list = state.blocks[me.id] ?? [];
  // The id is compared strictly, so "7" sent as text does not match a stored 7.
  if (!list.some((entry) => entry.user_id === targetId)) return refuse('你没有屏蔽该用户');
  state.blocks[me.id] = list.filter((entry) => entry.user_id !== targetId);
  return { json: { success: true, message: '已取消屏蔽' } };
};

const blockActions = postScripts['/block.php']!;

export const accountScripts: Readonly<Record<string, ScriptHandler>> = {
  '/user.php': user,
  '/feedback.php': feedback,
  '/block.php': (request, context) => {
    if (request.query.action === 'list') return blockList(request, context);
    if (request.query.action === 'unblock') return unblock(request, context);
    return blockActions(request, context);
  },
};
