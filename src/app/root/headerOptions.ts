import { createElement } from 'react';
import type { ColorValue } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';

import { StackBackButton } from './StackBackButton';

// Our own arrow rather than the navigator's: that one is missing on a page with nothing beneath it and
// is named after the page below (a route group's name), not "返回".
const headerLeft = ({ tintColor }: { tintColor?: ColorValue }) =>
  createElement(StackBackButton, { tintColor });

/** The app bar of every stack page, from the theme in force. */
export function stackHeaderOptions(theme: MD3Theme) {
  const extras = appThemeExtras(theme);
  return {
    headerStyle: { backgroundColor: extras.appBar.background },
    headerTintColor: extras.appBar.foreground,
    headerTitleAlign: 'center' as const,
    headerTitleStyle: { fontSize: extras.appBar.titleFontSize, ...extras.appBar.titleFont },
    headerShadowVisible: false,
    headerLeft,
    contentStyle: { backgroundColor: extras.pageBackground },
  };
}
