/*
 * Runs the session code from the notifier down to storage against a fake backend, with faults
 * injected per script. Most cases restore a session first, then act, then check up to four places:
 * the notifier's state, the stored token, the cached user and the requests the backend recorded.
 * The calls to push and feed are replaced by entries in a shared log, so their order can be
 * compared as plain text. The cases pin which failures end a session, which texts users see and
 * which requests may be repeated.
 */
import { ApiClient } from '#/core/api/apiClient';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, readString, writeBool, writeString } from '#/core/settings/preferences';
import { settingsProvider } from '#/core/settings/settingsStore';
import { setSecureStoreFailing, withFakeBackend } from '#/testing/fakeBackend';

import { AuthApi, DEVICE_INFO } from './authApi';
import { createAuthNotifier } from './authStore';
import { readAuthToken, saveAuthToken } from './authToken';
import { registerSessionEffects } from './sessionEffects';

const server = withFakeBackend();
/**
 * The 300 ms limits let the cases with a hanging server run into a real time-out quickly.
 */
const api = () => new AuthApi(new ApiClient(server.url(), { connectMs: 300, receiveMs: 300 }));
const CACHED = {
  id: 7,
  username: 'cached',
  nickname: '缓存',
  display_name: '缓存用户',
  avatar: '',
  role: 0,
  level: 3,
};

/**
 * Writes only the device side of a session. The backend does not learn of this token here, so a
 * case that needs it accepted must add it to the backend's tokens itself.
 */
async function storeSession(): Promise<void> {
  await saveAuthToken('stored-token');
  await writeString(PrefKeys.cachedAuthUser, JSON.stringify(CACHED));
}

/**
 * Creating the notifier already starts a restore, and the explicit call starts a second one that
 * can be awaited. The first is then outdated and neither writes its result nor syncs push, which
 * is why the log holds a single push entry per restored notifier.
 */
async function restoredNotifier() {
  const notifier = createAuthNotifier(api());
  await notifier.restoreSession();
  return notifier;
}

const effectLog: string[] = [];
beforeEach(() => {
  // Emptied in place, because the registered effects push into this same array.
  effectLog.length = 0;
  settingsProvider.reset();
  registerSessionEffects({
    syncPushUser: async (user) => void effectLog.push(`push ${user?.username ?? 'none'}`),
    resetFeed: async () => void effectLog.push('reset feed'),
    refreshFeed: async () => void effectLog.push('refresh feed'),
  });
});

describe('restoreSession', () => {
  test('without a token: no request, logged out, the cached user removed', async () => {
    // A cached user without a token is the leftover that the restore has to remove.
    await writeString(PrefKeys.cachedAuthUser, JSON.stringify(CACHED));
    const notifier = await restoredNotifier();
    expect(server.backend.requestsTo('/auth.php')).toHaveLength(0);
    expect(notifier.store.getState()).toEqual({ user: null, loading: false, loggedIn: false, error: null });
    expect(await readString(PrefKeys.cachedAuthUser)).toBeUndefined();
  });

  test('a valid token restores the server user and caches it', async () => {
    server.backend.state.tokens['tok-1'] = 1002;
    await saveAuthToken('tok-1');
    const notifier = await restoredNotifier();
    const [request] = server.backend.requestsTo('/auth.php');
    expect(request?.query).toEqual({ action: 'me' });
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(notifier.store.getState().user?.username).toBe('editor_lin');
    expect(notifier.store.getState().loggedIn).toBe(true);
    // The server's user must also reach the cache, or a later offline start would have nothing to
    // show.
    expect(JSON.parse((await readString(PrefKeys.cachedAuthUser))!).username).toBe('editor_lin');
    expect(effectLog).toEqual(['push editor_lin']);
  });

  // The last column tells whether the session survives. Only the first two rows are the server's
  // verdict on the token; the others are outages or malformed answers, which must leave the token
  // and the cached user alone.
  test.each([
    ['status 401', { status: 401 }, false],
    ['a JSON refusal', { status: 200, json: { success: false, message: 'no' } }, false],
    ['status 500', { status: 500 }, true],
    ['no connection', { closeConnection: true }, true],
    [
      'an HTML page',
      { status: 200, rawBody: { contentType: 'text/html', body: '<html>维护中</html>' } },
      true,
    ],
    ['a malformed user', { status: 200, json: { success: true, user: { username: 5 } } }, true],
  ])('%s: keeps the session %s', async (_label, fault, kept) => {
    await storeSession();
    server.backend.addFault({ script: '/auth.php', ...fault });
    const state = (await restoredNotifier()).store.getState();
    expect(await readAuthToken()).toBe(kept ? 'stored-token' : null);
    expect((await readString(PrefKeys.cachedAuthUser)) !== undefined).toBe(kept);
    expect(state.loggedIn).toBe(kept);
    // The kept user is the one from the cache, since none of these answers delivers a usable one.
    expect(state.user?.username).toBe(kept ? 'cached' : undefined);
    expect(state.loading).toBe(false);
  });

  // Being logged out and having lost the token are different things here: with nothing cached
  // there is no user to show, but the token must survive for the next start.
  test('with a token, no network and no cached user: logged out, the token kept', async () => {
    await saveAuthToken('stored-token');
    server.backend.addFault({ script: '/auth.php', status: 503 });
    const state = (await restoredNotifier()).store.getState();
    expect(state.loggedIn).toBe(false);
    expect(await readAuthToken()).toBe('stored-token');
  });

  test('a keystore that cannot be read keeps the cached user and never sticks in loading', async () => {
    await storeSession();
    setSecureStoreFailing(true);
    const state = (await restoredNotifier()).store.getState();
    // The store has to work again before the check below can read the token that was there all
    // along.
    setSecureStoreFailing(false);
    expect(state).toMatchObject({ loading: false, loggedIn: true });
    expect(await readAuthToken()).toBe('stored-token');
  });
});

describe('login', () => {
  test('sends the Part body in order and stores token and user only after checking them', async () => {
    const notifier = await restoredNotifier();
    await expect(notifier.logIn('xiaoming', 'password123')).resolves.toBe(true);
    const [request] = server.backend.requestsTo('/auth.php');
    // Compares the raw text and not the parsed object, so a change in the order of the keys fails
    // too.
    expect(request?.rawBody).toBe(
      JSON.stringify({
        action: 'login',
        username: 'xiaoming',
        password: 'password123',
        device_info: DEVICE_INFO,
      }),
    );
    expect(notifier.store.getState()).toMatchObject({ loggedIn: true, loading: false, error: null });
    expect(await readAuthToken()).toMatch(/^[0-9a-f]{48}$/);
    // The first entry comes from the restore, which found nobody. The other three belong to the
    // login: push is synced before the feed is emptied and loaded again.
    expect(effectLog).toEqual(['push none', 'push xiaoming', 'reset feed', 'refresh feed']);
  });

  // A refusal shows the server's own message if it has one and the plain text if the message is
  // missing or null. The longer text marks an answer that breaks the expected format, such as a
  // message of 3. The rows with a token but no usable user guard the order in the API: parse
  // first, store afterwards.
  test.each([
    [
      'a refusal with a message',
      { json: { success: false, message: '用户名或密码错误' } },
      '用户名或密码错误',
    ],
    ['a refusal without a message', { json: { success: false } }, '登录失败'],
    ['a refusal with a null message', { json: { success: false, message: null } }, '登录失败'],
    ['a message of the wrong type', { json: { success: false, message: 3 } }, '登录失败，请稍后重试'],
    ['a success without a user', { json: { success: true, token: 'leaked' } }, '登录失败，请稍后重试'],
    [
      'a success with a broken user',
      { json: { success: true, token: 'leaked', user: { username: [] } } },
      '登录失败，请稍后重试',
    ],
    [
      'a success with a number token',
      { json: { success: true, token: 5, user: CACHED } },
      '登录失败，请稍后重试',
    ],
    ['status 500', { status: 500 }, '服务器内部错误，请稍后重试'],
    ['status 403', { status: 403 }, '服务器异常（403），请稍后重试'],
    ['an HTML page', { rawBody: { contentType: 'text/html', body: '<p/>' } }, '服务器返回了非预期格式'],
  ])('%s shows %s and stores nothing', async (_label, fault, message) => {
    // Restored before the fault is added, so the fault meets the login alone.
    const notifier = await restoredNotifier();
    server.backend.addFault({ script: '/auth.php', ...fault });
    await expect(notifier.logIn('xiaoming', 'password123')).resolves.toBe(false);
    expect(notifier.store.getState()).toEqual({
      user: null,
      loading: false,
      loggedIn: false,
      error: message,
    });
    expect(await readAuthToken()).toBeNull();
    expect(await readString(PrefKeys.cachedAuthUser)).toBeUndefined();
  });

  test('a connect time-out twice shows the connection text after exactly one repeat', async () => {
    const notifier = await restoredNotifier();
    server.backend.addFault({ script: '/auth.php', hang: true });
    await expect(notifier.logIn('xiaoming', 'password123')).resolves.toBe(false);
    expect(notifier.store.getState().error).toBe('无法连接到服务器，请检查网络连接');
    // Both requests are login tries: the restore had no token and therefore sent nothing.
    expect(server.backend.requestsTo('/auth.php')).toHaveLength(2);
  });

  test('a failed login keeps the previous user; clearAuthError drops only the error', async () => {
    server.backend.state.tokens['tok-1'] = 1001;
    await saveAuthToken('tok-1');
    const notifier = await restoredNotifier();
    await notifier.logIn('xiaoming', 'wrong');
    // The refused login changes only the error; the member restored from the token stays logged
    // in.
    expect(notifier.store.getState()).toMatchObject({ loggedIn: true, error: '用户名或密码错误' });
    notifier.clearAuthError();
    expect(notifier.store.getState()).toMatchObject({ loggedIn: true, error: null, loading: false });
    const before = notifier.store.getState();
    notifier.clearAuthError();
    // `toBe` checks identity: clearing when there is no error must leave the very same state
    // object.
    expect(notifier.store.getState()).toBe(before);
  });

  test('an effect that throws does not turn the login into a failure', async () => {
    // The feed refresh is the last effect of a login, so it fails after the token and the state
    // have been written.
    registerSessionEffects({ refreshFeed: () => Promise.reject(new Error('feed broke')) });
    const notifier = await restoredNotifier();
    await expect(notifier.logIn('xiaoming', 'password123')).resolves.toBe(true);
    expect(notifier.store.getState().loggedIn).toBe(true);
  });

  // The restore sends the old token and its 401 is held back for 300 ms. The pause of 50 ms lets
  // that request leave first, and `times: 1` spends the fault on it so that the login is answered
  // normally. The pause of 400 ms then outlasts the hold, so the checks run after the restore has
  // ended.
  test('a restore still waiting when a login succeeds changes nothing and deletes no token', async () => {
    await storeSession();
    server.backend.addFault({ script: '/auth.php', delayBeforeHeadersMs: 300, times: 1, status: 401 });
    const notifier = createAuthNotifier(api()); // its creation starts the slow restore
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(notifier.logIn('xiaoming', 'password123')).resolves.toBe(true);
    const token = await readAuthToken();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A login carries its action in the body and not in the query, so it shows up as 'post'. The
    // list also proves that the restore had really sent its request before the login.
    expect(server.backend.requestsTo('/auth.php').map((entry) => entry.query.action ?? 'post')).toEqual([
      'me',
      'post',
    ]);
    expect(notifier.store.getState()).toMatchObject({ loggedIn: true, loading: false });
    expect(notifier.store.getState().user?.username).toBe('xiaoming');
    // A refusal of the old token must not delete the one that the login has stored since.
    expect(await readAuthToken()).toBe(token);
  });
});

describe('registration', () => {
  async function register(inviteCode?: string) {
    const authApi = api();
    await authApi.requestEmailCode('new@quoddle.example');
    await authApi.checkEmailCode('new@quoddle.example', '246810');
    const notifier = createAuthNotifier(authApi);
    await notifier.restoreSession();
    const ok = await notifier.registerAccount('newbie', 'new@quoddle.example', 'secret1', inviteCode);
    // The registration is the last request to this script, so `at(-1)` picks its body whatever the
    // steps before it sent.
    return { ok, notifier, body: server.backend.requestsTo('/auth.php').at(-1)!.rawBody };
  }

  test.each([undefined, ''])('without an invite code (%j) the body has no invite_code', async (code) => {
    const { ok, body } = await register(code);
    expect(ok).toBe(true);
    // `Object.keys` follows the order in the JSON text, so this checks the order of the keys as
    // well as the absence of `invite_code`.
    expect(Object.keys(JSON.parse(body))).toEqual(['action', 'username', 'email', 'password', 'device_info']);
  });

  test('with an invite code it is the last key', async () => {
    const { ok, body } = await register('QDL-INVITE-2025');
    expect(ok).toBe(true);
    expect(Object.keys(JSON.parse(body)).at(-1)).toBe('invite_code');
  });

  test.each([
    ['a refusal without a message', { json: { success: false } }, '注册失败'],
    ['a broken answer', { json: { success: true } }, '注册失败，请稍后重试'],
    ['a connect time-out', { hang: true }, '无法连接到服务器，请检查网络连接'],
  ])('%s shows %s, never repeated', async (_label, fault, message) => {
    const notifier = await restoredNotifier();
    server.backend.addFault({ script: '/auth.php', ...fault });
    await expect(notifier.registerAccount('a', 'b@c.d', 'pw')).resolves.toBe(false);
    expect(notifier.store.getState().error).toBe(message);
    // A hanging server gets a single request here, where a login would be repeated once.
    expect(server.backend.requestsTo('/auth.php')).toHaveLength(1);
  });

  // Row one: null is not false, so verification stays on. Row two: 1 is not true, so no invite
  // code is required. Row three: without success both fields are ignored, and the result is the
  // defaults although the answer says the opposite.
  test.each([
    [
      { success: true, invite_code_required: true, email_verify_enabled: null },
      { inviteCodeRequired: true, emailVerifyEnabled: true },
    ],
    [
      { success: true, invite_code_required: 1, email_verify_enabled: false },
      { inviteCodeRequired: false, emailVerifyEnabled: false },
    ],
    [
      { success: false, invite_code_required: true, email_verify_enabled: false },
      { inviteCodeRequired: false, emailVerifyEnabled: true },
    ],
  ])('register options %j', async (answer, options) => {
    server.backend.addFault({ script: '/auth.php', json: answer });
    await expect(api().fetchRegisterOptions()).resolves.toEqual(options);
  });
});

describe('codes and password reset', () => {
  test.each([
    [
      'requestEmailCode',
      (a: AuthApi) => a.requestEmailCode('x@y.z'),
      '/send_verify_code.php',
      '发送失败，请稍后重试',
    ],
    [
      'checkEmailCode',
      (a: AuthApi) => a.checkEmailCode('x@y.z', '1'),
      '/send_verify_code.php',
      '验证失败，请稍后重试',
    ],
    [
      'requestPasswordResetCode',
      (a: AuthApi) => a.requestPasswordResetCode('x@y.z'),
      '/reset_password.php',
      '发送失败，请稍后重试',
    ],
    [
      'resetPasswordWithCode',
      (a: AuthApi) => a.resetPasswordWithCode('x@y.z', '1', 'p', 'p'),
      '/reset_password.php',
      '重置失败，请稍后重试',
    ],
  ])('%s: the network text on a transport failure, never repeated', async (_label, call, script) => {
    // A hang produces a transport failure, so the expected text is the one for the connection and
    // not the fallback of the single call.
    server.backend.addFault({ script, hang: true });
    await expect(call(api())).resolves.toEqual({
      success: false,
      message: '无法连接到服务器，请检查网络连接',
    });
    expect(server.backend.requestsTo(script)).toHaveLength(1);
  });

  test('the reset sends the Part keys and returns the server envelope unchanged', async () => {
    const authApi = api();
    await authApi.requestPasswordResetCode('xiaoming@quoddle.example');
    const answer = await authApi.resetPasswordWithCode(
      'xiaoming@quoddle.example',
      '246810',
      'newpass1',
      'newpass1',
    );
    expect(answer).toEqual({ success: true, message: '密码已重置，请使用新密码登录' });
    // Index 1 is the reset itself, as the request for the code went to the same script before it.
    expect(Object.keys(JSON.parse(server.backend.requestsTo('/reset_password.php')[1]!.rawBody))).toEqual([
      'action',
      'email',
      'code',
      'new_password',
      'confirm_password',
    ]);
  });
});

describe('logout', () => {
  test('runs its steps in order and ends at the initial state', async () => {
    // Switched on beforehand, so that the last check can show that the logout turned it off.
    await writeBool(PrefKeys.showNsfw, true);
    const notifier = await restoredNotifier();
    await notifier.logIn('xiaoming', 'password123');
    // Drops the entries of the restore and the login, leaving only those of the logout to compare.
    effectLog.length = 0;
    await notifier.logOut();
    const [request] = server.backend.requestsTo('/auth.php').slice(-1);
    expect(request?.body).toEqual({ action: 'logout' });
    // The header shows that the request went out while the token was still stored; deleting first
    // would send the logout without it.
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    expect(effectLog).toEqual(['push none', 'reset feed', 'refresh feed']);
    expect(notifier.store.getState()).toEqual({ user: null, loading: false, loggedIn: false, error: null });
    expect(await readBool(PrefKeys.showNsfw)).toBe(false);
  });

  test('offline it still ends the session here', async () => {
    await storeSession();
    // Makes the backend accept the stored token, so the restore logs in properly and the logout
    // has a live session to end.
    server.backend.state.tokens['stored-token'] = 1001;
    const notifier = await restoredNotifier();
    // Added after the restore, so the connection breaks only for the logout request.
    server.backend.addFault({ script: '/auth.php', closeConnection: true });
    await notifier.logOut();
    expect(await readAuthToken()).toBeNull();
    expect(await readString(PrefKeys.cachedAuthUser)).toBeUndefined();
    expect(notifier.store.getState().loggedIn).toBe(false);
  });
});
