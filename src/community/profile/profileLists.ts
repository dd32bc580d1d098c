import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { parseUserComment, type UserCommentRecord } from '#/core/models/communityRecords';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { readInt, readNumber, readObjectList, type JsonMap } from '#/core/models/readers';
import { messageOr, networkErrorText } from '#/core/api/serverMessage';
import { lazyStore, type Holder } from '#/core/state/lazyStore';
import {
  createPagedList,
  positiveIdOr,
  type PageAnswer,
  type PagedList,
  type PagedListState,
  type PageFetcher,
} from '#/core/state/pagedList';
import { PostsApi, readPagination } from '#/reading/feed/postsApi';

export const COMMENTS_PER_PAGE = 20;
export const LOAD_FAILED_TEXT = '加载失败';

/** One of the profile's paged lists: a member's posts or comments, or the bookmarks. */
export type ProfileListState<T> = PagedListState<T>;

export type BookmarksState = ProfileListState<PostRecord>;

/** The page's answer as the list applies it: the page asked for and "no more" when it names none. */
function pageOf<T>(
  items: readonly T[],
  asked: number,
  page: number | undefined,
  totalPages: number | undefined,
): PageAnswer<T> {
  const shown = page ?? asked;
  return { ok: true, items, page: shown, hasMore: totalPages === undefined ? undefined : shown < totalPages };
}

// ---- the three lists' requests ----

function networkFailure(error: unknown): PageAnswer<never> {
  return { ok: false, error: networkErrorText(error) };
}

function refusal(answer: JsonMap): PageAnswer<never> {
  return { ok: false, error: messageOr(answer.message, LOAD_FAILED_TEXT) };
}

/** A member's posts through the post service, 40 a page. */
export function userPostsFetcher(userId: number, api: PostsApi = new PostsApi()): PageFetcher<PostRecord> {
  return async (page) => {
    const result = await api.fetchPosts(page, { userId });
    return result.success
      ? pageOf(result.posts, page, result.page, result.totalPages)
      : { ok: false, error: result.message };
  };
}

/** The logged-in member's bookmarks; the backend's own page size applies. */
export function bookmarksFetcher(client: () => ApiClient = sharedApiClient): PageFetcher<PostRecord> {
  return async (page) => {
    try {
      const answer = await client().getJson('/bookmark.php', { action: 'list', page });
      if (answer.success !== true) return refusal(answer);
      const items = readObjectList(answer, 'posts', parsePost);
      const pagination = readPagination(answer);
      return pageOf(items, page, readInt(pagination, 'page'), readInt(pagination, 'total_pages'));
    } catch (error) {
      return networkFailure(error);
    }
  };
}

/** A member's comments, 20 a page; the page numbers may come as any JSON number. */
export function userCommentsFetcher(
  userId: number,
  client: () => ApiClient = sharedApiClient,
): PageFetcher<UserCommentRecord> {
  return async (page) => {
    try {
      const answer = await client().getJson('/user_comments.php', {
        user_id: userId,
        page,
        per_page: COMMENTS_PER_PAGE,
      });
      if (answer.success !== true) return refusal(answer);
      const items = readObjectList(answer, 'comments', parseUserComment);
      const pagination = readPagination(answer);
      return pageOf(items, page, readNumber(pagination, 'page'), readNumber(pagination, 'total_pages'));
    } catch (error) {
      return networkFailure(error);
    }
  };
}

// ---- the app-wide holders ----

interface ProfileListHolder<T> extends Holder<ProfileListState<T>> {
  /** Back to the start for the next member; answers on their way are dropped. */
  reset(): void;
}

export interface UserPostsNotifier extends ProfileListHolder<PostRecord> {
  /** No guard: a second load while one runs starts another, and the newer one wins. */
  loadUserPosts(): Promise<void>;
  loadMoreUserPosts(): Promise<void>;
}

export interface UserCommentsNotifier extends ProfileListHolder<UserCommentRecord> {
  loadUserComments(): Promise<void>;
  loadMoreUserComments(): Promise<void>;
}

export interface BookmarksNotifier extends ProfileListHolder<PostRecord> {
  loadBookmarks(): Promise<void>;
  loadMoreBookmarks(): Promise<void>;
}

function profileList<T>(
  fetchPage: PageFetcher<T>,
  idOf: (item: T) => string | number | null,
  guardFirstPage: boolean,
  exists?: () => boolean,
): PagedList<T> {
  return createPagedList<T>(fetchPage, { query: undefined, idOf, guardFirstPage, exists });
}

const postId = (post: PostRecord) => post.id;
const commentId = (comment: UserCommentRecord) => positiveIdOr(comment.id);

export function createUserPostsNotifier(
  fetchPage: PageFetcher<PostRecord>,
  exists?: () => boolean,
): UserPostsNotifier {
  const list = profileList(fetchPage, postId, false, exists);
  return {
    store: list.store,
    loadUserPosts: async () => void (await list.loadFirstPage()),
    loadMoreUserPosts: list.loadMore,
    reset: () => list.reset(),
  };
}

export function createUserCommentsNotifier(
  fetchPage: PageFetcher<UserCommentRecord>,
  exists?: () => boolean,
): UserCommentsNotifier {
  const list = profileList(fetchPage, commentId, true, exists);
  return {
    store: list.store,
    loadUserComments: async () => void (await list.loadFirstPage()),
    loadMoreUserComments: list.loadMore,
    reset: () => list.reset(),
  };
}

export function createBookmarksNotifier(
  fetchPage: PageFetcher<PostRecord>,
  exists?: () => boolean,
): BookmarksNotifier {
  const list = profileList(fetchPage, postId, true, exists);
  return {
    store: list.store,
    loadBookmarks: async () => void (await list.loadFirstPage()),
    loadMoreBookmarks: list.loadMore,
    reset: () => list.reset(),
  };
}

export interface HolderFamily<N> {
  (id: number): N;
  /** The holder of the id when it was created already. */
  peek(id: number): N | undefined;
  /** Drops every holder, and the answers still on their way to them. */
  reset(): void;
}

/** One holder per user id, created on its first read, which starts its first-page load. */
function holderFamily<N extends { reset(): void }>(
  create: (id: number, exists: () => boolean) => N,
  firstLoad: (notifier: N) => Promise<void>,
): HolderFamily<N> {
  const holders = new Map<number, N>();
  const family = ((id: number) => {
    const known = holders.get(id);
    if (known) return known;
    const notifier: N = create(id, () => holders.get(id) === notifier);
    holders.set(id, notifier);
    void firstLoad(notifier);
    return notifier;
  }) as HolderFamily<N>;
  family.peek = (id) => holders.get(id);
  family.reset = () => {
    for (const notifier of holders.values()) notifier.reset();
    holders.clear();
  };
  return family;
}

export const userPostsProvider = holderFamily(
  (id, exists) => createUserPostsNotifier(userPostsFetcher(id), exists),
  (notifier) => notifier.loadUserPosts(),
);

export const userCommentsProvider = holderFamily(
  (id, exists) => createUserCommentsNotifier(userCommentsFetcher(id), exists),
  (notifier) => notifier.loadUserComments(),
);

/** The logged-in member's bookmarks; nothing loads until the profile asks. */
export const bookmarksProvider = lazyStore(() => {
  const notifier: BookmarksNotifier = createBookmarksNotifier(
    bookmarksFetcher(),
    () => bookmarksProvider.peek() === notifier,
  );
  return notifier;
});

/** The bookmarks tab starts the first load itself, once, when nothing has been tried yet. */
export function bookmarksNeedFirstLoad(state: BookmarksState): boolean {
  return !state.loaded && !state.loading && state.items.length === 0 && state.error === null;
}

/** Empties every profile list for the next member: no one sees the last member's posts or bookmarks. */
export function resetProfileLists(): void {
  userPostsProvider.reset();
  userCommentsProvider.reset();
  bookmarksProvider.peek()?.reset();
}
