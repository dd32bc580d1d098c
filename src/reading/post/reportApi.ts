/*
 * Offers the reasons a reader can give for reporting a post or a comment, and sends the chosen one
 * to the server. The key of a list entry goes into submitReport as plain text, together with the
 * target's id and type. The server's answer and a failed request both come back as a frozen
 * ReportResult, so a caller looks at "success" and "message" instead of catching errors.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { readBool } from '#/core/models/readers';

import { messageOf, networkErrorText } from '#/core/api/serverMessage';

export interface ReportResult {
  readonly success: boolean;
  readonly message: string | null;
}

export type ReportTargetType = 'post' | 'comment';

export interface ReportReason {
  /** The value sent as "reason". */
  readonly key: string;
  readonly emoji: string;
  readonly label: string;
}

const reason = (key: string, emoji: string, label: string): ReportReason =>
  Object.freeze({ key, emoji, label });

export const postReportReasons: readonly ReportReason[] = Object.freeze([
  reason('spam', '\u{1F6AB}', '垃圾信息 / 广告'),
  reason('nudity', '\u{1F51E}', '色情 / 低俗内容'),
  reason('violence', '\u2694\uFE0F', '暴力 / 血腥内容'),
  reason('hate', '\u{1F4A2}', '仇恨 / 歧视言论'),
  reason('copyright', '\u00A9\uFE0F', '侵犯版权'),
  reason('illegal', '\u26A0\uFE0F', '违法违规'),
  reason('other', '\u{1F4DD}', '其他原因'),
]);

/** Comments are not reported for copyright or illegality. */
export const commentReportReasons: readonly ReportReason[] = Object.freeze(
  postReportReasons.filter((entry) => entry.key !== 'copyright' && entry.key !== 'illegal'),
);

export class ReportApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  async submitReport(reason: string, targetId: number, type: ReportTargetType): Promise<ReportResult> {
    try {
      // Awaited inside the try, so that a rejected request ends in the catch below. NO_RETRY keeps
      // the client from sending the same report again by itself.
      const answer = await this.client.postJson(
        '/report.php',
        { type, target_id: targetId, reason },
        undefined,
        NO_RETRY,
      );
      // An answer without "success" counts as a refusal, because the default is false.
      return Object.freeze({
        success: readBool(answer, 'success', false),
        message: messageOf(answer),
      });
    } catch (error) {
      return Object.freeze({ success: false, message: networkErrorText(error) });
    }
  }
}
