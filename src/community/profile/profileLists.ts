import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { parseUserComment, type UserCommentRecord } from '#/core/models/communityRecords';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { readInt, readNumber, readObjectList, type JsonMap } from '#/core/models/readers';
import { lazyStore, type Holder } from '#/core/state/lazyStore';
import { PostsApi, readPagination } from '#/reading/feed/postsApi';
import { networkErrorText } from '#/core/api/serverMessage';

export const COMMENTS_PER_PAGE = 20;
export const LOAD_FAILED_TEXT = '加载失败';

/** One of the profile's paged lists: a member's posts or comments, or the bookmarks. */
export interface ProfileListState<T> {
  /** The items loaded so far, in the order of the pages. */
  readonly items: readonly T[];
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The last page loaded. */
  readonly page: number;
  readonly totalPages: number;
  /** The message of a failed first-page load. */
  readonly error: string | null;
  /** A first-page load has been started once; only the bookmarks look at it. */
  readonly loaded: boolean;
}

export type UserPostsState = ProfileListState<PostRecord>;
export type BookmarksState = ProfileListState<PostRecord>;
export type UserCommentsState = ProfileListState<UserCommentRecord>;

const NO_ITEMS: readonly never[] = Object.freeze([]);

export const initialProfileListState: ProfileListState<never> = Object.freeze({
  items: NO_ITEMS,
  loading: false,
  loadingMore: false,
  page: 1,
  totalPages: 1,
  error: null,
  loaded: false,
});

type ListChanges<T> = Partial<Omit<ProfileListState<T>, 'error'>> & { readonly error?: string | null };

/** A copy that does not name the error clears it. */
function copyListState<T>(state: ProfileListState<T>, changes: ListChanges<T>): ProfileListState<T> {
  return Object.freeze({ ...state, ...changes, error: changes.error ?? null });
}

/** A page as a holder applies it; an absent page or count falls back as each load says. */
export type ListPage<T> =
  | {
      readonly ok: true;
      readonly items: readonly T[];
      readonly page: number | undefined;
      readonly totalPages: number | undefined;
    }
  | { readonly ok: false; readonly error: string | null };

export type PageFetcher<T> = (page: number) => Promise<ListPage<T>>;

export interface ProfileListNotifier<T> extends Holder<ProfileListState<T>> {
  /** Page 1, replacing the list. */
  loadFirstPage(): Promise<void>;
  /** The next page, appended; nothing while one is loading, during a first-page load or on the last page. */
  loadMore(): Promise<void>;
}

/**
 * `guardFirstPage` keeps two first-page loads from overlapping; without it a second one starts and the
 * newer wins. Every first-page load starts a new generation: an answer of an older generation, first page
 * or next page, is dropped, so a refresh never gets an older list's page spliced onto it.
 */
export function createProfileListNotifier<T>(
  fetchPage: PageFetcher<T>,
  { guardFirstPage, exists = () => true }: { guardFirstPage: boolean; exists?: () => boolean },
): ProfileListNotifier<T> {
  const store: StoreApi<ProfileListState<T>> = createStore<ProfileListState<T>>()(
    () => initialProfileListState,
  );
  let generation = 0;
  const replace = (next: ProfileListState<T>) => store.setState(next, true);
  const current = (mine: number) => mine === generation && exists();

  return {
    store,
    async loadFirstPage() {
      if (guardFirstPage && store.getState().loading) return;
      generation += 1;
      const mine = generation;
      // A next page still under way belongs to the old list: it is dropped, so it no longer counts.
      replace(
        copyListState(store.getState(), { loading: true, loadingMore: false, items: NO_ITEMS, loaded: true }),
      );
      const answer = await fetchPage(1);
      if (!current(mine)) return;
      if (answer.ok) {
        replace(
          Object.freeze({
            items: answer.items,
            loading: false,
            loadingMore: false,
            page: answer.page ?? 1,
            totalPages: answer.totalPages ?? 1,
            error: null,
            loaded: true,
          }),
        );
      } else {
        replace(copyListState(store.getState(), { loading: false, error: answer.error }));
      }
    },
    async loadMore() {
      const before = store.getState();
      if (before.loadingMore || before.loading || before.page >= before.totalPages) return;
      const mine = generation;
      const requested = before.page + 1;
      replace(copyListState(before, { loadingMore: true }));
      const answer = await fetchPage(requested);
      if (!current(mine)) return;
      const now = store.getState();
      if (answer.ok) {
        replace(
          copyListState(now, {
            items: Object.freeze([...now.items, ...answer.items]),
            page: answer.page ?? requested,
            totalPages: answer.totalPages ?? now.totalPages,
            loadingMore: false,
          }),
        );
      } else {
        replace(copyListState(now, { loadingMore: false }));
      }
    },
  };
}

// ---- the three lists' requests ----

function networkFailure(error: unknown): ListPage<never> {
  return { ok: false, error: networkErrorText(error) };
}

function refusal(answer: JsonMap): ListPage<never> {
  const message = answer.message;
  return { ok: false, error: typeof message === 'string' ? message : LOAD_FAILED_TEXT };
}

/** A member's posts through the post service, 40 a page. */
export function userPostsFetcher(userId: number, api: PostsApi = new PostsApi()): PageFetcher<PostRecord> {
  return async (page) => {
    const result = await api.fetchPosts(page, { userId });
    return result.success
      ? { ok: true, items: result.posts, page: result.page, totalPages: result.totalPages }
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
      return {
        ok: true,
        items,
        page: readInt(pagination, 'page'),
        totalPages: readInt(pagination, 'total_pages'),
      };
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
      return {
        ok: true,
        items,
        page: readNumber(pagination, 'page'),
        totalPages: readNumber(pagination, 'total_pages'),
      };
    } catch (error) {
      return networkFailure(error);
    }
  };
}

// ---- the app-wide holders ----

export interface UserPostsNotifier extends Holder<UserPostsState> {
  /** No guard: a second load while one runs starts another, and the newer one wins. */
  loadUserPosts(): Promise<void>;
  loadMoreUserPosts(): Promise<void>;
}

export interface UserCommentsNotifier extends Holder<UserCommentsState> {
  loadUserComments(): Promise<void>;
  loadMoreUserComments(): Promise<void>;
}

export interface BookmarksNotifier extends Holder<BookmarksState> {
  loadBookmarks(): Promise<void>;
  loadMoreBookmarks(): Promise<void>;
}

export function createUserPostsNotifier(
  fetchPage: PageFetcher<PostRecord>,
  exists?: () => boolean,
): UserPostsNotifier {
  const list = createProfileListNotifier(fetchPage, { guardFirstPage: false, exists });
  return { store: list.store, loadUserPosts: list.loadFirstPage, loadMoreUserPosts: list.loadMore };
}

export function createUserCommentsNotifier(
  fetchPage: PageFetcher<UserCommentRecord>,
  exists?: () => boolean,
): UserCommentsNotifier {
  const list = createProfileListNotifier(fetchPage, { guardFirstPage: true, exists });
  return { store: list.store, loadUserComments: list.loadFirstPage, loadMoreUserComments: list.loadMore };
}

export function createBookmarksNotifier(
  fetchPage: PageFetcher<PostRecord>,
  exists?: () => boolean,
): BookmarksNotifier {
  const list = createProfileListNotifier(fetchPage, { guardFirstPage: true, exists });
  return { store: list.store, loadBookmarks: list.loadFirstPage, loadMoreBookmarks: list.loadMore };
}

export interface HolderFamily<N> {
  (id: number): N;
  /** The holder of the id when it was created already. */
  peek(id: number): N | undefined;
  reset(): void;
}

/** One holder per user id, created on its first read, which starts its first-page load. */
function holderFamily<N>(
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
  family.reset = () => holders.clear();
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
