import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { CommentRecord } from '#/core/models/commentRecord';
import type { PostRecord } from '#/core/models/postRecord';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { appFont } from '#/core/ui/fonts';
import {
  cardColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';

import { commentDisplayName } from './commentLayout';
import { blockCommenter, blockPostAuthor, type StillShown } from './postActions';

export function blockDialogText(name: string): string {
  return `屏蔽「${name}」后，你将不再看到此用户的帖子和评论。`;
}

export interface BlockDialogProps {
  readonly name: string;
  readonly onCancel: () => void;
  /** The action closes the dialog itself before it sends the block. */
  readonly onConfirm: () => void;
}

/** Asks before blocking a member: "取消" or "确认屏蔽" in red. */
export function BlockDialog({ name, onCancel, onConfirm }: BlockDialogProps) {
  const theme = useThemeContext();
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      style={[styles.dialog, { backgroundColor: cardColor(theme) }]}
      testID="block-dialog"
    >
      <Dialog.Title style={[styles.title, { color: primaryTextColor(theme) }]}>屏蔽用户</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.text, { color: primaryTextColor(theme) }]}>{blockDialogText(name)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="block-cancel" textColor={secondaryTextColor(theme)} onPress={onCancel}>
          取消
        </Button>
        <Button testID="block-confirm" textColor={FAILURE_RED} onPress={onConfirm}>
          确认屏蔽
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The post detail's "屏蔽": on "确认屏蔽" the author is blocked and, on success, the app returns home. */
export function confirmBlockPostAuthor(post: PostRecord, isShown: StillShown): Promise<void> {
  return showDialog((close) => (
    <BlockDialog
      name={commentDisplayName(post)}
      onCancel={close}
      onConfirm={() => void blockPostAuthor(post, { close, isShown })}
    />
  ));
}

/** A comment's block icon: on "确认屏蔽" the commenter is blocked; the outcome shows as a snack bar. */
export function confirmBlockCommenter(comment: CommentRecord, isShown: StillShown): Promise<void> {
  return showDialog((close) => (
    <BlockDialog
      name={commentDisplayName(comment)}
      onCancel={close}
      onConfirm={() => void blockCommenter(comment, { close, isShown })}
    />
  ));
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: appFont(700),
  text: { fontSize: 14 },
});
