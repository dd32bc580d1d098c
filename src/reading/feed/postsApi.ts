import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { Envelope } from '#/core/api/envelope';
import { NO_RETRY } from '#/core/api/requestFlags';
import { messageOf, networkErrorText } from '#/core/api/serverMessage';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import {
  hasValue,
  isJsonObject,
  readBool as readJsonBool,
  readInt,
  readNumber,
  readObjectList,
  RecordParseError,
  type JsonMap,
} from '#/core/models/readers';
import { PrefDefaults, PrefKeys } from '#/core/settings/prefKeys';
import { readBool, writeBool, writeInt } from '#/core/settings/preferences';
import { fetchPostDetail, type PostDetailResult } from '#/reading/post/postDetailApi';

import { sharedImpressionTracker, type ImpressionTracker } from './impressionTracker';

export const POSTS_PER_PAGE = 40;

/** A page of posts. A failed page has no posts, page 1 and one page. */
export interface PostPageResult {
  readonly success: boolean;
  readonly posts: readonly PostRecord[];
  readonly page: number;
  readonly totalPages: number;
  readonly message: string | null;
}

export interface PostQuery {
  /** "latest" unless given. */
  readonly sort?: string;
  /** A tag's slug or name; sent as it is, and only when not empty. */
  readonly tag?: string;
  /** Sent trimmed, and only when something is left. */
  readonly keyword?: string;
  readonly userId?: number;
}

function failedPage(message: string | null): PostPageResult {
  return Object.freeze({ success: false, posts: Object.freeze([]), page: 1, totalPages: 1, message });
}

function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** An answer's "pagination" object; absent or null reads as an empty one, any other type fails. */
export function readPagination(answer: JsonMap): JsonMap {
  if (!hasValue(answer, 'pagination')) return {};
  const value = answer.pagination;
  if (!isJsonObject(value)) throw new RecordParseError('pagination', 'expected an object');
  return value;
}

const SITE_FLAG_KEYS = ['nsfw_enabled', 'allow_video_upload', 'max_video_size'] as const;

/**
 * Stores the site flags that the answer carries, in order. A value of another type or a store that fails
 * ends the storing there: the flags before it stay stored, the rest keep their old values.
 */
async function storeSiteFlags(envelope: Envelope): Promise<void> {
  if (!SITE_FLAG_KEYS.some((key) => hasKey(envelope, key))) return;
  try {
    if (hasKey(envelope, 'nsfw_enabled')) {
      const allowed = readJsonBool(envelope, 'nsfw_enabled', true);
      if (!(await writeBool(PrefKeys.siteNsfwEnabled, allowed))) return;
    }
    if (hasKey(envelope, 'allow_video_upload')) {
      const allowed = readJsonBool(envelope, 'allow_video_upload', false);
      if (!(await writeBool(PrefKeys.allowVideoUpload, allowed))) return;
    }
    if (hasKey(envelope, 'max_video_size')) {
      await writeInt(
        PrefKeys.maxVideoSize,
        readNumber(envelope, 'max_video_size', PrefDefaults.maxVideoSize),
      );
    }
  } catch {
    // the page does not depend on the flags
  }
}

/** The posts service: pages of posts for the feed, search and profiles, and impression reports. */
export class PostsApi {
  constructor(
    private readonly client: ApiClient = sharedApiClient(),
    private readonly impressions: ImpressionTracker = sharedImpressionTracker,
  ) {}

  async fetchPosts(
    page: number,
    { sort = 'latest', tag, keyword, userId }: PostQuery = {},
  ): Promise<PostPageResult> {
    const showNsfw = (await readBool(PrefKeys.showNsfw)) === true;
    const query: Record<string, string | number> = {
      page,
      sort,
      per_page: POSTS_PER_PAGE,
      show_nsfw: showNsfw ? 1 : 0,
    };
    if (tag !== undefined && tag !== '') query.tag = tag;
    if (userId !== undefined) query.user_id = userId;
    const trimmed = keyword?.trim() ?? '';
    if (trimmed !== '') query.keyword = trimmed;

    try {
      const envelope = await this.client.getJson('/posts.php', query);
      if (envelope.success !== true) return failedPage(messageOf(envelope));
      const posts = readObjectList(envelope, 'posts', parsePost);
      const pagination = readPagination(envelope);
      await storeSiteFlags(envelope);
      const shownPage = readInt(pagination, 'page', page);
      const totalPages = readInt(pagination, 'total_pages', 1);
      readInt(pagination, 'total_posts');
      return Object.freeze({ success: true, posts, page: shownPage, totalPages, message: null });
    } catch (error) {
      return failedPage(networkErrorText(error));
    }
  }

  /** One post with its fallback order of scripts; never fails. */
  fetchPostDetail(postId: number): Promise<PostDetailResult> {
    return fetchPostDetail(this.client, postId);
  }

  /** Reports one impression, at most once per post id in this run; never repeated, never fails. */
  trackImpression(postId: number): Promise<void> {
    return this.impressions.track(postId, () =>
      this.client.postJson('/track_impression.php', { post_id: postId }, undefined, NO_RETRY),
    );
  }

  /** Starts a report for each id in order and waits for none. */
  trackImpressions(postIds: readonly number[]): void {
    for (const id of postIds) void this.trackImpression(id);
  }
}
