/*
 * Turns the pull value and phase into the badge's size, opacity, scale and rotations. Both come in
 * as shared values, so the animated styles follow them without a React render. The one piece of
 * motion owned here is `spin`, which an animated reaction starts when the phase becomes loading
 * and stops when it leaves. The look itself is worked out by the functions in `refreshMath`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { glyph } from '../icons';
import { ACCENT, ACCENT_PARTNER } from '../themeColors';

import { DotRing } from './DotRing';
import {
  BADGE_DOT_DIAMETER,
  BADGE_RING_RADIUS,
  BADGE_SIZE,
  badgeDotOpacity,
  badgeLook,
  ringDots,
  ringRotation,
  SPIN_MS,
  type IndicatorState,
} from './refreshMath';

/** What the pull gesture exposes to its indicator: the pull value and the phase. */
export interface RefreshGestureController {
  /** 0 at rest, 1 at the arming distance, above 1 when pulled further. */
  readonly value: SharedValue<number>;
  /**
   * Set from the drag distance while the finger is down, and by the refresh driver after the
   * release.
   */
  readonly state: SharedValue<IndicatorState>;
}

/**
 * The badge has one fixed size, so its dots are computed once and shared by every render.
 */
const BADGE_DOTS = ringDots(BADGE_SIZE, BADGE_RING_RADIUS, BADGE_DOT_DIAMETER, badgeDotOpacity);
const CIRCLE = 36;
const THUMB = glyph('thumb_up_rounded');

/** The accent badge with its ring of dots, drawn from the gesture on the UI thread. */
export function RefreshIndicatorContent({ controller }: { controller: RefreshGestureController }) {
  const { value, state } = controller;
  // Progress of one loading turn, from 0 to 1.
  const spin = useSharedValue(0);

  useAnimatedReaction(
    () => state.get() === 'loading',
    (loading, wasLoading) => {
      // Phase changes such as armed to settling leave this flag false and need nothing. On the
      // first run there is no previous value, so an idle start passes through the else branch,
      // which just resets a spin that is already 0.
      if (loading === wasLoading) return;
      if (loading) {
        // Every refresh starts its spin from 0.
        spin.set(0);
        // -1 repeats without end, and `false` restarts each turn from 0 instead of running
        // backwards. Linear easing keeps the speed even across the join.
        spin.set(withRepeat(withTiming(1, { duration: SPIN_MS, easing: Easing.linear }), -1, false));
      } else {
        // The repeat has no end of its own, so leaving the loading phase has to stop it.
        cancelAnimation(spin);
        spin.set(0);
      }
    },
  );
  // Covers an unmount during loading, when no phase change comes to stop the repeat.
  useEffect(() => () => cancelAnimation(spin), [spin]);

  // The box shrinks to 1 px while the badge is hidden; the badge is positioned absolutely, so its
  // own 56 px do not hold the box open.
  const box = useAnimatedStyle(() => ({
    height: badgeLook(value.get(), state.get()).visible ? BADGE_SIZE : 1,
  }));
  const badge = useAnimatedStyle(() => {
    const look = badgeLook(value.get(), state.get());
    return { opacity: look.visible ? look.opacity : 0, transform: [{ scale: look.scale }] };
  });
  // Takes both the pull value and the spin, so one rotation serves the drag and the loading turn.
  const ring = useAnimatedStyle(() => ({
    opacity: badgeLook(value.get(), state.get()).ringOpacity,
    transform: [{ rotate: `${ringRotation(value.get(), spin.get(), state.get())}rad` }],
  }));
  const thumb = useAnimatedStyle(() => ({
    transform: [{ rotate: `${badgeLook(value.get(), state.get()).thumbRotation}rad` }],
  }));

  // Depends on no props, so one element is reused across renders. The gradient's id and the
  // `url(#...)` in the fill must match.
  const disc = useMemo(
    () => (
      <Svg width={CIRCLE} height={CIRCLE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="refreshBadgeFill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={ACCENT} />
            <Stop offset="1" stopColor={ACCENT_PARTNER} />
          </LinearGradient>
        </Defs>
        <Circle cx={CIRCLE / 2} cy={CIRCLE / 2} r={CIRCLE / 2} fill="url(#refreshBadgeFill)" />
      </Svg>
    ),
    [],
  );

  // The ring layer is drawn first, so the circle with the thumb lies over it.
  return (
    <Animated.View style={[styles.box, box]} pointerEvents="none">
      <Animated.View style={[styles.badge, badge]}>
        <Animated.View style={[styles.layer, ring]}>
          <DotRing size={BADGE_SIZE} dots={BADGE_DOTS} />
        </Animated.View>
        <View style={styles.circle}>
          {disc}
          <Animated.View style={thumb}>
            <MaterialIcons name={THUMB} size={19} color="#FFFFFF" />
          </Animated.View>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Overflow stays visible because the armed badge outgrows its box: 56 × 1.08 is about 60.5 px.
 */
const styles = StyleSheet.create({
  box: { width: BADGE_SIZE, overflow: 'visible' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, width: BADGE_SIZE, height: BADGE_SIZE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px 0px rgba(255, 107, 53, 0.45)',
  },
});
