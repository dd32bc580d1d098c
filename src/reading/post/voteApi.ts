/*
 * Sends a like to /vote.php and turns the answer into a VoteResult; a request or a field that
 * cannot be read gives the same fixed failure instead of an error.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { readBool, readInt, readText } from '#/core/models/readers';

export interface VoteResult {
  readonly success: boolean;
  readonly voteState: number;
  readonly upvotes: number;
}

/**
 * One object serves all failures; it is frozen so that no caller can change it for the next.
 */
const FAILED_VOTE: VoteResult = Object.freeze({ success: false, voteState: 0, upvotes: 0 });

export class VoteApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** Likes or unlikes: the server toggles the like and answers the new state. */
  async votePost(postId: number): Promise<VoteResult> {
    try {
      const answer = await this.client.postJson(
        '/vote.php',
        { post_id: postId, vote_type: 1 },
        undefined,
        NO_RETRY,
      );
      // The text is not used. The call is there for its check: a "message" of the wrong type
      // throws, and the vote counts as failed.
      readText(answer, 'message');
      return Object.freeze({
        success: readBool(answer, 'success', false),
        voteState: readInt(answer, 'vote_state', 0),
        upvotes: readInt(answer, 'upvotes', 0),
      });
    } catch {
      return FAILED_VOTE;
    }
  }
}
