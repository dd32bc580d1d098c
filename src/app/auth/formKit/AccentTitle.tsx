/*
 * Draws a header title as an icon square followed by text. The text takes its colour, size and
 * font from the theme's app bar settings, while the square keeps the accent colour in every theme.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import type { MaterialIconName } from '#/core/ui/icons';
import { ACCENT } from '#/core/ui/themeColors';

/** An app bar title led by a small accent square holding a white icon. */
export function AccentTitle({ icon, title }: { icon: MaterialIconName; title: string }) {
  const theme = useTheme();
  // titleFont comes last in the title's style array, so a key it shares with the colour or size
  // set before it wins.
  const bar = appThemeExtras(theme).appBar;
  return (
    <View style={styles.row} testID="accent-title">
      <View style={styles.square}>
        <MaterialIcons name={icon} size={16} color="#FFFFFF" />
      </View>
      <Text style={[styles.title, { color: bar.foreground, fontSize: bar.titleFontSize }, bar.titleFont]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  square: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  title: {},
});
