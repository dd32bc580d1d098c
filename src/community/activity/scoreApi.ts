/*
 * Fetches the activity summary and pages of the coin ledger from one script, chosen by its action
 * parameter. Failures come back as values, null or a failed page, so callers need no error
 * handling.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import {
  parseActivityInfo,
  parseCoinLog,
  type ActivityInfoRecord,
  type CoinLogRecord,
} from '#/core/models/communityRecords';
import { isJsonObject } from '#/core/models/readers';

import { readHasMoreList } from '../hasMoreList';

export const COIN_LOG_PAGE_SIZE = 20;

export interface CoinLogPage {
  readonly success: boolean;
  readonly entries: readonly CoinLogRecord[];
  readonly hasMore: boolean;
}

/**
 * One frozen object serves every failure, so no caller can alter what the next one gets.
 */
const FAILED_PAGE: CoinLogPage = Object.freeze({
  success: false,
  entries: Object.freeze([]),
  hasMore: false,
});

/** The activity summary and the coin ledger; never fails. */
export class ScoreApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  async fetchActivityInfo(): Promise<ActivityInfoRecord | null> {
    try {
      const answer = await this.client.getJson('/score.php', { action: 'info' });
      const score = answer.score;
      // The summary must be an object; a successful answer without one counts as a failure.
      if (answer.success !== true || !isJsonObject(score)) return null;
      return parseActivityInfo(score);
    } catch {
      return null;
    }
  }

  async fetchCoinLog(page: number): Promise<CoinLogPage> {
    try {
      const answer = await this.client.getJson('/score.php', {
        action: 'coin_log',
        page,
        page_size: COIN_LOG_PAGE_SIZE,
      });
      if (answer.success !== true) return FAILED_PAGE;
      // Throws when a field has the wrong type, so a malformed page ends as FAILED_PAGE in the
      // catch below.
      const { items, hasMore } = readHasMoreList(answer, parseCoinLog);
      return Object.freeze({ success: true, entries: items, hasMore });
    } catch {
      return FAILED_PAGE;
    }
  }
}
