import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Envelope } from '#/core/api/envelope';
import { messageOr } from '#/core/api/serverMessage';
import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import {
  ACCENT,
  borderColor,
  cardColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import { growingFieldHeight, type GrowingFieldLines } from '#/core/ui/growingFieldHeight';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';
import { insertAtSelection, type TextSelection } from '#/reading/stickers/insertAtSelection';
import { showStickerPickerSheet } from '#/reading/stickers/StickerPicker';

import { BurstTapButton } from './LikeButton';

/**
 * One array for the whole module, so that each render hands the button the same reference.
 */
const SEND_BURST_COLORS = Object.freeze(['#34D399', '#FF6B35', '#FFB020']);

const FIELD_TEXT_SIZE = 14;
const FIELD_LINES: GrowingFieldLines = { lineHeight: 20, paddingVertical: 8, maxLines: 4 };

/** The field's height for its content: one line at least, four at most (it scrolls beyond). */
export const composerFieldHeight = (contentHeight: number | undefined) =>
  growingFieldHeight(contentHeight, FIELD_LINES);

/** What a refused send shows: the answer's message when it says something, else the default. */
export function commentFailureText(answer: Envelope): string {
  return messageOr(answer.message, '评论发送失败');
}

/**
 * Resolves with an envelope whose success field decides the outcome; a rejection is handled like a
 * refusal without a message.
 */
export type CommentSendAction = (postId: number, text: string, parentId: number | null) => Promise<Envelope>;

export interface CommentComposerProps {
  readonly postId: number;
  /** The comment answered; null for a top-level comment. */
  readonly parentId: number | null;
  readonly hint: string;
  /**
   * Receives trimmed text that is never empty, and is not called again by this bar while its
   * promise is pending.
   */
  readonly onSend: CommentSendAction;
}

/** The bar at the foot of the post detail: stickers, a field of one to four lines and the send button. */
export function CommentComposer({ postId, parentId, hint, onSend }: CommentComposerProps) {
  const theme = useThemeContext();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  // Refs decide: a second send or an insertion before the next render must see the latest values.
  const [text, textRef, setText] = useStateRef('');
  // A ref is enough, since nothing drawn depends on it. -1 means that the field has had no caret
  // yet; an insertion then goes to the end.
  const selection = useRef<TextSelection>({ start: -1, end: -1 });
  // The state switches the icon to the spinner; the ref is the lock against a second send.
  const [sending, sendingNow, setSending] = useStateRef(false);
  const mounted = useMounted();
  // Set for the render that follows an insertion only, so that the caret lands after the inserted text.
  const [caret, setCaret] = useState<TextSelection | undefined>(undefined);
  // Undefined until the field reports a size, and again after it has been emptied.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);

  // Typing, insertion and the clearing after a send all pass through here, so the height reset
  // below holds for each of them.
  const changeText = (next: string) => {
    setText(next);
    // The field only reports growth; an emptied field is one line high again.
    if (next === '') setContentHeight(undefined);
  };

  const dropFocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  // Runs in a fixed order: check the lock, check the text, take the lock, await the answer,
  // release the lock. There is no await between reading the lock and taking it, so two taps in the
  // same render send one comment.
  const sendComment = async () => {
    if (sendingNow.current) return;
    const trimmed = textRef.current.trim();
    // Returns before the lock is taken; otherwise blank text would leave the bar stuck in its
    // sending state.
    if (trimmed === '') return;
    setSending(true);
    let answer: Envelope;
    try {
      answer = await onSend(postId, trimmed, parentId);
    } catch {
      // A send that fails on its own way counts as refused: the bar is free again either way.
      answer = { success: false };
    }
    // The bar may have been unmounted during the await. In that case no snack bar appears on
    // whatever screen has followed, and the keyboard is left alone.
    if (!mounted.current) return;
    // Compared with true itself, so that a truthy value such as the text "true" counts as a
    // refusal.
    if (answer.success === true) {
      // The stored offsets belonged to the text just sent, so they are reset together with it.
      changeText('');
      selection.current = { start: -1, end: -1 };
      dropFocus();
    } else {
      // The field is not touched on this path: the user's text stays, spaces included, for another
      // try.
      showSnackBar({ message: commentFailureText(answer), color: FAILURE_RED, durationMs: 4000 });
    }
    // Reached after success and refusal alike, because the catch above turns a rejection into an
    // answer. Without it the ref would stay true and block later sends.
    setSending(false);
  };

  // Text, stored selection and forced caret move together. For "abcd" with the caret at 2,
  // inserting "[s:3]" gives "ab[s:3]cd" and a selection of 7 to 7. Storing that in the ref at once
  // lets another insertion before the next render land behind this one.
  const insertAtCursor = (inserted: string) => {
    const next = insertAtSelection(textRef.current, selection.current, inserted);
    changeText(next.text);
    selection.current = next.selection;
    setCaret(next.selection);
  };

  // Dropping the focus does not clear the selection ref, so the sticker can still go to where the
  // caret was. The pick arrives later through the callback, when the bar may be gone, hence the
  // mounted check.
  const openStickerSheet = () => {
    dropFocus();
    void showStickerPickerSheet((item) => {
      if (mounted.current) insertAtCursor(item);
    });
  };

  // Remembers the selection for the next insertion and then releases a forced caret; while the
  // selection prop stays set, it holds the field at that position.
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
    if (caret !== undefined) setCaret(undefined);
  };

  // Stores the height as reported; the limits are applied at render time by composerFieldHeight.
  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(event.nativeEvent.contentSize.height);
  };

  const faintFill = subtleFillColor(theme);
  const faintBorder = borderColor(theme);

  return (
    <View
      testID="comment-composer"
      style={[
        styles.bar,
        {
          backgroundColor: cardColor(theme),
          borderTopColor: faintBorder,
          paddingBottom: 8 + insets.bottom,
          paddingLeft: 12 + insets.left,
          paddingRight: 12 + insets.right,
        },
      ]}
    >
      <Pressable
        testID="composer-sticker-button"
        accessibilityRole="button"
        accessibilityLabel="表情"
        onPress={openStickerSheet}
        style={[styles.stickerButton, { backgroundColor: faintFill, borderColor: faintBorder }]}
      >
        <Text style={styles.stickerGlyph}>😄</Text>
      </Pressable>
      <View style={styles.gap6} />
      <View style={[styles.field, { backgroundColor: faintFill, borderColor: faintBorder }]}>
        <TextInput
          ref={input}
          testID="composer-input"
          value={text}
          onChangeText={changeText}
          onSelectionChange={onSelectionChange}
          selection={caret}
          onContentSizeChange={onContentSizeChange}
          placeholder={hint}
          placeholderTextColor={secondaryTextColor(theme)}
          multiline
          returnKeyType="send"
          enterKeyHint="send"
          // The send key sends and keeps the keyboard (Android); the web build reads blurOnSubmit.
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={() => void sendComment()}
          underlineColorAndroid="transparent"
          textAlignVertical="center"
          style={[
            styles.input,
            { color: primaryTextColor(theme), height: composerFieldHeight(contentHeight) },
          ]}
        />
      </View>
      <View style={styles.gap8} />
      <BurstTapButton
        testID="composer-send"
        momentary
        burstColors={SEND_BURST_COLORS}
        onTap={() => void sendComment()}
      >
        <View style={styles.send} accessibilityLabel="发送">
          {sending ? (
            <View testID="composer-sending">
              <CircularProgress size={18} color="#FFFFFF" strokeWidth={2} />
            </View>
          ) : (
            <MaterialIcons name="send" size={18} color="#FFFFFF" />
          )}
        </View>
      </BurstTapButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  stickerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stickerGlyph: { fontSize: 18 },
  gap6: { width: 6 },
  gap8: { width: 8 },
  field: { flex: 1, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  input: {
    fontSize: FIELD_TEXT_SIZE,
    lineHeight: FIELD_LINES.lineHeight,
    paddingVertical: FIELD_LINES.paddingVertical,
    paddingHorizontal: 0,
    // No outline of its own: the rounded box around it is the field.
    ...NO_BROWSER_OUTLINE,
    ...appFont(400),
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 10px 0px rgba(255, 107, 53, 0.35)',
  },
});
