import { useEffect, useState, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ENTRANCE_MS, entranceDelay, entranceLook } from './skeletonMath';

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Fades a list item in while it rises 18 pixels, staggered by its index. Items from the eighth on show at
 * once. Plays once per mount: a re-render keeps the finished state, a remount plays again.
 */
export function EntranceAnimation({ index, children }: { index: number; children: ReactNode }) {
  // Fixed at creation: a later index change neither starts nor drops the animation.
  const [delay] = useState(() => entranceDelay(index));
  if (delay === null) return <>{children}</>;
  return <Entering delay={delay}>{children}</Entering>;
}

function Entering({ delay, children }: { delay: number; children: ReactNode }) {
  const progress = useSharedValue(0);

  useEffect(() => {
    // A timer, so that the stagger holds even when the system skips animations.
    const timer = setTimeout(() => {
      progress.set(withTiming(1, { duration: ENTRANCE_MS, easing: EASE_OUT }));
    }, delay);
    return () => {
      clearTimeout(timer);
      cancelAnimation(progress);
    };
  }, [delay, progress]);

  const look = useAnimatedStyle(() => {
    const { opacity, translateY } = entranceLook(progress.get());
    return { opacity, transform: [{ translateY }] };
  });

  return <Animated.View style={look}>{children}</Animated.View>;
}
