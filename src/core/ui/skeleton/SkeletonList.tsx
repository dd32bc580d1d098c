/*
 * Stacks a fixed number of placeholder cards in a scroll view with scrolling switched off.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { SkeletonCard } from './SkeletonCard';

/** `count` skeleton cards in a list that never scrolls by itself. */
export function SkeletonList({ count }: { count: number }) {
  // Fractions round down and negatives become none: 2.7 gives 2 cards, -1 gives 0.
  const cards = Math.max(0, Math.floor(count));
  return (
    <ScrollView
      testID="skeleton-list"
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
    >
      {Array.from({ length: cards }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8 },
});
