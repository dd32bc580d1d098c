/*
 * Checks the store that keeps the feed's first page, both what it writes and what it accepts when
 * reading. Stores built by at() have a fixed clock but share the one preference entry, so a test
 * can save at one moment and load at another. storedEntry and storeRaw go around the store to see
 * or plant the raw text, which lets the tests pin the stored format and feed in damaged entries.
 * Whatever cannot be used must come back as the same empty snapshot, never as an error.
 */
import { parsePost, postToJson } from '#/core/models/postRecord';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeBool, writeString } from '#/core/settings/preferences';
import { resetLocalState } from '#/testing/fakeBackend';

import { FEED_CACHE_MAX_AGE_MS, FeedCacheStore } from './feedCache';

/**
 * A fixed clock makes ages exact: saving with at(WRITTEN_AT) and loading with at(WRITTEN_AT +
 * 1000) gives an entry 1000 ms old, however long the test takes.
 */
const WRITTEN_AT = Date.UTC(2026, 4, 1, 4, 0, 0);
const at = (ms: number) => new FeedCacheStore(() => ms);

const post = (id: number) =>
  parsePost({
    id,
    title: `帖子 ${id}`,
    image_urls: [`https://img.example/${id}.png`],
    tags: [{ id: 1, name: '美食' }],
  });
const posts = (count: number) => Array.from({ length: count }, (_, k) => post(k + 1));

/**
 * An absent entry turns into the text 'null' and so parses to null instead of making JSON.parse
 * throw.
 */
const storedEntry = async () => JSON.parse((await readString(PrefKeys.homeFeedCache)) ?? 'null');
const storeRaw = (value: unknown) => writeString(PrefKeys.homeFeedCache, JSON.stringify(value));
const noCache = { posts: [], totalPages: 1 };

beforeEach(resetLocalState);

describe('saveFeedCache', () => {
  test('writes the time, the page count and the first 20 posts, keys in that order', async () => {
    await at(WRITTEN_AT).saveFeedCache(posts(40), 7);
    const entry = await storedEntry();
    expect(Object.keys(entry)).toEqual(['ts', 'total_pages', 'posts']);
    expect(entry.ts).toBe(WRITTEN_AT);
    expect(entry.total_pages).toBe(7);
    expect(entry.posts).toEqual(posts(20).map(postToJson));
  });

  test('an empty page leaves the older entry alone', async () => {
    await at(WRITTEN_AT).saveFeedCache(posts(3), 2);
    // Had the empty page been written, ts would have moved on by 1000 ms, so the old ts proves
    // that the entry was not touched.
    await at(WRITTEN_AT + 1000).saveFeedCache([], 1);
    expect((await storedEntry()).ts).toBe(WRITTEN_AT);
  });
});

describe('loadFeedCache', () => {
  test('reads back the posts it wrote, equal, with the page count', async () => {
    await at(WRITTEN_AT).saveFeedCache(posts(25), 4);
    expect(await at(WRITTEN_AT + 60_000).loadFeedCache()).toEqual({ posts: posts(20), totalPages: 4 });
  });

  // The age check is a plain "greater than": 259,200,000 ms passes, 259,200,001 does not. A clock
  // set back gives an age of -60,000 ms, which is below the limit and so counts as fresh.
  test.each([
    ['exactly three days old: still used', FEED_CACHE_MAX_AGE_MS, 2],
    ['a millisecond older: stale', FEED_CACHE_MAX_AGE_MS + 1, 0],
    ['written "in the future" by a clock set back', -60_000, 2],
  ])('%s', async (_label, age, count) => {
    await at(WRITTEN_AT).saveFeedCache(posts(2), 3);
    expect((await at(WRITTEN_AT + age).loadFeedCache()).posts).toHaveLength(count);
  });

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['not JSON', '{"ts": 1,'],
    ['a JSON list', '[]'],
    ['no "ts"', JSON.stringify({ total_pages: 2, posts: [postToJson(post(1))] })],
    ['"ts" as a text', JSON.stringify({ ts: String(WRITTEN_AT), posts: [postToJson(post(1))] })],
    ['no posts', JSON.stringify({ ts: WRITTEN_AT, total_pages: 2, posts: [] })],
    ['"posts" as an object', JSON.stringify({ ts: WRITTEN_AT, posts: postToJson(post(1)) })],
    [
      'a post whose id is a text',
      JSON.stringify({ ts: WRITTEN_AT, posts: [{ ...postToJson(post(1)), id: '1' }] }),
    ],
  ])('%s: no cache', async (_label, text) => {
    // null leaves the preference absent, while the empty text is really stored; the two reach the
    // same result from different starting points.
    if (text !== null) await writeString(PrefKeys.homeFeedCache, text);
    expect(await at(WRITTEN_AT).loadFeedCache()).toEqual(noCache);
  });

  test('a value stored as another type is no cache', async () => {
    await writeBool(PrefKeys.homeFeedCache, true);
    expect(await at(WRITTEN_AT).loadFeedCache()).toEqual(noCache);
  });

  test.each([
    ['missing', undefined],
    ['a text', '3'],
    ['a real number', 2.5],
  ])('a page count that is %s reads as 1', async (_label, totalPages) => {
    // JSON.stringify drops a key whose value is undefined, so the "missing" row stores an entry
    // without total_pages. A bad page count costs only the count: the posts are still used.
    await storeRaw({ ts: WRITTEN_AT, total_pages: totalPages, posts: [postToJson(post(1))] });
    expect(await at(WRITTEN_AT).loadFeedCache()).toEqual({ posts: [post(1)], totalPages: 1 });
  });
});

test('clearFeedCache removes the entry', async () => {
  await at(WRITTEN_AT).saveFeedCache(posts(1), 1);
  await at(WRITTEN_AT).clearFeedCache();
  expect(await readString(PrefKeys.homeFeedCache)).toBeUndefined();
});
