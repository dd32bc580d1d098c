import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { PostRecord } from '#/core/models/postRecord';
import type { TagRecord } from '#/core/models/tagRecord';
import type { SearchUserRecord } from '#/core/models/userRecord';
import type { Holder } from '#/core/state/lazyStore';
import { PostsApi } from '#/reading/feed/postsApi';

import { suggestSearchTags } from './searchTags';
import { searchUsers } from './searchUsers';
import { TagsApi } from './tagsApi';

export interface SearchState {
  /** The trimmed text of the last search started. */
  readonly query: string;
  /** A search has been started since the page opened. */
  readonly searched: boolean;
  /** The users and posts requests of the last search are under way. */
  readonly searching: boolean;
  /** A next page of posts is being fetched; never shown. */
  readonly loadingMore: boolean;
  readonly page: number;
  readonly totalPages: number;
  readonly allTags: readonly TagRecord[];
  readonly matchingTags: readonly TagRecord[];
  readonly users: readonly SearchUserRecord[];
  /** Every page of posts received so far, in order. */
  readonly posts: readonly PostRecord[];
  /** Failure text of the last search's posts request. */
  readonly error: string | null;
}

export const SEARCH_FAILED_TEXT = '搜索失败';

export const initialSearchState: SearchState = Object.freeze({
  query: '',
  searched: false,
  searching: false,
  loadingMore: false,
  page: 1,
  totalPages: 1,
  allTags: Object.freeze([]),
  matchingTags: Object.freeze([]),
  users: Object.freeze([]),
  posts: Object.freeze([]),
  error: null,
});

export interface SearchNotifier extends Holder<SearchState> {
  loadSearchTags(): Promise<void>;
  /** Searches for the text, trimmed; a blank text does nothing (and resolves false). */
  runSearch(text: string): Promise<boolean>;
  loadMoreSearchPosts(): Promise<void>;
  /**
   * The page is shown; the returned function is called when it goes away, and answers that arrive after
   * that change nothing.
   */
  attach(): () => void;
}

const copy = (state: SearchState, changes: Partial<SearchState>): SearchState =>
  Object.freeze({ ...state, ...changes });

const appended = <T>(list: readonly T[], more: readonly T[]): readonly T[] =>
  more.length === 0 ? list : Object.freeze([...list, ...more]);

/** The state of one search page; each page makes its own over the shared client. */
export function createSearchNotifier(client: ApiClient = sharedApiClient()): SearchNotifier {
  const postsApi = new PostsApi(client);
  const tagsApi = new TagsApi(client);
  const store: StoreApi<SearchState> = createStore<SearchState>()(() => initialSearchState);
  const current = () => store.getState();
  const replace = (next: SearchState) => store.setState(next, true);
  let alive = false;

  // The answers of two searches look alike: each search takes a number, and an answer (a next page
  // included) lands only while its search is still the latest, so results never mix across queries.
  let searchNumber = 0;
  const isLatest = (number: number) => alive && number === searchNumber;

  async function loadSearchTags(): Promise<void> {
    const tags = await tagsApi.fetchTags();
    if (alive) replace(copy(current(), { allTags: tags }));
  }

  async function runSearch(text: string): Promise<boolean> {
    const query = text.trim();
    if (query === '') return false;
    const number = ++searchNumber;
    replace(
      copy(current(), {
        query,
        searched: true,
        searching: true,
        error: null,
        posts: initialSearchState.posts,
        users: initialSearchState.users,
        page: 1,
        totalPages: 1,
        matchingTags: suggestSearchTags(current().allTags, query),
      }),
    );
    const [usersAnswer, postsAnswer] = await Promise.all([
      searchUsers(client, query),
      postsApi.fetchPosts(1, { keyword: query }),
    ]);
    if (!isLatest(number)) return true;
    const state = current();
    replace(
      copy(state, {
        searching: false,
        users: usersAnswer.success ? appended(state.users, usersAnswer.users) : state.users,
        ...(postsAnswer.success
          ? {
              posts: appended(state.posts, postsAnswer.posts),
              page: postsAnswer.page,
              totalPages: postsAnswer.totalPages,
            }
          : { error: postsAnswer.message ?? SEARCH_FAILED_TEXT }),
      }),
    );
    return true;
  }

  async function loadMoreSearchPosts(): Promise<void> {
    const state = current();
    if (state.searching || state.loadingMore || state.page >= state.totalPages || state.query === '') return;
    const number = searchNumber;
    replace(copy(state, { loadingMore: true }));
    const answer = await postsApi.fetchPosts(state.page + 1, { keyword: state.query });
    if (answer.success && isLatest(number)) {
      const now = current();
      replace(
        copy(now, {
          posts: appended(now.posts, answer.posts),
          page: answer.page,
          totalPages: answer.totalPages,
        }),
      );
    }
    replace(copy(current(), { loadingMore: false }));
  }

  function attach(): () => void {
    alive = true;
    return () => {
      alive = false;
    };
  }

  return { store, loadSearchTags, runSearch, loadMoreSearchPosts, attach };
}
