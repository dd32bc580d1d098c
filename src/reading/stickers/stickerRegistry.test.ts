/*
 * Runs the sticker registry against a fake backend and the mocked preference store, covering its
 * defaults, refreshes, cache reads and the races between them. The backend and the stores are
 * reset before each test, and each test builds its own registry, so what one registry leaves for
 * the next travels through the preference caches alone. Tests shape an answer by setting the
 * backend's sticker state or by adding a fault for the script, then look at both the registry and
 * the stored caches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '#/core/api/apiClient';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, readStringList, writeString, writeStringList } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import { DEFAULT_STICKER_IDS, STICKERS_SCRIPT, StickerRegistry } from './stickerRegistry';

const server = withFakeBackend();
/**
 * Kept as a function because the backend starts in beforeAll and url() throws before that. The
 * short limits let the case of a hanging answer end quickly.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });
const registry = () => new StickerRegistry(client);

/**
 * What the reset backend answers with. The 12, 7 and 5 ids together cover 1 to 24, which is why
 * the tests below expect 24 known ids.
 */
const SEEDED_GROUPS = [
  { name: '日常', ids: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] },
  { name: '心情', ids: [14, 15, 16, 17, 18, 19, 20] },
  { name: '萌物', ids: [1, 21, 22, 23, 24] },
];

/**
 * Gives undefined when nothing is stored, so a test can tell a cache that was not written from one
 * holding an empty list.
 */
async function cachedGroups(): Promise<unknown> {
  const text = await readString(PrefKeys.stickerGroupsCache);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Polls about every 10 ms and throws once the summed waits pass 3000, so a condition that stays
 * false fails with its own message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('StickerRegistry defaults', () => {
  test('without cache or answer it shows one set "默认" of the stickers 2 to 20', async () => {
    server.backend.addFault({ script: STICKERS_SCRIPT, status: 500 });
    const stickers = registry();
    await stickers.loadStickerCache();
    expect(await stickers.fetchStickers()).toEqual([{ name: '默认', ids: DEFAULT_STICKER_IDS }]);
    expect(DEFAULT_STICKER_IDS).toEqual(Array.from({ length: 19 }, (_, index) => index + 2));
    // Both stay undefined because the built-in ids are only shown; they are not recorded as known.
    expect(stickers.ids).toBeUndefined();
    expect(stickers.sets).toBeUndefined();
  });

  test('known ids without sets show as one set "默认"', async () => {
    // An empty groups list yields no sets, so the registry keeps its sets unknown and wraps the
    // ids in the default set.
    server.backend.state.stickers = { success: true, ids: [5, 6], groups: [] };
    expect(await registry().fetchStickers()).toEqual([{ name: '默认', ids: [5, 6] }]);
  });
});

describe('fetchStickers', () => {
  test('takes the seeded sets and rewrites both caches', async () => {
    const stickers = registry();
    expect(await stickers.fetchStickers()).toEqual(SEEDED_GROUPS);
    expect(stickers.ids).toEqual(Array.from({ length: 24 }, (_, index) => index + 1));
    expect(await readStringList(PrefKeys.stickerIdsCache)).toEqual(
      Array.from({ length: 24 }, (_, index) => String(index + 1)),
    );
    expect(await cachedGroups()).toEqual(SEEDED_GROUPS);
    expect(server.backend.requestsTo(STICKERS_SCRIPT)).toMatchObject([{ method: 'GET', query: {} }]);
  });

  test('reads ids leniently and drops sets without ids', async () => {
    // Of the ids, 3 and "4" remain: 0 and -1 are below 1, and "五" and 2.5 read as 0. Of the
    // groups, the nameless one gets the default name and the other three end up without ids.
    server.backend.state.stickers = {
      success: true,
      ids: [3, '4', 0, -1, '五', 2.5],
      groups: [{ ids: [7, '8'] }, { name: '空', ids: [] }, { name: '无' }, { name: '零', ids: [0, -2] }],
    };
    const stickers = registry();
    expect(await stickers.fetchStickers()).toEqual([{ name: '默认', ids: [7, 8] }]);
    expect(stickers.ids).toEqual([3, 4]);
  });

  test.each([
    ['"success" 1', { success: 1, ids: [5], groups: [{ name: 'a', ids: [5] }] }],
    ['"success" "true"', { success: 'true', ids: [5], groups: [{ name: 'a', ids: [5] }] }],
    ['no "success"', { ids: [5], groups: [{ name: 'a', ids: [5] }] }],
    ['a failure', { success: false, message: '表情包维护中' }],
  ])('%s changes nothing and writes no cache', async (_label, answer) => {
    // The first fetch fills the registry and the clear empties the store, so anything found in the
    // caches afterwards must have been written by the second fetch.
    const stickers = registry();
    await stickers.fetchStickers();
    await AsyncStorage.clear();
    server.backend.state.stickers = answer;
    expect(await stickers.fetchStickers()).toEqual(SEEDED_GROUPS);
    expect(await readStringList(PrefKeys.stickerIdsCache)).toBeUndefined();
    expect(await readString(PrefKeys.stickerGroupsCache)).toBeUndefined();
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a closed connection', { closeConnection: true }],
    ['an HTML page', { rawBody: { contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' } }],
    ['no answer in time', { hang: true }],
  ])('%s leaves the registry as it was', async (_label, fault) => {
    server.backend.addFault({ script: STICKERS_SCRIPT, ...fault });
    const stickers = registry();
    expect(await stickers.fetchStickers()).toEqual([{ name: '默认', ids: DEFAULT_STICKER_IDS }]);
    expect(await readStringList(PrefKeys.stickerIdsCache)).toBeUndefined();
  });

  test.each([
    ['a group that is not an object', ['日常']],
    ['a set whose ids are not a list', [{ name: '日常', ids: '5,6' }]],
  ])('%s keeps the new ids but the old sets and writes no cache', async (_label, groups) => {
    // Ids are taken over before the groups are parsed. When a group then throws, the new ids stay,
    // the old sets stay, and the cache write is skipped.
    const stickers = registry();
    await stickers.fetchStickers();
    await AsyncStorage.clear();
    server.backend.state.stickers = { success: true, ids: [5, 6], groups };
    expect(await stickers.fetchStickers()).toEqual(SEEDED_GROUPS);
    expect(stickers.ids).toEqual([5, 6]);
    expect(await readStringList(PrefKeys.stickerIdsCache)).toBeUndefined();
  });

  test('ids or groups of another type leave that part alone', async () => {
    const stickers = registry();
    await stickers.fetchStickers();
    // Neither value is an array, so both parts are passed over without an error, unlike a
    // malformed item inside a groups list, which throws.
    server.backend.state.stickers = { success: true, ids: '1,2', groups: { name: '日常', ids: [2] } };
    expect(await stickers.fetchStickers()).toEqual(SEEDED_GROUPS);
    expect(stickers.ids).toHaveLength(24);
  });

  test('an older answer that arrives after a newer one is dropped', async () => {
    // The fault applies to one request, so the first fetch gets the late answer and the second
    // gets the seeded one.
    server.backend.addFault({
      script: STICKERS_SCRIPT,
      times: 1,
      delayBeforeHeadersMs: 300,
      json: { success: true, ids: [2], groups: [{ name: '旧的', ids: [2] }] },
    });
    // The usual client gives up after 300 ms, the same as the delay, so this one waits longer;
    // otherwise the older request could fail instead of arriving late.
    const stickers = new StickerRegistry(() => new ApiClient(server.url(), { receiveMs: 3000 }));
    const older = stickers.fetchStickers();
    // The second fetch must not start until the first has reached the backend, or it could use up
    // the delayed fault itself.
    await until(() => server.backend.requestsTo(STICKERS_SCRIPT).length === 1);
    expect(await stickers.fetchStickers()).toEqual(SEEDED_GROUPS);
    // The newer answer was taken with ticket 2, so the older one, holding ticket 1, is dropped and
    // its caller gets the current sets.
    expect(await older).toEqual(SEEDED_GROUPS);
    expect(await cachedGroups()).toEqual(SEEDED_GROUPS);
  });
});

describe('loadStickerCache', () => {
  test('a new registry starts from what the last one fetched', async () => {
    await registry().fetchStickers();
    const next = registry();
    await next.loadStickerCache();
    expect(next.stickerSets).toEqual(SEEDED_GROUPS);
    expect(next.ids).toHaveLength(24);
  });

  test('reads cached ids strictly and keeps those of 1 or more', async () => {
    // "x" and "12abc" are not whole decimal integers and count as 0; they go out with "0" and
    // "-4", leaving 3 and 5.
    await writeStringList(PrefKeys.stickerIdsCache, ['3', 'x', '0', '-4', '12abc', '5']);
    const stickers = registry();
    await stickers.loadStickerCache();
    expect(stickers.stickerSets).toEqual([{ name: '默认', ids: [3, 5] }]);
  });

  test.each([
    ['not JSON', '[{"name":'],
    ['not a list', '{"name":"日常","ids":[2]}'],
    ['an item that is not an object', '[{"name":"日常","ids":[2]},3]'],
    ['a set whose ids are not a list', '[{"name":"日常","ids":"2"}]'],
    ['only empty sets', '[{"name":"日常","ids":[]}]'],
    ['an empty text', ''],
  ])('cached groups that are %s are not used, the cached ids are', async (_label, text) => {
    // The ids are read and taken over before the groups text, so a failure in the groups cannot
    // lose them.
    await writeStringList(PrefKeys.stickerIdsCache, ['8', '9']);
    await writeString(PrefKeys.stickerGroupsCache, text);
    const stickers = registry();
    await stickers.loadStickerCache();
    expect(stickers.sets).toBeUndefined();
    expect(stickers.stickerSets).toEqual([{ name: '默认', ids: [8, 9] }]);
  });

  test('leaves what a fetch already set alone', async () => {
    const stickers = registry();
    await stickers.fetchStickers();
    // The stored values now differ from the fetched ones, so the test would notice if the load
    // took them over.
    await writeStringList(PrefKeys.stickerIdsCache, ['8']);
    await writeString(PrefKeys.stickerGroupsCache, '[{"name":"旧的","ids":[8]}]');
    await stickers.loadStickerCache();
    expect(stickers.stickerSets).toEqual(SEEDED_GROUPS);
    expect(stickers.ids).toHaveLength(24);
  });

  test('a fetch that ends while the cache is being read wins', async () => {
    await writeStringList(PrefKeys.stickerIdsCache, ['8']);
    await writeString(PrefKeys.stickerGroupsCache, '[{"name":"旧的","ids":[8]}]');
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the next
    // lines run.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Fetched before the override below, so the one held-back call can still read the real stored
    // value.
    const read = getItem.getMockImplementation()!;
    // The read takes the stored value at once and hands it over only after the fetch has ended.
    getItem.mockImplementationOnce(async (key) => {
      const value = await read(key);
      await gate;
      return value;
    });
    const stickers = registry();
    // The order matters: the load passes its first check for unknown ids and waits in the read,
    // the fetch then fills the registry, and only then is the old value released. The second check
    // after the read has to reject it.
    const loading = stickers.loadStickerCache();
    await stickers.fetchStickers();
    release();
    await loading;
    expect(stickers.stickerSets).toEqual(SEEDED_GROUPS);
    expect(stickers.ids).toHaveLength(24);
  });
});

describe('ensureStickersLoaded', () => {
  test('answers from the cache at once and refreshes behind it', async () => {
    await writeString(PrefKeys.stickerGroupsCache, '[{"name":"旧的","ids":[8,9]}]');
    const stickers = registry();
    expect(await stickers.ensureStickersLoaded()).toEqual([{ name: '旧的', ids: [8, 9] }]);
    // The cache holds one set and the backend three, so a length of 3 shows that the background
    // refresh has been taken over.
    await until(() => stickers.stickerSets.length === 3);
    expect(stickers.stickerSets).toEqual(SEEDED_GROUPS);
  });
});
