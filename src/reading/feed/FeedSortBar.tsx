/*
 * Draws the feed's row of sort options and animates the change of the selected one. The bar holds
 * no state: the caller passes the selected value down, a press reports a value back up, and the
 * pills move when the new selection returns as a prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { appFont } from '#/core/ui/fonts';
import { isDarkMode, useThemeContext } from '#/core/ui/themeColors';

import { feedSortOptions } from './homeMath';

const COLOUR_MS = 200;
const SCALE_MS = 260;
/**
 * The third and fourth numbers end the curve above 1 (1.275), so a pill growing from 0.94 swells
 * slightly past 1 before it settles, and a shrinking one dips slightly below 0.94.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const IDLE_BORDER = '#00000014';
const IDLE_LABEL = '#5C5C5C';
const CLEAR = '#00000000';

export interface FeedSortBarProps {
  readonly selected: string;
  /**
   * Called for a press on the selected pill too, so the receiver must tolerate the present sort.
   * Keep its identity stable, or the memo around the bar saves nothing.
   */
  readonly onSelect: (sort: string) => void;
}

/** The row of sort pills, all of one width; the selected one is filled. */
export const FeedSortBar = memo(function FeedSortBar({ selected, onSelect }: FeedSortBarProps) {
  return (
    <View style={styles.bar} testID="feed-sort-bar">
      {feedSortOptions.map((option) => (
        <SortPill
          key={option.value}
          value={option.value}
          label={option.label}
          selected={option.value === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

interface SortPillProps {
  readonly value: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: (sort: string) => void;
}

function SortPill({ value, label, selected, onSelect }: SortPillProps) {
  const theme = useThemeContext();
  const fill = selected ? (isDarkMode(theme) ? '#16161A' : '#1A1A1A') : CLEAR;
  // Only the border's colour changes; its width stays 1, so the label does not shift when the
  // selection moves.
  const border = selected ? CLEAR : IDLE_BORDER;
  // A transform leaves the layout alone: idle pills look smaller while their slots keep equal
  // widths.
  const scale = selected ? 1 : 0.94;
  // Runs again when fill, border or scale changes, and each withTiming starts from the value on
  // screen, so a quick second tap turns the movement around without a jump.
  const look = useAnimatedStyle(() => ({
    backgroundColor: withTiming(fill, { duration: COLOUR_MS }),
    borderColor: withTiming(border, { duration: COLOUR_MS }),
    transform: [{ scale: withTiming(scale, { duration: SCALE_MS, easing: EASE_OUT_BACK }) }],
  }));
  return (
    <Pressable
      style={styles.slot}
      onPress={() => onSelect(value)}
      role="tab"
      aria-selected={selected}
      testID={`feed-sort-${value}`}
    >
      <Animated.View style={[styles.pill, look]}>
        <Text style={selected ? styles.selectedLabel : styles.label} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  slot: { flex: 1, marginHorizontal: 3 },
  pill: {
    flex: 1,
    borderRadius: 100,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, color: IDLE_LABEL, ...appFont(400) },
  selectedLabel: { fontSize: 13, color: '#FFFFFF', ...appFont(600) },
});
