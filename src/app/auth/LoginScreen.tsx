/*
 * Collects a name, a password and the answer to a small sum, and passes the first two to the
 * shared auth store, which reports progress and failure back. The form's text lives in local
 * state, while `loading` and `error` are read from the store, so the button and the error box
 * follow what the store says. A submit runs in a fixed order: validation, login, storing the name
 * for next time, celebration, then home. Work that finishes after an await checks `mounted` before
 * it touches the screen or navigates.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { goTo, push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeString } from '#/core/settings/preferences';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { showSuccessCelebration } from '#/core/ui/overlays/overlays';
import { ACCENT, secondaryTextColor } from '#/core/ui/themeColors';

import { AuthLogo } from './formKit/AuthLogo';
import { ErrorBox } from './formKit/ErrorBox';
import { FormTextField } from './formKit/FormTextField';
import { useSubmitValidation } from './formKit/formValidation';
import { PillButton } from './formKit/PillButton';
import { SumCheckRow, useSumCheck } from './formKit/SumCheckRow';
import type { RandomSource } from './formKit/sumCheck';
import { useMounted } from '#/core/ui/useMounted';
import { loginPasswordError, loginUsernameError } from './validators';

/**
 * These are the keys under which validators are handed to `form.validate` and messages are read
 * back from `form.errors`, so a new field needs its name here first.
 */
type LoginField = 'username' | 'password' | 'answer';

/** Logs a member in with a user name or e-mail address, a password and a small sum made up here. */
export function LoginScreen({ random }: { random?: RandomSource }) {
  const theme = useTheme();
  // Two narrow selectors are used instead of the whole state, since the screen needs just these
  // two values from the store.
  const loading = useHolder(authProvider, (state) => state.loading);
  const error = useHolder(authProvider, (state) => state.error);
  const mounted = useMounted();
  const form = useSubmitValidation<LoginField>();
  // `sum` carries both the question shown by `SumCheckRow` and the `answerError` check used on
  // submit. Passing `random` in lets a caller fix the numbers, which a test needs to know the
  // answer.
  const sum = useSumCheck(random);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  // The stored name is read asynchronously, so the form is already usable while it loads.
  // `mounted` is a dependency for completeness; it is the holder that is read later, not a flag
  // copied at this point.
  useEffect(() => {
    void prefillLastUsername();
    async function prefillLastUsername() {
      const stored = await readString(PrefKeys.lastLoginUsername);
      // An absent name and an empty one are treated alike: both leave the field as it is. The
      // mounted check comes after the await because the user may have left during the read.
      if (!mounted.current || stored === undefined || stored === '') return;
      // The field as it is when the stored name arrives, not as it was at the start.
      setUsername((current) => (current === '' ? stored : current));
    }
  }, [mounted]);

  // Runs one login attempt from the values of the current render. Each early return leaves the
  // form as typed, so the user can correct it and tap again.
  const submitLogin = async () => {
    // A store read, not the rendered flag: a second tap before the next render must not log in twice.
    if (authProvider().store.getState().loading) return;
    // The validators are passed as functions and the messages end up in `form.errors`, which the
    // fields below read. The password goes in untrimmed, so blanks in it count as typed.
    const valid = form.validate({
      username: () => loginUsernameError(username),
      password: () => loginPasswordError(password),
      answer: sum.answerError,
    });
    if (!valid) return;
    // Blanks around the name are dropped once here, so the name sent and the name stored are the
    // same: " ming " is used as "ming" in both places. The password is sent exactly as typed.
    const name = username.trim();
    const ok = await authProvider().logIn(name, password);
    // A failed login ends here without a message of its own; what the user sees comes from the
    // store's `error`. It also means that a name is remembered only after a login that succeeded.
    if (!ok || !mounted.current) return;
    await writeString(PrefKeys.lastLoginUsername, name);
    // The celebration is awaited, so going home waits for it to finish.
    await showSuccessCelebration('欢迎回来 👋');
    // Checked a second time because the store write and the celebration both took time; a user who
    // left meanwhile must not be pulled to the home page.
    if (mounted.current) goTo('/');
  };

  const scrolledUnder = useScrolledUnder();
  // "handled" lets a tap on a button work while the keyboard is open; by default the first tap
  // would just close the keyboard. The bar options and the scroll handler come from the same
  // `scrolledUnder` object, so they have to be wired together.
  return (
    <>
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '登录' }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <View style={styles.gap32} />
        <AuthLogo />
        <Text style={[styles.tagline, { color: secondaryTextColor(theme) }]} numberOfLines={1}>
          有趣的内容，从这里开始
        </Text>
        <View style={styles.gap40} />
        <FormTextField
          testID="login-username"
          label="用户名 / 邮箱"
          icon="person-outline"
          value={username}
          onChangeText={setUsername}
          error={form.errors.username}
        />
        <View style={styles.gap16} />
        <FormTextField
          testID="login-password"
          label="密码"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          error={form.errors.password}
        />
        <View style={styles.gap16} />
        <SumCheckRow sum={sum} error={form.errors.answer} testIDPrefix="login" />
        <View style={styles.gap24} />
        {error !== null ? <ErrorBox message={error} style={styles.errorBox} /> : null}
        <PillButton testID="login-submit" label="登录" busy={loading} onPress={() => void submitLogin()} />
        <View style={styles.gap8} />
        <View style={styles.links}>
          <Button
            mode="text"
            compact
            textColor={ACCENT}
            labelStyle={styles.linkLabel}
            onPress={() => push('/register')}
            testID="login-to-register"
          >
            没有账号？去注册
          </Button>
          <Text style={[styles.divider, { color: secondaryTextColor(theme) }]}>|</Text>
          <Button
            mode="text"
            compact
            textColor={ACCENT}
            labelStyle={styles.linkLabel}
            onPress={() => push('/forgot-password')}
            testID="login-to-reset"
          >
            忘记密码？
          </Button>
        </View>
        <View style={styles.gap24} />
      </ScrollView>
    </>
  );
}

/**
 * Vertical spacing is done with empty views of fixed height, apart from the error box: it brings
 * its own bottom margin, so no gap is left behind when there is no error.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  tagline: { marginTop: 10, fontSize: 14, textAlign: 'center', ...appFont(400) },
  errorBox: { marginBottom: 16 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  linkLabel: { fontSize: 14, ...appFont(500) },
  divider: { fontSize: 14, marginHorizontal: 2 },
});
