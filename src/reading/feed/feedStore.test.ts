/*
 * Runs the feed holder with its real API class, impression tracker and cache store against the
 * fake backend. The tests look at four outcomes of an action: the states the store passes through,
 * the requests that reached the backend, the ids reported as seen and the entry left in the cache.
 * The cache and the impressions are handled beside the list, so many tests wait a little before
 * checking them. The later groups overlap two actions, where the answer of the older one must
 * leave no trace in any of the four.
 */
import { ApiClient } from '#/core/api/apiClient';
import { parsePost } from '#/core/models/postRecord';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, removePref } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import { FeedCacheStore } from './feedCache';
import { createFeedNotifier, initialFeedState, type FeedNotifier, type FeedState } from './feedStore';
import { ImpressionTracker } from './impressionTracker';
import { PostsApi } from './postsApi';

const server = withFakeBackend();
/**
 * The line number picks one of the fake backend's addresses, which lets a test keep its requests
 * apart from others. The short limits keep the failing cases quick.
 */
const client = (line: number) =>
  new ApiClient(server.url(line), { connectMs: 1000, receiveMs: 1000, retryDelayMs: 10 });

let tracker: ImpressionTracker;
/**
 * The tracker sits in a shared variable so that reportedIds can read it. A second call within a
 * test would replace it, and the ids of the first feed would be out of reach.
 */
function feed(line = 0): FeedNotifier {
  tracker = new ImpressionTracker();
  return createFeedNotifier(new PostsApi(client(line), tracker), new FeedCacheStore());
}

const postRequests = () => server.backend.requestsTo('/posts.php');
const reportedIds = () => [...tracker.trackedImpressionIds];
const idsOf = (state: FeedState) => state.posts.map((post) => post.id);
/**
 * For work that may still run after the awaited call has settled, such as the cache write. It also
 * gives an unwanted write or request the time to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * The limit adds up the sleeps asked for, not the time passed: after 601 rounds of 5 ms, waited is
 * 3005 and the next failed check throws. The error names the cause sooner than a loop without end
 * would.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Every state the holder goes through from now on. */
function recordStates(notifier: FeedNotifier): FeedState[] {
  // The array stays live, as the subscription is never ended. states[0] is therefore the first
  // change after this call and not the state at the time of it.
  const states: FeedState[] = [];
  notifier.store.subscribe((state) => states.push(state));
  return states;
}

async function cachedEntry(): Promise<
  { ts: number; total_pages: number; posts: { id: number }[] } | undefined
> {
  const text = await readString(PrefKeys.homeFeedCache);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The newest visible posts of the seeded backend, as "latest" pages them. */
function newestIds(page = 1): number[] {
  // filter makes a new array, so the sort does not reorder the backend's own posts. Page 2 is the
  // slice from 40 up to 80.
  return server.backend.state.posts
    .filter((post) => !post.is_nsfw)
    .sort((a, b) => b.createdMs - a.createdMs)
    .slice((page - 1) * 40, page * 40)
    .map((post) => post.id);
}

/**
 * Their titles differ from what the backend serves, so a list equal to these can only have come
 * from the cache.
 */
const cachedPosts = [1, 2, 3].map((id) => parsePost({ id, title: `缓存的帖子 ${id}` }));

describe('refreshFeed', () => {
  test('an empty default feed without a cache loads page 1, reports it and caches its first 20', async () => {
    const notifier = feed();
    const states = recordStates(notifier);
    await notifier.refreshFeed();
    expect(states[0]).toEqual({ ...initialFeedState, loading: true });
    expect(notifier.store.getState()).toEqual({
      posts: expect.any(Array),
      loading: false,
      page: 1,
      totalPages: Math.ceil(server.backend.state.posts.filter((post) => !post.is_nsfw).length / 40),
      sort: 'latest',
      tag: null,
      error: null,
    });
    expect(idsOf(notifier.store.getState())).toEqual(newestIds());
    expect(reportedIds()).toEqual(newestIds());
    await settle();
    const entry = await cachedEntry();
    // The page shown has up to 40 posts but the entry keeps the first 20, in the same order, while
    // the page count is stored as the server gave it.
    expect(entry?.posts.map((post) => post.id)).toEqual(newestIds().slice(0, 20));
    expect(entry?.total_pages).toBe(notifier.store.getState().totalPages);
  });

  test('a fresh cache shows at once without loading; a failed fetch then keeps it with no error', async () => {
    await new FeedCacheStore().saveFeedCache(cachedPosts, 6);
    server.backend.addFault({ script: '/posts.php', status: 500 });
    const notifier = feed();
    const states = recordStates(notifier);
    await notifier.refreshFeed();
    const shown = { ...initialFeedState, posts: cachedPosts, page: 1, totalPages: 6 };
    // The cached posts arrive in the very first change, already as page 1 of 6 and with loading
    // off, so a loading view has no moment to appear.
    expect(states[0]).toEqual(shown);
    expect(states.some((state) => state.loading)).toBe(false);
    // The final state equals the cached one in full, error included: a failed fetch over a list
    // that is already visible is not shown to the member.
    expect(notifier.store.getState()).toEqual(shown);
  });

  test('a tag-filtered feed never reads the cache and loads with its old posts in place', async () => {
    const notifier = feed();
    await notifier.setFeedTag('daily');
    const dailyPosts = notifier.store.getState().posts;
    // Saved only now, so that a valid entry is there for the refresh to pick up by mistake.
    await new FeedCacheStore().saveFeedCache(cachedPosts, 6);
    const states = recordStates(notifier);
    await notifier.refreshFeed();
    expect(states[0]).toMatchObject({ loading: true, posts: dailyPosts, tag: 'daily' });

    // An unknown tag gives an empty list. That is the harder case, because an empty default feed
    // would turn to the cache here.
    await notifier.setFeedTag('无此标签');
    expect(notifier.store.getState().posts).toEqual([]);
    // Emptying the same array keeps the subscription and makes the next change states[0] again.
    states.length = 0;
    await notifier.refreshFeed();
    expect(states[0]).toMatchObject({ loading: true, posts: [], tag: '无此标签' });
    expect(states.some((state) => state.posts.length > 0)).toBe(false);
  });

  test('a failure over a filled list keeps it silently', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    const before = notifier.store.getState();
    server.backend.addFault({ script: '/posts.php', closeConnection: true });
    await notifier.refreshFeed();
    // The whole state is compared, so a leftover loading flag, a changed page or an error would
    // fail the test as well.
    expect(notifier.store.getState()).toEqual(before);
  });

  // Without a message from the server the error is null, so the final state equals the initial
  // one; a null error alone does not mean that the load succeeded.
  test.each([
    ['with a message', { json: { success: false, message: '服务器维护中' } }, '服务器维护中'],
    ['without one', { json: { success: false } }, null],
  ])('a failure over an empty list shows the error, %s', async (_label, fault, error) => {
    server.backend.addFault({ script: '/posts.php', ...fault });
    const notifier = feed();
    await notifier.refreshFeed();
    expect(notifier.store.getState()).toEqual({ ...initialFeedState, error });
  });

  test('an answer with no posts leaves the older cache entry untouched', async () => {
    // The clock fixed at 1000 marks the old entry: any rewrite by the feed would carry the present
    // time as its ts.
    await new FeedCacheStore(() => 1_000).saveFeedCache(cachedPosts, 2);
    server.backend.state.posts = [];
    const notifier = feed();
    await notifier.setFeedTag();
    await settle();
    expect(notifier.store.getState().posts).toEqual([]);
    expect((await cachedEntry())?.ts).toBe(1_000);
  });
});

describe('who writes the cache', () => {
  const none = async () => undefined;
  // Each row gives a label, whether the action writes the cache, the preparation and the action.
  // The rule behind them is that only an answer for page 1 of "latest" without a tag is written.
  // That is why setFeedSort('latest') writes after a tag, which it drops, and why a remembered
  // sort does not: it is restored without an answer.
  test.each<[string, boolean, (n: FeedNotifier) => Promise<void>, (n: FeedNotifier) => Promise<void>]>([
    ['refreshFeed of the default feed', true, none, (n) => n.refreshFeed()],
    ['refreshFeed of another sort', false, (n) => n.setFeedSort('hot'), (n) => n.refreshFeed()],
    ['setFeedTag with a tag', false, none, (n) => n.setFeedTag('daily')],
    ['setFeedTag without a tag on the default feed', true, none, (n) => n.setFeedTag()],
    ['setFeedTag with an empty tag', true, none, (n) => n.setFeedTag('')],
    ['setFeedSort to "hot"', false, none, (n) => n.setFeedSort('hot')],
    ['setFeedSort to "latest"', true, (n) => n.setFeedTag('daily'), (n) => n.setFeedSort('latest')],
    ['goToFeedPage to page 2', false, (n) => n.refreshFeed(), (n) => n.goToFeedPage(2)],
    [
      'goToFeedPage back to page 1',
      true,
      async (n) => {
        await n.refreshFeed();
        await n.goToFeedPage(2);
      },
      (n) => n.goToFeedPage(1),
    ],
    ['goToFeedPage to page 1 of a tag', false, (n) => n.setFeedTag('daily'), (n) => n.goToFeedPage(1)],
    [
      'a remembered sort brought back',
      false,
      async (n) => {
        await n.refreshFeed();
        await n.switchFeedSortCached('hot');
      },
      (n) => n.switchFeedSortCached('latest'),
    ],
  ])('%s: cached %s', async (_label, cached, prepare, act) => {
    const notifier = feed();
    await prepare(notifier);
    // The preparation's own write has to land before the entry is removed; arriving later, it
    // would pass for a write of the action under test.
    await settle();
    await removePref(PrefKeys.homeFeedCache);
    await act(notifier);
    await settle();
    const entry = await cachedEntry();
    // Ends the rows that expect no entry, since the comparison below needs one.
    if (!cached) return expect(entry).toBeUndefined();
    expect(entry?.posts.map((post) => post.id)).toEqual(idsOf(notifier.store.getState()).slice(0, 20));
  });
});

describe('goToFeedPage', () => {
  test('clears the list and keeps the page numbers until the answer brings the new page', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    const totalPages = notifier.store.getState().totalPages;
    const states = recordStates(notifier);
    await notifier.goToFeedPage(2);
    // page still says 1 while page 2 is on its way: it names the last page answered, and it moves
    // only together with the new posts.
    expect(states[0]).toMatchObject({ posts: [], loading: true, page: 1, totalPages, error: null });
    expect(notifier.store.getState()).toMatchObject({ page: 2, totalPages, loading: false });
    expect(idsOf(notifier.store.getState())).toEqual(newestIds(2));
    expect(postRequests().at(-1)?.query.page).toBe('2');
  });

  // The second row needs the real page count, so the page is worked out from it after the first
  // load.
  test.each<[string, (totalPages: number) => number]>([
    ['page 0', () => 0],
    ['one past the last page', (totalPages) => totalPages + 1],
  ])('%s changes nothing', async (_label, page) => {
    const notifier = feed();
    await notifier.refreshFeed();
    const before = notifier.store.getState();
    await notifier.goToFeedPage(page(before.totalPages));
    // toBe asks for the same object, so even setting an equal copy of the state would fail. The
    // one request is that of the refresh.
    expect(notifier.store.getState()).toBe(before);
    expect(postRequests()).toHaveLength(1);
  });

  test('does nothing while a list is loading', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    // Deliberately not awaited: loading must already be set when this call returns, or the page
    // change below would go through.
    const loading = notifier.setFeedTag();
    await notifier.goToFeedPage(2);
    await loading;
    // The two requests are the refresh and the tag reload; a "2" would mean that the page change
    // had slipped in.
    expect(postRequests().map((request) => request.query.page)).toEqual(['1', '1']);
    expect(notifier.store.getState().page).toBe(1);
  });

  test('a failure leaves the list empty with the error', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    server.backend.addFault({ script: '/posts.php', json: { success: false, message: '页码超出范围' } });
    // The list was cleared before asking, so unlike a failed refresh there are no old posts to
    // keep and the error has to be shown.
    await notifier.goToFeedPage(3);
    expect(notifier.store.getState()).toMatchObject({ posts: [], loading: false, error: '页码超出范围' });
  });
});

describe('setFeedTag and setFeedSort', () => {
  test('setFeedTag without a tag reloads page 1 with the present tag and sort', async () => {
    const notifier = feed();
    await notifier.switchFeedSortCached('hot');
    await notifier.setFeedTag('daily');
    await notifier.goToFeedPage(2);
    // Leaving the tag out means "keep the present one", not "no filter". Both the request and the
    // state must still carry "daily".
    await notifier.setFeedTag();
    expect(postRequests().at(-1)?.query).toMatchObject({ page: '1', sort: 'hot', tag: 'daily' });
    expect(notifier.store.getState()).toMatchObject({ page: 1, sort: 'hot', tag: 'daily', loading: false });
  });

  test('setFeedSort without a sort reloads page 1 of the present sort and drops the tag', async () => {
    const notifier = feed();
    await notifier.switchFeedSortCached('hot');
    await notifier.setFeedTag('daily');
    // The counterpart differs: leaving the sort out keeps the sort, but the tag is dropped either
    // way.
    await notifier.setFeedSort();
    expect(postRequests().at(-1)?.query).not.toHaveProperty('tag');
    expect(postRequests().at(-1)?.query).toMatchObject({ page: '1', sort: 'hot' });
    expect(notifier.store.getState()).toMatchObject({ sort: 'hot', tag: null });
  });

  test.each<[string, (n: FeedNotifier) => Promise<void>]>([
    ['setFeedTag', (n) => n.setFeedTag('daily')],
    ['setFeedSort', (n) => n.setFeedSort('hot')],
  ])('%s clears the list first and ends a failure empty with the error', async (_label, act) => {
    const notifier = feed();
    await notifier.refreshFeed();
    server.backend.addFault({ script: '/posts.php', status: 502 });
    const states = recordStates(notifier);
    await act(notifier);
    // A new tag or sort is another list, so the page count falls back to 1 at once, whereas a page
    // change keeps it.
    expect(states[0]).toMatchObject({ posts: [], loading: true, page: 1, totalPages: 1 });
    expect(notifier.store.getState()).toMatchObject({ posts: [], loading: false });
    expect(notifier.store.getState().error).toMatch(/^网络错误：/);
  });
});

describe('impressions', () => {
  test('refreshFeed and setFeedTag report what they show; sorts and pages report nothing', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    const firstPage = newestIds();
    expect(reportedIds()).toEqual(firstPage);

    // These four steps show posts in every way that reports nothing: another page, a sort not seen
    // before, a forced sort and a remembered one. The ids must still be those of the first
    // refresh.
    await notifier.goToFeedPage(2);
    await notifier.switchFeedSortCached('random');
    await notifier.setFeedSort('hot');
    await notifier.switchFeedSortCached('latest');
    expect(reportedIds()).toEqual(firstPage);

    await notifier.setFeedTag('tea');
    const teaIds = idsOf(notifier.store.getState());
    // Compared as sets because a post may be both on the first page and under the tag, and the
    // order of the reports does not matter here.
    expect(new Set(reportedIds())).toEqual(new Set([...firstPage, ...teaIds]));
  });

  test('each post id goes to the backend once in a run, a reset of the feed included', async () => {
    // A line of its own, so that reports still under way from earlier tests do not count.
    const notifier = feed(2);
    // Three refreshes with a reset in between show the same posts, so without the memory of the
    // tracker there would be up to three reports for each id.
    await notifier.refreshFeed();
    await notifier.refreshFeed();
    await notifier.resetFeed();
    await notifier.refreshFeed();
    const reports = () => server.backend.requestsTo('/track_impression.php').filter((r) => r.line === 2);
    // Waits for the 40 expected reports, and the pause after it gives a surplus one time to
    // arrive.
    await waitFor(() => reports().length >= 40);
    await settle();
    const sent = reports().map((request) => (request.body as { post_id: number }).post_id);
    // Both lists are sorted as text, which is not numeric order but is the same order for both. A
    // repeated id would make the lengths differ.
    expect(sent.sort()).toEqual(newestIds().sort());
  });
});

describe('switchFeedSortCached', () => {
  test('switching back restores the remembered page and posts without a request', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    // Page 2 is chosen because a plain reload would land on page 1, so a return to page 2 must
    // come from the remembered state.
    await notifier.goToFeedPage(2);
    const latestPage2 = notifier.store.getState();
    await notifier.switchFeedSortCached('hot');
    expect(notifier.store.getState()).toMatchObject({ sort: 'hot', page: 1, loading: false });
    const requests = postRequests().length;

    await notifier.switchFeedSortCached('latest');
    // The remembered state object itself comes back, with its posts, page and page count together.
    expect(notifier.store.getState()).toBe(latestPage2);
    expect(postRequests()).toHaveLength(requests);

    // "hot" was remembered on the way back, so it returns as well.
    const hot = notifier.sortSnapshots.get('hot');
    await notifier.switchFeedSortCached('hot');
    expect(notifier.store.getState()).toBe(hot);
    expect(postRequests()).toHaveLength(requests);
  });

  test('the present sort without a tag changes nothing', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    const before = notifier.store.getState();
    await notifier.switchFeedSortCached('latest');
    // Neither a new state nor a second request: choosing the sort already shown is not a way to
    // refresh.
    expect(notifier.store.getState()).toBe(before);
    expect(postRequests()).toHaveLength(1);
  });

  test('with a tag set, switching drops the tag and does not remember the filtered list', async () => {
    const notifier = feed();
    await notifier.setFeedTag('daily');
    await notifier.switchFeedSortCached('hot');
    expect(postRequests().at(-1)?.query).not.toHaveProperty('tag');
    expect(notifier.store.getState()).toMatchObject({ sort: 'hot', tag: null });
    // "latest" was last shown filtered by "daily". Remembering that list under the sort would
    // bring filtered posts back without their tag, so the feed has to ask again.
    await notifier.switchFeedSortCached('latest');
    expect(postRequests().at(-1)?.query).toMatchObject({ sort: 'latest' });
    expect(notifier.store.getState().tag).toBeNull();
  });

  test.each<[string, (n: FeedNotifier) => Promise<void>]>([
    [
      'left while empty',
      async (n) => {
        // A successful answer without posts, served once, so that the requests for "hot" and for
        // the return get real posts.
        server.backend.addFault({ script: '/posts.php', times: 1, json: { success: true, posts: [] } });
        await n.refreshFeed();
        await n.switchFeedSortCached('hot');
      },
    ],
    [
      'left while loading',
      async (n) => {
        // Not awaited, so the switch happens while "latest" is still empty and loading. Its own
        // promise is awaited afterwards, to keep the late answer within this test.
        const loading = n.refreshFeed();
        await n.switchFeedSortCached('hot');
        await loading;
      },
    ],
  ])('a sort %s is fetched again', async (_label, leave) => {
    const notifier = feed();
    await leave(notifier);
    // An empty or unfinished list must not be remembered, or switching back would restore it and
    // never ask the server.
    expect(notifier.sortSnapshots.has('latest')).toBe(false);
    const requests = postRequests().length;
    await notifier.switchFeedSortCached('latest');
    expect(postRequests()).toHaveLength(requests + 1);
    expect(notifier.store.getState()).toMatchObject({ sort: 'latest', loading: false });
  });
});

describe('stale answers', () => {
  /** Runs slow, whose request the backend holds for a while, then fast as soon as slow has asked. */
  async function overlap(notifier: FeedNotifier, slow: () => Promise<void>, fast: () => Promise<void>) {
    // The fault holds a single request for 300 ms, so the answer to fast can overtake it.
    server.backend.addFault({ script: '/posts.php', times: 1, delayBeforeHeadersMs: 300 });
    const asked = postRequests().length;
    const slowDone = slow();
    // Starting fast any earlier could let its request take the delay meant for slow, and the
    // answers would arrive in their normal order.
    await waitFor(() => postRequests().length > asked);
    await Promise.all([slowDone, fast()]);
    await settle();
  }

  test.each<
    [string, (n: FeedNotifier) => Promise<void>, (n: FeedNotifier) => Promise<void>, Partial<FeedState>]
  >([
    [
      'a slow "hot" page under "random"',
      (n) => n.switchFeedSortCached('hot'),
      (n) => n.switchFeedSortCached('random'),
      { sort: 'random', tag: null },
    ],
    [
      'a slow tag under another tag',
      (n) => n.setFeedTag('daily'),
      (n) => n.setFeedTag('tea'),
      { sort: 'latest', tag: 'tea' },
    ],
    [
      'a slow page under a new sort',
      (n) => n.goToFeedPage(2),
      (n) => n.switchFeedSortCached('submit'),
      { sort: 'submit', page: 1 },
    ],
    [
      'a slow refresh under a sort change',
      (n) => n.refreshFeed(),
      (n) => n.setFeedSort('hot'),
      { sort: 'hot', page: 1 },
    ],
    [
      'a slow refresh under a remembered sort',
      (n) => n.refreshFeed(),
      (n) => n.switchFeedSortCached('random'),
      { sort: 'random' },
    ],
  ])('%s is dropped with its cache write and its impressions', async (_label, slow, fast, expected) => {
    const notifier = feed();
    // After these steps "latest" is shown and "random" is remembered. In the rows that switch to
    // "random" the fast action therefore needs no request, and it must still outdate the slow one
    // under way.
    await notifier.refreshFeed();
    await notifier.switchFeedSortCached('random');
    await notifier.switchFeedSortCached('latest');
    await settle();
    // With the entry gone, one found at the end can only be the late write of the slow action.
    await removePref(PrefKeys.homeFeedCache);
    const reportedBefore = new Set(reportedIds());

    await overlap(
      notifier,
      () => slow(notifier),
      () => fast(notifier),
    );
    const state = notifier.store.getState();
    expect(state).toMatchObject({ ...expected, loading: false, error: null });
    expect(state.posts.length).toBeGreaterThan(0);
    expect(await cachedEntry()).toBeUndefined();
    // Ids reported before the overlap are left out. A new one is allowed only if its post is in
    // the final list, as with the tag "tea"; others would come from the dropped answer.
    const added = reportedIds().filter((id) => !reportedBefore.has(id));
    expect(added.filter((id) => !idsOf(state).includes(id))).toEqual([]);
  });

  test('a fetch started before a logout neither refills the feed nor writes the cache', async () => {
    const notifier = feed();
    // Here the reset plays the fast part. The refresh has already asked, so its answer arrives for
    // a feed that was emptied meanwhile and must change neither list, cache nor impressions.
    await overlap(
      notifier,
      () => notifier.refreshFeed(),
      () => notifier.resetFeed(),
    );
    expect(notifier.store.getState()).toEqual(initialFeedState);
    expect(await cachedEntry()).toBeUndefined();
    expect(reportedIds()).toEqual([]);
  });

  test('a feed reset while the cache is read shows nothing from it', async () => {
    await new FeedCacheStore().saveFeedCache(cachedPosts, 2);
    const notifier = feed();
    // Not awaited, so the reset begins while the refresh is still reading the cache, one step
    // earlier than in the test above.
    const refreshing = notifier.refreshFeed();
    await notifier.resetFeed();
    await refreshing;
    expect(notifier.store.getState()).toEqual(initialFeedState);
    // The refresh gives up after the read instead of going on to fetch, so the backend is never
    // asked.
    expect(postRequests()).toHaveLength(0);
  });
});

describe('resetFeed', () => {
  // The flag makes the fetch fail. The page 2 row ends in the untouched initial state because the
  // reset feed has one page, which puts page 2 out of range.
  test.each([
    ['a refresh whose fetch fails', (n: FeedNotifier) => n.refreshFeed(), true, { page: 1, posts: [] }],
    ['the present tag again', (n: FeedNotifier) => n.setFeedTag(), false, { page: 1, loading: false }],
    ['page 2', (n: FeedNotifier) => n.goToFeedPage(2), false, initialFeedState],
  ] as [string, (n: FeedNotifier) => Promise<void>, boolean, Partial<FeedState>][])(
    'an entry point racing the reset (%s) starts from the initial state',
    async (_name, entry, failing, expected) => {
      // The last member's list: page 2 of "hot".
      const notifier = feed();
      // These two steps make the first two requests, both for "hot"; the loop at the end skips
      // them and looks only at what came after the reset.
      await notifier.setFeedSort('hot');
      await notifier.goToFeedPage(2);
      expect(notifier.store.getState()).toMatchObject({ sort: 'hot', page: 2 });
      // A failed refresh keeps a filled list, so an empty one at the end shows that the old posts
      // were gone before the refresh started.
      if (failing) server.backend.addFault({ script: '/posts.php', status: 500 });

      // The array is built from left to right: resetFeed runs up to its first wait before the
      // entry point is called, and neither is awaited before the other.
      await Promise.all([notifier.resetFeed(), entry(notifier)]);

      const state = notifier.store.getState();
      expect(state).toMatchObject({ ...expected, sort: 'latest', tag: null });
      // Nothing was asked for the last member's list.
      for (const request of postRequests().slice(2)) expect(request.query.sort).not.toBe('hot');
    },
  );

  test('empties the feed, the cache and every remembered sort, without a fetch', async () => {
    const notifier = feed();
    await notifier.refreshFeed();
    // Leaving "latest" puts it among the remembered sorts, so the reset has a snapshot to clear as
    // well as a list and a cache entry.
    await notifier.switchFeedSortCached('hot');
    await settle();
    expect(await cachedEntry()).toBeDefined();
    const requests = postRequests().length;

    await notifier.resetFeed();
    expect(notifier.store.getState()).toEqual(initialFeedState);
    expect(notifier.sortSnapshots.size).toBe(0);
    expect(await cachedEntry()).toBeUndefined();
    expect(postRequests()).toHaveLength(requests);

    // So the next refresh has no cache to show and loads.
    const states = recordStates(notifier);
    await notifier.refreshFeed();
    // With the cache cleared, the first change is the empty loading state; a surviving entry would
    // have put its posts there.
    expect(states[0]).toEqual({ ...initialFeedState, loading: true });
  });
});
