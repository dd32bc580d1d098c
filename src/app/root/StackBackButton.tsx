import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { goTo } from '#/core/navigation/navigation';

/** Back one page; a page with nothing beneath it (a deep link, a notification tap, a reload) goes home. */
export function leavePage(): void {
  if (router.canGoBack()) router.back();
  else goTo('/');
}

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
