import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Envelope } from '#/core/api/envelope';
import { messageOf } from '#/core/api/serverMessage';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import { ACCENT, cardColor, primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

/** The submission composer's messages: accent snack bars that queue behind the one showing. */
export function showSubmitSnackBar(message: string): void {
  showSnackBar({ message, color: ACCENT });
}

export const DUPLICATE_LINK_FALLBACK = '该链接已发布过，无法重复发布';

/** The message of a duplicate answer, or the fixed text when it has none. */
export function duplicateMessageOf(answer: Envelope): string {
  return messageOf(answer) ?? DUPLICATE_LINK_FALLBACK;
}

function DuplicateLinkDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const theme = useThemeContext();
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={[styles.dialog, { backgroundColor: cardColor(theme) }]}
      testID="duplicate-dialog"
    >
      <Dialog.Title style={[styles.title, { color: primaryTextColor(theme) }]}>链接重复</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.text, { color: primaryTextColor(theme) }]}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="duplicate-dialog-close" textColor={ACCENT} onPress={onClose}>
          知道了
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Says that the post exists already; closes by its action or a tap outside. Not waited for. */
export function showDuplicateLinkDialog(message: string): void {
  void showDialog((close) => <DuplicateLinkDialog message={message} onClose={close} />);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: appFont(700),
  text: { fontSize: 14, lineHeight: 21 },
});
