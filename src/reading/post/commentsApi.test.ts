/*
 * Runs the comments client against a fake backend, covering how a comment tree loads and how a new
 * comment is sent. Tests reach into the backend's state to find seeded posts and register logins,
 * inject faults by script name, and read back the recorded requests to check what was really sent.
 * Loads are checked through both fetch methods, since one hides a failure that the other reports
 * as null.
 */
import { ApiClient } from '#/core/api/apiClient';
import type { CommentRecord } from '#/core/models/commentRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { CommentsApi } from './commentsApi';

const server = withFakeBackend();
/**
 * Builds a fresh client per call with short time-outs, so the cases where the server hangs or
 * drops the connection end quickly.
 */
const api = () =>
  new CommentsApi(new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 }));
const newestPostId = () => server.backend.state.posts.at(-1)!.id;

/**
 * Both sides must know the token: the backend maps it to the user, and the app stores it to send
 * along with its requests.
 */
async function logIn(userId: number): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

/**
 * Counts levels: an empty list is 0, a comment without replies 1, and one whose reply has a reply
 * 3.
 */
const depthOf = (comments: readonly CommentRecord[]): number =>
  comments.length === 0 ? 0 : 1 + Math.max(...comments.map((comment) => depthOf(comment.replies)));

/**
 * Searches depth first, so a comment is found at any level of nesting; undefined means it is
 * nowhere in the tree.
 */
const find = (comments: readonly CommentRecord[], id: number): CommentRecord | undefined => {
  for (const comment of comments) {
    if (comment.id === id) return comment;
    const inner = find(comment.replies, id);
    if (inner) return inner;
  }
  return undefined;
};

describe('fetchComments', () => {
  test('the seeded tree of the newest post: nested replies, Chinese texts, no hidden comments', async () => {
    const postId = newestPostId();
    const comments = await api().fetchComments(postId);
    expect(server.backend.requestsTo('/comments.php')[0]?.query).toEqual({ post_id: String(postId) });
    const seeded = server.backend.state.comments.filter((comment) => comment.post_id === postId);
    // Counts seeded top-level comments of any status, so the seed must not hide one of them on
    // this post; hidden ones belong among the replies.
    expect(comments).toHaveLength(seeded.filter((comment) => comment.parent_id === null).length);
    expect(depthOf(comments)).toBeGreaterThanOrEqual(4);
    const hidden = seeded.filter((comment) => comment.status !== 1);
    hidden.forEach((comment) => expect(find(comments, comment.id)).toBeUndefined());
    expect(comments[0]?.content).toMatch(/[\u4e00-\u9fff]/);
  });

  test('a logged-in member sees the comments they liked', async () => {
    await logIn(1001);
    const comments = await api().fetchComments(newestPostId());
    expect(find(comments, 1)?.voteState).toBe(1);
    expect(find(comments, 2)?.voteState).toBe(0);
  });

  // One bad value spoils the whole load, even three levels down: the well-formed comments around
  // it are dropped too, rather than shown as a partial list.
  test.each([
    ['"success" false', { json: { success: false, message: '帖子不存在' } }],
    ['"comments" that is not a list', { json: { success: true, comments: { id: 1 } } }],
    [
      'one comment with a text for a number',
      { json: { success: true, comments: [{ id: 1 }, { id: 2, user_id: '7' }] } },
    ],
    [
      'a malformed reply deep down',
      { json: { success: true, comments: [{ id: 1, replies: [{ id: 2, replies: [{ content: 3 }] }] }] } },
    ],
    ['status 500', { status: 500 }],
    ['no connection', { closeConnection: true }],
  ])('%s: an empty list, and a failed load for the holder', async (_label, fault) => {
    server.backend.addFault({ script: '/comments.php', ...fault });
    // The fault has to last for both loads, as each call sends its own request.
    expect(await api().fetchComments(newestPostId())).toEqual([]);
    expect(await api().fetchCommentList(newestPostId())).toBeNull();
  });

  // A missing key differs from one of the wrong type: the first gives [], the second null in the
  // cases above.
  test('"comments" left out is an empty list that loaded fine', async () => {
    server.backend.addFault({ script: '/comments.php', json: { success: true } });
    expect(await api().fetchCommentList(newestPostId())).toEqual([]);
  });
});

describe('createComment', () => {
  test('a top-level comment sends no "parent_id" key and shows first after the reload', async () => {
    await logIn(1004);
    const postId = newestPostId();
    const answer = await api().createComment(postId, '好看！[s:3]');
    expect(answer).toMatchObject({ success: true });
    const [request] = server.backend.requestsTo('/comment.php');
    expect(request?.body).toEqual({ action: 'create', post_id: postId, content: '好看！[s:3]' });
    const comments = await api().fetchComments(postId);
    expect(comments[0]).toMatchObject({ content: '好看！[s:3]', username: 'chayuan', replies: [] });
  });

  test('a reply sends "parent_id" and comes back nested under its parent', async () => {
    await logIn(1005);
    const postId = newestPostId();
    // The parent is the first top-level comment. The new reply is then expected last among its
    // replies, whereas a new top-level comment comes first in the list.
    const [parent] = await api().fetchComments(postId);
    await api().createComment(postId, '同感', parent!.id);
    expect(server.backend.requestsTo('/comment.php')[0]?.body).toEqual({
      action: 'create',
      post_id: postId,
      content: '同感',
      parent_id: parent!.id,
    });
    const reloaded = await api().fetchComments(postId);
    expect(reloaded[0]?.replies.at(-1)).toMatchObject({ content: '同感', username: 'maoqiu' });
  });

  // The client sends the blank text as it is, so the refusal comes from the backend and not from a
  // check before sending.
  test("a refusal is the backend's envelope unchanged", async () => {
    await logIn(1001);
    expect(await api().createComment(newestPostId(), '   ')).toEqual({
      success: false,
      message: '评论内容不能为空',
    });
  });

  test('without a login the backend refuses with 401, shown as a network error text', async () => {
    const answer = await api().createComment(newestPostId(), '路过');
    expect(answer).toEqual({ success: false, message: '网络错误：请先登录' });
    // Looks in the backend's own state, so the refusal is proven to have stored nothing.
    expect(server.backend.state.comments.some((comment) => comment.content === '路过')).toBe(false);
  });

  test('a connect time-out is never repeated: the server may have the comment already', async () => {
    await logIn(1001);
    server.backend.addFault({ script: '/comment.php', hang: true });
    const answer = await api().createComment(newestPostId(), '网不好');
    expect(answer).toEqual({ success: false, message: '网络错误：无法连接到服务器，请检查网络连接' });
    // The client has a retry delay set, yet a single request is recorded, because createComment
    // passes the no-retry flag; a repeat could post the comment twice.
    expect(server.backend.requestsTo('/comment.php')).toHaveLength(1);
  });
});
