/*
 * Runs the loads behind the activity page and turns them into one frozen view state, without any
 * React. Two sources feed it: the member's info, kept in a local variable, and the coin ledger,
 * kept in a paged list with its own store. Whichever changes, publish merges both and hands the
 * result to onChange, unless the guard says that the page has gone. Pure functions then choose
 * from such a state what the ledger's body and footer show.
 */
import type { ActivityInfoRecord, CoinLogRecord } from '#/core/models/communityRecords';
import { createPagedList, positiveIdOr, type PageFetcher } from '#/core/state/pagedList';
import { createShownGuard } from '#/core/state/shownGuard';
import { isWithinOfListEnd } from '#/core/ui/listEnd';

import type { ScoreApi } from './scoreApi';

export interface ActivityViewState {
  readonly activityInfo: ActivityInfoRecord | null;
  readonly infoLoading: boolean;
  readonly coinLogEntries: readonly CoinLogRecord[];
  /**
   * True for a first page and for a further page alike; the body and footer functions tell the two
   * apart by whether rows exist.
   */
  readonly logLoading: boolean;
  readonly hasMoreLog: boolean;
  readonly logLoaded: boolean;
  readonly logError: boolean;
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
  /** The page shows (again): answers change it. */
  show(): void;
  /** The page went: later answers change nothing. */
  dispose(): void;
}

/**
 * Puts the API's answer into the paged list's form. An unsuccessful answer carries no error text,
 * and the view state keeps just the fact that it failed.
 */
function coinLogFetcher(api: ScoreApi): PageFetcher<CoinLogRecord> {
  return async (page) => {
    const answer = await api.fetchCoinLog(page);
    return answer.success
      ? { ok: true, items: answer.entries, hasMore: answer.hasMore }
      : { ok: false, error: null };
  };
}

/**
 * The activity page's loads. The ledger is a paged list: of two first pages under way the newer wins, and
 * a further page of an older list is dropped, so a refresh never gets another list's page appended to it.
 */
export function createActivityController(
  api: ScoreApi,
  onChange: (state: ActivityViewState) => void,
): ActivityController {
  const guard = createShownGuard();
  const ledger = createPagedList(coinLogFetcher(api), {
    query: undefined,
    idOf: (entry) => positiveIdOr(entry.id),
    endOnMoreFailure: true,
    exists: guard.shown,
  });
  let info: Pick<ActivityViewState, 'activityInfo' | 'infoLoading'> = {
    activityInfo: initialActivityViewState.activityInfo,
    infoLoading: initialActivityViewState.infoLoading,
  };
  // Numbers the info requests. If request 1 is still out when request 2 starts, the late answer 1
  // finds a 2 here and is dropped.
  let infoGeneration = 0;
  let current = initialActivityViewState;
  const publish = () => {
    if (!guard.shown()) return;
    const log = ledger.store.getState();
    current = Object.freeze({
      ...info,
      coinLogEntries: log.items,
      logLoading: log.loading || log.loadingMore,
      hasMoreLog: log.hasMore,
      logLoaded: log.loaded,
      logError: log.failed,
      logPage: log.page,
    });
    onChange(current);
  };
  // Ledger loads publish through this subscription, so loadCoinLog and loadMoreCoinLog need no
  // publish of their own.
  ledger.store.subscribe(publish);

  const controller: ActivityController = {
    state: () => current,
    async loadActivityInfo() {
      const mine = ++infoGeneration;
      info = { ...info, infoLoading: true };
      publish();
      const answer = await api.fetchActivityInfo();
      if (mine !== infoGeneration || !guard.shown()) return;
      info = { activityInfo: answer, infoLoading: false };
      publish();
    },
    loadCoinLog: async () => void (await ledger.refresh()),
    loadMoreCoinLog: () => ledger.loadMore(),
    async refreshActivity() {
      // Both start at once, and each publishes when it changes, so the faster one shows without
      // waiting for the other.
      await Promise.all([controller.loadActivityInfo(), controller.loadCoinLog()]);
    },
    show: guard.show,
    dispose: guard.hide,
  };
  return controller;
}

/** The ledger body, by the first case that applies. */
export type LedgerBody = 'spinner' | 'error' | 'empty' | 'entries';

/**
 * The initial state is neither loading, loaded nor failed, so it falls through to 'entries' with
 * no rows: an empty list until the load starts.
 */
export function ledgerBodyOf(state: ActivityViewState): LedgerBody {
  const none = state.coinLogEntries.length === 0;
  if (state.logLoading && none && !state.logLoaded) return 'spinner';
  if (state.logError && none) return 'error';
  if (none && state.logLoaded) return 'empty';
  return 'entries';
}

export type LedgerFooter = 'spinner' | 'end' | 'gap';

/**
 * Loading is tested before the end, so a refresh of a complete list shows the spinner and not the
 * end text.
 */
export function ledgerFooterOf(state: ActivityViewState): LedgerFooter {
  if (state.coinLogEntries.length === 0) return 'gap';
  if (state.logLoading) return 'spinner';
  if (!state.hasMoreLog) return 'end';
  return 'gap';
}

export function isNearLedgerEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return isWithinOfListEnd(offset, contentHeight, viewportHeight, LOAD_MORE_DISTANCE);
}
