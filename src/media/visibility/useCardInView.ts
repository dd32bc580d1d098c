import { useCallback, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';

import { useCardScope } from './CardVisibility';

const always = () => () => {};
const shown = () => true;

/**
 * Whether any part of the card around the caller shows. On the phone the feed list's viewability callback
 * decides; outside a tracked list the answer is always yes. `_ref` is the caller's own view, which the web
 * build watches instead.
 */
export function useCardInView(_ref: RefObject<View | null>): boolean {
  const scope = useCardScope();
  const subscribe = useCallback(
    (listener: () => void) => (scope === null ? always() : scope.tracker.subscribe(scope.key, listener)),
    [scope],
  );
  const read = useCallback(() => (scope === null ? shown() : scope.tracker.isVisible(scope.key)), [scope]);
  return useSyncExternalStore(subscribe, read, read);
}
