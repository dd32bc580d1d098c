/*
 * Runs the search store against a fake HTTP backend and checks both the resulting state and the
 * requests that were sent. Faults added to the backend delay or break single scripts, which lets
 * the tests put answers in a chosen order and show that only the latest search of an attached page
 * may change the results. The last two groups need no backend: they check the pure functions that
 * pick the view and decide when the list is near its end.
 */
import { ApiClient } from '#/core/api/apiClient';
import { withFakeBackend } from '#/testing/fakeBackend';

import { isNearListEnd, searchViewOf } from './searchResults';
import {
  createSearchNotifier,
  initialSearchState,
  type SearchNotifier,
  type SearchState,
} from './searchStore';

const server = withFakeBackend();

/**
 * Set by the latest notifier made. It stays undefined until a test makes one, hence the optional
 * call after each test; calling it a second time does no harm, as it only sets a flag to false.
 */
let detach: (() => void) | undefined;
afterEach(() => detach?.());

function notifier(): SearchNotifier {
  // The receive limit of 3000 ms must stay above the longest delay used below, 500 ms, or a slow
  // answer would turn into a failed one.
  const made = createSearchNotifier(
    new ApiClient(server.url(), { connectMs: 1000, receiveMs: 3000, retryDelayMs: 10 }),
  );
  // Without attaching, the store treats the page as gone and drops the answers of every search and
  // tag request.
  detach = made.attach();
  return made;
}

const state = (search: SearchNotifier) => search.store.getState();
const titles = (search: SearchNotifier) => state(search).posts.map((post) => post.title);
const userNames = (search: SearchNotifier) => state(search).users.map((user) => user.displayName);
const tagNames = (search: SearchNotifier) => state(search).matchingTags.map((tag) => tag.name);
const postsRequests = () => server.backend.requestsTo('/posts.php');
/**
 * Works out the expected posts from the seed data instead of fixed counts. Only the post's text is
 * lowercased, so the keyword must be passed in lower case already.
 */
const seededPostsWith = (keyword: string) =>
  server.backend.state.posts.filter(
    (post) => !post.is_nsfw && `${post.title}${post.content ?? ''}`.toLowerCase().includes(keyword),
  );
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the backend has taken this many requests of the script. */
async function requestsReached(script: string, count: number): Promise<void> {
  // Polls rather than sleeping for a fixed time, so a test goes on as soon as the request has
  // really arrived. A count that is never reached ends in the test's timeout.
  while (server.backend.requestsTo(script).length < count) await sleep(5);
}

describe('runSearch', () => {
  test.each(['', '   ', '\n\t '])('the text %j does nothing', async (text) => {
    const search = notifier();
    expect(await search.runSearch(text)).toBe(false);
    // Compared by identity: a blank text must return before any update, and even an equal copy of
    // the state would fail here.
    expect(state(search)).toBe(initialSearchState);
    expect(server.backend.log).toHaveLength(0);
  });

  test('searches the trimmed text for members, posts and the loaded tags', async () => {
    const search = notifier();
    await search.loadSearchTags();
    await search.runSearch('  茶 ');

    expect(server.backend.requestsTo('/search_users.php')[0]?.query).toEqual({ keyword: '茶', page: '1' });
    // The store passes only page 1 and the keyword; the sort order and the page size of 40 are
    // filled in by the posts API.
    expect(postsRequests()[0]?.query).toEqual(
      expect.objectContaining({ page: '1', sort: 'latest', keyword: '茶', per_page: '40' }),
    );
    expect(postsRequests()[0]?.query.tag).toBeUndefined();
    expect(state(search)).toEqual(
      expect.objectContaining({ query: '茶', searched: true, searching: false, error: null, page: 1 }),
    );
    expect(userNames(search)).toEqual(['茶园主人']);
    expect(tagNames(search)).toEqual(['茶事']);
    expect(titles(search)).toEqual(expect.arrayContaining(seededPostsWith('茶').map((post) => post.title)));
    expect(titles(search)).toHaveLength(seededPostsWith('茶').length);
  });

  test('starts in one update that empties the last results, then sends both requests at once', async () => {
    const search = notifier();
    await search.loadSearchTags();
    await search.runSearch('的');
    // Subscribed after the first search has finished, so only the updates of the second one are
    // collected.
    const seen: SearchState[] = [];
    search.store.subscribe((next) => seen.push(next));
    server.backend.addFault({ script: '/search_users.php', delayBeforeHeadersMs: 500, times: 1 });
    await search.runSearch('日');

    // One update comes before the requests and one after both answers. Storing each answer as it
    // arrives would make three.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(
      expect.objectContaining({ query: '日', searching: true, posts: [], users: [], page: 1, totalPages: 1 }),
    );
    // The tags are matched locally against the loaded list, so they are there in the first update,
    // before any answer.
    expect(seen[0]!.matchingTags.map((tag) => tag.name)).toEqual(['日常', '每日精选']);
    // The posts request went out before the slow member search had answered.
    const [users, posts] = [server.backend.requestsTo('/search_users.php')[1]!, postsRequests()[1]!];
    // Index 1 is the second search. Had the posts request waited for the member search, it would
    // trail by at least the 500 ms delay.
    expect(posts.time - users.time).toBeLessThan(500);
  });

  test('tags match only against the list loaded before the search, at most 20 of them', async () => {
    const search = notifier();
    // The backend does have tags with this character, but none were loaded, so there is nothing to
    // match against.
    await search.runSearch('日');
    expect(tagNames(search)).toEqual([]);

    const thirty = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      name: `A${i + 1}`,
      slug: `a${i + 1}`,
    }));
    server.backend.addFault({ script: '/tags.php', json: { success: true, tags: thirty } });
    await search.loadSearchTags();
    // All 30 names contain the letter once case is ignored, so the result shows the cut at 20 and
    // not a lack of matches.
    await search.runSearch('a');
    expect(tagNames(search)).toEqual(thirty.slice(0, 20).map((tag) => tag.name));
  });

  test.each([
    ['a refusal with a message', { json: { success: false, message: '搜索维护中' } }, '搜索维护中'],
    ['a refusal without a message', { json: { success: false } }, '搜索失败'],
    ['a server error', { status: 500 }, '网络错误：服务器内部错误，请稍后重试'],
  ])('posts failing with nothing else found (%s): the error view', async (_label, fault, message) => {
    const search = notifier();
    server.backend.addFault({ script: '/posts.php', ...fault });
    // This text finds no member and no tags were loaded, so all three lists are empty, which the
    // error view requires. A refusal without a message falls back to the store's own text.
    await search.runSearch('zzz');
    expect(state(search).error).toBe(message);
    expect(searchViewOf(state(search))).toBe('error');
  });

  test('posts failing while members were found: the results show, not the error view', async () => {
    const search = notifier();
    server.backend.addFault({ script: '/posts.php', json: { success: false, message: '搜索维护中' } });
    await search.runSearch('小明');
    expect(userNames(search)).toEqual(['小明同学']);
    // The error is still kept in the state; the view passes over it because something was found.
    expect(state(search).error).toBe('搜索维护中');
    expect(searchViewOf(state(search))).toBe('results');
  });

  test('a failed member search is silent', async () => {
    const search = notifier();
    server.backend.addFault({ script: '/search_users.php', status: 500 });
    await search.runSearch('茶');
    expect(state(search).users).toEqual([]);
    // Only the posts answer can set the error. A failed member search leaves the list that was
    // emptied when the search began.
    expect(state(search).error).toBeNull();
    expect(titles(search)).toHaveLength(seededPostsWith('茶').length);
  });

  test('a search again after a failure clears the error', async () => {
    const search = notifier();
    server.backend.addFault({ script: '/posts.php', json: { success: false }, times: 1 });
    await search.runSearch('茶');
    expect(state(search).error).toBe('搜索失败');
    await search.runSearch('茶');
    expect(state(search).error).toBeNull();
    expect(searchViewOf(state(search))).toBe('results');
  });
});

describe('loadMoreSearchPosts', () => {
  // Must stay between 81 and 120 for the page counts below to hold: two full pages make 80 posts,
  // and the third brings the rest.
  const matching = () => seededPostsWith('的').length; // three pages of 40

  test('appends each next page until the last one, then sends nothing', async () => {
    const search = notifier();
    await search.runSearch('的');
    expect(state(search)).toEqual(expect.objectContaining({ page: 1, totalPages: 3 }));

    await search.loadMoreSearchPosts();
    expect(postsRequests()[1]?.query).toEqual(expect.objectContaining({ page: '2', keyword: '的' }));
    expect(state(search)).toEqual(expect.objectContaining({ page: 2, totalPages: 3, loadingMore: false }));
    expect(titles(search)).toHaveLength(80);

    await search.loadMoreSearchPosts();
    expect(titles(search)).toHaveLength(matching());
    // Counting distinct ids shows that no page was appended twice, which the length alone could
    // hide if another page were missing.
    expect(new Set(state(search).posts.map((post) => post.id)).size).toBe(matching());
    // Page 3 of 3 is reached, so the call returns before sending and the count of requests stays
    // at three.
    await search.loadMoreSearchPosts();
    expect(postsRequests()).toHaveLength(3);
  });

  test('never overlaps itself or a search, and never runs before a search', async () => {
    const search = notifier();
    // The initial state has an empty query and page 1 of 1, and either of these is enough to stop
    // the call.
    await search.loadMoreSearchPosts();
    expect(postsRequests()).toHaveLength(0);

    await search.runSearch('的');
    // The first call sets loadingMore before its first await, so the second already sees the flag
    // and returns. Setting it any later would send page 2 twice.
    await Promise.all([search.loadMoreSearchPosts(), search.loadMoreSearchPosts()]);
    expect(postsRequests()).toHaveLength(2);

    // Deliberately not awaited: the search marks itself as searching before it first waits, so the
    // call on the next line has to return without a request.
    const searching = search.runSearch('的');
    await search.loadMoreSearchPosts();
    await searching;
    // The last request is page 1 of the repeated search; a next page that slipped through would
    // add another entry.
    expect(postsRequests().map((entry) => entry.query.page)).toEqual(['1', '2', '1']);
  });

  test('a failed page changes nothing; the next call tries again', async () => {
    const search = notifier();
    await search.runSearch('的');
    // States are replaced and never changed in place, so this reference remains a true picture of
    // the moment before the failure.
    const before = state(search);
    server.backend.addFault({ script: '/posts.php', status: 500, times: 1 });
    await search.loadMoreSearchPosts();
    // Equal but not the same object, since loadingMore was switched on and off again in between.
    expect(state(search)).toEqual(before);

    await search.loadMoreSearchPosts();
    expect(state(search).page).toBe(2);
    // The page number moves only on success, so the retry asks for page 2 again and skips nothing.
    expect(postsRequests().map((entry) => entry.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('answers of an earlier search', () => {
  test('a slow search answering after a later one has landed is dropped', async () => {
    const search = notifier();
    await search.loadSearchTags();
    // Each delay applies to one request only, so the first search is slow and the second overtakes
    // it.
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 300, times: 1 });
    server.backend.addFault({ script: '/search_users.php', delayBeforeHeadersMs: 300, times: 1 });
    const first = search.runSearch('茶');
    // Both requests of the first search must have arrived before the second starts, or the second
    // could use up the single delays and the order would turn around.
    await requestsReached('/posts.php', 1);
    await requestsReached('/search_users.php', 1);
    await search.runSearch('小明');
    await first;

    // The first search held number 1 while the counter stood at 2, so its late answers were thrown
    // away.
    expect(state(search)).toEqual(
      expect.objectContaining({ query: '小明', searching: false, page: 1, totalPages: 1, error: null }),
    );
    expect(userNames(search)).toEqual(['小明同学']);
    // No seeded post matches the second query, so a post in this list could only come from the
    // first search.
    expect(titles(search)).toEqual([]);
    expect(tagNames(search)).toEqual([]);
  });

  test('an earlier search answering while a later one runs leaves it searching', async () => {
    const search = notifier();
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 100, times: 1 });
    const first = search.runSearch('茶');
    await requestsReached('/posts.php', 1);
    // Added only once the first search has taken its own delay. With 400 ms against 100 ms, the
    // first answer lands while the second search is still waiting.
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 400, times: 1 });
    const second = search.runSearch('的');
    await first;
    // An outdated search returns before its final update, so it cannot switch off the searching
    // flag that now belongs to the later one.
    expect(state(search)).toEqual(expect.objectContaining({ query: '的', searching: true, posts: [] }));
    await second;
    expect(state(search).searching).toBe(false);
    expect(titles(search)).toHaveLength(40);
  });

  test('a next page of the earlier search is not appended to a later one', async () => {
    const search = notifier();
    await search.runSearch('的');
    // The first page has already arrived, so this single delay falls on the request for page 2.
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 300, times: 1 });
    const more = search.loadMoreSearchPosts();
    // The count is 2 because page 1 of the search was the first request to this script.
    await requestsReached('/posts.php', 2);
    await search.runSearch('茶');
    await more;

    // The late page is dropped, yet loadingMore is false again: the flag is cleared whether or not
    // the answer was used. Left on, it would block further pages for good.
    expect(state(search)).toEqual(
      expect.objectContaining({ query: '茶', page: 1, totalPages: 1, loadingMore: false }),
    );
    expect(titles(search)).toHaveLength(seededPostsWith('茶').length);
  });

  test('answers that come after the page went away change nothing', async () => {
    const search = notifier();
    server.backend.addFault({ script: '/tags.php', delayBeforeHeadersMs: 200 });
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 200 });
    const tags = search.loadSearchTags();
    const searching = search.runSearch('茶');
    // Taken after the search has made its first update, so this is the searching state and not the
    // initial one.
    const shown = state(search);
    detach?.();
    await Promise.all([tags, searching]);
    // Identity shows that no update at all followed. The searching flag therefore stays on, which
    // is accepted for a page that is gone.
    expect(state(search)).toBe(shown);
  });
});

describe('searchViewOf', () => {
  const user = { id: 1, username: 'a', displayName: 'A', avatar: '', role: 0, level: 0, postCount: 0 };
  const tag = { id: 1, name: '茶事', slug: 'tea' };
  // Sets searched by default, because without it every case would end at the prompt before the
  // other fields were looked at.
  const found = (changes: Partial<SearchState>): SearchState => ({
    ...initialSearchState,
    searched: true,
    ...changes,
  });
  test.each<[string, SearchState, string]>([
    ['before any search', initialSearchState, 'prompt'],
    ['while searching, even with an error', found({ searching: true, error: 'x' }), 'searching'],
    ['an error with nothing found', found({ error: '搜索失败' }), 'error'],
    ['an error with members found', found({ error: '搜索失败', users: [user] }), 'results'],
    ['an error with tags matched', found({ error: '搜索失败', matchingTags: [tag] }), 'results'],
    ['nothing found', found({}), 'empty'],
    ['tags only', found({ matchingTags: [tag] }), 'results'],
  ])('%s', (_label, given, view) => {
    expect(searchViewOf(given)).toBe(view);
  });
});

describe('isNearListEnd', () => {
  // For 2000 of content in a viewport of 800 the greatest offset is 1200, so the limit is 900 and
  // 899 falls just short. Content shorter than the viewport counts as near the end at once. With
  // 1100 the limit is exactly 0, and with 1101 it is 1, which offset 0 does not reach.
  test.each([
    [900, 2000, 800, true],
    [899, 2000, 800, false],
    [1200, 2000, 800, true],
    [0, 600, 800, true],
    [0, 1100, 800, true],
    [0, 1101, 800, false],
  ])('offset %d of content %d in a viewport %d: %s', (offset, content, viewport, near) => {
    expect(isNearListEnd(offset, content, viewport)).toBe(near);
  });
});
