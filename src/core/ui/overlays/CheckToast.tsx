/*
 * Draws one toast entry from a single progress value that runs over the entry's life. The card's
 * opacity and the badge's pop are both computed from that value, so they stay in step. Any host
 * that renders the overlays passes the same props shape, which the large celebration also takes.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { appFont } from '../fonts';

import { CheckBadge } from './CheckBadge';
import { CHECK_TOAST_MS, checkToastOpacity } from './overlayMath';
import { useOverlayProgress } from './overlayProgress';

export interface OverlayViewProps {
  readonly message: string;
  /** Date.now() when the entry was shown. */
  readonly startedAt: number;
  readonly reduceMotion: boolean;
}

/** A dark card in the centre with a check mark and the message, for small successes. */
export function CheckToast({ message, startedAt, reduceMotion }: OverlayViewProps) {
  const progress = useOverlayProgress(startedAt, CHECK_TOAST_MS, reduceMotion);
  // Fully opaque from 115 ms to 920 ms of the 1150. The still progress of 0.5 falls in that span.
  const fade = useAnimatedStyle(() => ({ opacity: checkToastOpacity(progress.value) }));

  return (
    <View style={styles.center}>
      <Animated.View style={[styles.card, fade]}>
        <CheckBadge diameter={56} iconSize={34} diagonal={false} progress={progress} />
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: 'rgba(0, 0, 0, 0.78)',
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
  },
  message: { marginTop: 12, color: '#FFFFFF', fontSize: 14, ...appFont(600) },
});
