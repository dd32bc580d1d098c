import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { shieldPath } from './badgeStyle';

export interface ShieldShapeProps {
  readonly width: number;
  readonly height: number;
  /** The fill's gradient stops, top-left first, spread evenly to the bottom-right corner. */
  readonly colors: readonly string[];
}

/** The level badge's shield, filling its parent from the top-left corner. */
export function ShieldShape({ width, height, colors }: ShieldShapeProps) {
  // SVG ids are global on the web: every emblem needs its own, or all would paint with the first one's.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '_');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <ClipPath id={`${id}shield`}>
          <Path d={shieldPath(width, height)} />
        </ClipPath>
        {/* In user space, so the diagonal runs corner to corner in real pixels of the non-square box. */}
        <LinearGradient id={`${id}fill`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          {colors.map((color, i) => (
            <Stop key={i} offset={i / (colors.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width={width} height={height} fill={`url(#${id}fill)`} clipPath={`url(#${id}shield)`} />
    </Svg>
  );
}
