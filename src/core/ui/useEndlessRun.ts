import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A value running linearly from 0 to 1 in `durationMs`, over and over (there and back when `reverse`), for
 * as long as the component is shown.
 */
export function useEndlessRun(durationMs: number, reverse = false): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: durationMs, easing: Easing.linear }), -1, reverse));
    return () => cancelAnimation(progress);
  }, [durationMs, reverse, progress]);
  return progress;
}
