import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import type { Envelope } from '#/core/api/envelope';
import { NO_RETRY } from '#/core/api/requestFlags';
import {
  parseChatPartner,
  parseConversation,
  parseMessageQuota,
  parsePrivateMessage,
  type ChatPartnerRecord,
  type ConversationRecord,
  type MessageQuotaRecord,
  type PrivateMessageRecord,
} from '#/core/models/communityRecords';
import { isJsonObject, parsedOrNull, readInt, readObjectList, wholeOrNull } from '#/core/models/readers';
import { messageOf, networkErrorText } from '#/core/api/serverMessage';

const SCRIPT = '/message.php';

/** The conversation list's one page. A failed page has no conversations and a total of 0. */
export interface ConversationPage {
  readonly success: boolean;
  readonly conversations: readonly ConversationRecord[];
  readonly total: number;
  readonly message: string | null;
}

/** One page of a thread, oldest message first; page 1 holds the newest messages. */
export interface ThreadPage {
  readonly success: boolean;
  readonly partner: ChatPartnerRecord | null;
  readonly messages: readonly PrivateMessageRecord[];
  readonly message: string | null;
}

export interface SendMessageResult {
  readonly success: boolean;
  readonly message: string | null;
  readonly sentMessage: PrivateMessageRecord | null;
  readonly remaining: number | null;
}

const EMPTY: readonly never[] = Object.freeze([]);

function failedThread(message: string | null): ThreadPage {
  return Object.freeze({ success: false, partner: null, messages: EMPTY, message });
}

function failedConversations(message: string | null): ConversationPage {
  return Object.freeze({ success: false, conversations: EMPTY, total: 0, message });
}

const networkError = (error: unknown) => networkErrorText(error);

/** Every private-message request; each turns every failure into its empty or failed result. */
export class MessagesApi {
  constructor(private readonly client: () => ApiClient = sharedApiClient) {}

  private get(query: Record<string, string | number>): Promise<Envelope> {
    return this.client().getJson(SCRIPT, query);
  }

  /** The unread total over all conversations, or null when none came. */
  async fetchMessageUnreadCount(): Promise<number | null> {
    try {
      const answer = await this.get({ action: 'unread_count' });
      if (answer.success !== true) return null;
      return readInt(answer, 'count', 0);
    } catch {
      return null;
    }
  }

  /** The sending quota, read from the answer's top level; null on any failure. */
  async fetchMessageQuota(): Promise<MessageQuotaRecord | null> {
    try {
      const answer = await this.get({ action: 'quota' });
      return answer.success === true ? parseMessageQuota(answer) : null;
    } catch {
      return null;
    }
  }

  async fetchThread(partnerId: number, page = 1): Promise<ThreadPage> {
    try {
      const answer = await this.get({ action: 'thread', partner_id: partnerId, page });
      const message = messageOf(answer);
      if (answer.success !== true) return failedThread(message);
      const messages = readObjectList(answer, 'messages', parsePrivateMessage);
      const partner = isJsonObject(answer.partner) ? parseChatPartner(answer.partner) : null;
      readInt(answer, 'page');
      return Object.freeze({ success: true, partner, messages, message });
    } catch (error) {
      return failedThread(networkError(error));
    }
  }

  /** Always the first page: the list shows no more than the server puts on it. */
  async fetchConversations(): Promise<ConversationPage> {
    try {
      const answer = await this.get({ action: 'conversations', page: 1 });
      const message = messageOf(answer);
      if (answer.success !== true) return failedConversations(message);
      const conversations = readObjectList(answer, 'conversations', parseConversation);
      const total = readInt(answer, 'total', conversations.length);
      readInt(answer, 'page');
      return Object.freeze({ success: true, conversations, total, message });
    } catch (error) {
      return failedConversations(networkError(error));
    }
  }

  /** Never repeated by the client: a repeat could deliver the message twice. */
  async sendPrivateMessage(targetUserId: number, content: string): Promise<SendMessageResult> {
    try {
      const answer = await this.client().postJson(
        SCRIPT,
        { target_user_id: targetUserId, content },
        { action: 'send' },
        NO_RETRY,
      );
      // Sent once "success" is true: an odd "remaining", "message" or "data" must not have it sent again.
      const message = messageOf(answer);
      const remaining = wholeOrNull(answer.remaining);
      if (answer.success !== true) {
        return Object.freeze({ success: false, message, sentMessage: null, remaining });
      }
      return Object.freeze({
        success: true,
        message,
        sentMessage: parsedOrNull(answer.data, parsePrivateMessage),
        remaining,
      });
    } catch {
      return Object.freeze({
        success: false,
        message: '网络错误，请重试',
        sentMessage: null,
        remaining: null,
      });
    }
  }
}
