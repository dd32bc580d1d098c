/*
 * Supplies the small controls that community pages share: an accent pill, an icon action for the
 * app bar, and a centred prompt that sends a visitor to the login page through that pill. They
 * keep no state; what a press does comes from the caller, except in the prompt, which opens the
 * login route itself.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';
import { push } from '#/core/navigation/navigation';
import { ACCENT, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';
import { appThemeExtras } from '#/core/ui/themes/themes';

/** The accent pill of the community pages: "去登录", "重试". */
export function AccentPillButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so it can override the pill's own values, such as its top margin of 16.
   */
  style?: ViewStyle;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.pill, { opacity: pressed ? 0.85 : 1 }, style]}
    >
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

/** An icon action at the end of a page's app bar, in the bar's own colour. */
export function AppBarIconAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  /**
   * Not drawn: it is the name screen readers announce for a button that shows only an icon.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={styles.barAction}
    >
      <MaterialIcons name={icon} size={22} color={appThemeExtras(theme).appBar.foreground} />
    </Pressable>
  );
}

/**
 * The components above may use this constant because they read it while rendering, after the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  pill: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 100,
    backgroundColor: ACCENT,
  },
  pillLabel: { color: '#FFFFFF', fontSize: 14, ...appFont(600) },
  barAction: { paddingHorizontal: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptText: { marginTop: 16, fontSize: 16, ...appFont(400) },
});

/** What a page that needs a login shows to a visitor: a badge, a line and "去登录". */
export function LoginPrompt({ badge, text, testID }: { badge: ReactNode; text: string; testID: string }) {
  const theme = useThemeContext();
  // The given id goes to the button; the surrounding view adds a suffix, so "x" becomes
  // "x-prompt".
  return (
    <View style={styles.centre} testID={`${testID}-prompt`}>
      {badge}
      <Text style={[styles.promptText, { color: secondaryTextColor(theme) }]}>{text}</Text>
      <AccentPillButton label="去登录" onPress={() => push('/login')} testID={testID} />
    </View>
  );
}
