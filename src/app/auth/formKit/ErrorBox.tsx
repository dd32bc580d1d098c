import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';

/** The error colour at a low opacity, the fill of the box (alpha 26 of 255). */
const ERROR_TINT_ALPHA = '1A';

/** A red-tinted box with an error icon and the failure text, inside the form; extra items go under the text. */
export function ErrorBox({
  message,
  children,
  style,
  testID = 'auth-error-box',
}: {
  message: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const red = theme.colors.error;
  return (
    <View
      style={[styles.box, { backgroundColor: `${red.slice(0, 7)}${ERROR_TINT_ALPHA}` }, style]}
      testID={testID}
    >
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={18} color={red} style={styles.icon} />
        <Text style={[styles.text, { color: red }]} testID={`${testID}-text`}>
          {message}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 18, ...appFont(400) },
});
