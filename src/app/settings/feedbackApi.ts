import { messageOf } from '#/core/api/serverMessage';
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { readBool } from '#/core/models/readers';

export interface FeedbackResult {
  readonly success: boolean;
  readonly message: string | null;
}

export class FeedbackApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** The contact goes only when it is not blank; a time-out is not repeated, so nothing arrives twice. */
  async sendFeedback(contact: string, content: string): Promise<FeedbackResult> {
    const body: Record<string, string> = { content };
    const trimmedContact = contact.trim();
    if (trimmedContact !== '') body.contact = trimmedContact;
    try {
      const answer = await this.client.postJson('/feedback.php', body, undefined, NO_RETRY);
      // Sent once "success" is true: an odd "message" reads as none, never as a failure to send again.
      return Object.freeze({
        success: readBool(answer, 'success', false),
        message: messageOf(answer),
      });
    } catch {
      return Object.freeze({ success: false, message: '网络错误，请稍后再试' });
    }
  }
}
