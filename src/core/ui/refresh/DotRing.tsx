import { memo } from 'react';
import Svg, { Circle } from 'react-native-svg';

import type { RingDot } from './refreshMath';

/** A still ring of dots in a square; the callers turn the view around it. */
export const DotRing = memo(function DotRing({ size, dots }: { size: number; dots: readonly RingDot[] }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {dots.map((dot, j) => (
        <Circle key={j} cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.color} fillOpacity={dot.opacity} />
      ))}
    </Svg>
  );
});
