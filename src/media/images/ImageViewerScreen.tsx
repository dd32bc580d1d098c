import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, Stack } from 'expo-router';
import { useRef, useState } from 'react';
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

import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ACCENT } from '#/core/ui/themeColors';

import type { ImageViewerExtra } from './imageViewerPage';

/** Two taps at most this far apart are a double tap. */
export const DOUBLE_TAP_MS = 300;

export function isDoubleTap(previousTapMs: number | undefined, nowMs: number): boolean {
  return previousTapMs !== undefined && nowMs - previousTapMs <= DOUBLE_TAP_MS;
}

/** The page shown for a horizontal scroll offset, kept inside the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count === 0 || !(pageWidth > 0)) return 0;
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

/**
 * A full-screen pager over a post's images, starting at the tapped one. A double tap likes the post, once
 * per opening and only when it was not liked already (the like action toggles).
 */
export function ImageViewerScreen({ imageUrls, initialIndex, onLike, liked, isGif }: ImageViewerExtra) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [likedNow, setLikedNow] = useState(liked);
  const likeUsed = useRef(liked);
  const lastTap = useRef<number | undefined>(undefined);

  const onPageTap = () => {
    const now = Date.now();
    if (!isDoubleTap(lastTap.current, now)) {
      lastTap.current = now;
      return;
    }
    lastTap.current = undefined;
    setLikedNow(true);
    if (likeUsed.current) return;
    likeUsed.current = true;
    onLike?.();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x, width, imageUrls.length);
    setIndex((current) => (current === page ? current : page));
  };

  return (
    <View style={styles.page} testID="image-viewer">
      <Stack.Screen options={{ headerShown: false }} />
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
        renderItem={({ item, index: i }) => (
          <Pressable testID={`image-viewer-page-${i}`} onPress={onPageTap} style={{ width, height }}>
            <AppNetworkImage
              url={item}
              forceGif={isGif}
              fit="contain"
              width={width}
              height={height}
              alignment="center"
              placeholderBuilder={() => (
                <View style={styles.center}>
                  <CircularProgress size={24} color={ACCENT} strokeWidth={2.5} />
                </View>
              )}
              errorBuilder={() => (
                <View style={[styles.center, { width, height }]}>
                  <MaterialIcons name="broken-image" size={32} color="#8C8C8C" />
                </View>
              )}
            />
          </Pressable>
        )}
      />
      <View style={styles.topBar}>
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => router.back()}
        >
          <MaterialIcons name="close" size={26} color="#FFFFFF" />
        </Pressable>
        <Text testID="image-viewer-index" style={styles.index}>
          {imageUrls.length === 0 ? '0 / 0' : `${index + 1} / ${imageUrls.length}`}
        </Text>
        <MaterialIcons
          testID="image-viewer-liked"
          name={likedNow ? 'favorite' : 'favorite-border'}
          size={24}
          color={likedNow ? ACCENT : '#FFFFFF'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  index: { fontSize: 15, color: '#FFFFFF' },
});
