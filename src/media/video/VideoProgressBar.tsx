import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ACCENT } from '#/core/ui/themeColors';

import { reportTimeEvery, seekPlayer } from './nativePlayer';
import { barShare } from './videoControlsMath';

const TRACK = '#FFFFFF1F'; // white at alpha 0x1F

export interface PlayerProgress {
  readonly playing: boolean;
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

/** Whether the player plays, as its last playing change told (false without a player). */
export function usePlayerPlaying(player: VideoPlayer | null): boolean {
  // The event's own value counts: the web build's player tells of a play before its `playing` says so.
  const [told, setTold] = useState<{ player: VideoPlayer; playing: boolean } | null>(null);
  useEffect(() => {
    if (player === null) return;
    const subscription = player.addListener('playingChange', ({ isPlaying }) =>
      setTold({ player, playing: isPlaying }),
    );
    return () => subscription.remove();
  }, [player]);
  if (player === null) return false;
  // Another player starts from its own state, not from what the previous one told.
  return told?.player === player ? told.playing : player.playing;
}

/** The player's state for its controls: playing, position, buffered part and duration in seconds. */
export function usePlayerProgress(player: VideoPlayer): PlayerProgress {
  const playing = usePlayerPlaying(player);
  const [time, setTime] = useState({ position: 0, buffered: 0, duration: 0 });
  useEffect(() => {
    reportTimeEvery(player, 0.25);
    const subscription = player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      setTime({ position: currentTime, buffered: bufferedPosition, duration: player.duration }),
    );
    return () => subscription.remove();
  }, [player]);
  return { playing, ...time };
}

export interface VideoProgressBarProps {
  readonly player: VideoPlayer;
  readonly progress: PlayerProgress;
  /** The buffered part's colour. */
  readonly bufferedColor: string;
  /** Reports the share shown while a finger scrubs, null when it lets go. */
  readonly onScrub?: (share: number | null) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Played and buffered parts over the track, with a drag handle; a touch or a drag seeks. */
export function VideoProgressBar({
  player,
  progress,
  bufferedColor,
  onScrub,
  style,
  testID,
}: VideoProgressBarProps) {
  const [drag, setDrag] = useState<number | null>(null);
  // A ref is enough, since only the touch handlers read the width and a new layout needs no extra
  // render.
  const width = useRef(0);
  const { position, buffered, duration } = progress;
  // On a bar 300 wide, a touch at 75 gives 0.25 and one dragged to 330 is held at 1. Before the
  // first layout the answer is 0, which avoids a division by zero. The drawn children ignore
  // touches, so locationX is measured from the bar itself.
  const shareAt = (event: GestureResponderEvent) =>
    width.current > 0 ? Math.min(Math.max(event.nativeEvent.locationX / width.current, 0), 1) : 0;
  const scrub = (share: number | null) => {
    setDrag(share);
    onScrub?.(share);
  };
  // A share of 0 is a real drag to the left edge, so only null falls back to the played position.
  const played = drag ?? barShare(position, duration);
  return (
    <View
      style={[styles.bar, style]}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => duration > 0}
      onResponderGrant={(event) => scrub(shareAt(event))}
      onResponderMove={(event) => scrub(shareAt(event))}
      onResponderRelease={(event) => {
        // A release at 0.25 of a 120 s video seeks to 30 s. A terminated touch only clears the
        // drag and leaves the position alone.
        const share = shareAt(event);
        scrub(null);
        seekPlayer(player, share * duration);
      }}
      onResponderTerminate={() => scrub(null)}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View
          style={[
            styles.part,
            { width: `${barShare(buffered, duration) * 100}%`, backgroundColor: bufferedColor },
          ]}
        />
      </View>
      <View style={[styles.track, styles.clear]} pointerEvents="none">
        <View style={[styles.part, { width: `${played * 100}%`, backgroundColor: ACCENT }]} />
      </View>
      <View style={[styles.handle, { left: `${played * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The handle sits outside the tracks, whose hidden overflow would clip it; the margin of -7, half
 * its width, centres it on the played edge.
 */
const styles = StyleSheet.create({
  bar: { height: 24, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: TRACK,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  clear: { backgroundColor: 'transparent' },
  part: { height: 4 },
  handle: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: ACCENT,
  },
});
