/*
 * Tests the list holders behind the profile tabs directly, without rendering, against a fake
 * backend. Most tests build a fresh holder from the small factories, queue a one-time answer or
 * failure, run loads and then compare the store's state with the requests the backend recorded.
 * The last test goes through the shared provider instead, which needs the active line set and a
 * reset on both sides.
 */
import { ApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { PostsApi } from '#/reading/feed/postsApi';
import { withFakeBackend } from '#/testing/fakeBackend';

import {
  bookmarksFetcher,
  bookmarksNeedFirstLoad,
  createBookmarksNotifier,
  createUserCommentsNotifier,
  createUserPostsNotifier,
  userCommentsFetcher,
  userCommentsProvider,
  userPostsFetcher,
} from './profileLists';

const server = withFakeBackend();
/**
 * A new client per call, so the server's address is read when a test runs and not when the module
 * loads. The short timeouts and retry delay keep failing requests from slowing the tests.
 */
const client = () => new ApiClient(server.url(), { connectMs: 2000, receiveMs: 2000, retryDelayMs: 10 });
const comments = (userId = 1001) => createUserCommentsNotifier(userCommentsFetcher(userId, client));
const bookmarks = () => createBookmarksNotifier(bookmarksFetcher(client));
const posts = (userId = 1004) => createUserPostsNotifier(userPostsFetcher(userId, new PostsApi(client())));

// The backend must know the token and the client must have it saved; together they make user 1001
// the caller.
beforeEach(async () => {
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
});

/**
 * Replaces a single answer; the next request to that script is served normally. The delay holds
 * the answer back so that a later load can overtake it.
 */
const answerOnce = (script: string, json: unknown, delayBeforeHeadersMs?: number) =>
  server.backend.addFault({ script, json, times: 1, delayBeforeHeadersMs });

/**
 * The content carries the id, so comment 900 can be recognised in a list as "c900".
 */
const comment = (id: number) => ({ id, post_id: 1, content: `c${id}`, created_at: '2025-01-01 10:00:00' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('first pages', () => {
  test('comments ask for 20 of the member; a page without "pagination" is page 1 of 1', async () => {
    answerOnce('/user_comments.php', { success: true, comments: [comment(1)] });
    const holder = comments(1004);
    await holder.loadUserComments();
    expect(server.backend.requestsTo('/user_comments.php')[0]?.query).toEqual({
      user_id: '1004',
      page: '1',
      per_page: '20',
    });
    const state = holder.store.getState();
    expect(state).toMatchObject({ page: 1, hasMore: false, loading: false, error: null });
    expect(state.items.map((item) => item.content)).toEqual(['c1']);
    // With hasMore false this call returns without a request, so the count stays at 1.
    await holder.loadMoreUserComments();
    expect(server.backend.requestsTo('/user_comments.php')).toHaveLength(1);
  });

  test('comments read any number as page numbers; bookmarks fail on one that is not whole', async () => {
    const answer = { success: true, posts: [], comments: [], pagination: { page: 2.5, total_pages: 3.9 } };
    answerOnce('/user_comments.php', answer);
    answerOnce('/bookmark.php', answer);
    const commentsHolder = comments();
    const bookmarksHolder = bookmarks();
    await commentsHolder.loadUserComments();
    await bookmarksHolder.loadBookmarks();
    // Page 2.5 is read as 2, which is still below the total of 3.9, so more pages are expected.
    // The bookmarks reject the very same answer as malformed.
    expect(commentsHolder.store.getState()).toMatchObject({ page: 2, hasMore: true, error: null });
    expect(bookmarksHolder.store.getState().error).toMatch(/^网络错误：服务器返回了非预期格式$/);
  });

  // The holder accepts only a literal true as success, so 1 is a refusal. A message is shown only
  // if it is text with something in it; a number or bare whitespace falls back to the general
  // wording. A list of the wrong type counts as a bad response, not as a refusal.
  test.each([
    ['the answer’s message', { success: false, message: '请先登录' }, '请先登录'],
    ['"加载失败" without a text message', { success: false, message: 7 }, '加载失败'],
    ['"加载失败" for a blank message', { success: false, message: ' \n' }, '加载失败'],
    ['"success" that is not exactly true', { success: 1, comments: [] }, '加载失败'],
    ['a list of the wrong type', { success: true, comments: {} }, '网络错误：服务器返回了非预期格式'],
  ])('a refused or unreadable first page shows %s', async (_label, json, error) => {
    answerOnce('/user_comments.php', json);
    const holder = comments();
    await holder.loadUserComments();
    const state = holder.store.getState();
    expect(state.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(state).toMatchObject({ loading: false, items: [] });
  });

  // Posts differ from comments here: the same refusal without a message would give the comments
  // "加载失败".
  test('a first posts page refused without a message ends empty and without an error', async () => {
    answerOnce('/posts.php', { success: false });
    const holder = posts();
    await holder.loadUserPosts();
    expect(holder.store.getState()).toMatchObject({ items: [], loading: false, error: null });
  });

  test('the bookmarks are loading from their first load on and loaded once it answers, also when it fails', async () => {
    server.backend.addFault({ script: '/bookmark.php', status: 500, times: 1 });
    const holder = bookmarks();
    expect(bookmarksNeedFirstLoad(holder.store.getState())).toBe(true);
    // Not awaited yet, so the next checks see the state between the call and its answer. The
    // loading flag is already set when the call returns, which stops a second first load from
    // being started in that gap.
    const loading = holder.loadBookmarks();
    expect(holder.store.getState()).toMatchObject({ loaded: false, loading: true });
    expect(bookmarksNeedFirstLoad(holder.store.getState())).toBe(false);
    await loading;
    // A failure also counts as loaded. That is what keeps the profile page from requesting the
    // bookmarks over and over.
    expect(holder.store.getState()).toMatchObject({ loaded: true, loading: false });
    expect(holder.store.getState().error).toMatch(/^网络错误：/);
    expect(server.backend.requestsTo('/bookmark.php')[0]?.query).toEqual({ action: 'list', page: '1' });
  });
});

describe('next pages', () => {
  test('append in order; the requested page counts when the answer names none', async () => {
    const holder = comments();
    await holder.loadUserComments();
    const first = holder.store.getState();
    expect(first.hasMore).toBe(true);
    // The empty pagination object names neither page nor total: the requested page 2 is taken and
    // hasMore stays true. On a first page, a missing pagination meant page 1 of 1.
    answerOnce('/user_comments.php', { success: true, comments: [comment(900)], pagination: {} });
    await holder.loadMoreUserComments();
    const second = holder.store.getState();
    expect(second.page).toBe(2);
    expect(second.hasMore).toBe(true);
    expect(second.items).toHaveLength(first.items.length + 1);
    expect(second.items.at(-1)?.content).toBe('c900');
  });

  test('a failed next page changes nothing, so the next call asks for the same page', async () => {
    const holder = bookmarks();
    await holder.loadBookmarks();
    const before = holder.store.getState();
    server.backend.addFault({ script: '/bookmark.php', status: 500, times: 1 });
    await holder.loadMoreBookmarks();
    // Page, items and error must equal the earlier state, so a failed next page leaves no trace
    // and the list stays usable.
    expect(holder.store.getState()).toEqual({ ...before, loadingMore: false });
    await holder.loadMoreBookmarks();
    const pages = server.backend.requestsTo('/bookmark.php').map((request) => request.query.page);
    // The second "2" is the repeat after the failure; had the page advanced anyway, it would be
    // "3" and a page would be lost.
    expect(pages).toEqual(['1', '2', '2']);
    expect(holder.store.getState().page).toBe(2);
  });

  test('one next page at a time, and none during a first-page load', async () => {
    const holder = comments();
    await holder.loadUserComments();
    // Both calls start together, but only one request for page 2 goes out.
    await Promise.all([holder.loadMoreUserComments(), holder.loadMoreUserComments()]);
    // Left running on purpose, so that the next-page call falls within the refresh and is dropped.
    // That leaves pages 1, 2 and 1.
    const refreshing = holder.loadUserComments();
    await holder.loadMoreUserComments();
    await refreshing;
    const pages = server.backend.requestsTo('/user_comments.php').map((request) => request.query.page);
    expect(pages).toEqual(['1', '2', '1']);
  });
});

describe('overlapping loads', () => {
  test('a refresh during a next page keeps the next page off the new list', async () => {
    const holder = comments();
    await holder.loadUserComments();
    const firstPage = holder.store.getState().items;
    answerOnce('/user_comments.php', { success: true, comments: [comment(900)] }, 300);
    const more = holder.loadMoreUserComments();
    // Gives the next-page request time to reach the backend and take the delayed answer; otherwise
    // the refresh might take it. The refresh then finishes well within the 300 ms, and the late
    // comment 900 must not be added to its list.
    await sleep(50);
    await holder.loadUserComments();
    await more;
    const state = holder.store.getState();
    expect(state.items).toEqual(firstPage);
    expect(state).toMatchObject({ page: 1, loadingMore: false, loading: false });
  });

  test('comments start one first-page load at a time; posts start another and the newer wins', async () => {
    const commentsHolder = comments();
    await Promise.all([commentsHolder.loadUserComments(), commentsHolder.loadUserComments()]);
    expect(server.backend.requestsTo('/user_comments.php')).toHaveLength(1);

    const postsHolder = posts();
    // The older load gets a late, empty page 1 of 9. If it won, the list would be empty with
    // hasMore true, so the two final checks tell which load was kept.
    answerOnce('/posts.php', { success: true, posts: [], pagination: { page: 1, total_pages: 9 } }, 300);
    const older = postsHolder.loadUserPosts();
    await sleep(50);
    await postsHolder.loadUserPosts();
    await older;
    expect(server.backend.requestsTo('/posts.php')).toHaveLength(2);
    const state = postsHolder.store.getState();
    expect(state.items.length).toBeGreaterThan(0);
    expect(state.hasMore).toBe(false);
  });
});

test('the family keeps one holder per id, whose creation loads the first page once', async () => {
  userCommentsProvider.reset();
  // The provider's holders find the backend through the active line and not through the client
  // factory above.
  await setActiveLine(server.url());
  const holder = userCommentsProvider(7);
  expect(userCommentsProvider(7)).toBe(holder);
  // The load started by the creation hands back no promise to await, so the test pauses instead. A
  // single request for id 7 shows that the second lookup started nothing.
  await sleep(200);
  expect(server.backend.requestsTo('/user_comments.php').map((request) => request.query.user_id)).toEqual([
    '7',
  ]);
  // Drops the holder so that its state does not outlive the test.
  userCommentsProvider.reset();
});
