/*
 * Draws three quarters of a circle as a dashed SVG stroke and spins the view around it with a
 * Reanimated style.
 */
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useEndlessRun } from '../useEndlessRun';

export interface CircularProgressProps {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
}

/** An endless spinning arc; the stroke width is exact, unlike the toolkit's activity indicators. */
export function CircularProgress({ size, color, strokeWidth }: CircularProgressProps) {
  const turn = useEndlessRun(1000);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  // Half the stroke lies outside the circle's line and must still fit in the box: size 18 with
  // stroke 2 gives radius 8.
  const radius = (size - strokeWidth) / 2;
  // The gap in the dash pattern is a full circumference, so the arc appears once.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View style={[{ width: size, height: size }, spin]} accessibilityRole="progressbar">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
