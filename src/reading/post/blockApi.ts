import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { messageOf } from '#/core/api/serverMessage';
import { readBool } from '#/core/models/readers';

/** The outcome of a block (and, later, of an unblock). */
export interface BlockResult {
  readonly success: boolean;
  readonly message: string | null;
}

export class BlockApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  async requestBlock(targetUserId: number): Promise<BlockResult> {
    try {
      // The action travels in the path itself, not in a query map.
      const answer = await this.client.postJson(
        '/block.php?action=block',
        { target_user_id: targetUserId },
        undefined,
        NO_RETRY,
      );
      return Object.freeze({
        success: readBool(answer, 'success', false),
        message: messageOf(answer),
      });
    } catch {
      return Object.freeze({ success: false, message: '网络错误' });
    }
  }
}
