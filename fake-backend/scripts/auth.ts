/*
 * Handles registration, login, logout and the lookup of the current user through one handler that
 * picks by action. Login and registration both issue a token, which state.tokens maps to the user
 * id; later requests find their user by it, and logout deletes it. User records go into replies
 * through publicUser.
 */
import { randomBytes } from 'node:crypto';

import type { SeedUser } from '../seed/users';
import { userOfToken, type BackendState } from '../state';
import type { ScriptHandler, ScriptReply } from '../types';

import { bodyOf, textOf } from './body';
import { NOT_LOGGED_IN, UNKNOWN_ACTION } from './replies';
import { takeVerifiedCode } from './verifyCodes';

/**
 * Names its fields instead of spreading the record, so the password stays out, and a new field
 * reaches the app only when it is added here.
 */
export function publicUser(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    display_name: user.display_name,
    avatar: user.avatar,
    role: user.role,
    level: user.level,
    bio: user.bio,
    email: user.email,
    created_at: user.created_at,
  };
}

function issueToken(state: BackendState, user: SeedUser): string {
  const token = randomBytes(24).toString('hex');
  // Adds a token without replacing earlier ones, so a user can be logged in on several devices.
  state.tokens[token] = user.id;
  return token;
}

function register(state: BackendState, body: Record<string, unknown>): ScriptReply {
  const username = textOf(body.username).trim();
  const email = textOf(body.email).trim();
  const password = textOf(body.password);
  const inviteCode = textOf(body.invite_code).trim();
  if (username.length < 3) return { json: { success: false, message: '用户名至少3个字符' } };
  // Letter case is ignored here, so "Anna" and "anna" cannot both register, although login wants
  // the name exactly as stored.
  if (state.users.some((user) => user.username.toLowerCase() === username.toLowerCase())) {
    return { json: { success: false, message: '该用户名已被注册' } };
  }
  if (state.users.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
    return { json: { success: false, message: '该邮箱已被注册' } };
  }
  if (password.length < 6) return { json: { success: false, message: '密码至少6位' } };
  // A code that is sent is checked even when none is required, so a wrong optional code fails the
  // registration.
  if (state.registerOptions.invite_code_required || inviteCode !== '') {
    if (inviteCode === '') return { json: { success: false, message: '当前仅支持邀请码注册' } };
    if (!state.inviteCodes.includes(inviteCode))
      return { json: { success: false, message: '邀请码无效或已被使用' } };
  }
  // takeVerifiedCode is called only when verification is on and the other checks have passed.
  if (state.registerOptions.email_verify_enabled && !takeVerifiedCode(state, email, 'register')) {
    return { json: { success: false, message: '请先完成邮箱验证' } };
  }
  // The invite code is used up only now, so a refused attempt leaves it valid.
  state.inviteCodes = state.inviteCodes.filter((code) => code !== inviteCode);
  // The counter only moves forward here, so the id of a deleted account is not given out again.
  const user: SeedUser = {
    id: state.nextUserId++,
    username,
    password,
    nickname: username,
    display_name: username,
    email,
    avatar: '',
    role: 0,
    level: 0,
    bio: null,
    created_at: '2026-12-21 12:00:00',
  };
  state.users.push(user);
  return {
    json: { success: true, message: '注册成功', token: issueToken(state, user), user: publicUser(user) },
  };
}

export const auth: ScriptHandler = (request, { state }) => {
  const body = bodyOf(request);
  const action = request.method === 'GET' ? request.query.action : textOf(body.action);
  switch (action) {
    case 'me': {
      const user = userOfToken(state, request.token);
      if (!user) return NOT_LOGGED_IN;
      return { json: { success: true, user: publicUser(user) } };
    }
    case 'register_info':
      return { json: { success: true, ...state.registerOptions } };
    case 'login': {
      // The name as sent (the app trims it); an e-mail address logs in too, in any letter case.
      const name = textOf(body.username);
      const user = state.users.find(
        (candidate) =>
          candidate.username === name ||
          (name.includes('@') && candidate.email.toLowerCase() === name.toLowerCase()),
      );
      // An unknown name and a wrong password get the same reply, so the app cannot tell them
      // apart.
      if (!user || user.password !== textOf(body.password)) {
        return { json: { success: false, message: '用户名或密码错误' } };
      }
      return {
        json: { success: true, message: '登录成功', token: issueToken(state, user), user: publicUser(user) },
      };
    }
    case 'register':
      return register(state, body);
    case 'logout':
      // Logging out without a token, or twice with the same one, succeeds as well.
      if (request.token) delete state.tokens[request.token];
      return { json: { success: true } };
    default:
      return UNKNOWN_ACTION;
  }
};
