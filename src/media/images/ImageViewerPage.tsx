import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { appFont } from '#/core/ui/fonts';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { useImageAspectRatio } from '#/core/ui/images/imageSizeProbe';
import { DotSpinner } from '#/core/ui/refresh/DotSpinner';
import { ACCENT } from '#/core/ui/themeColors';

import { isDoubleTap, isTallImage, pinchedScale } from './viewerMath';

const GREY = '#8C8C8C';
/**
 * The last two hex digits are the alpha: 1A is 26 of 255, about ten percent.
 */
const ACCENT_10 = '#FF6B351A';

export interface ImageViewerPageProps {
  readonly url: string;
  readonly isGif: boolean;
  readonly onLongPress: () => void;
  readonly onDoubleTap: () => void;
  /** The screen's size: a page fills it. */
  readonly width: number;
  readonly height: number;
  readonly testID: string;
}

/**
 * One image of the viewer: a tall image at full width in a vertical scroll, any other contained in a view
 * that two fingers zoom between half and four times. A double tap and a long press act on the image; a
 * single tap does nothing.
 */
export function ImageViewerPage({
  url,
  isGif,
  onLongPress,
  onDoubleTap,
  width,
  height,
  testID,
}: ImageViewerPageProps) {
  const aspectRatio = useImageAspectRatio(url);
  // Time of a tap still waiting for its partner, undefined when there is none. A ref is enough
  // because nothing drawn depends on it.
  const lastTap = useRef<number | undefined>(undefined);

  const onTap = () => {
    const now = Date.now();
    // A first tap at 1000 ms pairs with one at 1300 ms; one at 1301 ms is too late and becomes the
    // new first tap.
    if (!isDoubleTap(lastTap.current, now)) {
      lastTap.current = now;
      return;
    }
    // Forgetting the pair makes a third quick tap start a new one instead of counting as another
    // double tap.
    lastTap.current = undefined;
    onDoubleTap();
  };

  // Both layouts share this element, so taps behave alike in them. The box passed for 'cover'
  // already has the picture's own ratio, so hardly anything is cropped.
  const image = (w: number, h: number, fit: 'cover' | 'contain') => (
    <Pressable testID={testID} onPress={onTap} onLongPress={onLongPress} style={{ width: w, height: h }}>
      <AppNetworkImage
        url={url}
        forceGif={isGif}
        fit={fit}
        width={w}
        height={h}
        alignment={fit === 'cover' ? 'top' : 'center'}
        placeholderBuilder={() => <ImageLoading />}
        errorBuilder={() => <ImageFailed />}
      />
    </Pressable>
  );

  // A 400 × 3600 picture on a 360-wide page has ratio 1/9 and would be 3240 high, so it scrolls.
  // The undefined test is repeated here so that the division below type-checks.
  if (aspectRatio !== undefined && isTallImage(aspectRatio, width, height)) {
    return (
      <ScrollView style={{ width, height }} testID={`${testID}-scroll`} showsVerticalScrollIndicator={false}>
        {image(width, width / aspectRatio, 'cover')}
      </ScrollView>
    );
  }
  return (
    <ZoomableView width={width} height={height}>
      {image(width, height, 'contain')}
    </ZoomableView>
  );
}

/** Two fingers scale the content between half and four times and move it while they are down. */
function ZoomableView({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart(() => {
        startScale.set(scale.get());
      })
      .onUpdate((event) => {
        scale.set(pinchedScale(startScale.get(), event.scale));
      });
    const pan = Gesture.Pan()
      .minPointers(2)
      .onStart(() => {
        startX.set(shiftX.get());
        startY.set(shiftY.get());
      })
      .onUpdate((event) => {
        shiftX.set(startX.get() + event.translationX);
        shiftY.set(startY.get() + event.translationY);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, startScale, shiftX, shiftY, startX, startY]);
  const look = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.get() }, { translateY: shiftY.get() }, { scale: scale.get() }],
  }));
  // On the web the detector would take every touch for itself (touch-action none): a sideways pan stays
  // the browser's, so the pager under it pages with a finger's swipe, and two fingers still zoom.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-x">
      <View style={{ width, height, overflow: 'hidden' }} collapsable={false}>
        <Animated.View style={[{ width, height }, look]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

function ImageLoading() {
  return (
    <View style={styles.center} testID="image-viewer-loading">
      <DotSpinner size={34} />
      <View style={styles.gap12} />
      <Text style={styles.note}>加载中...</Text>
    </View>
  );
}

function ImageFailed() {
  return (
    <View style={styles.center} testID="image-viewer-failed">
      <View style={styles.failedCircle}>
        <MaterialIcons name="broken-image" size={32} color={ACCENT} />
      </View>
      <View style={styles.gap12} />
      <Text style={styles.note}>图片加载失败</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  note: { fontSize: 13, color: GREY, ...appFont(400) },
  failedCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ACCENT_10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
