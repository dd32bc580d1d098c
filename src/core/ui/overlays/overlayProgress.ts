import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { STILL_PROGRESS } from './overlayMath';

/** How far an entry that started at `startedAt` is through its life at `now`, 0 to 1. */
export function progressAt(startedAt: number, durationMs: number, now: number): number {
  if (!(durationMs > 0)) return 1;
  return Math.min(1, Math.max(0, (now - startedAt) / durationMs));
}

// Kept for the process so that a host mounted later starts from the last answer.
let lastReduceMotion = false;

/** The phone's reduce-motion setting, following its changes. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(lastReduceMotion);
  useEffect(() => {
    let mounted = true;
    const apply = (value: boolean) => {
      lastReduceMotion = value;
      if (mounted) setReduce(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * The entry's progress, linear from its start time to 1 at its end. With reduced motion it holds one
 * still frame instead: skipping to the end would make the overlay invisible for its whole life.
 */
export function useOverlayProgress(startedAt: number, durationMs: number, reduceMotion: boolean) {
  // The effect moves it to the entry's real place in time before the animation starts.
  const progress: SharedValue<number> = useSharedValue(reduceMotion ? STILL_PROGRESS : 0);
  useEffect(() => {
    if (reduceMotion) {
      cancelAnimation(progress);
      progress.value = STILL_PROGRESS;
      return undefined;
    }
    const now = Date.now();
    progress.value = progressAt(startedAt, durationMs, now);
    // Our own setting decides; reanimated must not skip this on its own reading of it.
    progress.value = withTiming(1, {
      duration: Math.max(0, startedAt + durationMs - now),
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
    return () => cancelAnimation(progress);
  }, [progress, startedAt, durationMs, reduceMotion]);
  return progress;
}
