import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import {
  parseActivityInfo,
  parseCoinLog,
  type ActivityInfoRecord,
  type CoinLogRecord,
} from '#/core/models/communityRecords';
import { isJsonObject, readNumber, readObjectList } from '#/core/models/readers';

export const COIN_LOG_PAGE_SIZE = 20;

export interface CoinLogPage {
  readonly success: boolean;
  readonly entries: readonly CoinLogRecord[];
  readonly hasMore: boolean;
}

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
      const entries = readObjectList(answer, 'list', parseCoinLog);
      readNumber(answer, 'page');
      readNumber(answer, 'coins');
      return Object.freeze({ success: true, entries, hasMore: answer.has_more === true });
    } catch {
      return FAILED_PAGE;
    }
  }
}
