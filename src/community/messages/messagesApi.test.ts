/*
 * Checks MessagesApi through a real ApiClient and a fake backend, from the query that is sent to
 * the record that comes back. Most cases replace one server answer with an odd one and pin down
 * whether it is read leniently, turned into a default or treated as a failure. Failures must come
 * back as null or as a failed result, not as a thrown error. Each test starts logged in as the
 * same member, since the backend decides by the token whose messages and quota it returns.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { MessagesApi } from './messagesApi';

const server = withFakeBackend();
/**
 * Builds a new API object at each call. The short limits of 300 ms let the hanging request end
 * quickly, and the 10 ms retry delay keeps repeated reads short.
 */
const api = () =>
  new MessagesApi(() => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 }));

const XIAOMING = 1001;
const CHAYUAN = 1004;

/**
 * The token must be known to the backend and saved for the client, or the requests would not count
 * as this member's. A second call within a test switches to another member.
 */
async function logInAs(id: number): Promise<void> {
  server.backend.state.tokens[`tok-${id}`] = id;
  await saveAuthToken(`tok-${id}`);
}

/**
 * Names no action, so it takes the next request to the script whichever method sends it. It is
 * used up after one, so queue it directly before the call it is meant for.
 */
const fault = (json: unknown) => server.backend.addFault({ script: '/message.php', json, times: 1 });

beforeEach(() => logInAs(XIAOMING));

describe('fetchMessageUnreadCount', () => {
  // A null or missing count reads as 0, but "3" and 2.5 are refused and end as null through the
  // catch. Success must be exactly true, so 1 gives null even with a good count. Null thus means
  // "unknown", which a caller can tell from 0.
  test.each([
    [{ success: true, count: null }, 0],
    [{ success: true }, 0],
    [{ success: true, count: 3 }, 3],
    [{ success: true, count: '3' }, null],
    [{ success: true, count: 2.5 }, null],
    [{ success: 1, count: 3 }, null],
    [{ success: false, message: '请先登录' }, null],
  ])('answer %j gives %p', async (json, expected) => {
    fault(json);
    expect(await api().fetchMessageUnreadCount()).toBe(expected);
  });

  test('the member’s own unread messages, asked with the action in the query; a dropped line gives null', async () => {
    // Marking one stored message as unread is enough to make the member's total 1.
    server.backend.state.messages[0]!.is_read = false;
    expect(await api().fetchMessageUnreadCount()).toBe(1);
    expect(server.backend.requestsTo('/message.php')[0]).toMatchObject({
      method: 'GET',
      query: { action: 'unread_count' },
    });
    // The broken connection makes the client throw, and the method's own catch turns that into
    // null.
    server.backend.addFault({ script: '/message.php', closeConnection: true });
    expect(await api().fetchMessageUnreadCount()).toBeNull();
  });
});

describe('fetchMessageQuota', () => {
  test('reads the quota from the top level; an administrator has no daily limit', async () => {
    expect(await api().fetchMessageQuota()).toEqual({
      dailyLimit: 10,
      remaining: 10,
      maxLength: 200,
      isAdmin: false,
    });
    // Member 1003 is an administrator in the backend's data. The saved token is replaced, so the
    // next request is made in that member's name.
    await logInAs(1003);
    expect(await api().fetchMessageQuota()).toMatchObject({ remaining: -1, isAdmin: true });
  });

  // The quota is read more leniently than the unread count: the text "5" becomes 5, and an
  // unreadable remaining becomes -1 instead of failing the whole answer. The second case leaves
  // isAdmin out of what it expects. A refusal gives null even though it carries a limit.
  test.each([
    [{ success: true }, { dailyLimit: 10, remaining: -1, maxLength: 200, isAdmin: false }],
    [
      { success: true, daily_limit: '5', remaining: 'x', is_admin: 1 },
      { dailyLimit: 5, remaining: -1 },
    ],
    [{ success: false, daily_limit: 5 }, null],
  ])('answer %j gives %j', async (json, expected) => {
    fault(json);
    const quota = await api().fetchMessageQuota();
    // toMatchObject does not accept null as the expected value, so that case needs its own check.
    if (expected === null) expect(quota).toBeNull();
    else expect(quota).toMatchObject(expected);
  });
});

describe('fetchThread', () => {
  test('page 1 of a thread, oldest first, with its partner; the query names partner and page', async () => {
    const page = await api().fetchThread(CHAYUAN);
    expect(page.success).toBe(true);
    expect(page.messages.map((m) => [m.content, m.fromMe])).toEqual([
      ['你好，看到你拍的徒步照片了，很漂亮', false],
      ['谢谢！是在雨崩拍的', true],
      ['下次去云南可以来茶园坐坐', false],
    ]);
    expect(page.partner).toEqual({
      displayName: '茶园主人',
      avatar: '',
      active: true,
      blockedMe: false,
      iBlocked: false,
    });
    // The numbers went out in the URL, so the backend sees them as text. The page is "1" because
    // the call left it to its default.
    expect(server.backend.requestsTo('/message.php')[0]!.query).toEqual({
      action: 'thread',
      partner_id: String(CHAYUAN),
      page: '1',
    });
  });

  // Refusals keep the server's text, with a blank or non-text message read as null. The wrong
  // shapes throw while being read, and the catch turns them into a text starting with "网络错误：".
  // That includes a "page" of "2": fetchThread does not use the value, but reading it still checks
  // its type.
  test.each([
    ['a refusal keeps its text', { success: false, message: '用户不存在' }, '用户不存在'],
    ['a refusal without a text', { success: false }, null],
    ['a blank text counts as none', { success: false, message: '  ' }, null],
    ['"messages" not a list', { success: true, messages: {} }, /^网络错误：/],
    ['an item not an object', { success: true, messages: [1] }, /^网络错误：/],
    ['a text of the wrong type', { success: true, messages: [{ id: 1, content: 5 }] }, /^网络错误：/],
    ['"page" not an integer', { success: true, messages: [], page: '2' }, /^网络错误：/],
    ['"message" not a text counts as none', { success: false, message: 7 }, null],
  ])('%s', async (_name, json, message) => {
    fault(json);
    const page = await api().fetchThread(CHAYUAN);
    expect(page).toMatchObject({ success: false, partner: null, messages: [] });
    if (message instanceof RegExp) expect(page.message).toMatch(message);
    else expect(page.message).toBe(message);
  });

  // An id of "7" is read as 7, but a from_me of 1 does not count as true. A partner that is no
  // object becomes null without costing the messages.
  test('lenient ids, a partner that is not an object, and no "messages" at all', async () => {
    fault({ success: true, partner: 'x', messages: [{ id: '7', from_me: 1 }] });
    expect(await api().fetchThread(CHAYUAN)).toMatchObject({
      success: true,
      partner: null,
      messages: [{ id: 7, content: '', createdAt: '', fromMe: false }],
    });
    // A missing list is an empty thread and still a success, unlike the "messages" of a wrong type
    // above.
    fault({ success: true });
    expect(await api().fetchThread(CHAYUAN)).toMatchObject({ success: true, messages: [] });
  });
});

describe('fetchConversations', () => {
  test('always page 1; the total falls back to the number of rows', async () => {
    const page = await api().fetchConversations();
    expect(page.conversations.map((c) => [c.partnerId, c.lastFromMe])).toEqual([
      [CHAYUAN, false],
      [1002, true],
    ]);
    expect(page.total).toBe(2);
    expect(server.backend.requestsTo('/message.php')[0]!.query).toEqual({
      action: 'conversations',
      page: '1',
    });
    // This answer has one row and no total, so the total is the row count, 1.
    fault({ success: true, conversations: [{ partner_id: '3' }] });
    expect(await api().fetchConversations()).toMatchObject({ total: 1, conversations: [{ partnerId: 3 }] });
  });

  // A total of 1.5 fails the page although its list is valid. In each case the result falls back
  // to no conversations and a total of 0.
  test.each([
    [{ success: false, message: '请先登录' }, '请先登录'],
    [{ success: true, conversations: 'none' }, /^网络错误：/],
    [{ success: true, conversations: [], total: 1.5 }, /^网络错误：/],
  ])('answer %j fails with %p', async (json, message) => {
    fault(json);
    const page = await api().fetchConversations();
    expect(page).toMatchObject({ success: false, conversations: [], total: 0 });
    if (message instanceof RegExp) expect(page.message).toMatch(message);
    else expect(page.message).toBe(message);
  });
});

describe('sendPrivateMessage', () => {
  test('posts the target as a number and the text; the answer’s message and remaining come back', async () => {
    // The member starts with a quota of 10, so this first send leaves 9.
    const result = await api().sendPrivateMessage(CHAYUAN, '周末见');
    expect(result).toMatchObject({
      success: true,
      message: '发送成功',
      remaining: 9,
      sentMessage: { content: '周末见', fromMe: true },
    });
    const [request] = server.backend.requestsTo('/message.php');
    expect(request).toMatchObject({
      method: 'POST',
      query: { action: 'send' },
      body: { target_user_id: CHAYUAN, content: '周末见' },
    });
  });

  test('a refusal carries the server’s text; a send is never repeated after a time-out', async () => {
    // The list is kept under the member who blocks, and each entry names the one who is blocked.
    server.backend.state.blocks[CHAYUAN] = [{ user_id: XIAOMING, created_at: '' }];
    expect(await api().sendPrivateMessage(CHAYUAN, '在吗')).toMatchObject({
      success: false,
      message: '对方已设置不接收你的私信',
      sentMessage: null,
    });
    // This request gets no answer, so the client's 300 ms limit ends it. The result then carries a
    // fixed text instead of one made from the error, as the reading methods do.
    server.backend.addFault({ script: '/message.php', hang: true });
    expect(await api().sendPrivateMessage(CHAYUAN, '在吗')).toEqual({
      success: false,
      message: '网络错误，请重试',
      sentMessage: null,
      remaining: null,
    });
    // One request for the refused send and one for the send that timed out. A third would mean the
    // client had repeated it, and the partner might get the message twice.
    expect(server.backend.requestsTo('/message.php')).toHaveLength(2);
  });

  // Sent: an odd secondary field must not have the member send the message again.
  test.each([
    ['"remaining" as text', { success: true, message: '发送成功', remaining: '9' }, '发送成功'],
    ['"message" that is no text', { success: true, message: 7, remaining: 9 }, null],
    ['"data" with a field of the wrong type', { success: true, remaining: 9, data: { content: 5 } }, null],
  ])('an accepted send with %s is a success', async (_label, json, message) => {
    fault(json);
    const result = await api().sendPrivateMessage(CHAYUAN, '好');
    expect(result).toMatchObject({ success: true, message, sentMessage: null });
    // The remaining count is taken over only if it is a number: 9 stays 9, while "9" becomes null
    // and the send still succeeds.
    expect(result.remaining).toBe(typeof json.remaining === 'number' ? json.remaining : null);
  });

  // Each field the answer lacks comes back as null rather than undefined, which toEqual checks
  // here for the whole result.
  test('an answer without a message object sends nothing back to show', async () => {
    fault({ success: true, data: null });
    expect(await api().sendPrivateMessage(CHAYUAN, '好')).toEqual({
      success: true,
      message: null,
      sentMessage: null,
      remaining: null,
    });
  });
});
