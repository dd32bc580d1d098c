import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A diagonal gradient from the top left to the bottom right that fills its parent, drawn under the
 * parent's content. `id` must be unique on the page: SVG ids are global on the web.
 */
export function GradientFill({
  id,
  from,
  to,
  radius,
}: {
  id: string;
  from: string;
  to: string;
  radius: number;
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
