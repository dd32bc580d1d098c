/*
 * Reports that a scroll has come to rest by waiting for a pause in the scroll updates, and passes
 * each update on to the caller's own handler.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollMetrics, ScrollRestProps } from './scrollRest';

export type { ScrollMetrics, ScrollRestProps } from './scrollRest';

/** No scroll update for this long counts as rest: the web has no drag or fling end of its own. */
const REST_MS = 150;

export function useScrollRest(
  onRest: (metrics: ScrollMetrics) => void,
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void = () => undefined,
): ScrollRestProps {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a pending timer would still call onRest after the component is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      onScroll(event) {
        onScroll(event);
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // The timer runs after the event has been handled, so it keeps copies of this update's
        // figures.
        const metrics = {
          contentOffset: { ...contentOffset },
          contentSize: { ...contentSize },
          layoutMeasurement: { ...layoutMeasurement },
        };
        // Each update restarts the wait, so onRest gets the metrics of the last one.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => onRest(metrics), REST_MS);
      },
    }),
    [onRest, onScroll],
  );
}
