/*
 * Shows a failed load as a full-page message with a retry button, and shares that button's look
 * with other message pages. It keeps no state; the caller decides when it appears and what a retry
 * does.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { ACCENT, primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

/** The centred failure of a message page: an error icon, the text and "重试". */
export function MessageErrorView({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useThemeContext();
  return (
    <View style={styles.centred} testID={testID}>
      <MaterialIcons name="error-outline" size={40} color={ACCENT} />
      <Text style={[styles.text, { color: primaryTextColor(theme) }]}>{text}</Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Has to be declared before the styles below, which spread it while the module loads. The radius
 * of 100 exceeds half the button's height, which makes its ends round.
 */
export const messagePageStyles = StyleSheet.create({
  button: { backgroundColor: ACCENT, borderRadius: 100, paddingHorizontal: 28, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 14, ...appFont(600) },
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  text: { fontSize: 14, textAlign: 'center', ...appFont(500) },
  ...messagePageStyles,
});
