/*
 * Lets the user change the password by typing the current one, the new one and the new one again.
 * One table of fields drives the form, and its keys index the typed values, the hidden flags and
 * the validation errors alike. Submitting runs the three exported checks first; the request goes
 * out only if they pass, and a busy flag blocks a second one meanwhile. Success shows a message
 * and closes the page, while a refusal leaves the page open with what was typed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useCloseThisPage } from '#/core/navigation/navigation';
import { LabelledInput } from '#/app/auth/formKit/LabelledInput';
import { useSubmitValidation } from '#/app/auth/formKit/formValidation';
import { PillButton } from '#/app/auth/formKit/PillButton';
import { messageOr } from '#/core/api/serverMessage';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';
import { ACCENT, FAILURE_RED, primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { appThemeExtras } from '#/core/ui/themes/themes';

import { UserAccountApi } from './userAccountApi';

type PasswordField = 'current' | 'next' | 'confirm';

// Passwords are checked and sent as typed: never trimmed.
export function currentPasswordError(text: string): string | null {
  // Only the empty string is refused. No minimum length applies to the current password, and
  // spaces count as input.
  return text === '' ? '请输入当前密码' : null;
}

export function newPasswordError(text: string): string | null {
  // Tested before the length so that an empty field gets its own message. Length counts UTF-16
  // units: 5 letters are refused, 6 pass, and an emoji outside the basic plane counts as 2.
  if (text === '') return '请输入新密码';
  return text.length < 6 ? '密码至少6位' : null;
}

export function confirmPasswordError(text: string, newPassword: string): string | null {
  // This check has to come first: with both fields empty the comparison below would find them
  // equal and report no error. The comparison is exact, so a trailing space in one field is a
  // mismatch.
  if (text === '') return '请确认密码';
  return text !== newPassword ? '两次密码不一致' : null;
}

/**
 * The array order is the order on screen. A new field also needs its key in PasswordField, in the
 * initial values and hidden flags, and a validator in the submit handler.
 */
const FIELDS: readonly { key: PasswordField; label: string; icon: MaterialIconName }[] = [
  { key: 'current', label: '当前密码', icon: 'vpn-key' },
  { key: 'next', label: '新密码', icon: 'lock-outline' },
  { key: 'confirm', label: '确认密码', icon: 'lock' },
];

/**
 * Passed to the header as a render function, so it reads the theme itself and takes the app bar's
 * foreground colour for its text.
 */
function TitleWithIcon() {
  const theme = useTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleIcon}>
        <MaterialIcons name="lock-reset" size={16} color="#FFFFFF" />
      </View>
      <Text style={[styles.titleText, { color: appThemeExtras(theme).appBar.foreground }]}>修改密码</Text>
    </View>
  );
}

/** Checks three password fields on the phone and asks the backend to change the password. */
export function ChangePasswordScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  const shown = useMounted();
  const closeThisPage = useCloseThisPage();
  const form = useSubmitValidation<PasswordField>();
  const [values, setValues] = useState<Record<PasswordField, string>>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<PasswordField, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  // `busy` drives the button's look, while `busyNow` is read inside the handler, which may still
  // belong to an older render.
  const [busy, busyNow, setBusy] = useStateRef(false);

  const submitPasswordChange = async () => {
    // Stops a second tap that arrives before the button has been redrawn as busy, so one change is
    // not requested twice.
    if (busyNow.current) return;
    // The confirmation is checked against the new password as it stands at submit, so editing the
    // new password after confirming it is caught here.
    const valid = form.validate({
      current: () => currentPasswordError(values.current),
      next: () => newPasswordError(values.next),
      confirm: () => confirmPasswordError(values.confirm, values.next),
    });
    if (!valid) return;
    setBusy(true);
    // The new password is the first argument and the current one the second. Both are strings, so
    // the type checker would not notice a swap.
    const result = await new UserAccountApi().changePassword(values.next, values.current);
    // After the page has been left, the rest is skipped: no state change, no message and no
    // attempt to close a page that is already gone.
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      showSnackBar({ message: '密码修改成功', color: ACCENT, lead: 'success' });
      closeThisPage();
    } else {
      // The backend's own message is preferred, with a general failure text as the fallback. The
      // busy flag is already cleared, so the user can correct a field and submit again.
      showSnackBar({ message: messageOr(result.message, '修改失败'), color: FAILURE_RED, lead: 'failure' });
    }
  };

  // Each field updates its record through the functional setter, which copies the latest record
  // and changes one key, so typing in one field or toggling its eye leaves the other two
  // untouched. An error line is rendered only for a field that has an error.
  return (
    <>
      <Stack.Screen options={{ ...scrolledUnder.appBar, headerTitle: () => <TitleWithIcon /> }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="change-password-screen"
      >
        <View style={styles.shield}>
          <MaterialIcons name="shield" size={40} color="#FFFFFF" />
        </View>
        <Text style={[styles.heading, { color: primaryTextColor(theme) }]}>安全验证</Text>
        <Text style={[styles.note, { color: secondaryTextColor(theme) }]}>修改密码后需重新登录</Text>
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.field}>
            <LabelledInput
              testID={`password-${field.key}`}
              label={field.label}
              icon={field.icon}
              hint=""
              value={values[field.key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
              hidden={hidden[field.key]}
              onToggleHidden={() =>
                setHidden((current) => ({ ...current, [field.key]: !current[field.key] }))
              }
            />
            {form.errors[field.key] ? (
              <Text style={styles.error} testID={`password-${field.key}-error`}>
                {form.errors[field.key]}
              </Text>
            ) : null}
          </View>
        ))}
        <PillButton
          testID="password-submit"
          label="确认修改"
          icon="check"
          labelSize={17}
          labelWeight={700}
          busy={busy}
          onPress={() => void submitPasswordChange()}
          style={styles.submit}
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingVertical: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: {
    width: 26,
    height: 26,
    borderRadius: 7,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  titleText: { fontSize: 17, ...appFont(600) },
  shield: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 16, fontSize: 16, textAlign: 'center', ...appFont(700) },
  note: { marginTop: 6, fontSize: 13, textAlign: 'center', ...appFont(400) },
  field: { marginTop: 20 },
  error: { color: FAILURE_RED, fontSize: 12, marginTop: 6, paddingHorizontal: 4, ...appFont(400) },
  submit: { marginTop: 32 },
});
