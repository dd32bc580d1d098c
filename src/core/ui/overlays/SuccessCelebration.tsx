/*
 * Layers a dimmed backdrop, the confetti and the message block, in that order, so that the message
 * stays on top. All three are driven by one progress value, each through its own curve, so they
 * share one clock but fade at different times.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { appFont } from '../fonts';

import { CheckBadge } from './CheckBadge';
import { ConfettiPainter } from './ConfettiPainter';
import type { OverlayViewProps } from './CheckToast';
import {
  CELEBRATION_MS,
  celebrationBackdrop,
  celebrationContentOpacity,
  confettiParticles,
} from './overlayMath';
import { useOverlayProgress } from './overlayProgress';

/** Dims the screen, rains confetti and pops a large check mark over the message, for large successes. */
export function SuccessCelebration({ message, startedAt, reduceMotion }: OverlayViewProps) {
  const progress = useOverlayProgress(startedAt, CELEBRATION_MS, reduceMotion);
  // The initializer runs once per mount. Drawing new particles on each render would make the
  // pieces jump and defeat the painter's memo.
  const [particles] = useState(() => confettiParticles());
  // Particle positions are fractions of the canvas, so a rotated screen only rescales them.
  const { width, height } = useWindowDimensions();

  // Peaks at 0.32 black: halfway through the fade-in, at progress 0.075, it is 0.16.
  const dim = useAnimatedStyle(() => ({ opacity: 0.32 * celebrationBackdrop(progress.value) }));
  const fade = useAnimatedStyle(() => ({ opacity: celebrationContentOpacity(progress.value) }));

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[styles.backdrop, dim]} />
      <ConfettiPainter progress={progress} particles={particles} width={width} height={height} />
      <Animated.View style={[styles.center, fade]}>
        <CheckBadge diameter={92} iconSize={54} diagonal progress={progress} style={styles.glow} />
        <View style={styles.pill}>
          <Text style={styles.message}>{message}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: { boxShadow: '0px 8px 24px 0px rgba(255, 107, 53, 0.5)' },
  pill: {
    marginTop: 18,
    borderRadius: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
  message: { color: '#FFFFFF', fontSize: 16, ...appFont(700) },
});
