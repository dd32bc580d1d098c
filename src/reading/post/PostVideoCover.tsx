/*
 * Draws a fixed-height cover for a post's uploaded video and hands the post's playable address to
 * the video player on a tap. The picture is picked on each render from the post's two image
 * fields; one pale box stands in when neither is set, and also serves as the picture's placeholder
 * and error view. The play disc and the tag lie on top and let touches through to the cover.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { playableVideoUrl, type PostRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import { ImageBox } from '#/core/ui/images/ImageBox';
import { ACCENT, subtleFillColor, useThemeContext } from '#/core/ui/themeColors';
import { openVideoPlayer } from '#/media/video/videoPage';

const HEIGHT = 220;

/** The picture of a post's uploaded video: its own thumbnail, else the post's thumb. */
export function videoCoverUrl(post: Pick<PostRecord, 'videoThumbnail' | 'thumb'>): string | undefined {
  // An empty string counts as missing: '' with a thumb of 'a.jpg' gives 'a.jpg', and two empty
  // fields give undefined, which the cover below draws as a plain box.
  return [post.videoThumbnail, post.thumb].find((url) => url !== undefined && url !== '');
}

/** The detail's block for an uploaded video: its cover with a play button; a tap opens the player. */
export function PostVideoCover({ post }: { post: PostRecord }) {
  const theme = useThemeContext();
  const cover = videoCoverUrl(post);
  const faintBox = <View style={[styles.fill, { backgroundColor: subtleFillColor(theme) }]} />;
  return (
    <Pressable
      testID="post-video-cover"
      accessibilityRole="button"
      accessibilityLabel="播放视频"
      onPress={() => openVideoPlayer(playableVideoUrl(post))}
      style={styles.block}
    >
      {cover === undefined ? (
        faintBox
      ) : (
        <ImageBox url={cover} fit="cover" alignment="center" placeholder={faintBox} error={faintBox} />
      )}
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.play}>
          <MaterialIcons name="play-arrow" size={28} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.tag} pointerEvents="none">
        <Text style={styles.tagText}>VIDEO</Text>
      </View>
    </Pressable>
  );
}

/**
 * The block needs its fixed height: the pale box and the centring layer take their size from it.
 * Hidden overflow clips the picture to the rounded lower corners.
 */
const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    height: HEIGHT,
    overflow: 'hidden',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FF6B35E6', // the accent at 90 %
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px 0px rgba(255, 107, 53, 0.4)',
  },
  tag: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: '#FFFFFF', fontSize: 10, letterSpacing: 0.5, ...appFont(700) },
});
