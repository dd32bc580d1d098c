import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { ACCENT, ACCENT_PARTNER } from '../themeColors';

import { checkScale } from './overlayMath';

export interface CheckBadgeProps {
  readonly diameter: number;
  readonly iconSize: number;
  /** Top left to bottom right; otherwise left to right. */
  readonly diagonal: boolean;
  readonly progress: SharedValue<number>;
  readonly style?: ViewStyle;
}

/** The accent circle with a white check mark, popping in with the elastic curve. */
export function CheckBadge({ diameter, iconSize, diagonal, progress, style }: CheckBadgeProps) {
  const gradientId = `check${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: checkScale(progress.value) }] }));
  const radius = diameter / 2;

  return (
    <Animated.View
      style={[{ width: diameter, height: diameter, borderRadius: radius }, styles.center, style, pop]}
    >
      <Svg width={diameter} height={diameter} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
            <Stop offset="0" stopColor={ACCENT} />
            <Stop offset="1" stopColor={ACCENT_PARTNER} />
          </LinearGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
      </Svg>
      {/* The icon set has no rounded check; the plain one is the nearest. */}
      <MaterialIcons name="check" size={iconSize} color="#FFFFFF" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
