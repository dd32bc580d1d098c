import type { MD3Theme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';

/** The app bar of every stack page, from the theme in force. */
export function stackHeaderOptions(theme: MD3Theme) {
  const extras = appThemeExtras(theme);
  return {
    headerStyle: { backgroundColor: extras.appBar.background },
    headerTintColor: extras.appBar.foreground,
    headerTitleAlign: 'center' as const,
    headerTitleStyle: { fontSize: extras.appBar.titleFontSize, ...extras.appBar.titleFont },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: extras.pageBackground },
  };
}
