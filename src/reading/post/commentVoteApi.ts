import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import type { CommentRecord } from '#/core/models/commentRecord';
import { readBool, readInt } from '#/core/models/readers';

import { messageOf, networkErrorText } from '#/core/api/serverMessage';
import { postDetailProvider, type PostDetailNotifier } from './postDetailStore';

export interface CommentVoteResult {
  readonly success: boolean;
  readonly message: string | null;
}

export class CommentVoteApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** Toggles the like of a comment. */
  async voteComment(commentId: number): Promise<CommentVoteResult> {
    try {
      const answer = await this.client.postJson(
        '/comment_vote.php',
        { comment_id: commentId },
        undefined,
        NO_RETRY,
      );
      // The new state is not applied from here (the list is reloaded), but a wrong type still fails.
      readInt(answer, 'vote_state');
      readInt(answer, 'upvotes');
      return Object.freeze({
        success: readBool(answer, 'success', false),
        message: messageOf(answer),
      });
    } catch (error) {
      return Object.freeze({ success: false, message: networkErrorText(error) });
    }
  }
}

/**
 * The detail's like action of a comment: a success reloads the whole comment list; a failure answers the
 * text for the screen's red snack bar (the list stays as it is). Null means nothing is to be shown.
 */
export async function votePostComment(
  comment: CommentRecord,
  postId: number,
  detail: Pick<PostDetailNotifier, 'loadPostComments'> = postDetailProvider(),
  api: CommentVoteApi = new CommentVoteApi(),
): Promise<string | null> {
  const result = await api.voteComment(comment.id);
  if (!result.success) return result.message ?? '操作失败';
  await detail.loadPostComments(postId);
  return null;
}
