/*
 * Lays out six blocks inside one Shimmer, so a single band crosses them together instead of each
 * block sweeping alone. The card's background and the shimmer colours come from the same theme
 * value. The Shimmer sits within the card's padding, so the sweep is measured from the content's
 * edge.
 */
import { StyleSheet, View } from 'react-native';

import { cardColor, useThemeContext } from '../themeColors';

import { Shimmer, SkeletonBlock } from './Shimmer';

/** A placeholder shaped like a post card: author row, two title lines and the media area. */
export function SkeletonCard() {
  const theme = useThemeContext();
  return (
    <View testID="skeleton-card" style={[styles.card, { backgroundColor: cardColor(theme) }]}>
      <Shimmer theme={theme}>
        <View style={styles.column}>
          <View style={styles.authorRow}>
            <SkeletonBlock width={40} height={40} radius={20} />
            <View style={styles.authorLines}>
              <SkeletonBlock width={120} height={12} radius={8} />
              <SkeletonBlock width={80} height={10} radius={8} />
            </View>
          </View>
          <View style={styles.titleLines}>
            <SkeletonBlock height={15} radius={8} />
            <SkeletonBlock width={220} height={15} radius={8} />
          </View>
          <SkeletonBlock height={180} radius={12} />
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * The column aligns its children to the left, so the author row and title lines must stretch
 * themselves; otherwise they would shrink to their content and the full-width title block would
 * lack a full-width parent.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, padding: 14, borderRadius: 12 },
  column: { alignItems: 'flex-start', gap: 14 },
  authorRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorLines: { flex: 1, alignItems: 'flex-start', gap: 7 },
  titleLines: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 8 },
});
