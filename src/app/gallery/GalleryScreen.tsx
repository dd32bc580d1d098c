/*
 * Lists the shared components on one scrolling page, each section under its own heading. The page
 * draws only when the build settings mark a test build; otherwise it redirects to the root route.
 * One scroll hook links the list to the app bar: the list feeds it scroll events and the bar takes
 * its options from it.
 */
import { Redirect, Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { buildSettings } from '#/core/config/buildSettings';
import { primaryTextColor } from '#/core/ui/themeColors';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';

import { BadgeSection } from './sections/BadgeSection';
import { ImagesSection } from './sections/ImagesSection';
import { LikeSection } from './sections/LikeSection';
import { MediaSection } from './sections/MediaSection';
import { OverlaySection } from './sections/OverlaySection';
import { RefreshSection } from './sections/RefreshSection';
import { StickerSection } from './sections/StickerSection';

/**
 * Page order is array order. Titles double as React keys, so each must be unique. "as const" keeps
 * every entry a pair, letting the map below use its second half as a component.
 */
const SECTIONS = [
  ['等级徽章', BadgeSection],
  ['刷新与骨架', RefreshSection],
  ['提示与分页', OverlaySection],
  ['图片与链接', ImagesSection],
  ['帖子媒体', MediaSection],
  ['点赞与标签', LikeSection],
  ['表情与评论', StickerSection],
] as const;

/** Every shared component in its states; only test builds have this page. */
export function GalleryScreen() {
  const theme = useTheme();
  const scrolledUnder = useScrolledUnder();
  // Stays below the hooks, which must run in the same order on every render.
  if (!buildSettings().testBuild) return <Redirect href="/" />;
  return (
    <View style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]} testID="gallery">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '组件库' }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.content}
      >
        {SECTIONS.map(([title, Section]) => (
          <View key={title} style={styles.section}>
            <Text style={[styles.heading, { color: primaryTextColor(theme) }]}>{title}</Text>
            <Section />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 24 },
  section: { gap: 12 },
  heading: { fontSize: 16 },
});
