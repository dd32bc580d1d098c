import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { cardColor, primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

export interface AppDialogProps {
  readonly testID: string;
  readonly title: string;
  /** A tap outside the dialog or the back button. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The buttons at the bottom. */
  readonly actions: ReactNode;
}

/** The app's dialog frame: corners of 16 on the card colour, a bold title, content and actions. */
export function AppDialog({ testID, title, onDismiss, children, actions }: AppDialogProps) {
  const theme = useThemeContext();
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      style={[styles.dialog, { backgroundColor: cardColor(theme) }]}
      testID={testID}
    >
      <Dialog.Title style={[styles.title, { color: primaryTextColor(theme) }]}>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: appFont(700),
});
