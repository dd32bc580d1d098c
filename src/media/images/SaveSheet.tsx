/*
 * Draws two pressable rows in the theme's text colour and hands each press to its callback; it
 * does not close itself, so the caller's callbacks must do that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

/** The long-press sheet: a download row and "取消". */
export function SaveSheet({
  label,
  onSave,
  onCancel,
}: {
  label: string;
  /**
   * The row starts this and does not wait for it or catch a rejection, so an async handler has to
   * deal with its own errors.
   */
  onSave: () => Promise<void> | void;
  onCancel: () => void;
}) {
  const theme = useThemeContext();
  // The label follows the theme, and the icons below take the same colour to match it.
  const text = [styles.text, { color: primaryTextColor(theme) }];
  return (
    <View style={styles.sheet} testID="image-save-sheet">
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        onPress={() => void onSave()}
        testID="image-save-sheet-save"
      >
        <MaterialIcons name="download" size={24} color={primaryTextColor(theme)} />
        <Text style={text}>{label}</Text>
      </Pressable>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        onPress={onCancel}
        testID="image-save-sheet-cancel"
      >
        <MaterialIcons name="close" size={24} color={primaryTextColor(theme)} />
        <Text style={text}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 56 },
  text: { fontSize: 16, ...appFont(400) },
});
