import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useEndlessRun } from './useEndlessRun';

export const PULSE_MIN = 0.94;
export const PULSE_MAX = 1.08;
export const PULSE_HALF_PERIOD_MS = 1100;
/** Ease-in-out, applied to the controller's value in both directions. */
export const PULSE_CURVE = [0.42, 0, 0.58, 1] as const;

const bezierCoord = (p1: number, p2: number, t: number) => {
  'worklet';
  return ((1 - 3 * p2 + 3 * p1) * t + (3 * p2 - 6 * p1)) * t * t + 3 * p1 * t;
};

const bezierSlope = (p1: number, p2: number, t: number) => {
  'worklet';
  return 3 * (1 - 3 * p2 + 3 * p1) * t * t + 2 * (3 * p2 - 6 * p1) * t + 3 * p1;
};

/** The y of a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2) at a given x. */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = bezierCoord(x1, x2, t) - x;
    if (Math.abs(error) < 1e-7) return bezierCoord(y1, y2, t);
    const slope = bezierSlope(x1, x2, t);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  // Newton's method stalled on a flat stretch: bisect instead.
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const value = bezierCoord(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezierCoord(y1, y2, t);
}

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
