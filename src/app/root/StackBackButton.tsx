/*
 * Draws the arrow that the stack's header options install on the left; a press runs leavePage, and
 * the colour is the tint the header passes in.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { leavePage } from '#/core/navigation/navigation';

/** The app bar's back arrow, on every stack page, named "返回" for screen readers. */
export function StackBackButton({ tintColor }: { tintColor?: ColorValue }) {
  return (
    <Pressable
      onPress={leavePage}
      style={styles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
    >
      <MaterialIcons name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

/**
 * The 24-point icon is centred in 40 points, leaving 8 on each side; the negative left margin
 * takes that gap back. With hitSlop 4 the touch area is 48 by 48.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    marginLeft: -8,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
