import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

export interface ScrollRestProps {
  /** Called on every scroll update with the list's own handler; the web uses it to see the scroll stop. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onScrollEndDrag?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onMomentumScrollEnd?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

/**
 * Calls `onRest` when a scroll comes to rest: at the end of a drag and at the end of a fling. Scroll
 * updates in between only go to `onScroll`.
 */
export function useScrollRest(
  onRest: (metrics: ScrollMetrics) => void,
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void = () => undefined,
): ScrollRestProps {
  return useMemo(
    () => ({
      onScroll,
      onScrollEndDrag: (event) => onRest(event.nativeEvent),
      onMomentumScrollEnd: (event) => onRest(event.nativeEvent),
    }),
    [onRest, onScroll],
  );
}
