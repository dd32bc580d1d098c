import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PostRecord } from '#/core/models/postRecord';
import { lazyStore, type Holder } from '#/core/state/lazyStore';
import { postVotesProvider } from '#/reading/post/postVotes';

import { FeedCacheStore } from './feedCache';
import { PostsApi, type PostPageResult } from './postsApi';

export interface FeedState {
  /** The posts of the shown page, in the server's order. */
  readonly posts: readonly PostRecord[];
  /** A fetch that replaces the list is under way. */
  readonly loading: boolean;
  readonly page: number;
  readonly totalPages: number;
  /** "latest", "hot", "random" or "submit". */
  readonly sort: string;
  /** A tag's slug (or its name when it has none); none or empty means no filter. */
  readonly tag: string | null;
  readonly error: string | null;
}

const NO_POSTS: readonly PostRecord[] = Object.freeze([]);

export const initialFeedState: FeedState = Object.freeze({
  posts: NO_POSTS,
  loading: false,
  page: 1,
  totalPages: 1,
  sort: 'latest',
  tag: null,
  error: null,
});

/** The holder's state before its first operation; a reset puts that very record back. */
export function isFeedUnstarted(state: FeedState): boolean {
  return state === initialFeedState;
}

/** Only the newest posts without a tag filter are cached. */
export function isDefaultFeed(sort: string, tag: string | null | undefined): boolean {
  return sort === 'latest' && (tag === null || tag === undefined || tag === '');
}

type FeedChanges = Partial<Omit<FeedState, 'error'>> & { readonly error?: string | null };

/** A copy with the given fields replaced; a copy that does not set the error has none. */
function copyFeedState(state: FeedState, changes: FeedChanges): FeedState {
  return Object.freeze({ ...state, ...changes, error: changes.error ?? null });
}

function pageState(result: PostPageResult, sort: string, tag: string | null): FeedState {
  return Object.freeze({
    posts: result.posts,
    loading: false,
    page: result.page,
    totalPages: result.totalPages,
    sort,
    tag,
    error: null,
  });
}

function firstPageLoading(sort: string, tag: string | null): FeedState {
  return Object.freeze({ posts: NO_POSTS, loading: true, page: 1, totalPages: 1, sort, tag, error: null });
}

const tagQuery = (tag: string | null) => tag ?? undefined;
const idsOf = (posts: readonly PostRecord[]) => posts.map((post) => post.id);

export interface FeedNotifier extends Holder<FeedState> {
  /** The last list shown for each sort, brought back by `switchFeedSortCached`; emptied by `resetFeed`. */
  readonly sortSnapshots: ReadonlyMap<string, FeedState>;
  refreshFeed(): Promise<void>;
  /** Page 1 with the tag, or with the present tag when none is given. */
  setFeedTag(tag?: string): Promise<void>;
  /** Page 1 of the sort, or of the present sort when none is given; the tag is dropped. */
  setFeedSort(sort?: string): Promise<void>;
  goToFeedPage(page: number): Promise<void>;
  switchFeedSortCached(sort: string): Promise<void>;
  resetFeed(): Promise<void>;
  /** The session's reload after a login, a registration or a logout, which the next home page takes over. */
  refreshFeedForSession(): Promise<void>;
  /** The start-up's load of the first page, which the home page that opens next takes over. */
  preloadFeed(): Promise<void>;
  /**
   * The home page's first load: the session's reload or the start-up's load when nothing was asked of the
   * feed since, else a refresh.
   */
  openFeed(): Promise<void>;
}

export function createFeedNotifier(
  api: PostsApi = new PostsApi(),
  cache: FeedCacheStore = new FeedCacheStore(),
): FeedNotifier {
  const store: StoreApi<FeedState> = createStore<FeedState>()(() => initialFeedState);
  const current = () => store.getState();
  const replace = (next: FeedState) => store.setState(next, true);
  const sortSnapshots = new Map<string, FeedState>();

  // Every operation that changes what the feed shows takes a new number; an answer (with its cache write
  // and its impressions) is applied only while its number is the latest, so a slow answer for a list the
  // member has left, or one that started before a logout, leaves no trace.
  let generation = 0;
  const begin = () => ++generation;
  const isLatest = (operation: number) => operation === generation;
  // The cache removal of the last reset; a read of the cache waits for it.
  let clearing: Promise<void> = Promise.resolve();

  function failWithEmptyList(result: PostPageResult): void {
    replace(copyFeedState(current(), { loading: false, error: result.message }));
  }

  /** Shows a page that arrived, reports its posts when asked to and caches it when it may be. */
  function showPage(
    result: PostPageResult,
    sort: string,
    tag: string | null,
    { report, cacheable }: { readonly report: boolean; readonly cacheable: boolean },
  ): void {
    // The server's records are newer than the member's votes they bring; a vote still on its way is not.
    const votes = postVotesProvider();
    votes.takeServerPosts(result.posts);
    replace(pageState(result, sort, tag));
    if (report) api.trackImpressions(idsOf(result.posts));
    if (cacheable) void cache.saveFeedCache(result.posts.map(votes.votedPost), result.totalPages);
  }

  async function refreshFeed(): Promise<void> {
    const operation = begin();
    const { sort, tag } = current();
    const cacheable = isDefaultFeed(sort, tag);
    let showingCache = false;
    if (cacheable && current().posts.length === 0) {
      await clearing;
      if (!isLatest(operation)) return;
      const cached = await cache.loadFeedCache();
      if (!isLatest(operation)) return;
      if (cached.posts.length > 0) {
        replace(
          copyFeedState(current(), {
            posts: cached.posts,
            page: 1,
            totalPages: cached.totalPages,
            loading: false,
          }),
        );
        showingCache = true;
      }
    }
    if (!showingCache) replace(copyFeedState(current(), { loading: true }));

    const result = await api.fetchPosts(1, { sort, tag: tagQuery(tag) });
    if (!isLatest(operation)) return;
    if (result.success) return showPage(result, sort, tag, { report: true, cacheable });
    const state = current();
    // A list that is already there stays, silently; the error shows only over an empty one.
    if (state.posts.length > 0) replace(copyFeedState(state, { loading: false }));
    else failWithEmptyList(result);
  }

  async function setFeedTag(tag?: string): Promise<void> {
    const operation = begin();
    const { sort } = current();
    const chosen = tag === undefined ? current().tag : tag;
    replace(firstPageLoading(sort, chosen));
    const result = await api.fetchPosts(1, { sort, tag: tagQuery(chosen) });
    if (!isLatest(operation)) return;
    if (!result.success) return failWithEmptyList(result);
    showPage(result, sort, chosen, { report: true, cacheable: isDefaultFeed(sort, chosen) });
  }

  async function setFeedSort(sort?: string): Promise<void> {
    const operation = begin();
    const chosen = sort ?? current().sort;
    replace(firstPageLoading(chosen, null));
    const result = await api.fetchPosts(1, { sort: chosen });
    if (!isLatest(operation)) return;
    if (!result.success) return failWithEmptyList(result);
    showPage(result, chosen, null, { report: false, cacheable: isDefaultFeed(chosen, null) });
  }

  async function goToFeedPage(page: number): Promise<void> {
    const state = current();
    if (!(page > 0 && page <= state.totalPages) || state.loading) return;
    const operation = begin();
    const { sort, tag } = state;
    replace(copyFeedState(state, { posts: NO_POSTS, loading: true }));
    const result = await api.fetchPosts(page, { sort, tag: tagQuery(tag) });
    if (!isLatest(operation)) return;
    if (!result.success) return failWithEmptyList(result);
    showPage(result, sort, tag, { report: false, cacheable: result.page === 1 && isDefaultFeed(sort, tag) });
  }

  async function switchFeedSortCached(sort: string): Promise<void> {
    const state = current();
    const untagged = state.tag === null || state.tag === '';
    if (sort === state.sort && untagged) return;
    if (untagged && state.posts.length > 0 && !state.loading) sortSnapshots.set(state.sort, state);
    const remembered = sortSnapshots.get(sort);
    if (remembered && remembered.posts.length > 0) {
      begin();
      replace(remembered);
      return;
    }
    await setFeedSort(sort);
  }

  async function resetFeed(): Promise<void> {
    begin();
    sortSnapshots.clear();
    // The initial state at once: an entry point that runs while the cache is being removed starts from it,
    // so nothing of the last member's list can survive. The record itself, so the home page takes the
    // emptied feed for one still to come.
    replace(initialFeedState);
    clearing = cache.clearFeedCache().catch(() => undefined);
    await clearing;
  }

  // A load started before the home page opens (after a login, or at start-up), which that page takes over
  // rather than fetch page 1 a second time.
  let pendingLoad: { readonly operation: number; readonly done: Promise<void> } | undefined;

  function refreshForNextHome(): Promise<void> {
    const done = refreshFeed(); // takes its number at once
    pendingLoad = { operation: generation, done };
    return done;
  }

  function openFeed(): Promise<void> {
    const load = pendingLoad;
    pendingLoad = undefined;
    return load !== undefined && isLatest(load.operation) ? load.done : refreshFeed();
  }

  return {
    store,
    sortSnapshots,
    refreshFeedForSession: refreshForNextHome,
    preloadFeed: refreshForNextHome,
    openFeed,
    refreshFeed,
    setFeedTag,
    setFeedSort,
    goToFeedPage,
    switchFeedSortCached,
    resetFeed,
  };
}

/** The home feed, made on its first read and kept for the whole run. */
export const feedProvider = lazyStore(() => createFeedNotifier());
