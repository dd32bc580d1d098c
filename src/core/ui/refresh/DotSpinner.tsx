/*
 * Builds the ring of dots for a size and turns the view that holds it, so the animation changes
 * one rotation and leaves the dots alone.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useEndlessRun } from '../useEndlessRun';

import { DotRing } from './DotRing';
import { ringDots, spinnerDotOpacity, spinnerGeometry, SPINNER_TURN_MS } from './refreshMath';

/** Eight coloured dots turning for ever, in a `size` × `size` square. */
export function DotSpinner({ size }: { size: number }) {
  const turn = useEndlessRun(SPINNER_TURN_MS);
  // Recomputed when `size` changes; otherwise the memoized `DotRing` gets the same array and can
  // skip rendering.
  const dots = useMemo(() => {
    const { ringRadius, dotDiameter } = spinnerGeometry(size);
    return ringDots(size, ringRadius, dotDiameter, spinnerDotOpacity);
  }, [size]);

  // A `turn` of 0.25 gives π/2 rad, a quarter turn.
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 2 * Math.PI}rad` }] }));

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View style={[{ width: size, height: size }, turning]}>
        <DotRing size={size} dots={dots} />
      </Animated.View>
    </View>
  );
}
