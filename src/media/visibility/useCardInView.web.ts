import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';

import { useCardScope } from './CardVisibility';

const never = () => () => {};
const uncovered = () => false;

/**
 * Whether any pixel of the caller's own view shows in the browser's viewport, clipped by the scrolling
 * list around it, while no other page covers the list. Counts as shown until the browser has answered once.
 */
export function useCardInView(ref: RefObject<View | null>): boolean {
  const scope = useCardScope();
  const subscribe = useCallback(
    (listener: () => void) => (scope === null ? never() : scope.tracker.subscribeCovered(listener)),
    [scope],
  );
  const read = useCallback(() => (scope === null ? uncovered() : scope.tracker.isCovered()), [scope]);
  const covered = useSyncExternalStore(subscribe, read, read);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (node === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setInView(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inView && !covered;
}
