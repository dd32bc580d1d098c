import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { CardVisibilityTracker } from './cardVisibility';

interface CardScope {
  readonly tracker: CardVisibilityTracker;
  readonly key: string;
}

const ListContext = createContext<CardVisibilityTracker | null>(null);
const CardContext = createContext<CardScope | null>(null);

/** Around a list whose viewability callback feeds `tracker`. */
export function CardVisibilityList({
  tracker,
  children,
}: {
  tracker: CardVisibilityTracker;
  children: ReactNode;
}) {
  return <ListContext.Provider value={tracker}>{children}</ListContext.Provider>;
}

/** Around one card of that list, under the key the list gives the item. */
export function CardVisibilityScope({ itemKey, children }: { itemKey: string; children: ReactNode }) {
  const tracker = useContext(ListContext);
  const scope = useMemo(() => (tracker === null ? null : { tracker, key: itemKey }), [tracker, itemKey]);
  return <CardContext.Provider value={scope}>{children}</CardContext.Provider>;
}

/** The card around the caller, or null outside a tracked list (then the card counts as always shown). */
export function useCardScope(): CardScope | null {
  return useContext(CardContext);
}
