import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ImageBox } from '#/core/ui/images/ImageBox';

import { openVideoPlayer } from './videoPage';

export interface InlineVideoPlayerProps {
  /** The post's playable video address. */
  readonly url: string;
  readonly cover: string | undefined;
}

/**
 * The card's video at 16:9 with its cover and a play button. Until playback in place arrives, a tap opens
 * the full-screen video page, as the player does when playing in place has failed.
 */
export function InlineVideoPlayer({ url, cover }: InlineVideoPlayerProps) {
  const blank = <View style={styles.blank} />;
  return (
    <Pressable testID="inline-video-player" style={styles.box} onPress={() => openVideoPlayer(url)}>
      {cover === undefined ? (
        blank
      ) : (
        <ImageBox url={cover} fit="cover" alignment="center" placeholder={blank} error={blank} />
      )}
      <View style={styles.center}>
        <View style={styles.play}>
          <MaterialIcons name="play-arrow" size={28} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000' },
  blank: { flex: 1, backgroundColor: '#000000' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
