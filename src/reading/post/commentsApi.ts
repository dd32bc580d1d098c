import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { Envelope } from '#/core/api/envelope';
import { NO_RETRY } from '#/core/api/requestFlags';
import { parseComment, type CommentRecord } from '#/core/models/commentRecord';
import { readObjectList } from '#/core/models/readers';

import { networkErrorText } from '#/core/api/serverMessage';

/** A comment list load: the list, or null when the load failed in any way. */
export type CommentListOutcome = readonly CommentRecord[] | null;

const NO_COMMENTS: readonly CommentRecord[] = Object.freeze([]);

export class CommentsApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** The post's comment tree (replies nested in their parents); any failure is an empty list. */
  async fetchComments(postId: number): Promise<readonly CommentRecord[]> {
    return (await this.fetchCommentList(postId)) ?? NO_COMMENTS;
  }

  /** Like fetchComments, but tells a failed load from an empty list, so a failed reload keeps what is shown. */
  async fetchCommentList(postId: number): Promise<CommentListOutcome> {
    try {
      const answer = await this.client.getJson('/comments.php', { post_id: postId });
      if (answer.success !== true) return null;
      return readObjectList(answer, 'comments', parseComment);
    } catch {
      return null;
    }
  }

  /** Sends a comment, or a reply when parentId is given; answers the backend's envelope unchanged. */
  async createComment(postId: number, content: string, parentId?: number | null): Promise<Envelope> {
    const body: Record<string, unknown> = { action: 'create', post_id: postId, content };
    if (parentId !== undefined && parentId !== null) body.parent_id = parentId;
    try {
      return await this.client.postJson('/comment.php', body, undefined, NO_RETRY);
    } catch (error) {
      return { success: false, message: networkErrorText(error) };
    }
  }
}
