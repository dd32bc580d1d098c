/*
 * Drives report and block calls through a real ApiClient against a fake backend and checks both
 * ends: the result the caller gets, and the request or state the backend recorded. Tests that send
 * something log in first, and some then add a fault for one script to force a bad answer or a lost
 * connection. Exact request counts and stored lists need a backend that holds nothing from earlier
 * tests.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { BlockApi } from './blockApi';
import { commentReportReasons, postReportReasons, ReportApi } from './reportApi';

const server = withFakeBackend();
/**
 * The limits are short so that a hanging request fails within a fraction of a second instead of
 * stalling the run.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });
const newestPostId = () => server.backend.state.posts.at(-1)!.id;

/**
 * The same string goes into the backend's token table and into the client's saved session, so 1001
 * becomes "tok-1001" on both sides. Await it before sending, or the request may leave before the
 * token is saved.
 */
async function logIn(userId: number): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

describe('report reasons', () => {
  test('the comment sheet offers neither "copyright" nor "illegal"', () => {
    // The comparison covers the order of the keys too, so moving a reason within the list fails
    // here.
    expect(postReportReasons.map((reason) => reason.key)).toEqual([
      'spam',
      'nudity',
      'violence',
      'hate',
      'copyright',
      'illegal',
      'other',
    ]);
    expect(commentReportReasons.map((reason) => reason.key)).toEqual([
      'spam',
      'nudity',
      'violence',
      'hate',
      'other',
    ]);
    // The second code point is an invisible variation selector that asks for the emoji form; the
    // escapes make its presence visible.
    expect(postReportReasons.find((reason) => reason.key === 'violence')?.emoji).toBe('\u2694\uFE0F');
  });
});

describe('submitReport', () => {
  test('a post report for copyright: "type", "target_id" and "reason", in this order', async () => {
    await logIn(1001);
    const id = newestPostId();
    expect(await new ReportApi(client()).submitReport('copyright', id, 'post')).toEqual({
      success: true,
      message: '举报已提交',
    });
    const [request] = server.backend.requestsTo('/report.php');
    // The raw text is compared because an object comparison ignores key order. Note that the
    // arguments run reason, id, type, while the body runs type, target, reason.
    expect(request?.rawBody).toBe(JSON.stringify({ type: 'post', target_id: id, reason: 'copyright' }));
    // The body carries no user id; the stored 1001 matches the member logged in above.
    expect(server.backend.state.reports).toEqual([
      { user_id: 1001, type: 'post', target_id: id, reason: 'copyright' },
    ]);
  });

  test("a comment report; a second one of the same comment carries the server's refusal", async () => {
    await logIn(1004);
    const api = new ReportApi(client());
    // This first report has to succeed, otherwise the next one would not be a duplicate. The
    // refusal then arrives as a resolved result, not as a rejection.
    expect((await api.submitReport('spam', 1, 'comment')).success).toBe(true);
    expect(await api.submitReport('spam', 1, 'comment')).toEqual({
      success: false,
      message: '你已经举报过该内容，请耐心等待处理',
    });
  });

  // A missing "success" counts as failure, and only a string is kept as the message. For status
  // 500 the caller gets a fixed text, with nothing of the HTML page in it.
  test.each([
    ['no "success"', { json: { message: '稍后再试' } }, { success: false, message: '稍后再试' }],
    ['a refusal without a message', { json: { success: false } }, { success: false, message: null }],
    [
      '"message" as a number, which counts as none',
      { json: { success: true, message: 7 } },
      { success: true, message: null },
    ],
    [
      'status 500 with an HTML page',
      { status: 500, rawBody: { contentType: 'text/html', body: '<h1>500</h1>' } },
      { success: false, message: '网络错误：服务器内部错误，请稍后重试' },
    ],
  ])('%s', async (_label, fault, expected) => {
    await logIn(1001);
    server.backend.addFault({ script: '/report.php', ...fault });
    expect(await new ReportApi(client()).submitReport('other', newestPostId(), 'post')).toEqual(expected);
  });

  test('a connect time-out is not repeated', async () => {
    await logIn(1001);
    server.backend.addFault({ script: '/report.php', hang: true });
    const result = await new ReportApi(client()).submitReport('hate', newestPostId(), 'post');
    expect(result).toEqual({ success: false, message: '网络错误：无法连接到服务器，请检查网络连接' });
    // The backend did record the request although the client reports a failed connection, so a
    // repeat could file the same report twice.
    expect(server.backend.requestsTo('/report.php')).toHaveLength(1);
  });
});

describe('requestBlock', () => {
  test('the action travels in the path; the block is kept by the server', async () => {
    await logIn(1001);
    expect(await new BlockApi(client()).requestBlock(1005)).toEqual({ success: true, message: '屏蔽成功' });
    const [request] = server.backend.requestsTo('/block.php');
    expect(request?.query).toEqual({ action: 'block' });
    expect(request?.body).toEqual({ target_user_id: 1005 });
    expect(server.backend.state.blocks[1001]?.map((entry) => entry.user_id)).toEqual([1005]);
  });

  test('the blocked member is gone from the next comment load', async () => {
    await logIn(1001);
    const ofMaoqiu = () =>
      server.backend.state.comments.filter(
        (comment) => comment.post_id === newestPostId() && comment.user_id === 1005,
      );
    // Makes sure that member 1005 has comments on this post before the block; without them the
    // final check would pass even if nothing were filtered.
    expect(ofMaoqiu().length).toBeGreaterThan(0);
    await new BlockApi(client()).requestBlock(1005);
    const answer = await client().getJson('/comments.php', { post_id: newestPostId() });
    // Searching the serialized answer also reaches nested replies, at whatever depth they sit.
    expect(JSON.stringify(answer)).not.toContain('"user_id":1005');
  });

  // 1001 is the logged-in member itself.
  test.each([
    ['blocking oneself', 1001, { success: false, message: '不能屏蔽自己' }],
    ['an unknown member', 4242, { success: false, message: '用户不存在' }],
  ])('%s is refused with the server message', async (_label, target, expected) => {
    await logIn(1001);
    expect(await new BlockApi(client()).requestBlock(target)).toEqual(expected);
  });

  // All three faults end in the same bare text, whereas submitReport adds the cause after a colon.
  // The string "yes" is not accepted as a success flag.
  test.each([
    ['no connection', { closeConnection: true }],
    ['a malformed answer', { json: { success: 'yes' } }],
    ['a connect time-out', { hang: true }],
  ])('%s: "网络错误", sent once', async (_label, fault) => {
    await logIn(1001);
    server.backend.addFault({ script: '/block.php', ...fault });
    expect(await new BlockApi(client()).requestBlock(1005)).toEqual({ success: false, message: '网络错误' });
    expect(server.backend.requestsTo('/block.php')).toHaveLength(1);
  });
});
