/*
 * Shows a horizontal pager of images under a bar with a back button and a page counter. Scroll
 * events feed the pager's offset through pageAt into currentIndex, from which the counter is
 * drawn. A double tap on a page restarts one shared heart value, which heartFrame turns into the
 * scale and opacity of an overlay above the pager, and may also call the like action. A long press
 * opens a sheet whose save button runs the gallery save, and the result is told in a snack bar if
 * the screen is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo } from '#/core/navigation/navigation';
import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { saveImageToGalleryFile } from '#/media/gallery/gallerySaver';
import { parseSaveResult } from '#/media/gallery/saveResult';

import type { ImageViewerExtra } from './imageViewerPage';
import { ImageViewerPage } from './ImageViewerPage';
import { HEART_MS, heartFrame, pageAt } from './viewerMath';
import { SaveSheet } from './SaveSheet';

const BACKGROUND = '#0C0C0E';
/**
 * Used both for the bar's row and for the page height, so the two stay in step: a window 800 high
 * with a top inset of 40 leaves 800 - 40 - 56 = 704 for each page.
 */
const BAR_HEIGHT = 56;

/**
 * A full-screen pager over a post's images, starting at the tapped one. A double tap plays the heart and
 * likes the post, once per opening and only when it was not liked already (the like action toggles); a
 * long press offers to save the image to the gallery.
 */
export function ImageViewerScreen({ imageUrls, initialIndex, onLike, liked, isGif }: ImageViewerExtra) {
  // This width is the page width, the item length in getItemLayout and the divisor in pageAt; if
  // they differed, the counter and the start position would drift from the page shown.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // A ref, because the value is read in a callback and never drawn. It takes the liked prop at the
  // first render and does not follow later changes of it.
  const likedHere = useRef(liked);
  const mounted = useMounted();
  const heart = useSharedValue(0);

  // Opened without its images (a reload, a link to the page) there is nothing to view: home instead.
  const nothingToView = imageUrls.length === 0;
  // Navigation is a side effect, so it waits for the commit; until then the page renders with an
  // empty list and the counter reads 0 / 0.
  useEffect(() => {
    if (nothingToView) goTo('/');
  }, [nothingToView]);

  const likeFromViewer = useCallback(() => {
    // Back to the start first: after a finished run the value rests at 1, where heartFrame hides
    // the heart, and animating from 1 to 1 would show nothing.
    heart.set(0);
    // Linear on purpose, since heartFrame applies the ease-out curve itself and another easing
    // here would bend the motion twice.
    heart.set(withTiming(1, { duration: HEART_MS, easing: Easing.linear }));
    // Placed after the animation, so a repeated double tap still plays the heart without toggling
    // the like back.
    if (likedHere.current) return;
    likedHere.current = true;
    onLike?.();
  }, [heart, onLike]);

  const saveImageToGallery = useCallback(
    async (url: string) => {
      try {
        const answer = await saveImageToGalleryFile(url);
        // The save may finish after the viewer was closed; its result then goes unannounced.
        if (!mounted.current) return;
        // An answer that parses as false is reported as a permission problem, while a thrown error
        // gets the try-again text below.
        showSnackBar({ message: parseSaveResult(answer) ? '图片已保存到相册' : '保存失败，请检查相册权限' });
      } catch {
        if (mounted.current) showSnackBar({ message: '保存失败，请稍后重试' });
      }
    },
    [mounted],
  );

  const showImageSaveSheet = useCallback(
    (url: string) => {
      void showBottomSheet((close) => (
        <SaveSheet
          label="保存图片"
          onSave={async () => {
            // The sheet goes away before the save starts, so it does not stay open during the
            // wait.
            close();
            await saveImageToGallery(url);
          }}
          onCancel={close}
        />
      ));
    },
    [saveImageToGallery],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400 an offset of 610 gives 1.525, so page 2, and the
    // counter shows 3.
    const page = pageAt(event.nativeEvent.contentOffset.x, width, imageUrls.length);
    // Returning the same number lets React skip the update, which matters because scroll events
    // arrive many times during one swipe.
    setCurrentIndex((current) => (current === page ? current : page));
  };

  const heartLook = useAnimatedStyle(() => {
    // Reading the shared value here makes the style follow the animation on the UI thread, which
    // is why heartFrame has to be a worklet.
    const frame = heartFrame(heart.get());
    return { opacity: frame.opacity, transform: [{ scale: frame.scale }] };
  });

  return (
    <View style={styles.page} testID="image-viewer">
      <Stack.Screen options={{ headerShown: false }} />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="image-viewer-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => router.back()}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.counterPill}>
            <Text testID="image-viewer-index" style={styles.counter}>
              {imageUrls.length === 0 ? '0 / 0' : `${currentIndex + 1} / ${imageUrls.length}`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <FlatList
          testID="image-viewer-pager"
          data={imageUrls}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={imageUrls.length > 0 ? initialIndex : undefined}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(url, i) => `${i}:${url}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <ImageViewerPage
              testID={`image-viewer-page-${index}`}
              url={item}
              isGif={isGif}
              width={width}
              height={height - insets.top - BAR_HEIGHT}
              onLongPress={() => showImageSaveSheet(item)}
              onDoubleTap={likeFromViewer}
            />
          )}
        />
        <View style={styles.heartLayer} pointerEvents="none">
          <Animated.View style={heartLook} testID="image-viewer-heart">
            <MaterialIcons name="favorite" size={120} color="#FFFFFFEB" />
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in the row and the counter
 * pill stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  bar: { backgroundColor: BACKGROUND },
  barRow: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterPill: { backgroundColor: ACCENT, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  counter: { fontSize: 14, color: '#FFFFFF', ...appFont(600) },
  body: { flex: 1 },
  heartLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
