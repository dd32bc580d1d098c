import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { cubicBezierAt } from './refresh/refreshMath';
import { useEndlessRun } from './useEndlessRun';

export const PULSE_MIN = 0.94;
export const PULSE_MAX = 1.08;
export const PULSE_HALF_PERIOD_MS = 1100;
/** Ease-in-out, applied to the controller's value in both directions. */
export const PULSE_CURVE = [0.42, 0, 0.58, 1] as const;

/** The scale at a controller value in 0..1. */
export function pulseScaleAt(progress: number, min: number, max: number): number {
  'worklet';
  const [x1, y1, x2, y2] = PULSE_CURVE;
  return min + (max - min) * cubicBezierAt(x1, y1, x2, y2, progress);
}

export interface PulseScaleProps {
  readonly children: ReactNode;
  readonly min?: number;
  readonly max?: number;
  /** One way, in ms; a full breath takes twice as long. */
  readonly halfPeriodMs?: number;
  readonly testID?: string;
}

/** Breathes its child between two scales for as long as it is shown. */
export function PulseScale({
  children,
  min = PULSE_MIN,
  max = PULSE_MAX,
  halfPeriodMs = PULSE_HALF_PERIOD_MS,
  testID,
}: PulseScaleProps) {
  const progress = useEndlessRun(halfPeriodMs, true);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: pulseScaleAt(progress.get(), min, max) }],
  }));

  return (
    <Animated.View testID={testID} style={animatedStyle}>
      {children}
    </Animated.View>
  );
}
