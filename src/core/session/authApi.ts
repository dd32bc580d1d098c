/*
 * Talks to the account scripts of the backend and keeps the stored token and the cached user in
 * step with the answers. Login and registration share one path that checks the answer, stores
 * token and user, and turns failures into results instead of exceptions. A restore sends the
 * stored token and drops it only when the server refuses it; outages and malformed answers fall
 * back to the cached user. The code and reset calls share a wrapper that returns an envelope and
 * stores nothing.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { ApiError } from '#/core/api/apiError';
import { isUnexpectedFormat, type Envelope } from '#/core/api/envelope';
import { ANONYMOUS, ANONYMOUS_NO_RETRY, type RequestFlags } from '#/core/api/requestFlags';
import { messageOf, requestFailureText } from '#/core/api/serverMessage';
import { isJsonObject } from '#/core/models/readers';
import { parseUser, type UserRecord } from '#/core/models/userRecord';

import type { AuthResult } from './authState';
import { deleteAuthToken, readAuthToken, saveAuthToken } from './authToken';
import { cacheAuthUser, clearCachedAuthUser, readCachedAuthUser } from './cachedUser';

/** The fixed text that names this kind of client to the backend. */
export const DEVICE_INFO = 'Quoddle Android App';

export interface RegisterOptions {
  readonly inviteCodeRequired: boolean;
  readonly emailVerifyEnabled: boolean;
}

/**
 * Used when the options cannot be fetched: the form then asks for no invite code but still expects
 * email verification.
 */
const DEFAULT_REGISTER_OPTIONS: RegisterOptions = Object.freeze({
  inviteCodeRequired: false,
  emailVerifyEnabled: true,
});

function failure(message: string): AuthResult {
  return Object.freeze({ success: false, user: null, message });
}

/** The message of an envelope-shaped failure for the code and reset calls. */
function failedEnvelope(error: unknown, fallback: string): Envelope {
  return { success: false, message: error instanceof ApiError ? requestFailureText(error) : fallback };
}

/** Deletes the stored token only when it is still the one a failed request carried. */
async function forgetTokenIfStill(token: string): Promise<void> {
  // A login may have saved a new token while the failed request was under way. If the request
  // carried token A and the store now holds B, both B and the user cached with it stay.
  if ((await readAuthToken()) !== token) return;
  await deleteAuthToken();
  await clearCachedAuthUser();
}

export class AuthApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  async loadCurrentUser(): Promise<UserRecord | null> {
    let token: string | null;
    try {
      token = await readAuthToken();
    } catch {
      return readCachedAuthUser(); // a keystore that cannot be read is no reason to log out
    }
    // Without a token no request is sent, and a user left in the cache is removed so that a later
    // fallback cannot bring it back.
    if (!token) {
      await clearCachedAuthUser();
      return null;
    }
    try {
      const answer = await this.client.getJson('/auth.php', { action: 'me' });
      if (answer.success === true) {
        // The throw lands in the catch below, where it is not an `ApiError` with status 401, so a
        // malformed success keeps the token and yields the cached user.
        if (!isJsonObject(answer.user)) throw new Error('no user in the answer');
        const user = parseUser(answer.user);
        await cacheAuthUser(user);
        return user;
      }
      // This check must come before the token is dropped: an HTML maintenance page also lacks
      // `success: true`, yet it says nothing about the token.
      if (isUnexpectedFormat(answer)) return readCachedAuthUser();
      await forgetTokenIfStill(token);
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.response?.status === 401) {
        await forgetTokenIfStill(token);
        return null;
      }
      // Status 500 or a closed connection ends here with the token kept. If no user is cached the
      // result is null, but the next restore can still try the token.
      return readCachedAuthUser();
    }
  }

  requestLogin(username: string, password: string): Promise<AuthResult> {
    return this.authenticate(
      { action: 'login', username, password, device_info: DEVICE_INFO },
      ANONYMOUS,
      '登录失败',
      '登录失败，请稍后重试',
    );
  }

  requestRegistration(
    username: string,
    email: string,
    password: string,
    inviteCode?: string,
  ): Promise<AuthResult> {
    const body: Record<string, unknown> = {
      action: 'register',
      username,
      email,
      password,
      device_info: DEVICE_INFO,
    };
    // An empty code is left out like a missing one, so the backend sees the `invite_code` key only
    // when there is something in it.
    if (inviteCode !== undefined && inviteCode !== '') body.invite_code = inviteCode;
    // Unlike login, this is sent without a repeat: if only the answer to the first try was lost, a
    // second try would register the same name again.
    return this.authenticate(body, ANONYMOUS_NO_RETRY, '注册失败', '注册失败，请稍后重试');
  }

  /**
   * The whole answer is checked before anything is stored: a success without a usable user must not leave
   * a live token behind for the next start to restore.
   */
  private async authenticate(
    body: Record<string, unknown>,
    flags: RequestFlags,
    refused: string,
    broken: string,
  ): Promise<AuthResult> {
    try {
      const answer = await this.client.postJson('/auth.php', body, undefined, flags);
      if (answer.success !== true) {
        const message = messageOf(answer);
        if (message !== null) return failure(message);
        // A message of another type is a broken answer; none, or a blank one, is a plain refusal.
        const raw = answer.message;
        // `{ success: false }` gives the `refused` text, while `{ success: false, message: 3 }`
        // gives the `broken` one.
        return raw === undefined || raw === null || typeof raw === 'string'
          ? failure(refused)
          : failure(broken);
      }
      const token = answer.token;
      if (typeof token !== 'string' || token === '' || !isJsonObject(answer.user)) return failure(broken);
      // Parsing comes before both writes because it can throw on a malformed user; the catch then
      // answers `broken` with nothing stored.
      const user = parseUser(answer.user);
      await saveAuthToken(token);
      await cacheAuthUser(user);
      return Object.freeze({ success: true, user, message: null });
    } catch (error) {
      return failure(error instanceof ApiError ? requestFailureText(error) : broken);
    }
  }

  async fetchRegisterOptions(): Promise<RegisterOptions> {
    try {
      const answer = await this.client.getJson('/auth.php', { action: 'register_info' });
      if (answer.success !== true) return DEFAULT_REGISTER_OPTIONS;
      // The two comparisons differ so that an unclear field lands on its default:
      // `invite_code_required: 1` reads as false, and `email_verify_enabled: null` reads as true.
      return Object.freeze({
        inviteCodeRequired: answer.invite_code_required === true,
        emailVerifyEnabled: answer.email_verify_enabled !== false,
      });
    } catch {
      return DEFAULT_REGISTER_OPTIONS;
    }
  }

  private async envelopeCall(
    path: string,
    body: Record<string, unknown>,
    fallback: string,
  ): Promise<Envelope> {
    try {
      // The `await` is needed: a bare `return` of the promise would let a rejection pass by this
      // catch and reach the caller.
      return await this.client.postJson(path, body, undefined, ANONYMOUS_NO_RETRY);
    } catch (error) {
      return failedEnvelope(error, fallback);
    }
  }

  requestEmailCode(email: string): Promise<Envelope> {
    return this.envelopeCall('/send_verify_code.php', { email, action: 'register' }, '发送失败，请稍后重试');
  }

  checkEmailCode(email: string, code: string): Promise<Envelope> {
    return this.envelopeCall(
      '/send_verify_code.php',
      { email, action: 'verify_login', code },
      '验证失败，请稍后重试',
    );
  }

  requestPasswordResetCode(email: string): Promise<Envelope> {
    return this.envelopeCall('/reset_password.php', { action: 'send_code', email }, '发送失败，请稍后重试');
  }

  resetPasswordWithCode(
    email: string,
    code: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Envelope> {
    return this.envelopeCall(
      '/reset_password.php',
      { action: 'reset', email, code, new_password: newPassword, confirm_password: confirmPassword },
      '重置失败，请稍后重试',
    );
  }

  /** Always ends the session here, whatever the server answered. */
  async requestLogout(): Promise<boolean> {
    try {
      // Sent before the token is deleted, since requests read the token from the store when they
      // go out and this one must still carry it.
      await this.client.postJson('/auth.php', { action: 'logout' });
    } catch {
      // the local session ends anyway
    }
    // Has its own try so that a keystore failure does not skip the removal of the cached user
    // below.
    try {
      await deleteAuthToken();
    } catch {
      // a keystore that cannot be written keeps nothing we can reach
    }
    await clearCachedAuthUser();
    return true;
  }
}
