import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { messageOf } from '#/core/api/serverMessage';
import { parseBlockedUser, type BlockedUserRecord } from '#/core/models/communityRecords';
import { readBool, readInt, readObjectList } from '#/core/models/readers';

/** The outcome of a block or an unblock. */
export interface BlockResult {
  readonly success: boolean;
  readonly message: string | null;
}

/** The first page of the block list; there is no other. */
export interface BlockedUsersPage {
  readonly users: readonly BlockedUserRecord[];
  readonly total: number;
}

const EMPTY_PAGE: BlockedUsersPage = Object.freeze({ users: Object.freeze([]), total: 0 });

const blockResult = (answer: Readonly<Record<string, unknown>>): BlockResult =>
  Object.freeze({
    success: readBool(answer, 'success', false),
    message: messageOf(answer),
  });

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
      return blockResult(answer);
    } catch {
      return Object.freeze({ success: false, message: '网络错误' });
    }
  }

  /** Any failure, a wrongly typed answer included, reads as an empty list. */
  async fetchBlockedUsers(): Promise<BlockedUsersPage> {
    try {
      const answer = await this.client.getJson('/block.php?action=list&page=1');
      return Object.freeze({
        users: readObjectList(answer, 'blocked_users', parseBlockedUser),
        total: readInt(answer, 'total', 0),
      });
    } catch {
      return EMPTY_PAGE;
    }
  }

  async requestUnblock(userId: number): Promise<BlockResult> {
    try {
      const answer = await this.client.postJson(
        '/block.php?action=unblock',
        { target_user_id: userId },
        undefined,
        NO_RETRY,
      );
      return blockResult(answer);
    } catch {
      return Object.freeze({ success: false, message: '网络错误' });
    }
  }
}
