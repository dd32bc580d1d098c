import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { DotRing } from './DotRing';
import { ringDots, spinnerDotOpacity, spinnerGeometry, SPINNER_TURN_MS } from './refreshMath';

/** Eight coloured dots turning for ever, in a `size` × `size` square. */
export function DotSpinner({ size }: { size: number }) {
  const turn = useSharedValue(0);
  const dots = useMemo(() => {
    const { ringRadius, dotDiameter } = spinnerGeometry(size);
    return ringDots(size, ringRadius, dotDiameter, spinnerDotOpacity);
  }, [size]);

  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: SPINNER_TURN_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 2 * Math.PI}rad` }] }));

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View style={[{ width: size, height: size }, turning]}>
        <DotRing size={size} dots={dots} />
      </Animated.View>
    </View>
  );
}
