/*
 * Asks for the login password, requests the deletion of the account and ends the session if the
 * backend agrees. The dialog and the settings screen that opened it can disappear independently
 * while the request runs, so each has its own check. A refusal matters only to a dialog still on
 * view, whereas a success logs out in any case and goes home only if the settings screen is still
 * shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { messageOr } from '#/core/api/serverMessage';
import { goTo } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { AppDialog } from '#/core/ui/hosts/AppDialog';
import { showDialog } from '#/core/ui/hosts/dialogs';
import {
  ACCENT,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';

import { UserAccountApi } from './userAccountApi';

export interface DeleteAccountDialogProps {
  readonly close: () => void;
  /** Whether the settings screen that opened the dialog is still shown. */
  readonly isScreenShown: () => boolean;
}

/** Asks for the login password before the account is deleted for good. */
export function DeleteAccountDialog({ close, isScreenShown }: DeleteAccountDialogProps) {
  const theme = useThemeContext();
  const shown = useMounted();
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, busyNow, setBusy] = useStateRef(false);
  const [error, setError] = useState<string | null>(null);
  // Mirrors the field's text outside of render state, so a submit right after the last keystroke
  // reads the complete password.
  const typed = useRef('');

  const confirmDeleteAccount = async () => {
    // The confirm button and the keyboard's submit key both end up here, so the guard keeps them
    // from sending two deletions.
    if (busyNow.current) return;
    // Blank is refused, but the password goes as typed: spaces may belong to it.
    if (typed.current.trim() === '') {
      setError('请输入登录密码');
      return;
    }
    setBusy(true);
    // Clears the previous refusal so that it does not stand beside the spinner of a new attempt.
    setError(null);
    const result = await new UserAccountApi().deleteAccount(typed.current);
    if (result.success) {
      // The account is gone whatever became of the dialog: the session must end with it.
      close();
      // Awaited before navigating, so the home page opens after the logout has finished. The check
      // that follows keeps a user who has already left the settings from being pulled away.
      await authProvider().logOut();
      if (isScreenShown()) goTo('/');
      return;
    }
    // A refusal that arrives after the dialog was closed has nowhere to be shown and is dropped.
    if (!shown.current) return;
    setBusy(false);
    setError(messageOr(result.message, '密码错误，删除未执行'));
  };

  // While a request runs, cancel, the password field and the confirm button are unavailable, but
  // onDismiss stays active. The dialog can therefore be closed midway; that does not cancel the
  // request.
  return (
    <AppDialog
      testID="delete-dialog"
      title="⚠️ 删除账号"
      onDismiss={close}
      actions={
        <>
          <Button
            testID="delete-cancel"
            disabled={busy}
            textColor={secondaryTextColor(theme)}
            onPress={close}
          >
            取消
          </Button>
          {busy ? (
            <View style={styles.busy}>
              <ActivityIndicator size={18} color={FAILURE_RED} testID="delete-busy" />
            </View>
          ) : (
            <Button
              testID="delete-confirm"
              textColor={FAILURE_RED}
              onPress={() => void confirmDeleteAccount()}
            >
              确认删除
            </Button>
          )}
        </>
      }
    >
      <Text style={[styles.text, { color: primaryTextColor(theme) }]}>
        {'此操作不可逆！删除后所有数据和内容将永久丢失。\n请输入登录密码以确认删除。'}
      </Text>
      <View style={styles.gap16} />
      <TextInput
        testID="delete-password"
        mode="outlined"
        placeholder="登录密码"
        value={password}
        onChangeText={(text) => {
          // The ref and the state are written together: the submit handler reads the first, and
          // the field displays the second.
          typed.current = text;
          setPassword(text);
        }}
        secureTextEntry={obscured}
        disabled={busy}
        error={error !== null}
        autoCapitalize="none"
        autoCorrect={false}
        activeOutlineColor={ACCENT}
        onSubmitEditing={() => void confirmDeleteAccount()}
        right={
          <TextInput.Icon
            testID="delete-password-eye"
            icon={obscured ? 'visibility-off' : 'visibility'}
            size={20}
            onPress={() => setObscured((value) => !value)}
          />
        }
      />
      {error !== null ? (
        <HelperText type="error" testID="delete-error" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </AppDialog>
  );
}

/**
 * The screen check is passed as a function because it has to be answered when the deletion
 * completes, not when the dialog opens.
 */
export function showDeleteAccountDialog(isScreenShown: () => boolean): Promise<void> {
  return showDialog((close) => <DeleteAccountDialog close={close} isScreenShown={isScreenShown} />);
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 21 },
  gap16: { height: 16 },
  error: { paddingHorizontal: 0, color: FAILURE_RED },
  busy: { minWidth: 64, height: 40, alignItems: 'center', justifyContent: 'center' },
});
