import { messageOf } from '#/core/api/serverMessage';
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { Envelope } from '#/core/api/envelope';
import { NO_RETRY } from '#/core/api/requestFlags';
import { readTrueOnly } from '#/core/models/readers';

/** The answer of an account operation; never stored or sent. */
export interface UserAccountResult {
  readonly success: boolean;
  readonly message: string | null;
}

const NETWORK_FAILURE: UserAccountResult = Object.freeze({ success: false, message: '网络错误，请稍后再试' });

function accountResult(answer: Envelope): UserAccountResult {
  return Object.freeze({
    success: readTrueOnly(answer, 'success'),
    // A deletion or change that was done stays done: an odd "message" reads as none.
    message: messageOf(answer),
  });
}

/**
 * The account operations of "/user.php". Neither request is repeated after a time-out: the server may
 * have carried out the first, and the repeat would then be refused (the old password no longer fits,
 * the account is gone) and reported as a failure.
 */
export class UserAccountApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  private async post(body: Readonly<Record<string, string>>): Promise<UserAccountResult> {
    try {
      return accountResult(await this.client.postJson('/user.php', body, undefined, NO_RETRY));
    } catch {
      return NETWORK_FAILURE;
    }
  }

  deleteAccount(password: string): Promise<UserAccountResult> {
    return this.post({ action: 'delete_account', password });
  }

  changePassword(newPassword: string, currentPassword: string): Promise<UserAccountResult> {
    return this.post({ action: 'change_password', old_password: currentPassword, new_password: newPassword });
  }
}
