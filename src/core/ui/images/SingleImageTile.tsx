/*
 * Draws one tappable picture in a box that follows the picture's own proportions. The size probe
 * for `url` supplies a ratio, the outer view's layout supplies a width, and `singleImageTileSize`
 * turns both, with the window height, into a box and a `long` flag. The first render knows no
 * width, so it lays out an empty view; its `onLayout` sets the state and the next render mounts
 * the picture. The image and its placeholder get the same box, while the error view takes just the
 * width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appFont } from '../fonts';
import { ACCENT, ACCENT_TINT } from '../themeColors';
import { AppNetworkImage } from './AppNetworkImage';
import { CircularProgress } from './CircularProgress';
import { singleImageTileSize, UNMEASURED_TILE_RATIO } from './imageMaths';
import { useImageAspectRatio } from './imageSizeProbe';

export interface SingleImageTileProps {
  readonly url: string;
  readonly isGif: boolean;
  readonly onTap: () => void;
}

const TILE_FILL = '#00000008';

/**
 * The picture of a post with exactly one image, at the image's own proportions once decoded. A long image
 * is cut to 80 % of the screen height, shows its top and says that it is long.
 */
export function SingleImageTile({ url, isGif, onTap }: SingleImageTileProps) {
  // Undefined until the probe yields a size, and it stays so if the probe fails; the tile is then
  // drawn at 4:3.
  const ratio = useImageAspectRatio(url);
  const screenHeight = useWindowDimensions().height;
  const [availableWidth, setAvailableWidth] = useState<number>();

  let tile = null;
  if (availableWidth !== undefined) {
    // For a width of 360 on a screen 800 high, a ratio of 0.25 gives a natural height of 1440,
    // which passes the cap of 640: the box is 360 × 640 and `long` is true. With no ratio yet it
    // is 360 × 270 and never long.
    const { width, height, long } = singleImageTileSize(ratio, availableWidth, screenHeight);
    tile = (
      <Pressable onPress={onTap} style={styles.tile}>
        <AppNetworkImage
          url={url}
          forceGif={isGif}
          fit="cover"
          width={width}
          height={height}
          alignment="top"
          placeholderBuilder={() => (
            <View style={[styles.placeholder, { width, height }]}>
              <CircularProgress size={24} color={ACCENT} strokeWidth={2.5} />
            </View>
          )}
          errorBuilder={() => <ImageErrorView width={width} />}
        />
        {long ? <LongImageBand /> : null}
      </Pressable>
    );
  }
  // Before the width is known there is no child to give this view a height, so the aspect ratio
  // reserves the 4:3 box that an unmeasured tile will fill. Afterwards the style is dropped and
  // the tile sets the height. A later layout with another width resizes the tile.
  return (
    <View
      style={availableWidth === undefined ? { aspectRatio: UNMEASURED_TILE_RATIO } : undefined}
      onLayout={(event) => setAvailableWidth(event.nativeEvent.layout.width)}
    >
      {tile}
    </View>
  );
}

function LongImageBand() {
  // The gradient is referenced as `url(#id)`, so characters of React's id outside letters, digits,
  // "_" and "-" are replaced. An id per instance keeps several bands on one page from sharing a
  // gradient.
  const id = `${useId().replace(/[^A-Za-z0-9_-]/g, '_')}band`;
  return (
    <View style={styles.band}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={styles.pill}>
        <MaterialIcons name="unfold-more" size={14} color="#FFFFFF" />
        <Text style={styles.bandText}>长图 · 点击查看</Text>
      </View>
    </View>
  );
}

/**
 * The height is fixed at 200 in the styles, so a failed picture does not keep the height computed
 * for the tile.
 */
function ImageErrorView({ width }: { width: number }) {
  return (
    <View style={[styles.error, { width }]}>
      <View style={styles.errorBadge}>
        <MaterialIcons name="broken-image" size={24} color={ACCENT} />
      </View>
      <Text style={styles.errorText}>图片加载失败</Text>
    </View>
  );
}

/**
 * `tile` clips its children, which gives the square-edged band the rounded corners too. `band`
 * takes no touches itself, so a tap on it still opens the picture through the `Pressable`.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 12, overflow: 'hidden' },
  placeholder: {
    borderRadius: 12,
    backgroundColor: TILE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
    paddingTop: 30,
    paddingBottom: 8,
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    backgroundColor: '#0000008C',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  bandText: { fontSize: 12, ...appFont(600), color: '#FFFFFF' },
  error: {
    height: 200,
    borderRadius: 12,
    backgroundColor: TILE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { marginTop: 8, fontSize: 12, color: '#8C8C8C' },
});
