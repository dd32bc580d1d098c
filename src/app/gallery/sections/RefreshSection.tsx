/*
 * Shows the refresh, loading and skeleton components side by side, with a simulated refresh in
 * place of a network call. Pulling the list runs a timed wait between two counters, so a run can
 * be seen to start and to finish. The remaining blocks are static, except for the entrance list,
 * which a button replays by remounting it. Most blocks follow the current theme, while one
 * skeleton is placed under a dark theme of its own.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { MD3DarkTheme, ThemeProvider } from 'react-native-paper';

import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { DotSpinner } from '#/core/ui/refresh/DotSpinner';
import { buildLoadingView } from '#/core/ui/refresh/LoadingView';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import { shimmerBlock } from '#/core/ui/skeleton/Shimmer';
import { SkeletonCard } from '#/core/ui/skeleton/SkeletonCard';
import { SkeletonList } from '#/core/ui/skeleton/SkeletonList';
import { cardColor, primaryTextColor, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';

/**
 * Labels count from 1 and double as list keys, so they must stay distinct. Thirty rows with 24
 * points of vertical padding take at least 720 points, well over the 320-point frame, so the list
 * can scroll.
 */
const ROWS = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 行`);
/**
 * Zero-based positions, 0 to 9, used as key, as the index given to EntranceAnimation and in the
 * testID.
 */
const ENTRANCE_ITEMS = Array.from({ length: 10 }, (_, i) => i);
/** Long enough to see the spinning badge before it returns to rest. */
const REFRESH_MS = 800;

/** Pull-to-refresh, spinners, the loading view, skeletons and the list entrance, in their states. */
export function RefreshSection() {
  const theme = useThemeContext();
  // Rises before the wait, while finished rises after it. The difference between the two is the
  // number of refreshes still running.
  const [started, setStarted] = useState(0);
  const [finished, setFinished] = useState(0);
  // Used as the key of the entrance list. A new number makes React discard the old list and mount
  // a fresh one, so the items go through their entrance again; without the key change they would
  // merely re-render.
  const [entranceRun, setEntranceRun] = useState(0);

  // The returned promise settles after both the wait and the second count, so a caller awaiting it
  // sees the refresh as done at that point. The empty dependency list holds because the body reads
  // no state and changes the counters through updater functions.
  const onRefresh = useCallback(async () => {
    setStarted((n) => n + 1);
    // The timer has no failure path, so a started refresh goes on to the finished count after 800
    // ms.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
    setFinished((n) => n + 1);
  }, []);

  const text = { color: primaryTextColor(theme) };
  const caption = [styles.caption, { color: secondaryTextColor(theme) }];

  // The indicator passes scroll props to its child function, and they must reach the FlatList for
  // the two to work together. They are spread first, so the props written after them win on a
  // clash. Further down, SkeletonCard picks up the dark theme from the provider around it, whereas
  // shimmerBlock is a plain function and is handed the outer theme as an argument.
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, text]}>AppRefreshIndicator</Text>
      <Text style={caption}>
        刷新次数 <Text testID="refresh-count">{started}</Text>，已完成{' '}
        <Text testID="refresh-done-count">{finished}</Text>
      </Text>
      <View testID="refresh-frame" style={[styles.refreshFrame, { backgroundColor: cardColor(theme) }]}>
        <AppRefreshIndicator onRefresh={onRefresh}>
          {(scrollProps) => (
            <FlatList
              {...scrollProps}
              testID="refresh-list"
              data={ROWS}
              keyExtractor={(row) => row}
              renderItem={({ item }) => <Text style={[styles.row, text]}>{item}</Text>}
            />
          )}
        </AppRefreshIndicator>
      </View>

      <Text style={[styles.heading, text]}>DotSpinner</Text>
      <View style={styles.spinners}>
        <View testID="dot-spinner-30">
          <DotSpinner size={30} />
        </View>
        <View testID="dot-spinner-34">
          <DotSpinner size={34} />
        </View>
        <View testID="dot-spinner-64">
          <DotSpinner size={64} />
        </View>
      </View>

      <Text style={[styles.heading, text]}>buildLoadingView</Text>
      <View testID="loading-view">{buildLoadingView()}</View>

      <Text style={[styles.heading, text]}>SkeletonList (4)</Text>
      <View testID="skeleton-box" style={styles.skeletonBox}>
        <SkeletonList count={4} />
      </View>

      <Text style={[styles.heading, text]}>SkeletonCard (dark)</Text>
      <ThemeProvider theme={MD3DarkTheme}>
        <View testID="skeleton-dark" style={styles.darkBox}>
          <SkeletonCard />
        </View>
      </ThemeProvider>

      <Text style={[styles.heading, text]}>shimmerBlock (180)</Text>
      <View testID="shimmer-block">{shimmerBlock(theme, 180)}</View>

      <Text style={[styles.heading, text]}>EntranceAnimation</Text>
      <Pressable
        testID="entrance-replay"
        accessibilityRole="button"
        onPress={() => setEntranceRun((n) => n + 1)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>重播</Text>
      </Pressable>
      <View key={entranceRun} testID="entrance-list">
        {ENTRANCE_ITEMS.map((index) => (
          <EntranceAnimation key={index} index={index}>
            <Text testID={`entrance-item-${index}`} style={[styles.row, text]}>
              条目 {index}
            </Text>
          </EntranceAnimation>
        ))}
      </View>
    </View>
  );
}

/**
 * The fixed height of refreshFrame bounds the FlatList, so it scrolls inside the frame instead of
 * growing to its full content. The dark box has a fixed dark background because the provider
 * around it changes the theme of components, not the colour of a plain View.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 16, gap: 8 },
  heading: { fontSize: 16, marginTop: 12, paddingHorizontal: 16 },
  caption: { fontSize: 13, paddingHorizontal: 16 },
  refreshFrame: { height: 320, marginHorizontal: 16, borderRadius: 12, overflow: 'hidden' },
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 14 },
  spinners: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
  skeletonBox: { height: 420 },
  darkBox: { backgroundColor: '#0B0B0EFF', paddingTop: 8, paddingHorizontal: 16 },
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FF6B35FF',
  },
  buttonText: { color: '#FFFFFFFF', fontSize: 14 },
});
