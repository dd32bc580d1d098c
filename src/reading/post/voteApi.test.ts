/*
 * Runs VoteApi and BookmarkApi against a fake backend and checks both the results they return and
 * the requests that reached the server. A test usually logs in, may plant a faulty answer with
 * addFault, then calls the API with a fresh client. The malformed answers show the rule both
 * share: a missing field takes its default, while a field of the wrong type turns the whole result
 * into a failure.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { BookmarkApi } from './bookmarkApi';
import { VoteApi } from './voteApi';

const server = withFakeBackend();
/**
 * Built on demand, so the server's address is read when a test runs. The short limits let a
 * hanging request fail after a fraction of a second.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });
/**
 * Gives the backend's own object, not a copy, so what the server changes can be read from it
 * afterwards.
 */
const seeded = () => server.backend.state.posts.at(-1)!;

/**
 * Both halves are needed: the backend must know which user the token stands for, and the client
 * must have the token stored to send it.
 */
async function logIn(userId: number): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

describe('votePost', () => {
  test('one and the same request likes and then unlikes', async () => {
    await logIn(1004);
    const post = seeded();
    // Kept as a number, because the backend may raise the count on the post object itself.
    const before = post.upvotes;
    const api = new VoteApi(client());
    expect(await api.votePost(post.id)).toEqual({ success: true, voteState: 1, upvotes: before + 1 });
    expect(await api.votePost(post.id)).toEqual({ success: true, voteState: 0, upvotes: before });
    const bodies = server.backend.requestsTo('/vote.php').map((request) => request.body);
    // The unlike also sends vote_type 1; the server decides the direction from the state it holds.
    expect(bodies).toEqual([
      { post_id: post.id, vote_type: 1 },
      { post_id: post.id, vote_type: 1 },
    ]);
  });

  // The first two rows lose one field and keep the others. In the last two a wrong type discards
  // everything: vote_state 1 was sent, yet voteState comes out as 0.
  test.each([
    [
      'no "vote_state": voteState 0',
      { success: true, upvotes: 9 },
      { success: true, voteState: 0, upvotes: 9 },
    ],
    ['no "success": a failure', { vote_state: 1, upvotes: 9 }, { success: false, voteState: 1, upvotes: 9 }],
    [
      '"upvotes" as a text',
      { success: true, vote_state: 1, upvotes: '9' },
      { success: false, voteState: 0, upvotes: 0 },
    ],
    [
      '"message" as a number',
      { success: true, vote_state: 1, upvotes: 9, message: 1 },
      { success: false, voteState: 0, upvotes: 0 },
    ],
  ])('%s', async (_label, json, expected) => {
    await logIn(1001);
    server.backend.addFault({ script: '/vote.php', json });
    expect(await new VoteApi(client()).votePost(seeded().id)).toEqual(expected);
  });

  test('without a login the refusal is a plain failure', async () => {
    expect(await new VoteApi(client()).votePost(seeded().id)).toEqual({
      success: false,
      voteState: 0,
      upvotes: 0,
    });
  });

  test('a connect time-out is not repeated', async () => {
    await logIn(1001);
    // The request is left hanging until the client's time limit ends it. One recorded request then
    // proves that no second vote was sent, which could have undone the first.
    server.backend.addFault({ script: '/vote.php', hang: true });
    expect((await new VoteApi(client()).votePost(seeded().id)).success).toBe(false);
    expect(server.backend.requestsTo('/vote.php')).toHaveLength(1);
  });
});

describe('toggleBookmark', () => {
  test('toggles on and off with the body {"post_id"}', async () => {
    await logIn(1005);
    const post = seeded();
    const api = new BookmarkApi(client());
    expect(await api.toggleBookmark(post.id)).toEqual({ success: true, bookmarked: true });
    // Checked between the two calls, since the second one takes the bookmark away again.
    expect(post.bookmarkedBy).toContain(1005);
    expect(await api.toggleBookmark(post.id)).toEqual({ success: true, bookmarked: false });
    expect(server.backend.requestsTo('/bookmark.php').map((request) => request.body)).toEqual([
      { post_id: post.id },
      { post_id: post.id },
    ]);
  });

  // The number 1 is not taken for true: it makes the result a failure even though the answer says
  // success.
  test.each([
    ['success without "bookmarked"', { success: true }, { success: true, bookmarked: false }],
    ['"bookmarked" as 1', { success: true, bookmarked: 1 }, { success: false, bookmarked: false }],
    ['a refusal', { success: false, message: '操作太频繁' }, { success: false, bookmarked: false }],
  ])('%s', async (_label, json, expected) => {
    await logIn(1001);
    server.backend.addFault({ script: '/bookmark.php', json });
    expect(await new BookmarkApi(client()).toggleBookmark(seeded().id)).toEqual(expected);
  });

  test('without a login nothing is bookmarked', async () => {
    expect(await new BookmarkApi(client()).toggleBookmark(seeded().id)).toEqual({
      success: false,
      bookmarked: false,
    });
    // Looks at the server's side too, as the failed result alone would not show that the post was
    // left untouched.
    expect(seeded().bookmarkedBy).toEqual([]);
  });
});
