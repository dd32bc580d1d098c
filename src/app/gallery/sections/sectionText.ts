import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';

/** The layout of the control sections: a padded column of titles and rows of labels and values. */
export const sectionStyles = StyleSheet.create({
  section: { padding: 16, gap: 8 },
  title: { fontSize: 15, ...appFont(700), marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  label: { fontSize: 12, ...appFont(400) },
  value: { fontSize: 14, ...appFont(600) },
});

/** The title, label and value text styles in the theme's colours. */
export function useSectionText() {
  const theme = useTheme();
  return {
    title: [sectionStyles.title, { color: primaryTextColor(theme) }],
    label: [sectionStyles.label, { color: secondaryTextColor(theme) }],
    value: [sectionStyles.value, { color: primaryTextColor(theme) }],
  };
}
