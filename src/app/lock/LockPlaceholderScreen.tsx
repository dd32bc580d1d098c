/*
 * Fills its parent with a themed page holding a title and one button, whose press calls onUnlocked
 * directly.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { ACCENT, primaryTextColor } from '#/core/ui/themeColors';

/** Stands in for the gesture lock screen until the pattern lock is built. */
export function LockPlaceholderScreen({ onUnlocked }: { onUnlocked: () => void }) {
  // Background and title colour follow the theme; the button keeps its fixed accent and white.
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]}
      testID="lock-screen"
    >
      <Text style={[styles.title, { color: primaryTextColor(theme) }]}>手势锁</Text>
      <Button mode="contained" buttonColor={ACCENT} textColor="#FFFFFF" onPress={onUnlocked}>
        解锁
      </Button>
    </View>
  );
}

/**
 * Absolute with all four offsets at zero, so the page covers its siblings instead of taking room
 * among them.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  title: { fontSize: 20 },
});
