/*
 * Toggles a post's bookmark on the server and reports the resulting state; a failed call gives a
 * fixed failed result instead of throwing.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { readBool, readText } from '#/core/models/readers';

export interface BookmarkResult {
  readonly success: boolean;
  readonly bookmarked: boolean;
}

const FAILED_BOOKMARK: BookmarkResult = Object.freeze({ success: false, bookmarked: false });

export class BookmarkApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** The server toggles the bookmark and answers whether the post is bookmarked now. */
  async toggleBookmark(postId: number): Promise<BookmarkResult> {
    try {
      // Sent without retries: a toggle that arrives twice would undo itself.
      const answer = await this.client.postJson('/bookmark.php', { post_id: postId }, undefined, NO_RETRY);
      // The text is not returned, but a throw from this read also ends in the failed result.
      readText(answer, 'message');
      return Object.freeze({
        success: readBool(answer, 'success', false),
        bookmarked: readBool(answer, 'bookmarked', false),
      });
    } catch {
      return FAILED_BOOKMARK;
    }
  }
}
