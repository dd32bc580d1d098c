import { useMemo } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { copyPostWith, type PostRecord } from '#/core/models/postRecord';
import { lazyStore, useHolder, type Holder } from '#/core/state/lazyStore';
import { optimisticLike } from '#/reading/feed/postCardModel';

import { VoteApi, type VoteResult } from './voteApi';

/** What the member's votes of this session left on a post. */
export interface PostVoteRecord {
  readonly voteState: number;
  readonly upvotes: number;
}

export interface PostVotesState {
  /** By post id; a post without an entry shows its record as it is. */
  readonly votes: ReadonlyMap<number, PostVoteRecord>;
}

const NO_VOTES: PostVotesState = Object.freeze({ votes: new Map<number, PostVoteRecord>() });
const FAILED_VOTE: VoteResult = Object.freeze({ success: false, voteState: 0, upvotes: 0 });

/** The post with the entry's vote over its own; the same record when they agree. */
function withPostVote(post: PostRecord, vote: PostVoteRecord | undefined): PostRecord {
  if (vote === undefined) return post;
  if ((post.voteState ?? 0) === vote.voteState && post.upvotes === vote.upvotes) return post;
  return copyPostWith(post, vote);
}

/** The vote a tap gives the post as shown: a like, or an unlike of a liked post. */
function toggledVote(post: PostRecord): PostVoteRecord {
  const toggled = optimisticLike(post);
  return { voteState: toggled.voteState ?? 0, upvotes: toggled.upvotes };
}

export interface PostVotesNotifier extends Holder<PostVotesState> {
  votedPost(post: PostRecord): PostRecord;
  /** A like or unlike of this post is on its way from a card. */
  isVoting(postId: number): boolean;
  /**
   * A card's like or unlike of the post as it is shown: the toggled vote at once, then the answer's, or
   * back to what was there before when it is refused. Null when one is still on its way for the post.
   */
  sendPostVote(post: PostRecord): Promise<void> | null;
  /** Another view's vote publication (the post page's own vote holder). */
  showPostVote(postId: number, vote: PostVoteRecord): void;
  /** Fresh records from the server replace the entries of the posts they bring, except while voting. */
  takeServerPosts(posts: readonly PostRecord[]): void;
  /** A member change: nothing of the last member's votes stays, and their answers are dropped. */
  resetPostVotes(): void;
}

export function createPostVotesNotifier(
  votes: () => Pick<VoteApi, 'votePost'> = () => new VoteApi(),
): PostVotesNotifier {
  const store: StoreApi<PostVotesState> = createStore<PostVotesState>()(() => NO_VOTES);
  // A number for every write of an entry: a rollback goes back only while its own write is the last one.
  let writes = 0;
  const lastWrite = new Map<number, number>();
  const running = new Set<number>();
  let generation = 0;

  function write(changes: ReadonlyMap<number, PostVoteRecord | null>): void {
    if (changes.size === 0) return;
    const next = new Map(store.getState().votes);
    for (const [postId, vote] of changes) {
      if (vote === null) next.delete(postId);
      else next.set(postId, Object.freeze({ voteState: vote.voteState, upvotes: vote.upvotes }));
      lastWrite.set(postId, ++writes);
    }
    store.setState(Object.freeze({ votes: next }), true);
  }
  const writeOne = (postId: number, vote: PostVoteRecord | null) => {
    write(new Map([[postId, vote]]));
    return writes;
  };

  const votedPost = (post: PostRecord) => withPostVote(post, store.getState().votes.get(post.id));

  function sendPostVote(post: PostRecord): Promise<void> | null {
    const postId = post.id;
    if (running.has(postId)) return null;
    running.add(postId);
    const before = store.getState().votes.get(postId) ?? null;
    const mark = writeOne(postId, toggledVote(votedPost(post)));
    const opened = generation;
    return votes()
      .votePost(postId)
      .catch(() => FAILED_VOTE)
      .then((result) => {
        if (opened !== generation) return;
        running.delete(postId);
        if (result.success) writeOne(postId, { voteState: result.voteState, upvotes: result.upvotes });
        else if (lastWrite.get(postId) === mark) writeOne(postId, before);
      });
  }

  function takeServerPosts(posts: readonly PostRecord[]): void {
    const present = store.getState().votes;
    const changes = new Map<number, PostVoteRecord>();
    for (const post of posts) {
      if (!present.has(post.id) || running.has(post.id)) continue;
      changes.set(post.id, { voteState: post.voteState ?? 0, upvotes: post.upvotes });
    }
    write(changes);
  }

  function resetPostVotes(): void {
    generation += 1;
    running.clear();
    lastWrite.clear();
    store.setState(NO_VOTES, true);
  }

  return {
    store,
    votedPost,
    isVoting: (postId) => running.has(postId),
    sendPostVote,
    showPostVote: (postId, vote) => void writeOne(postId, vote),
    takeServerPosts,
    resetPostVotes,
  };
}

/** The member's votes of this run, read by every view of a post. */
export const postVotesProvider = lazyStore(() => createPostVotesNotifier());

/** The post as the member's votes left it; follows every later vote on it. */
export function useVotedPost(post: PostRecord): PostRecord;
export function useVotedPost(post: PostRecord | null): PostRecord | null;
export function useVotedPost(post: PostRecord | null): PostRecord | null {
  const postId = post?.id;
  const vote = useHolder(postVotesProvider, (state) =>
    postId === undefined ? undefined : state.votes.get(postId),
  );
  return useMemo(() => (post === null ? null : withPostVote(post, vote)), [post, vote]);
}
