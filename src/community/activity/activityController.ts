/*
 * Holds the activity page's state and its loads, and derives what the ledger shows from that
 * state. Each load publishes a loading flag, awaits the score service, and publishes the result
 * only if no newer load has replaced it. Every change goes through one update function, which
 * swaps in a new frozen state and notifies the listener. Two pure functions then turn a state into
 * the ledger's body and footer.
 */
import type { ActivityInfoRecord, CoinLogRecord } from '#/core/models/communityRecords';
import { isWithinOfListEnd } from '#/core/ui/listEnd';

import type { ScoreApi } from './scoreApi';

export interface ActivityViewState {
  readonly activityInfo: ActivityInfoRecord | null;
  readonly infoLoading: boolean;
  readonly coinLogEntries: readonly CoinLogRecord[];
  readonly logLoading: boolean;
  readonly hasMoreLog: boolean;
  /**
   * Set by the first answer, failed or not, and not reset by a refresh.
   */
  readonly logLoaded: boolean;
  /**
   * Concerns the first page only; a failed further page ends paging instead.
   */
  readonly logError: boolean;
  /**
   * The last page whose entries are in the list, so the next request is for logPage + 1.
   */
  readonly logPage: number;
}

export const initialActivityViewState: ActivityViewState = Object.freeze({
  activityInfo: null,
  infoLoading: true,
  coinLogEntries: Object.freeze([]),
  logLoading: false,
  hasMoreLog: true,
  logLoaded: false,
  logError: false,
  logPage: 1,
});

/** Room left below the view at which the next ledger page is asked for. */
export const LOAD_MORE_DISTANCE = 240;

export interface ActivityController {
  state(): ActivityViewState;
  refreshActivity(): Promise<void>;
  loadActivityInfo(): Promise<void>;
  loadCoinLog(): Promise<void>;
  loadMoreCoinLog(): Promise<void>;
  /** The page went: later answers change nothing. */
  dispose(): void;
}

/**
 * The activity page's loads. Every first ledger page starts a new generation and a further page of an
 * older generation is dropped, so a refresh never gets another list's page appended to it; of two first
 * pages under way, the newer wins.
 */
export function createActivityController(
  api: ScoreApi,
  onChange: (state: ActivityViewState) => void,
): ActivityController {
  let current = initialActivityViewState;
  let shown = true;
  let logGeneration = 0;
  let infoGeneration = 0;
  const update = (changes: Partial<ActivityViewState>) => {
    // After dispose even the stored state stays as it was.
    if (!shown) return;
    current = Object.freeze({ ...current, ...changes });
    onChange(current);
  };

  const controller: ActivityController = {
    state: () => current,
    async loadActivityInfo() {
      infoGeneration += 1;
      const mine = infoGeneration;
      update({ infoLoading: true });
      const info = await api.fetchActivityInfo();
      // A newer load is under way and will clear infoLoading itself.
      if (mine !== infoGeneration) return;
      update({ activityInfo: info, infoLoading: false });
    },
    async loadCoinLog() {
      logGeneration += 1;
      const mine = logGeneration;
      // Earlier entries are left in place, so a refresh doesn't blank the list.
      update({ logLoading: true, logError: false });
      const page = await api.fetchCoinLog(1);
      if (mine !== logGeneration) return;
      if (page.success) {
        update({
          logLoading: false,
          logLoaded: true,
          coinLogEntries: page.entries,
          logPage: 1,
          hasMoreLog: page.hasMore,
        });
      } else {
        // Entries, logPage and hasMoreLog keep their values, so rows from before a failed refresh
        // stay visible.
        update({ logLoading: false, logLoaded: true, logError: true });
      }
    },
    async loadMoreCoinLog() {
      if (current.logLoading || !current.hasMoreLog || !current.logLoaded || !shown) return;
      // Reads the generation without raising it: a further page must not cancel a first page.
      const mine = logGeneration;
      const next = current.logPage + 1;
      update({ logLoading: true });
      const page = await api.fetchCoinLog(next);
      if (mine !== logGeneration) return;
      if (page.success) {
        // Appends to the list as it is after the await; the generation check has just shown that
        // it is still the same list.
        update({
          logLoading: false,
          coinLogEntries: Object.freeze([...current.coinLogEntries, ...page.entries]),
          logPage: next,
          hasMoreLog: page.hasMore,
        });
      } else {
        update({ logLoading: false, hasMoreLog: false });
      }
    },
    async refreshActivity() {
      // The two loads run side by side and have separate generations, so neither can cancel the
      // other.
      await Promise.all([controller.loadActivityInfo(), controller.loadCoinLog()]);
    },
    dispose() {
      shown = false;
    },
  };
  return controller;
}

/** The ledger body, by the first case that applies. */
export type LedgerBody = 'spinner' | 'error' | 'empty' | 'entries';

export function ledgerBodyOf(state: ActivityViewState): LedgerBody {
  const none = state.coinLogEntries.length === 0;
  if (state.logLoading && none && !state.logLoaded) return 'spinner';
  if (state.logError && none) return 'error';
  if (none && state.logLoaded) return 'empty';
  // Also the answer for the initial state, before any load has started.
  return 'entries';
}

export type LedgerFooter = 'spinner' | 'end' | 'gap';

export function ledgerFooterOf(state: ActivityViewState): LedgerFooter {
  if (state.coinLogEntries.length === 0) return 'gap';
  // Comes before the end check, so a refresh of a finished ledger shows the spinner.
  if (state.logLoading) return 'spinner';
  if (!state.hasMoreLog) return 'end';
  return 'gap';
}

export function isNearLedgerEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return isWithinOfListEnd(offset, contentHeight, viewportHeight, LOAD_MORE_DISTANCE);
}
