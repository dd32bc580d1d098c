/*
 * Pins down what the account, feedback and block APIs send and how they read answers, using a real
 * ApiClient against a fake backend. Most cases call one method, then look at the recorded request
 * or the backend's state; the others inject a fault first and check the result object. The methods
 * are expected to return a failure result rather than throw, so the tests compare whole objects.
 * The tables matter most where an answer is malformed, since the APIs do not all read it alike.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';
import { BlockApi } from '#/reading/post/blockApi';

import { FeedbackApi } from './feedbackApi';
import { UserAccountApi } from './userAccountApi';

const server = withFakeBackend();
/**
 * A function, because the server's address is asked for when a test runs. The limits are short so
 * that a hanging request fails after about 300 ms instead of holding up the run.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });
/**
 * The user behind 'tok-me', also the key of this user's block list in the backend's state.
 */
const ME = 1001;

beforeEach(async () => {
  server.backend.state.tokens['tok-me'] = ME;
  await saveAuthToken('tok-me');
});

/**
 * Three ways to get no usable answer: the connection drops, the time limit passes, or the status
 * is an error.
 */
const transportFaults = [
  ['a closed connection', { closeConnection: true }],
  ['a hang past the limit', { hang: true }],
  ['a server failure status', { status: 502 }],
] as const;

describe('UserAccountApi', () => {
  test('deleteAccount sends the action and the password as typed, and the account goes', async () => {
    const result = await new UserAccountApi(client()).deleteAccount(' password123 '.trim());
    expect(result).toEqual({ success: true, message: '账号已删除' });
    expect(server.backend.requestsTo('/user.php')[0]?.body).toEqual({
      action: 'delete_account',
      password: 'password123',
    });
    // Looks at the backend's data as well as the answer, so a reply of success without a deletion
    // would fail here.
    expect(server.backend.state.users.some((user) => user.id === ME)).toBe(false);
  });

  test('changePassword sends the current and the new password, in their keys', async () => {
    // The new password is the first argument and the current one the second, the reverse of the
    // order in the body below. Swapped arguments would still compile, as both are strings.
    const result = await new UserAccountApi(client()).changePassword('new secret', 'password123');
    expect(result).toEqual({ success: true, message: '密码修改成功' });
    expect(server.backend.requestsTo('/user.php')[0]?.body).toEqual({
      action: 'change_password',
      old_password: 'password123',
      new_password: 'new secret',
    });
  });

  // Only a real true counts as success. A success of 1 reads as false here and keeps its message
  // 'ok', whereas FeedbackApi turns the same value into its network error text.
  test.each([
    ['a refusal with its message', { json: { success: false, message: '密码错误' } }, false, '密码错误'],
    ['a refusal without one', { json: { success: false } }, false, null],
    ['"success" of 1 is no success', { json: { success: 1, message: 'ok' } }, false, 'ok'],
    // The account is gone: an odd "message" must not turn that into a failure to try again.
    ['a "message" that is no text', { json: { success: true, message: 5 } }, true, null],
  ])('%s', async (_case, fault, success, message) => {
    server.backend.addFault({ script: '/user.php', ...fault });
    expect(await new UserAccountApi(client()).deleteAccount('x')).toEqual({ success, message });
  });

  test.each(transportFaults)('%s gives "网络错误，请稍后再试" after one request', async (_case, fault) => {
    server.backend.addFault({ script: '/user.php', ...fault });
    expect(await new UserAccountApi(client()).changePassword('abcdef', 'password123')).toEqual({
      success: false,
      message: '网络错误，请稍后再试',
    });
    // One request even though the client has a retry delay set: after a time-out the change may
    // already have been made, and a repeat would then send a password that is no longer the
    // current one.
    expect(server.backend.requestsTo('/user.php')).toHaveLength(1);
  });
});

describe('FeedbackApi', () => {
  // Only the contact is trimmed by the API. The content goes out with its spaces, '  好用 ', so
  // trimming that is left to the caller.
  test.each([
    ['a contact, trimmed', '  qq 12345 ', { content: '  好用 ', contact: 'qq 12345' }],
    ['no key for a blank contact', '   ', { content: '  好用 ' }],
  ])('%s', async (_case, contact, body) => {
    await new FeedbackApi(client()).sendFeedback(contact, '  好用 ');
    expect(server.backend.requestsTo('/feedback.php')[0]?.body).toEqual(body);
  });

  // A missing success falls back to false and keeps the server's message, while a success of 1
  // makes the reader throw, which ends in the network error text. An odd or blank message becomes
  // null and leaves success as it was.
  test.each([
    [{ json: { success: true } }, { success: true, message: null }],
    [{ json: { message: '稍后再试' } }, { success: false, message: '稍后再试' }],
    [{ json: { success: 1 } }, { success: false, message: '网络错误，请稍后再试' }],
    [{ json: { success: true, message: ['x'] } }, { success: true, message: null }],
    [{ json: { success: false, message: '  ' } }, { success: false, message: null }],
    [{ closeConnection: true }, { success: false, message: '网络错误，请稍后再试' }],
  ])('answer %j reads as %j', async (fault, expected) => {
    server.backend.addFault({ script: '/feedback.php', ...fault });
    expect(await new FeedbackApi(client()).sendFeedback('', '内容')).toEqual(expected);
  });
});

describe('BlockApi list and unblock', () => {
  beforeEach(() => {
    // Stored with the older block first; the list test below expects user 1005, blocked a day
    // later, at the top.
    server.backend.state.blocks[ME] = [
      { user_id: 1004, created_at: '2026-12-01 10:00:00' },
      { user_id: 1005, created_at: '2026-12-02 10:00:00' },
    ];
  });

  test('the list asks for page 1 in the path and reads users and total', async () => {
    const page = await new BlockApi(client()).fetchBlockedUsers();
    expect(page.total).toBe(2);
    expect(page.users.map((user) => [user.blockedUserId, user.displayName, user.username])).toEqual([
      [1005, '毛球的铲屎官', 'maoqiu'],
      [1004, '茶园主人', 'chayuan'],
    ]);
    // The page is the text '1' because query values travel as strings.
    expect(server.backend.requestsTo('/block.php')[0]?.query).toEqual({ action: 'list', page: '1' });
  });

  // A single bad item or a total sent as text empties the whole page; no part of it is kept. The
  // result is the same as for a user who has blocked nobody, so the caller cannot tell the two
  // apart.
  test.each([
    ['"success" false without a list', { json: { success: false } }],
    ['a list that is not one', { json: { blocked_users: {}, total: 1 } }],
    ['an item of the wrong type', { json: { blocked_users: [{ blocked_user_id: '7' }], total: 1 } }],
    ['a total that is text', { json: { blocked_users: [], total: '3' } }],
    ['a closed connection', { closeConnection: true }],
  ])('%s gives an empty page', async (_case, fault) => {
    server.backend.addFault({ script: '/block.php', ...fault });
    expect(await new BlockApi(client()).fetchBlockedUsers()).toEqual({ users: [], total: 0 });
  });

  test('unblock sends the id as a number and the block goes', async () => {
    expect(await new BlockApi(client()).requestUnblock(1005)).toEqual({
      success: true,
      message: '已取消屏蔽',
    });
    const [request] = server.backend.requestsTo('/block.php');
    expect(request?.query).toEqual({ action: 'unblock' });
    // toEqual tells 1005 from '1005', so this fails if the id is sent as text.
    expect(request?.body).toEqual({ target_user_id: 1005 });
    // Only the block of 1005 goes; that of 1004 must survive.
    expect(server.backend.state.blocks[ME]?.map((entry) => entry.user_id)).toEqual([1004]);
  });

  // An empty answer gives a null message, so the caller needs a text of its own for that case. The
  // failure text here is the short "网络错误", not the longer one of the account and feedback APIs.
  test.each([
    [{ json: { success: 1 } }, { success: false, message: '网络错误' }],
    [{ json: {} }, { success: false, message: null }],
    [{ closeConnection: true }, { success: false, message: '网络错误' }],
  ])('unblock answer %j reads as %j', async (fault, expected) => {
    server.backend.addFault({ script: '/block.php', ...fault });
    expect(await new BlockApi(client()).requestUnblock(1005)).toEqual(expected);
  });
});
