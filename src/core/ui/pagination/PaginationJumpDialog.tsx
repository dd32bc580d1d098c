/*
 * Shows a modal with a number field, a cancel button and a submit button, and turns what was typed
 * into a page for the owner. The typed text lives here and is filtered to digits on each change;
 * the owner decides visibility and the current page. The submit button and the keyboard's action
 * key run the same handler, while cancelling or dismissing just closes.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';

import { appFont } from '../fonts';
import { ACCENT, cardColor, isDarkMode } from '../themeColors';

import { digitsOnly, jumpTargetPage } from './paginationMath';

export interface PaginationJumpDialogProps {
  readonly visible: boolean;
  readonly currentPage: number;
  readonly pageCount: number;
  readonly onClose: () => void;
  /** Called only with a page other than the current one. */
  readonly onPageSelected: (page: number) => void;
}

/** Asks for a page number; the owner mounts a fresh one for each opening so the field starts prefilled. */
export function PaginationJumpDialog(props: PaginationJumpDialogProps) {
  const theme = useTheme();
  // The initial value is read at mount alone, so a later change of the current page does not touch
  // the field.
  const [text, setText] = useState(String(props.currentPage));
  // Feeds the outline width: 1.5 with focus, 1 without.
  const [focused, setFocused] = useState(false);
  const titleColor = isDarkMode(theme) ? '#FFFFFF' : '#1A1A1A';

  // The text of this render is still in hand after the close, so the target can be worked out from
  // it. With 20 pages, 999 selects 20, while an empty field or the current page selects nothing.
  const submit = () => {
    // Closed first, whatever was typed.
    props.onClose();
    const page = jumpTargetPage(text, props.currentPage, props.pageCount);
    if (page !== undefined) props.onPageSelected(page);
  };

  // The portal draws the dialog at the Paper provider's host instead of inside the bar's layout,
  // so that provider has to be above it in the tree.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onClose}
        style={[styles.dialog, { backgroundColor: cardColor(theme) }]}
        testID="pagination-jump-dialog"
      >
        <Dialog.Title style={[styles.title, { color: titleColor }]}>跳转到指定页</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="pagination-jump-input"
            mode="outlined"
            dense
            autoFocus
            value={text}
            onChangeText={(next) => setText(digitsOnly(next))}
            keyboardType="number-pad"
            returnKeyType="go"
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={`1 - ${props.pageCount}`}
            textColor={titleColor}
            outlineColor="#00000014"
            activeOutlineColor={ACCENT}
            outlineStyle={[styles.outline, { borderWidth: focused ? 1.5 : 1 }]}
            contentStyle={styles.field}
            style={styles.fieldBox}
          />
          <Text style={styles.total}>{`共 ${props.pageCount} 页`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="pagination-jump-cancel" textColor="#5C5C5C" onPress={props.onClose}>
            取消
          </Button>
          <Button
            testID="pagination-jump-submit"
            textColor={ACCENT}
            labelStyle={styles.submit}
            onPress={submit}
          >
            跳转
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontSize: 16, ...appFont(700) },
  outline: { borderRadius: 10 },
  fieldBox: { fontSize: 16, backgroundColor: 'transparent' },
  field: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, ...appFont(700) },
  total: { marginTop: 8, fontSize: 12, color: '#8C8C8C', ...appFont(400) },
  submit: { ...appFont(700) },
});
