import { MaterialIcons } from '@expo/vector-icons';
import { screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '#/core/ui/paperSettings';
import { lightTheme } from '#/core/ui/themes/themes';
import type { MaterialIconName } from '#/core/ui/icons';

// Shared pieces of the shell's component tests.

export const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The providers that the root app puts around every page. */
export function Providers({ children, theme = lightTheme() }: { children: ReactNode; theme?: MD3Theme }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const glyphOf = (name: MaterialIconName) =>
  String.fromCodePoint((MaterialIcons.glyphMap as Record<string, number>)[name]!);

/** Whether the icon of that name is drawn inside the element (icons render their glyph as text). */
export function hasIcon(testID: string, name: MaterialIconName): boolean {
  return within(screen.getByTestId(testID)).queryAllByText(glyphOf(name)).length > 0;
}

/** The colour of the icon with that name inside the element. */
export function iconColor(testID: string, name: MaterialIconName): unknown {
  const node = within(screen.getByTestId(testID)).getByText(glyphOf(name));
  return StyleSheet.flatten(node.props.style).color;
}
