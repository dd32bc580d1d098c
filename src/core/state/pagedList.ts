import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Holder } from './lazyStore';

/** A list loaded page by page, for one query (a filter, or nothing). */
export interface PagedListState<T, Q = void> {
  /** The items loaded so far, in the order of the pages, each id once. */
  readonly items: readonly T[];
  /** The query the items belong to. */
  readonly query: Q;
  /** A first page is under way (a load or a refresh). */
  readonly loading: boolean;
  /** A next page is under way. */
  readonly loadingMore: boolean;
  /** The last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  /** How many items the server counts, when it says. */
  readonly total: number;
  /** The failure text of the last first page; null when it loaded (or failed without a text). */
  readonly error: string | null;
  /** The last first page failed. */
  readonly failed: boolean;
  /** A first page has answered since the start or the last reset. */
  readonly loaded: boolean;
}

/** A page as the list applies it; an absent page number is the one asked for. */
export type PageAnswer<T> =
  | {
      readonly ok: true;
      readonly items: readonly T[];
      /** Absent: a first page is the last, a next page leaves it as it was. */
      readonly hasMore?: boolean;
      readonly page?: number;
      readonly total?: number;
    }
  | { readonly ok: false; readonly error: string | null };

export type PageFetcher<T, Q = void> = (page: number, query: Q) => Promise<PageAnswer<T>>;

export interface PagedListOptions<T, Q> {
  readonly query: Q;
  /**
   * The record's id: rows are keyed by it, and a next page adds only ids not yet listed. Null for a
   * record that came without one, which is kept as it is.
   */
  readonly idOf: (item: T) => string | number | null;
  /** A first page asked for while one is loading for the same query is ignored (else the newer wins). */
  readonly guardFirstPage?: boolean;
  /** There is more while fewer items are listed than the server's total (pages then name no end). */
  readonly countsTotal?: boolean;
  /** A failed next page ends the list (else the next scroll asks again). */
  readonly endOnMoreFailure?: boolean;
  /** False once the list's owner has gone: answers then change nothing. */
  readonly exists?: () => boolean;
}

export interface PagedList<T, Q = void> extends Holder<PagedListState<T, Q>> {
  /**
   * Page 1 of the query (the current one when none is given), the shown items cleared while it loads.
   * True when its page landed.
   */
  loadFirstPage(query?: Q): Promise<boolean>;
  /** Page 1 again, the shown items kept until it answers. True when its page landed. */
  refresh(): Promise<boolean>;
  /** The next page, appended; nothing while any page loads, before a first page, or on the last page. */
  loadMore(): Promise<void>;
  /** A local change to the shown items (a row marked read, a row removed), kept by later pages. */
  editItems(change: (items: readonly T[]) => readonly T[], total?: number): void;
  /** Back to the start with the query given (or the first one); answers on their way are dropped. */
  reset(query?: Q): void;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

/** A record id read with 0 for "none": only a positive one counts as an id. */
export const positiveIdOr = (id: number): number | null => (id > 0 ? id : null);

export function initialPagedListState<T, Q>(query: Q): PagedListState<T, Q> {
  return Object.freeze({
    items: NO_ITEMS,
    query,
    loading: false,
    loadingMore: false,
    page: 1,
    hasMore: false,
    total: 0,
    error: null,
    failed: false,
    loaded: false,
  });
}

/**
 * The one paged list. Every first page, refresh and reset starts a new generation; an answer of an older
 * generation (first page or next page) is dropped, so only the newest load of the current query lands and
 * a refresh never gets an older list's page spliced onto it.
 */
export function createPagedList<T, Q = void>(
  fetchPage: PageFetcher<T, Q>,
  options: PagedListOptions<T, Q>,
): PagedList<T, Q> {
  const { idOf, guardFirstPage = false, countsTotal = false, endOnMoreFailure = false } = options;
  const exists = options.exists ?? (() => true);
  const store: StoreApi<PagedListState<T, Q>> = createStore<PagedListState<T, Q>>()(() =>
    initialPagedListState<T, Q>(options.query),
  );
  let generation = 0;
  const read = () => store.getState();
  const write = (changes: Partial<PagedListState<T, Q>>) =>
    store.setState(Object.freeze({ ...read(), ...changes }), true);
  const current = (mine: number) => mine === generation && exists();

  const moreAfter = (items: readonly T[], total: number, hasMore: boolean | undefined, before: boolean) =>
    countsTotal ? items.length < total : (hasMore ?? before);

  async function firstPage(query: Q, clear: boolean): Promise<boolean> {
    const mine = ++generation;
    // A next page still under way belongs to the old list: it is dropped, so it no longer counts.
    write({
      query,
      loading: true,
      loadingMore: false,
      error: null,
      failed: false,
      ...(clear ? { items: NO_ITEMS } : {}),
    });
    const answer = await fetchPage(1, query);
    if (!current(mine)) return false;
    if (!answer.ok) {
      write({ loading: false, error: answer.error, failed: true, loaded: true });
      return false;
    }
    const items = Object.freeze(uniqueById(NO_ITEMS, answer.items));
    const total = answer.total ?? read().total;
    write({
      items,
      loading: false,
      page: answer.page ?? 1,
      hasMore: moreAfter(items, total, answer.hasMore, false),
      total,
      error: null,
      failed: false,
      loaded: true,
    });
    return true;
  }

  function uniqueById(listed: readonly T[], added: readonly T[]): T[] {
    const known = new Set(listed.map(idOf));
    const next = [...listed];
    for (const item of added) {
      const id = idOf(item);
      if (id !== null) {
        if (known.has(id)) continue;
        known.add(id);
      }
      next.push(item);
    }
    return next;
  }

  return {
    store,
    loadFirstPage(query) {
      const state = read();
      const next = query === undefined ? state.query : query;
      if (guardFirstPage && state.loading && Object.is(next, state.query)) return Promise.resolve(false);
      return firstPage(next, true);
    },
    refresh() {
      const state = read();
      if (guardFirstPage && state.loading) return Promise.resolve(false);
      return firstPage(state.query, false);
    },
    async loadMore() {
      const before = read();
      if (before.loading || before.loadingMore || !before.loaded || before.failed || !before.hasMore) return;
      const mine = generation;
      const requested = before.page + 1;
      write({ loadingMore: true });
      const answer = await fetchPage(requested, before.query);
      if (!current(mine)) return;
      if (answer.ok) {
        const now = read();
        const items = Object.freeze(uniqueById(now.items, answer.items));
        const total = answer.total ?? now.total;
        write({
          items,
          loadingMore: false,
          page: answer.page ?? requested,
          hasMore: moreAfter(items, total, answer.hasMore, now.hasMore),
          total,
        });
      } else {
        write({ loadingMore: false, ...(endOnMoreFailure ? { hasMore: false } : {}) });
      }
    },
    editItems(change, total) {
      const items = Object.freeze([...change(read().items)]);
      const counted = total ?? read().total;
      write({ items, total: counted, ...(countsTotal ? { hasMore: items.length < counted } : {}) });
    },
    reset(query) {
      generation += 1;
      store.setState(initialPagedListState<T, Q>(query === undefined ? options.query : query), true);
    },
  };
}
