/*
 * Runs the posts service with a real client against a fake backend, so queries and bodies are
 * checked as the server received them and answers pass through the real readers. A case prepares
 * the backend's state, a fault for one script or the stored preferences, calls the service, and
 * then looks at the result, the recorded requests or the preferences. The checks on whole request
 * lists need the recording to start empty for each case.
 */
import { ApiClient } from '#/core/api/apiClient';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, readInt, writeBool, writeInt, writeString } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import { ImpressionTracker } from './impressionTracker';
import { PostsApi, type PostQuery } from './postsApi';

const server = withFakeBackend();
/**
 * The short time-outs and retry delay keep the failure cases quick.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });
/**
 * Each service gets a fresh tracker unless one is passed. The shared one keeps its ids for the
 * whole process, so an id reported by an earlier test would not be sent again.
 */
const api = (tracker = new ImpressionTracker()) => new PostsApi(client(), tracker);

/**
 * The query is compared as a list of pairs because that also pins the order of the keys, which a
 * comparison of objects would ignore.
 */
const sentQueries = () =>
  server.backend.requestsTo('/posts.php').map((request) => Object.entries(request.query));
const visiblePosts = () => server.backend.state.posts.filter((post) => !post.is_nsfw);

/**
 * Polls every 5 ms for work that offers no promise to await, such as trackImpressions. The limit
 * counts the sleeps and not the clock, so the real wait can be somewhat longer than 3 seconds.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('fetchPosts query', () => {
  // The pairs that follow the page number by default. A case with its own sort puts that pair
  // first and takes the rest with slice(1).
  const base = [
    ['sort', 'latest'],
    ['per_page', '40'],
    ['show_nsfw', '0'],
  ];
  test.each<[string, number, PostQuery, string[][]]>([
    ['defaults', 1, {}, [['page', '1'], ...base]],
    [
      'sort and tag',
      3,
      { sort: 'hot', tag: 'food' },
      [['page', '3'], ['sort', 'hot'], ...base.slice(1), ['tag', 'food']],
    ],
    ['an empty tag is left out', 1, { tag: '' }, [['page', '1'], ...base]],
    ['a tag is sent untrimmed', 1, { tag: ' 吐槽 ' }, [['page', '1'], ...base, ['tag', ' 吐槽 ']]],
    ['the keyword is trimmed', 1, { keyword: '  茶山  ' }, [['page', '1'], ...base, ['keyword', '茶山']]],
    ['a keyword of spaces is left out', 2, { keyword: ' \t ' }, [['page', '2'], ...base]],
    ['the user id', 1, { userId: 1004 }, [['page', '1'], ...base, ['user_id', '1004']]],
    [
      'every key, in order',
      2,
      { sort: 'submit', tag: 'tea', keyword: ' 春茶', userId: 1004 },
      [
        ['page', '2'],
        ['sort', 'submit'],
        ...base.slice(1),
        ['tag', 'tea'],
        ['user_id', '1004'],
        ['keyword', '春茶'],
      ],
    ],
  ])('%s', async (_label, page, options, expected) => {
    await api().fetchPosts(page, options);
    expect(sentQueries()).toEqual([expected]);
  });

  test.each([
    ['switched on', () => writeBool(PrefKeys.showNsfw, true), '1'],
    ['switched off', () => writeBool(PrefKeys.showNsfw, false), '0'],
    ['never set', async () => true, '0'],
    ['stored as another type', () => writeString(PrefKeys.showNsfw, 'true'), '0'],
  ])('"show_nsfw" follows the stored switch: %s', async (_label, store, expected) => {
    // Only a stored boolean true sends 1. A missing value and the text "true" both count as off.
    await store();
    await api().fetchPosts(1);
    expect(server.backend.requestsTo('/posts.php')[0]?.query.show_nsfw).toBe(expected);
  });
});

describe('fetchPosts result', () => {
  test('a page of the seeded feed, newest first', async () => {
    const result = await api().fetchPosts(2);
    // The expectation is worked out from the backend's own posts: at 40 per page, page 2 holds
    // positions 40 to 79. The filter returns a new array, so sorting it leaves the backend's list
    // as it was.
    const newest = visiblePosts().sort((a, b) => b.createdMs - a.createdMs);
    expect(result).toMatchObject({
      success: true,
      page: 2,
      totalPages: Math.ceil(newest.length / 40),
      message: null,
    });
    expect(result.posts.map((post) => post.id)).toEqual(newest.slice(40, 80).map((post) => post.id));
    expect(result.posts[0]?.imageUrls.every((url) => url.startsWith(`${server.url()}/media/`))).toBe(true);
  });

  test('adult posts come only when the switch is on', async () => {
    const nsfwIds = server.backend.state.posts.filter((post) => post.is_nsfw).map((post) => post.id);
    const allIds = async () => {
      const ids: number[] = [];
      // The total starts at 1 so that the first page is fetched, and is then replaced by what each
      // answer reports.
      for (let page = 1, total = 1; page <= total; page += 1) {
        const result = await api().fetchPosts(page);
        total = result.totalPages;
        ids.push(...result.posts.map((post) => post.id));
      }
      return ids;
    };
    // Without adult posts in the seed, the check that none of them come through would prove
    // nothing.
    expect(nsfwIds.length).toBeGreaterThan(0);
    expect((await allIds()).filter((id) => nsfwIds.includes(id))).toEqual([]);
    await writeBool(PrefKeys.showNsfw, true);
    expect(await allIds()).toEqual(expect.arrayContaining(nsfwIds));
  });

  test.each([
    ['no pagination', { success: true, posts: [{ id: 5 }] }, 3, 1],
    ['null pagination and posts', { success: true, posts: null, pagination: null }, 3, 1],
    [
      'integral pages',
      { success: true, posts: [], pagination: { page: 2, total_pages: 9, total_posts: 350 } },
      2,
      9,
    ],
  ])('%s', async (_label, json, page, totalPages) => {
    server.backend.addFault({ script: '/posts.php', json });
    // Page 3 is requested so that the fallbacks can be told apart: a missing page number becomes
    // the requested 3, a missing page count becomes 1.
    const result = await api().fetchPosts(3);
    expect(result).toMatchObject({ success: true, page, totalPages, message: null });
  });

  test.each([
    ['a refusal with a message', { json: { success: false, message: '请先登录' } }, '请先登录'],
    ['a refusal without one', { json: { success: false } }, null],
    ['"success" that is not exactly true', { json: { success: 'true', posts: [] } }, null],
    ['an HTML page', { rawBody: { contentType: 'text/html', body: '<p>502</p>' } }, '服务器返回了非预期格式'],
  ])('%s fails with the server message', async (_label, fault, message) => {
    server.backend.addFault({ script: '/posts.php', ...fault });
    // A failed page reports page 1 of 1 although page 2 was asked for. The text for the HTML page
    // has no "网络错误：" in front, unlike the parse failures further down.
    expect(await api().fetchPosts(2)).toEqual({ success: false, posts: [], page: 1, totalPages: 1, message });
  });

  test.each([
    ['a refusal with a blank message', { json: { success: false, message: '  ' } }],
    ['a refusal whose message is a number', { json: { success: false, message: 404 } }],
  ])('%s counts as one without a message', async (_label, fault) => {
    server.backend.addFault({ script: '/posts.php', ...fault });
    expect((await api().fetchPosts(1)).message).toBeNull();
  });

  test.each([
    ['"pagination"."page" as a text', { success: true, posts: [], pagination: { page: '2' } }],
    ['"total_pages" as a real number', { success: true, posts: [], pagination: { total_pages: 2.5 } }],
    ['"total_posts" as a text', { success: true, posts: [], pagination: { total_posts: '80' } }],
    ['"pagination" as a list', { success: true, posts: [], pagination: [1] }],
    ['"posts" as an object', { success: true, posts: { id: 1 } }],
    ['a post whose id is a text', { success: true, posts: [{ id: '12' }] }],
  ])('%s fails the page with "网络错误：服务器返回了非预期格式"', async (_label, json) => {
    // One bad field fails the whole page, and no partial list is returned. That includes
    // "total_posts", which the service reads only for its type and leaves out of the result.
    server.backend.addFault({ script: '/posts.php', json });
    expect(await api().fetchPosts(2)).toEqual({
      success: false,
      posts: [],
      page: 1,
      totalPages: 1,
      message: '网络错误：服务器返回了非预期格式',
    });
  });

  test.each([
    ['a closed connection', { closeConnection: true }, '网络错误：无法连接到服务器，请检查网络连接'],
    ['status 500', { status: 500 }, '网络错误：服务器内部错误，请稍后重试'],
    [
      'a 401 with the JSON message',
      { status: 401, json: { success: false, message: '请先登录' } },
      '网络错误：请先登录',
    ],
  ])('%s fails with "网络错误：" and its Chinese text', async (_label, fault, message) => {
    server.backend.addFault({ script: '/posts.php', ...fault });
    // The 401 keeps the server's own message behind the prefix, while the same message in a plain
    // refusal above comes without it.
    const result = await api().fetchPosts(1);
    expect(result).toMatchObject({ success: false, message });
  });
});

describe('site flags', () => {
  // Stored values that differ from what any answer below would write, so every change shows.
  beforeEach(async () => {
    await writeBool(PrefKeys.siteNsfwEnabled, false);
    await writeBool(PrefKeys.allowVideoUpload, true);
    await writeInt(PrefKeys.maxVideoSize, 123);
  });
  // The page result does not carry the flags, so they are read back from the preferences.
  const stored = async () => ({
    site: await readBool(PrefKeys.siteNsfwEnabled),
    video: await readBool(PrefKeys.allowVideoUpload),
    size: await readInt(PrefKeys.maxVideoSize),
  });

  test.each([
    [
      'null means the defaults',
      { nsfw_enabled: null, allow_video_upload: null, max_video_size: null },
      [true, false, 10_485_760],
    ],
    [
      'values are stored, the size truncated',
      { nsfw_enabled: true, allow_video_upload: false, max_video_size: 20_971_520.9 },
      [true, false, 20_971_520],
    ],
    ['absent keys change nothing', {}, [false, true, 123]],
    ['only the keys that are there', { max_video_size: 4096 }, [false, true, 4096]],
    [
      'a wrong type stops at that key',
      { nsfw_enabled: true, allow_video_upload: 'yes', max_video_size: 1 },
      [true, true, 123],
    ],
  ])('%s', async (_label, flags, [site, video, size]) => {
    server.backend.state.feedSiteFlags = flags;
    // A null differs from an absent key: null stores the default, 10,485,760 for the size, while
    // an absent key leaves 123 in place. Storing runs in the order site, upload, size and ends at
    // the first bad value, so with "yes" for the upload flag the site flag is already true and the
    // size stays 123. The page succeeds either way.
    const result = await api().fetchPosts(1);
    expect(result.success).toBe(true);
    expect(await stored()).toEqual({ site, video, size });
  });

  test('a refused answer stores none of its flags', async () => {
    server.backend.addFault({
      script: '/posts.php',
      json: { success: false, nsfw_enabled: true, max_video_size: 1 },
    });
    // The service checks "success" before it touches the flags, so even well-formed ones are
    // dropped with a refusal.
    await api().fetchPosts(1);
    expect(await stored()).toEqual({ site: false, video: true, size: 123 });
  });
});

describe('impressions', () => {
  const reported = () => server.backend.requestsTo('/track_impression.php').map((request) => request.body);

  test('one report per post id in a run, each a write that is never repeated', async () => {
    const posts = api();
    posts.trackImpressions([3001, 3002, 3002, 3003]);
    // The id was taken by the call above, so this resolves at once even if the report for 3001 is
    // still under way. That is why the test goes on to wait for three requests.
    await posts.trackImpression(3001);
    await waitFor(() => reported().length === 3);
    posts.trackImpressions([3003, 3001]);
    // Nothing should arrive now, so there is no condition to poll for; the pause gives an unwanted
    // repeat time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reported()).toEqual([{ post_id: 3001 }, { post_id: 3002 }, { post_id: 3003 }]);
    expect(server.backend.state.posts.find((post) => post.id === 3002)?.impression_count).toBeGreaterThan(0);
  });

  test.each([
    ['a connect time-out', { hang: true, times: 1 }],
    ['a closed connection', { closeConnection: true, times: 1 }],
    ['status 500', { status: 500, times: 1 }],
  ])('%s: sent once, not repeated now or later', async (_label, fault) => {
    server.backend.addFault({ script: '/track_impression.php', ...fault });
    const posts = api();
    // The tracker swallows the failure and keeps the id, so the second call sends nothing. The
    // NO_RETRY flag covers the other half: the client must not repeat the write by itself.
    await expect(posts.trackImpression(3010)).resolves.toBeUndefined();
    await posts.trackImpression(3010);
    expect(reported()).toEqual([{ post_id: 3010 }]);
  });

  test('the id set is the process’s: a second service does not report again', async () => {
    // No tracker is passed, so both services fall back to the shared one. Id 3020 must not have
    // gone through that tracker earlier in the process, or even the first call would send nothing.
    await new PostsApi(client()).trackImpression(3020);
    await new PostsApi(client()).trackImpression(3020);
    expect(reported()).toEqual([{ post_id: 3020 }]);
  });

  test('forty reports at once all arrive, one per post', async () => {
    const ids = Array.from({ length: 40 }, (_, k) => 3001 + k);
    // Slow answers keep the tracker's four slots occupied, so later ids have to queue.
    server.backend.addFault({ script: '/track_impression.php', delayBeforeHeadersMs: 20 });
    api().trackImpressions(ids);
    await waitFor(() => reported().length === 40);
    const sent = reported().map((body) => (body as { post_id: number }).post_id);
    // With several requests open at once the order of arrival is not fixed, so the ids are sorted
    // before the comparison.
    expect(sent.sort((a, b) => a - b)).toEqual(ids);
  });
});
