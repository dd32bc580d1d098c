import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { Envelope } from '#/core/api/envelope';
import type { CommentRecord } from '#/core/models/commentRecord';
import { copyPostWith, type PostRecord } from '#/core/models/postRecord';
import { lazyStore, type Holder } from '#/core/state/lazyStore';
import { optimisticLike } from '#/reading/feed/postCardModel';
import { PostsApi } from '#/reading/feed/postsApi';

import { BookmarkApi } from './bookmarkApi';
import { CommentsApi } from './commentsApi';
import { networkErrorText } from '#/core/api/serverMessage';
import type { PostDetailSource } from './postDetailApi';
import { postVotesProvider } from './postVotes';
import { VoteApi } from './voteApi';

export interface PostDetailState {
  /** None while the post loads and after a failed load. */
  readonly post: PostRecord | null;
  /** Top-level comments, each with its nested replies, in the order of the answer. */
  readonly comments: readonly CommentRecord[];
  readonly loading: boolean;
  readonly loadingComments: boolean;
  /** The failure text of the last post load. */
  readonly error: string | null;
}

const NO_COMMENTS: readonly CommentRecord[] = Object.freeze([]);

export const initialPostDetailState: PostDetailState = Object.freeze({
  post: null,
  comments: NO_COMMENTS,
  loading: false,
  loadingComments: false,
  error: null,
});

export interface PostDetailChanges {
  readonly post?: PostRecord;
  readonly comments?: readonly CommentRecord[];
  readonly loadingComments?: boolean;
}

/** A copy keeps `loading` and never carries the error over. */
export function copyPostDetailState(
  state: PostDetailState,
  changes: PostDetailChanges = {},
): PostDetailState {
  return Object.freeze({
    post: changes.post ?? state.post,
    comments: changes.comments ?? state.comments,
    loading: state.loading,
    loadingComments: changes.loadingComments ?? state.loadingComments,
    error: null,
  });
}

function settledState(post: PostRecord | null, error: string | null = null): PostDetailState {
  return Object.freeze({ post, comments: NO_COMMENTS, loading: false, loadingComments: false, error });
}

export interface PostDetailServices {
  readonly posts: PostDetailSource;
  readonly comments: Pick<CommentsApi, 'fetchCommentList' | 'createComment'>;
  readonly votes: Pick<VoteApi, 'votePost'>;
  readonly bookmarks: Pick<BookmarkApi, 'toggleBookmark'>;
}

export function postDetailServices(client: ApiClient = sharedApiClient()): PostDetailServices {
  return {
    posts: new PostsApi(client),
    comments: new CommentsApi(client),
    votes: new VoteApi(client),
    bookmarks: new BookmarkApi(client),
  };
}

export interface PostDetailNotifier extends Holder<PostDetailState> {
  /** The post whose answers are still applied; 0 = none. */
  readonly currentPostId: number;
  /** The detail screen's start work; the promise settles when the work it started is done. */
  openPostDetail(postId: number, initialPost?: PostRecord | null): Promise<void>;
  resetPostDetail(): void;
  showInitialPost(post: PostRecord): Promise<void>;
  /** Settles once the post answer is applied; the comments follow on their own. */
  loadPost(id: number): Promise<void>;
  loadPostComments(id: number): Promise<void>;
  refreshPostSilently(id: number): Promise<void>;
  togglePostVote(postId: number): Promise<void>;
  togglePostBookmark(postId: number): Promise<void>;
  submitComment(postId: number, content: string, parentId?: number | null): Promise<Envelope>;
  /** The holder goes away: no answer is applied any more. */
  dispose(): void;
}

/**
 * Likes of the open post that overlap (a like and an unlike in flight together). Only the latest call's
 * answer or rollback shows; a rollback goes back to what the server last confirmed, not to the optimistic
 * look of an earlier call whose request may have failed too.
 */
interface VoteRun {
  latest: number;
  inFlight: number;
  confirmed: PostRecord | null;
  latestSettled: boolean;
  latestFailed: boolean;
}

const newVoteRun = (): VoteRun => ({
  latest: 0,
  inFlight: 0,
  confirmed: null,
  latestSettled: false,
  latestFailed: false,
});

export function createPostDetailNotifier(
  services: PostDetailServices = postDetailServices(),
): PostDetailNotifier {
  const store: StoreApi<PostDetailState> = createStore<PostDetailState>()(() => initialPostDetailState);
  const replace = (next: PostDetailState) => store.setState(next, true);
  const copy = (changes: PostDetailChanges) => replace(copyPostDetailState(store.getState(), changes));

  let currentPostId = 0;
  // Bumped by every reset: an answer for an earlier opening of the same post is stale too.
  let generation = 0;
  let disposed = false;
  let votes = newVoteRun();

  const isCurrent = (opened: number, postId: number) =>
    !disposed && opened === generation && currentPostId === postId;

  // Every view of the post shows what the member's votes left on it, so the detail's own votes go there too.
  function publishVote(post: PostRecord): void {
    copy({ post });
    postVotesProvider().showPostVote(post.id, { voteState: post.voteState ?? 0, upvotes: post.upvotes });
  }

  // A post that is loading again (a retry of the same id) shows nothing until its own answer comes.
  function showVote(post: PostRecord | null): void {
    if (post && store.getState().post) publishVote(post);
  }

  async function loadPostComments(id: number): Promise<void> {
    // A reload for a post that is no longer open must not leave the open one's comments loading for ever.
    if (disposed || id !== currentPostId) return;
    const opened = generation;
    copy({ loadingComments: true });
    try {
      const list = await services.comments.fetchCommentList(id);
      if (!isCurrent(opened, id)) return;
      // A failed reload keeps the comments shown; a failed first load simply stays empty.
      copy({ comments: list ?? store.getState().comments, loadingComments: false });
    } catch {
      if (isCurrent(opened, id)) copy({ loadingComments: false });
    }
  }

  async function refreshPostSilently(id: number): Promise<void> {
    const opened = generation;
    try {
      const result = await services.posts.fetchPostDetail(id);
      if (isCurrent(opened, id) && result.post) copy({ post: result.post });
    } catch {
      // silent by design
    }
  }

  async function loadPost(id: number): Promise<void> {
    currentPostId = id;
    const opened = generation;
    replace(Object.freeze({ ...settledState(null), loading: true }));
    try {
      const result = await services.posts.fetchPostDetail(id);
      if (!isCurrent(opened, id)) return;
      if (!result.post) {
        replace(settledState(null, result.error ?? '帖子加载失败，请重试'));
        return;
      }
      replace(settledState(result.post));
      void loadPostComments(id);
    } catch (error) {
      if (isCurrent(opened, id)) replace(settledState(null, networkErrorText(error)));
    }
  }

  function showInitialPost(post: PostRecord): Promise<void> {
    currentPostId = post.id;
    replace(settledState(post));
    return Promise.all([loadPostComments(post.id), refreshPostSilently(post.id)]).then(() => undefined);
  }

  function resetPostDetail(): void {
    currentPostId = 0;
    generation += 1;
    votes = newVoteRun();
    replace(initialPostDetailState);
  }

  async function togglePostVote(postId: number): Promise<void> {
    const held = store.getState().post;
    // As the page shows it: a card's vote may have landed since the post was loaded.
    const post = held && postVotesProvider().votedPost(held);
    // Only the open post: an optimistic change on another one would never be rolled back.
    if (disposed || !post || post.id !== postId || currentPostId !== postId) return;
    const opened = generation;
    const run = votes;
    if (run.inFlight === 0) run.confirmed = post;
    run.inFlight += 1;
    const call = ++run.latest;
    run.latestSettled = false;

    publishVote(optimisticLike(post));

    const result = await services.votes
      .votePost(postId)
      .catch(() => ({ success: false, voteState: 0, upvotes: 0 }));
    run.inFlight -= 1;
    if (!isCurrent(opened, postId)) return;
    if (result.success && run.confirmed) {
      run.confirmed = copyPostWith(run.confirmed, { voteState: result.voteState, upvotes: result.upvotes });
    }
    if (call === run.latest) {
      run.latestSettled = true;
      run.latestFailed = !result.success;
      const shown = store.getState().post;
      if (!result.success) showVote(run.confirmed);
      else if (shown)
        publishVote(copyPostWith(shown, { voteState: result.voteState, upvotes: result.upvotes }));
      return;
    }
    // An earlier call settling after the latest one failed: its success is what the server holds now.
    if (result.success && run.latestSettled && run.latestFailed) showVote(run.confirmed);
  }

  async function togglePostBookmark(postId: number): Promise<void> {
    if (disposed) return;
    const opened = generation;
    const result = await services.bookmarks.toggleBookmark(postId);
    if (!isCurrent(opened, postId) || !result.success) return;
    const post = store.getState().post;
    if (post) copy({ post: copyPostWith(post, { isBookmarked: result.bookmarked }) });
  }

  async function submitComment(postId: number, content: string, parentId?: number | null): Promise<Envelope> {
    const answer = await services.comments.createComment(postId, content, parentId);
    if (answer.success === true) await loadPostComments(postId);
    return answer;
  }

  return {
    store,
    get currentPostId() {
      return currentPostId;
    },
    openPostDetail(postId, initialPost) {
      resetPostDetail();
      if (initialPost && initialPost.id === postId) return showInitialPost(initialPost);
      return loadPost(postId);
    },
    resetPostDetail,
    showInitialPost,
    loadPost,
    loadPostComments,
    refreshPostSilently,
    togglePostVote,
    togglePostBookmark,
    submitComment,
    dispose() {
      disposed = true;
      generation += 1;
    },
  };
}

/** The one detail holder of the app, for whichever post is open. */
export const postDetailProvider = lazyStore(() => createPostDetailNotifier());
