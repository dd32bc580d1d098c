import { createStore } from 'zustand/vanilla';

import { lazyStore } from '#/core/state/lazyStore';

/** How often the member's coins changed in this run (an order in the mall). */
export interface CoinChangesState {
  readonly changes: number;
}

export const coinChangesProvider = lazyStore(() => ({
  store: createStore<CoinChangesState>()(() => Object.freeze({ changes: 0 })),
}));

/** Tells the pages that show the coins (the activity page) that the balance and ledger moved. */
export function announceCoinChange(): void {
  const { store } = coinChangesProvider();
  store.setState(Object.freeze({ changes: store.getState().changes + 1 }), true);
}

/** Calls `onChange` after every later change of the coins; returns the unsubscribe. */
export function watchCoinChanges(onChange: () => void): () => void {
  return coinChangesProvider().store.subscribe(onChange);
}
