import { parsePost, postToJson, type PostRecord } from '#/core/models/postRecord';
import { isJsonObject, readInt, readObjectList } from '#/core/models/readers';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, removePref, writeString } from '#/core/settings/preferences';

/** Three days: an entry exactly this old is still shown, one a millisecond older is not. */
export const FEED_CACHE_MAX_AGE_MS = 259_200_000;
export const FEED_CACHE_MAX_POSTS = 20;

/** The cached first page; no posts and one page stands for no usable cache. */
export interface FeedCacheSnapshot {
  readonly posts: readonly PostRecord[];
  readonly totalPages: number;
}

const NO_CACHE: FeedCacheSnapshot = Object.freeze({ posts: Object.freeze([]), totalPages: 1 });

/** The first page of the default feed, kept in the preference store so a cold start shows posts at once. */
export class FeedCacheStore {
  constructor(private readonly now: () => number = Date.now) {}

  /** An empty page is not written: the older entry stays. */
  async saveFeedCache(posts: readonly PostRecord[], totalPages: number): Promise<void> {
    if (posts.length === 0) return;
    try {
      const entry = {
        ts: this.now(),
        total_pages: totalPages,
        posts: posts.slice(0, FEED_CACHE_MAX_POSTS).map(postToJson),
      };
      await writeString(PrefKeys.homeFeedCache, JSON.stringify(entry));
    } catch {
      // a lost cache costs one loading view at the next start
    }
  }

  async loadFeedCache(): Promise<FeedCacheSnapshot> {
    try {
      const text = await readString(PrefKeys.homeFeedCache);
      if (text === undefined || text === '') return NO_CACHE;
      const entry: unknown = JSON.parse(text);
      if (!isJsonObject(entry)) return NO_CACHE;
      const writtenAt = readInt(entry, 'ts', 0);
      if (this.now() - writtenAt > FEED_CACHE_MAX_AGE_MS) return NO_CACHE;
      const posts = readObjectList(entry, 'posts', parsePost);
      if (posts.length === 0) return NO_CACHE;
      const totalPages = Number.isSafeInteger(entry.total_pages) ? (entry.total_pages as number) : 1;
      return Object.freeze({ posts, totalPages });
    } catch {
      return NO_CACHE;
    }
  }

  async clearFeedCache(): Promise<void> {
    await removePref(PrefKeys.homeFeedCache);
  }
}
