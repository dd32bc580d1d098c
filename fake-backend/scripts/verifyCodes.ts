/*
 * Issues and checks the email codes for registration and password reset. A code moves through
 * state.verifyCodes: issueCode stores it, checkCode marks it verified, and takeVerifiedCode
 * removes it, which fails unless the check came first. A reset checks and takes its code within
 * one request, while the registration handler here stops at the verified mark.
 */
import type { BackendState, VerifyCode } from '../state';
import type { ScriptHandler } from '../types';

import { bodyOf, textOf } from './body';
import { UNKNOWN_ACTION } from './replies';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Every code the fake backend sends; tests and the demo type it in. */
export const FAKE_VERIFY_CODE = '246810';

/**
 * Addresses match whatever their case, for users as well as for codes.
 */
function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Drops the earlier entry of the same address and purpose first, so checkCode finds the newest
 * one, and a code sent again has to be verified again.
 */
export function issueCode(state: BackendState, email: string, purpose: VerifyCode['purpose']): void {
  state.verifyCodes = state.verifyCodes.filter(
    (code) => !(sameEmail(code.email, email) && code.purpose === purpose),
  );
  state.verifyCodes.push({
    email,
    code: FAKE_VERIFY_CODE,
    purpose,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    verified: false,
  });
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * A missing entry and a differing code both give 'wrong'. The code is compared before the expiry,
 * so 'expired' is told just to those who typed the right one. A successful check leaves the entry
 * in place.
 */
export function checkCode(
  state: BackendState,
  email: string,
  code: string,
  purpose: VerifyCode['purpose'],
): CodeCheck {
  const entry = state.verifyCodes.find(
    (candidate) => sameEmail(candidate.email, email) && candidate.purpose === purpose,
  );
  if (!entry || entry.code !== code) return 'wrong';
  if (entry.expiresAt < Date.now()) return 'expired';
  entry.verified = true;
  return 'ok';
}

/** A registration uses up the verified code of its address. */
export function takeVerifiedCode(
  state: BackendState,
  email: string,
  purpose: VerifyCode['purpose'],
): boolean {
  // Asks for the verified mark alone; the expiry was judged when checkCode set it.
  const index = state.verifyCodes.findIndex(
    (candidate) => sameEmail(candidate.email, email) && candidate.purpose === purpose && candidate.verified,
  );
  if (index < 0) return false;
  state.verifyCodes.splice(index, 1);
  return true;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const sendVerifyCode: ScriptHandler = (request, { state }) => {
  const body = bodyOf(request);
  const email = textOf(body.email).trim();
  if (!EMAIL.test(email)) return { json: { success: false, message: '邮箱格式不正确' } };
  switch (textOf(body.action)) {
    case 'register':
      // A taken address is refused before a code is issued for it.
      if (state.users.some((user) => sameEmail(user.email, email))) {
        return { json: { success: false, message: '该邮箱已被注册' } };
      }
      issueCode(state, email, 'register');
      return { json: { success: true, message: '验证码已发送，请查收邮件' } };
    case 'verify_login': {
      // Checks the code that the 'register' action issued, and leaves it verified for
      // takeVerifiedCode.
      const result = checkCode(state, email, textOf(body.code).trim(), 'register');
      if (result === 'expired') return { json: { success: false, message: '验证码已过期，请重新获取' } };
      if (result === 'wrong') return { json: { success: false, message: '验证码错误' } };
      return { json: { success: true, message: '邮箱验证成功' } };
    }
    default:
      return UNKNOWN_ACTION;
  }
};

export const resetPassword: ScriptHandler = (request, { state }) => {
  const body = bodyOf(request);
  const email = textOf(body.email).trim();
  switch (textOf(body.action)) {
    case 'send_code': {
      if (!state.users.some((user) => sameEmail(user.email, email))) {
        return { json: { success: false, message: '该邮箱未注册' } };
      }
      issueCode(state, email, 'reset');
      return { json: { success: true, message: '验证码已发送' } };
    }
    case 'reset': {
      const password = textOf(body.new_password);
      // Both password checks come before checkCode, so a mistyped password does not mark the code
      // as verified. Six characters are enough, five are refused.
      if (password !== textOf(body.confirm_password))
        return { json: { success: false, message: '两次输入的密码不一致' } };
      if (password.length < 6) return { json: { success: false, message: '密码至少6位' } };
      const result = checkCode(state, email, textOf(body.code).trim(), 'reset');
      if (result === 'expired') return { json: { success: false, message: '验证码已过期，请重新获取' } };
      if (result === 'wrong') return { json: { success: false, message: '验证码错误' } };
      const user = state.users.find((candidate) => sameEmail(candidate.email, email));
      if (user) user.password = password;
      // Uses the code up: sending the same reset again finds no entry and gets 'wrong'.
      takeVerifiedCode(state, email, 'reset');
      return { json: { success: true, message: '密码已重置，请使用新密码登录' } };
    }
    default:
      return UNKNOWN_ACTION;
  }
};
