/*
 * Drives the paged list through a fetcher whose answers each test releases by hand, so that loads
 * can overlap and answer out of order. A test starts its loads without awaiting them, answers
 * requests by their place in `asked`, and then checks the store's state. What is pinned down is
 * which answers may change that state: those of the newest generation, while the owner still
 * exists. The other cases cover when a next page may be asked for, how ids are merged, and what a
 * failure leaves behind.
 */
import { createPagedList, initialPagedListState, positiveIdOr, type PageAnswer } from './pagedList';

interface Row {
  readonly id: number;
}

/** A fetcher whose answers the test hands out in the order it chooses. */
function scripted() {
  // Requests stand in call order, so an index here is the nth fetch and not a page number.
  const asked: { page: number; query: string; answer: (a: PageAnswer<Row>) => Promise<void> }[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<PageAnswer<Row>>((resolve) => {
      asked.push({
        page,
        query,
        // The list continues in microtasks once the promise resolves; the zero timeout is a later
        // task, so the state is already written when this returns.
        answer: async (a) => {
          resolve(a);
          // Lets the list apply it before the test looks.
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });
  return { fetchPage, asked };
}

/**
 * `hasMore` defaults to true so that a following `loadMore` is let through; with no `total` the
 * list keeps the one it had.
 */
const page = (ids: number[], hasMore = true, total?: number): PageAnswer<Row> => ({
  ok: true,
  items: ids.map((id) => ({ id })),
  hasMore,
  total,
});

function list(options: { guardFirstPage?: boolean; endOnMoreFailure?: boolean } = {}) {
  const script = scripted();
  const paged = createPagedList<Row, string>(script.fetchPage, {
    query: 'all',
    idOf: (row) => row.id,
    ...options,
  });
  const ids = () => paged.store.getState().items.map((row) => row.id);
  return { ...script, paged, ids, state: () => paged.store.getState() };
}

// Loads are started with `void` because awaiting one would hang: its answer comes further down in
// the same test.
describe('only the newest load of the current query lands', () => {
  test('a first page of the last query that answers after the new query’s shows nothing of it', async () => {
    const { paged, asked, ids, state } = list();
    void paged.loadFirstPage();
    void paged.loadFirstPage('reply');
    await asked[1]!.answer(page([7], false, 1));
    await asked[0]!.answer(page([1, 2, 3], true, 9));
    expect(ids()).toEqual([7]);
    expect(state()).toMatchObject({ query: 'reply', total: 1, hasMore: false, loading: false });
  });

  test('a next page of the last query still running lands nowhere', async () => {
    const { paged, asked, ids } = list();
    void paged.loadFirstPage();
    await asked[0]!.answer(page([1, 2]));
    void paged.loadMore();
    void paged.loadFirstPage('reply');
    // `asked[1]` is page 2 of 'all'. It took the generation of its first page, which the 'reply'
    // load has since raised, so its rows 3 and 4 are dropped.
    await asked[2]!.answer(page([7]));
    await asked[1]!.answer(page([3, 4]));
    expect(ids()).toEqual([7]);
    expect(asked.map((a) => [a.page, a.query])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [1, 'reply'],
    ]);
  });

  test('a refresh keeps the rows until it answers; an older refresh answering last is dropped', async () => {
    const { paged, asked, ids, state } = list();
    void paged.loadFirstPage();
    await asked[0]!.answer(page([1, 2]));
    void paged.refresh();
    void paged.refresh();
    expect(ids()).toEqual([1, 2]);
    expect(state().loading).toBe(true);
    await asked[2]!.answer(page([5, 1]));
    await asked[1]!.answer(page([9]));
    expect(ids()).toEqual([5, 1]);
  });

  test('a reset drops every answer on its way and starts from the query given', async () => {
    const { paged, asked, state } = list();
    void paged.loadFirstPage('like');
    paged.reset();
    await asked[0]!.answer(page([1]));
    // Without an argument, reset returns to the query the list was created with, 'all', and not to
    // the last one loaded, 'like'.
    expect(state()).toEqual(initialPagedListState('all'));
  });

  test('a list whose owner has gone applies nothing', async () => {
    let shown = true;
    const script = scripted();
    const paged = createPagedList<Row, string>(script.fetchPage, {
      query: 'all',
      idOf: (row) => row.id,
      exists: () => shown,
    });
    void paged.loadFirstPage();
    shown = false;
    await script.asked[0]!.answer(page([1]));
    // `loading` stays true because the owner check comes before any write, even the one that would
    // clear the flag.
    expect(paged.store.getState()).toMatchObject({ items: [], loading: true });
  });
});

describe('next pages', () => {
  test('ignored while a first page loads, before one answered and after the last', async () => {
    const { paged, asked } = list();
    // Awaiting is fine here: an ignored `loadMore` returns without fetching, while one that did
    // fetch would never finish.
    await paged.loadMore();
    void paged.loadFirstPage();
    await paged.loadMore();
    expect(asked).toHaveLength(1);
    await asked[0]!.answer(page([1], false));
    await paged.loadMore();
    expect(asked).toHaveLength(1);
  });

  test('one at a time; ids already listed are not added again, local edits are kept', async () => {
    const { paged, asked, ids, state } = list();
    void paged.loadFirstPage();
    await asked[0]!.answer(page([3, 2], true, 4));
    // Removing row 3 also lowers the total from 4 to 3. Page 2 names no total, so 3 stands; its
    // repeated id 2 is skipped and only 1 is appended.
    paged.editItems((rows) => rows.filter((row) => row.id !== 3), 3);
    void paged.loadMore();
    void paged.loadMore();
    expect(asked).toHaveLength(2);
    await asked[1]!.answer({ ok: true, items: [{ id: 2 }, { id: 1 }], hasMore: false });
    expect(ids()).toEqual([2, 1]);
    expect(state()).toMatchObject({ page: 2, hasMore: false, total: 3, loadingMore: false });
  });

  test.each([
    [false, true],
    [true, false],
  ])('a failed next page with endOnMoreFailure %p leaves hasMore %p', async (endOnMoreFailure, hasMore) => {
    const { paged, asked, ids, state } = list({ endOnMoreFailure });
    void paged.loadFirstPage();
    await asked[0]!.answer(page([1]));
    void paged.loadMore();
    await asked[1]!.answer({ ok: false, error: 'x' });
    expect(ids()).toEqual([1]);
    // `error` and `failed` describe first pages only, so a failed next page leaves both untouched.
    expect(state()).toMatchObject({ hasMore, loadingMore: false, error: null, failed: false });
  });
});

describe('first pages', () => {
  test('a failure keeps its text; the guard ignores a second load of the same query only', async () => {
    const { paged, asked, state } = list({ guardFirstPage: true });
    void paged.loadFirstPage();
    void paged.loadFirstPage();
    void paged.refresh();
    // The guard stops the repeated load and the refresh alike, so three calls make one request;
    // another query passes and supersedes it.
    expect(asked).toHaveLength(1);
    void paged.loadFirstPage('reply');
    expect(asked).toHaveLength(2);
    await asked[1]!.answer({ ok: false, error: '加载失败' });
    expect(state()).toMatchObject({ failed: true, error: '加载失败', loaded: true, loading: false });
  });
});

test('records without an id are all kept', async () => {
  const script = scripted();
  const paged = createPagedList<Row, string>(script.fetchPage, {
    query: 'all',
    // Id 0 becomes null and escapes the duplicate check: page 2's 0 is appended again, 4 is
    // skipped as known, and 5 is added.
    idOf: (row) => positiveIdOr(row.id),
  });
  void paged.loadFirstPage();
  await script.asked[0]!.answer(page([0, 0, 4]));
  void paged.loadMore();
  await script.asked[1]!.answer(page([0, 4, 5]));
  expect(paged.store.getState().items.map((row) => row.id)).toEqual([0, 0, 4, 0, 5]);
});
