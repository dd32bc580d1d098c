/*
 * Turns a post record into the media part of its card. The layout helpers choose one kind of
 * media, and a switch hands that choice to the matching player, cover, single image or grid. For a
 * single image, the card itself calls the measuring hook and passes the aspect in, so measuring
 * and drawing are separate: the hook ties each answer to the record it was measured for, and the
 * image combines the aspect with its own laid-out width to get a height. Pictures show a shimmer
 * while loading and a grey icon box when they fail.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { PostRecord } from '#/core/models/postRecord';
import { PulseScale } from '#/core/ui/PulseScale';
import { appFont } from '#/core/ui/fonts';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { ImageBox } from '#/core/ui/images/ImageBox';
import { startImageSizeProbe, stopImageSizeProbe } from '#/core/ui/images/imageSizeProbe';
import { PlainIcon } from '#/core/ui/PlainIcon';
import { PlainText } from '#/core/ui/PlainText';
import { PlainView } from '#/core/ui/PlainView';
import { shimmerBlock } from '#/core/ui/skeleton/Shimmer';
import { useThemeContext } from '#/core/ui/themeColors';
import { InlineBilibiliPlayer } from '#/media/links/InlineBilibiliPlayer';
import { InlineVideoPlayer } from '#/media/video/InlineVideoPlayer';

import {
  choosePostMedia,
  measuredAspect,
  postImageGridLayout,
  singleImageBox,
  UNMEASURED_IMAGE_ASPECT,
  VIDEO_COVER_HEIGHT,
  type PostMediaChoice,
} from './postMediaLayout';

/**
 * Black at a very low opacity (alpha 08 of FF), so the tint works over whatever background the
 * card has.
 */
const PICTURE_FILL = '#00000008';
const ICON_GREY = '#8C8C8C';
/**
 * The shimmer gets a fixed height because the grid does not know its cell size; the cell clips
 * whatever exceeds its square.
 */
const GRID_PLACEHOLDER_HEIGHT = 120;

export interface PostMediaBlockProps {
  /** The post the card shows. */
  readonly post: PostRecord;
  /**
   * When true, videos and Bilibili links play inside the card. When false, an uploaded video
   * becomes a still cover, and a Bilibili post falls back to its other media, such as its images.
   */
  readonly showInlineMedia: boolean;
  /** The single image's measured width / height (`useSingleImageAspect`); undefined until known. */
  readonly imageAspect: number | undefined;
}

/**
 * The card's media: an inline Bilibili player, the uploaded video (inline or as a cover), one image at its
 * measured shape or a grid of at most six. Nothing at all, not even space, for a post without media. The
 * block has no taps of its own besides the inline players': a tap opens the post through the card.
 */
export function PostMediaBlock({ post, showInlineMedia, imageAspect }: PostMediaBlockProps) {
  const choice = choosePostMedia(post, showInlineMedia);
  // Returning before the wrapper matters: its margins would otherwise leave a gap in cards without
  // media.
  if (choice.kind === 'none') return null;
  return (
    <PlainView style={choice.kind === 'grid' ? styles.gridInset : styles.inset}>
      <MediaContent choice={choice} isGif={post.isGif} imageAspect={imageAspect} />
    </PlainView>
  );
}

function MediaContent({
  choice,
  isGif,
  imageAspect,
}: {
  /**
   * The empty choice is excluded by type, so the caller has to deal with it first and the switch
   * needs no case for it.
   */
  choice: Exclude<PostMediaChoice, { kind: 'none' }>;
  /**
   * A flag of the whole post: in a grid it is applied to every picture alike.
   */
  isGif: boolean;
  imageAspect: number | undefined;
}) {
  switch (choice.kind) {
    case 'bilibili':
      return <InlineBilibiliPlayer url={choice.url} />;
    case 'inlineVideo':
      return <InlineVideoPlayer url={choice.url} cover={choice.cover} />;
    case 'videoCover':
      return <VideoCover cover={choice.cover} />;
    case 'single':
      return <SingleImage url={choice.url} isGif={isGif} aspect={imageAspect} />;
    case 'grid':
      return <PostImageGrid urls={choice.urls} isGif={isGif} />;
  }
}

/**
 * Keeps the aspect together with the record it belongs to. Records are compared by identity, so an
 * equal post in a new object counts as another one.
 */
interface AspectState {
  readonly post: PostRecord;
  readonly aspect: number | undefined;
}

/**
 * The card's measurement of a single image: started for a post with exactly one image, again whenever the
 * card gets a different post record (which forgets the old aspect at once), and stopped with the card.
 * Pass the card's `post` parameter, not its own copy changed by likes, so that a like keeps the aspect.
 * The probe decodes through the same image cache as the image shown.
 */
export function useSingleImageAspect(post: PostRecord): number | undefined {
  const [state, setState] = useState<AspectState>({ post, aspect: undefined });

  useEffect(() => {
    // The probe serves the single-image box only; grid cells are square whatever the pictures'
    // shapes.
    if (post.imageUrls.length !== 1) return undefined;
    // A stopped probe never calls back, so nothing lands on a card that is gone or shows another post.
    const probe = startImageSizeProbe(post.imageUrls[0]!, (width, height) => {
      // The updater form reads the latest state, not the one captured when the effect ran.
      setState((previous) => {
        // The state may still hold the aspect of an earlier record, which must not be passed on as
        // this one's current value.
        const current = previous.post === post ? previous.aspect : undefined;
        const next = measuredAspect(current, width, height);
        // Returning the same object when there is no new aspect lets React skip the update.
        return next === undefined ? previous : { post, aspect: next };
      });
    });
    return () => stopImageSizeProbe(probe);
  }, [post]);

  // Comparing during render hides an old aspect in the very first render with a new record.
  // Resetting it in the effect would first show the new picture in the old shape.
  return state.post === post ? state.aspect : undefined;
}

/**
 * With a height the box is exactly that high; without one it fills its parent, which is how it
 * takes the shape of a square grid cell.
 */
function IconBox({ icon, size, height }: { icon: 'image' | 'videocam'; size: number; height?: number }) {
  return (
    <PlainView style={[styles.iconBox, height === undefined ? styles.fill : { height }]}>
      <PlainIcon name={icon} size={size} color={ICON_GREY} />
    </PlainView>
  );
}

/**
 * Draws the still cover of a video with the play button centred above it. The button's layer
 * ignores touches, so a tap on it goes to the card.
 */
function VideoCover({ cover }: { cover: string | undefined }) {
  const context = useThemeContext();
  // Shared by a missing cover and a failed one, and as high as the shimmer, so the card's height
  // stays the same throughout.
  const iconBox = <IconBox icon="videocam" size={48} height={VIDEO_COVER_HEIGHT} />;
  return (
    <PlainView testID="post-media-video-cover" style={styles.videoCover}>
      {cover === undefined ? (
        iconBox
      ) : (
        <ImageBox
          url={cover}
          fit="cover"
          alignment="center"
          placeholder={shimmerBlock(context, VIDEO_COVER_HEIGHT)}
          error={iconBox}
        />
      )}
      <PlainView style={styles.centreOver}>
        <PulseScale testID="post-media-play">
          <PlainView style={styles.playButton}>
            <PlainIcon name="play-arrow" size={28} color="#FFFFFF" />
          </PlainView>
        </PulseScale>
      </PlainView>
    </PlainView>
  );
}

/**
 * Works in two passes: the outer view is laid out first and reports its width, then the box is
 * computed from that width and the aspect. At 360 wide the box is 270 high until a size is known;
 * a measured 1000 × 4000 image then makes it 560 high and adds the band.
 */
function SingleImage({ url, isGif, aspect }: { url: string; isGif: boolean; aspect: number | undefined }) {
  const [width, setWidth] = useState<number>();
  let content: ReactNode = null;
  if (width !== undefined) {
    // Recomputed on each render, so a late aspect or a changed width corrects the height without
    // further state.
    const box = singleImageBox(aspect, width);
    content = (
      <PlainView testID="post-media-single-box" style={[styles.singleBox, { width, height: box.height }]}>
        <AppNetworkImage
          url={url}
          forceGif={isGif}
          fit="cover"
          width={width}
          height={box.height}
          alignment="top"
          placeholderBuilder={(context) => shimmerBlock(context, box.height)}
          errorBuilder={() => <IconBox icon="image" size={48} height={box.height} />}
        />
        {box.long ? <LongImageBand /> : null}
      </PlainView>
    );
  }
  // Until the width is known, the aspect ratio reserves the height of an unmeasured image, so the
  // content below does not jump. After that the inner box sets the height. The resulting layout
  // event reports the same width, and setting an equal value causes no further change.
  return (
    <View
      testID="post-media-single"
      style={width === undefined ? { aspectRatio: UNMEASURED_IMAGE_ASPECT } : undefined}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {content}
    </View>
  );
}

function LongImageBand() {
  // Each band needs its own gradient id, as several cards can be on screen. The id is also used
  // inside url(#…), so characters such as colons are replaced: ":r1:" becomes "_r1_long".
  const id = `${useId().replace(/[^A-Za-z0-9_-]/g, '_')}long`;
  return (
    <PlainView testID="post-media-long-band" style={styles.band}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.55} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <PlainView style={styles.capsule}>
        <PlainIcon name="unfold-more" size={14} color={BAND_WHITE} />
        <PlainText style={styles.bandText}>长图 · 点击查看</PlainText>
      </PlainView>
    </PlainView>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads. The band further up
 * reads it only when it renders, so it may come earlier.
 */
const BAND_WHITE = 'rgba(255, 255, 255, 0.9)';

/**
 * Lays the pictures out in rows of square cells, each cell holding an index into urls. A short row
 * is filled up with invisible spacers so that its cells do not stretch: five images in three
 * columns give a second row of two cells and one spacer.
 */
function PostImageGrid({ urls, isGif }: { urls: readonly string[]; isGif: boolean }) {
  const context = useThemeContext();
  const { columns, rows, overflowLabel } = postImageGridLayout(urls.length);
  // The rows hold the indexes in order from 0, so their count less one is the last index shown.
  // For twelve images six are shown, and the overlay goes on index 5.
  const lastShown = rows.flat().length - 1;
  return (
    <PlainView testID="post-media-grid" style={styles.grid}>
      {/* Rows and cells by place: a recycled card shows the next post's pictures in the cells it has. */}
      {rows.map((row, rowIndex) => (
        <PlainView key={rowIndex} style={styles.gridRow}>
          {row.map((index, column) => (
            <PlainView key={column} testID={`post-media-cell-${index}`} style={styles.gridCell}>
              <AppNetworkImage
                url={urls[index]!}
                forceGif={isGif}
                fit="cover"
                alignment="center"
                placeholderBuilder={() => shimmerBlock(context, GRID_PLACEHOLDER_HEIGHT)}
                errorBuilder={() => <IconBox icon="image" size={32} />}
              />
              {overflowLabel !== undefined && index === lastShown ? (
                <PlainView testID="post-media-overflow" style={styles.overflow}>
                  <PlainText style={styles.overflowText}>{overflowLabel}</PlainText>
                </PlainView>
              ) : null}
            </PlainView>
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <PlainView key={`gap${i}`} style={styles.gridSpacer} />
          ))}
        </PlainView>
      ))}
    </PlainView>
  );
}

/**
 * The spacer repeats the flex and aspect ratio of a grid cell, so a change to one must be made to
 * the other or short rows lose their alignment. The clipping on the cover, the single box and the
 * cells is what rounds the corners of the pictures inside.
 */
const styles = StyleSheet.create({
  inset: { marginHorizontal: 16, marginVertical: 4 },
  gridInset: { marginHorizontal: 12, marginVertical: 4 },
  fill: { flex: 1 },
  iconBox: {
    alignSelf: 'stretch',
    backgroundColor: PICTURE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoCover: { height: VIDEO_COVER_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  centreOver: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  playButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 107, 53, 0.9)',
    boxShadow: '0px 2px 8px 0px rgba(255, 107, 53, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  singleBox: { borderRadius: 8, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 28,
    paddingBottom: 8,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bandText: { fontSize: 11, ...appFont(500), color: BAND_WHITE },
  grid: { gap: 4 },
  gridRow: { flexDirection: 'row', gap: 4 },
  gridCell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: PICTURE_FILL,
  },
  gridSpacer: { flex: 1, aspectRatio: 1 },
  overflow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 107, 53, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overflowText: { fontSize: 20, ...appFont(700), color: '#FFFFFF' },
});
