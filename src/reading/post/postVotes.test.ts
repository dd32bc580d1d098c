/*
 * Checks how a member's votes are laid over post records, first in the votes holder alone and then
 * together with the feed and its cache. The first group gives each test its own holder and a
 * scripted vote API, so a test decides what happens between a tap and its answer. The second group
 * uses the shared holder against the fake backend, and its steps build on each other: log in, load
 * a page, vote, load the page again, then wait for the cache.
 */
import { ApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString } from '#/core/settings/preferences';
import { FeedCacheStore } from '#/reading/feed/feedCache';
import { createFeedNotifier } from '#/reading/feed/feedStore';
import { PostsApi } from '#/reading/feed/postsApi';
import { withFakeBackend } from '#/testing/fakeBackend';

import { createPostVotesNotifier, postVotesProvider, type PostVotesNotifier } from './postVotes';
import type { VoteResult } from './voteApi';

const server = withFakeBackend();

/**
 * The holder keeps votes in its own map and leaves the record alone, so a test can pass the same
 * record again and still see the vote change.
 */
const post = (id: number, upvotes: number, voteState = 0) =>
  parsePost({ id, username: 'xiaoming', created_at: '2024-01-01 08:00:00', upvotes, vote_state: voteState });

/** Votes answered when the test says so, in any order. */
function scriptedVotes() {
  // One resolver per votePost call, in call order. It is stored synchronously, so answer(0, ...)
  // works as soon as the first sendPostVote has returned.
  const pending: ((result: VoteResult) => void)[] = [];
  const api = {
    votePost: () => new Promise<VoteResult>((resolve) => pending.push(resolve)),
  };
  return {
    api: () => api,
    answer: (index: number, result: VoteResult) => pending[index]!(result),
  };
}

/**
 * The zeros must never show up: after a refusal only the success flag is used, and the earlier
 * state comes back instead.
 */
const refused: VoteResult = { success: false, voteState: 0, upvotes: 0 };
const shown = (votes: PostVotesNotifier, record: PostRecord) => {
  const voted = votes.votedPost(record);
  return { voteState: voted.voteState, upvotes: voted.upvotes };
};

describe('the member’s votes', () => {
  test('a vote shows at once, then its answer; a second one waits for the first', async () => {
    const script = scriptedVotes();
    const votes = createPostVotesNotifier(script.api);
    const record = post(7, 10);
    const sent = votes.sendPostVote(record);
    // No await is needed before this, because the toggled vote is written before sendPostVote
    // returns its promise.
    expect(shown(votes, record)).toEqual({ voteState: 1, upvotes: 11 });
    expect(votes.sendPostVote(record)).toBeNull();
    script.answer(0, { success: true, voteState: 1, upvotes: 40 });
    // Resolving the answer is not enough: the holder writes it in a later promise step, which this
    // await lets finish.
    await sent;
    expect(shown(votes, record)).toEqual({ voteState: 1, upvotes: 40 });
    // The next tap starts from what the post shows now: an unlike.
    void votes.sendPostVote(record);
    // The record itself still says 0 and 10, and toggling that would give 1 and 11. 40 - 1 = 39
    // shows that the tap started from the stored answer.
    expect(shown(votes, record)).toEqual({ voteState: 0, upvotes: 39 });
  });

  // A refusal rolls back only if the tap's write is still the last one for the post. The published
  // vote is a newer write, so 12 stays. The feed page is skipped while the vote runs, so the
  // rollback removes the entry and the record's own 10 shows, not 30.
  test.each([
    ['nothing else happened', () => undefined, { voteState: 0, upvotes: 10 }],
    [
      'the post page published a vote since',
      (votes: PostVotesNotifier) => votes.showPostVote(7, { voteState: 1, upvotes: 12 }),
      { voteState: 1, upvotes: 12 },
    ],
    [
      'a page of the feed brought the post (it waits for the vote)',
      (votes: PostVotesNotifier) => votes.takeServerPosts([post(7, 30, 1)]),
      { voteState: 0, upvotes: 10 },
    ],
  ])('a refused vote goes back when %s', async (_name, meanwhile, expected) => {
    const script = scriptedVotes();
    const votes = createPostVotesNotifier(script.api);
    const record = post(7, 10);
    const sent = votes.sendPostVote(record);
    meanwhile(votes);
    script.answer(0, refused);
    await sent;
    expect(shown(votes, record)).toEqual(expected);
  });

  test('fresh records replace the votes of the posts they bring, and only those', async () => {
    const votes = createPostVotesNotifier(scriptedVotes().api);
    votes.showPostVote(7, { voteState: 1, upvotes: 11 });
    votes.showPostVote(8, { voteState: 1, upvotes: 21 });
    // Post 7 has an entry and gets the server's values, and post 8 is not on the page and keeps
    // its vote. Post 9 has no entry and gains none, since its fresh record already carries its
    // state.
    votes.takeServerPosts([post(7, 15, 0), post(9, 3, 1)]);
    expect(shown(votes, post(7, 10))).toEqual({ voteState: 0, upvotes: 15 });
    expect(shown(votes, post(8, 20))).toEqual({ voteState: 1, upvotes: 21 });
    expect(votes.store.getState().votes.has(9)).toBe(false);
  });

  test('after a member change no vote shows, and an answer for the last member is dropped', async () => {
    const script = scriptedVotes();
    const votes = createPostVotesNotifier(script.api);
    const record = post(7, 10);
    const sent = votes.sendPostVote(record);
    // The reset raises the generation while the vote is under way, so the success below, which
    // would otherwise store 1 and 11, is ignored.
    votes.resetPostVotes();
    expect(shown(votes, record)).toEqual({ voteState: 0, upvotes: 10 });
    expect(votes.isVoting(7)).toBe(false);
    script.answer(0, { success: true, voteState: 1, upvotes: 11 });
    await sent;
    expect(votes.store.getState().votes.size).toBe(0);
  });
});

describe('the feed’s pages and cache', () => {
  const feed = () =>
    createFeedNotifier(
      new PostsApi(new ApiClient(server.url(), { connectMs: 1000, receiveMs: 1000, retryDelayMs: 10 })),
      new FeedCacheStore(),
    );

  test('a page from the server replaces the shown votes; the cached page 1 carries one on its way', async () => {
    await setActiveLine(server.url());
    authProvider.reset();
    await authProvider().restoreSession();
    expect(await authProvider().logIn('xiaoming', 'password123')).toBe(true);
    const notifier = feed();
    await notifier.refreshFeed();
    const [settled, voting] = notifier.store.getState().posts;
    const votes = postVotesProvider();
    // The extra 100 keeps the shown count apart from the server's, so the later equality can only
    // come from the entry being replaced.
    votes.showPostVote(settled!.id, { voteState: 1, upvotes: settled!.upvotes + 100 });
    // A like that is still on its way when the next page arrives (its answer is held back).
    server.backend.addFault({ script: '/vote.php', delayBeforeHeadersMs: 2000, times: 1 });
    // Not awaited, so the vote is still running during the next refresh and its entry is left
    // alone.
    void votes.sendPostVote(voting!);

    await notifier.refreshFeed();
    expect(shown(votes, settled!)).toEqual({ voteState: settled!.voteState, upvotes: settled!.upvotes });
    expect(shown(votes, voting!)).toEqual({ voteState: 1, upvotes: voting!.upvotes + 1 });
    // The cache is polled every 10 ms, for about two seconds of waiting, because the page with the
    // like may be stored only after the refresh has returned. A missing or older page just leads
    // to another try.
    for (let waited = 0; waited < 2000; waited += 10) {
      const text = await readString(PrefKeys.homeFeedCache);
      const cached = text === undefined ? [] : (JSON.parse(text).posts as Record<string, number>[]);
      const entry = cached.find((p) => p.id === voting!.id);
      if (entry?.vote_state === 1) {
        expect(entry.upvotes).toBe(voting!.upvotes + 1);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Without this throw the test would pass when the like never reaches the cache.
    throw new Error('the cached page does not carry the like');
  });
});
