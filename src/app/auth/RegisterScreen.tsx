/*
 * Runs the registration form: it can have an e-mail address confirmed by code, then creates the
 * account. Options fetched on mount decide whether an invite code is mandatory and whether the
 * confirmation step appears. The field texts live in local state, while the loading flag and the
 * error above the submit button come from the shared auth store, so edits here also clear that
 * error. With confirmation on, the order is send code, check code, submit, and changing a
 * confirmed address sends the user back to the start of it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router, Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { goTo } from '#/core/navigation/navigation';
import { openBuyInvitePage } from '#/community/invite/openBuyInvitePage';
import { messageOr } from '#/core/api/serverMessage';
import { AuthApi } from '#/core/session/authApi';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { showSuccessCelebration } from '#/core/ui/overlays/overlays';
import { ACCENT } from '#/core/ui/themeColors';

import { AuthLogo } from './formKit/AuthLogo';
import { ErrorBox } from './formKit/ErrorBox';
import { FormTextField } from './formKit/FormTextField';
import { useSubmitValidation } from './formKit/formValidation';
import { PillButton } from './formKit/PillButton';
import { SumCheckRow, useSumCheck } from './formKit/SumCheckRow';
import type { RandomSource } from './formKit/sumCheck';
import { RESEND_SECONDS, useCountdown } from './formKit/useCountdown';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import {
  emailCodeFieldError,
  inviteCodeError,
  passwordConfirmationError,
  registerEmailError,
  registerPasswordError,
  registerUsernameError,
  saysAlreadyRegistered,
} from './validators';

/**
 * Has to stay a six-digit hex: the confirmed box appends `1F` to it for an eight-digit colour,
 * alpha 31 of 255 or about 12 %. A named or three-digit colour would turn that string into an
 * invalid one.
 */
const CONFIRMED_GREEN = '#34D399';

/**
 * Keys that tie a validator passed to `form.validate` to the message read back from `form.errors`
 * beside the matching field.
 */
type RegisterField = 'invite' | 'username' | 'email' | 'emailCode' | 'password' | 'confirmation' | 'answer';

/** Back to the page that opened the form; opened directly (a deep link, a reload), on to the login. */
function leave(): void {
  if (router.canGoBack()) router.back();
  else goTo('/login');
}

/** Creates a member account under the rules the backend reports, confirming the address by e-mail code. */
export function RegisterScreen({ random }: { random?: RandomSource }) {
  const theme = useTheme();
  const loading = useHolder(authProvider, (state) => state.loading);
  const error = useHolder(authProvider, (state) => state.error);
  // Read after each await below, because the user can leave the screen while an answer is on its
  // way.
  const mounted = useMounted();
  // The lazy initialiser keeps one instance for the life of the screen. A new one per render would
  // change the dependency of the options effect and fetch the options again after every render.
  const [api] = useState(() => new AuthApi());
  const form = useSubmitValidation<RegisterField>();
  const sum = useSumCheck(random);
  const countdown = useCountdown();

  const [inviteCode, setInviteCode] = useState('');
  const [username, setUsername] = useState('');
  const [email, emailNow, setEmail] = useStateRef('');
  const [emailCode, setEmailCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Until the options arrive the invite code counts as optional and the confirmation as required.
  // A submit in that gap therefore runs the e-mail code validator but none for the invite.
  const [inviteRequired, setInviteRequired] = useState(false);
  const [emailVerify, setEmailVerify] = useState(true);
  // These flags and the address keep a ref beside them: a second tap, or an answer, before the next
  // render must see them.
  const [confirmed, confirmedNow, setConfirmed] = useStateRef(false);
  // One flag covers both sending and checking a code, so either request blocks the other. The
  // state half shows the spinner and disables the check button, the ref half guards the handlers.
  const [codeRequest, codeRequestNow, setCodeRequest] = useStateRef(false);
  // Outcome of the code requests, kept apart from `form.errors.email`, which belongs to a submit.
  // It is drawn inside the confirmation block, below the code field or the green box.
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  useEffect(() => {
    void loadRegisterOptions();
    // A named inner function, since an effect may return only a cleanup function and an async
    // callback would return a promise.
    async function loadRegisterOptions() {
      const options = await api.fetchRegisterOptions();
      if (!mounted.current) return;
      setInviteRequired(options.inviteCodeRequired);
      setEmailVerify(options.emailVerifyEnabled);
    }
  }, [api, mounted]);

  // Any edit drops the error of the last attempt.
  const edited =
    (set: (text: string) => void) =>
    (text: string): void => {
      set(text);
      authProvider().clearAuthError();
    };

  // Stands apart from `edited` because a change of address must also withdraw the confirmation.
  const onEmailChange = (text: string) => {
    setEmail(text);
    authProvider().clearAuthError();
    // A confirmed address has to be confirmed again after any edit.
    if (confirmedNow.current) {
      // Brings the code field back in place of the green box and makes the submit validator fail
      // again. Even an added trailing space counts as an edit here, although the requests trim the
      // address.
      setConfirmed(false);
      setEmailCode('');
    }
  };

  // Asks the backend to mail a code. The resend countdown starts on success alone, so after a
  // refusal the button can be tapped again at once.
  const sendRegisterCode = async () => {
    if (codeRequestNow.current) return;
    const address = email.trim();
    // A rough test that saves a pointless request: ` a@b ` is trimmed and goes out, `ab` stops
    // here with a message. `registerEmailError` judges the address at submit.
    if (address === '' || !address.includes('@')) {
      setEmailMessage('请输入有效的邮箱地址');
      return;
    }
    // Set before the await, so a second tap during the request finds the ref true and returns.
    setCodeRequest(true);
    setEmailMessage(null);
    const answer = await api.requestEmailCode(address);
    if (!mounted.current) return;
    setCodeRequest(false);
    if (answer.success === true) {
      startResendCountdown();
    } else {
      setEmailMessage(messageOr(answer.message, '发送失败'));
    }
  };

  // Declared after the handler that calls it, which works because the call comes from a later tap,
  // when the render has long assigned this constant.
  const startResendCountdown = () => countdown.start(RESEND_SECONDS);

  // Checks the typed code against the address as it stood at the tap. That copy is compared with
  // the live field once the answer is in.
  const verifyRegisterCode = async () => {
    if (codeRequestNow.current) return;
    const address = email.trim();
    const code = emailCode.trim();
    if (code === '') {
      setEmailMessage('请输入验证码');
      return;
    }
    setCodeRequest(true);
    setEmailMessage(null);
    const answer = await api.checkEmailCode(address, code);
    if (!mounted.current) return;
    // Released before the address comparison below, so its early return cannot leave the send and
    // check buttons blocked.
    setCodeRequest(false);
    // An address edited while the check ran was not the one checked: it stays unconfirmed.
    if (answer.success === true && emailNow.current.trim() !== address) return;
    if (answer.success === true) {
      setConfirmed(true);
      setEmailMessage(null);
      // A submit tried before the confirmation may have left a message on this field. The field is
      // hidden now, but the message would show again when an edit of the address brings it back.
      form.clearError('emailCode');
    } else {
      setEmailMessage(messageOr(answer.message, '验证失败'));
    }
  };

  // Validates, creates the account, celebrates, then goes home. A failed request leaves the typed
  // texts in place, and its message reaches the error box through the store.
  const submitRegistration = async () => {
    // Asks the store directly, as the `loading` value of this closure is as old as the last render
    // and a quick second tap would still see false.
    if (authProvider().store.getState().loading) return;
    // An entry left undefined gives that field no rule under the current options. The rule for
    // `emailCode` looks at the `confirmed` flag and not at the text, so typing a code without
    // having it checked does not pass.
    const valid = form.validate({
      invite: inviteRequired ? () => inviteCodeError(inviteCode) : undefined,
      username: () => registerUsernameError(username),
      email: () => registerEmailError(email),
      emailCode: emailVerify ? () => emailCodeFieldError(confirmed) : undefined,
      password: () => registerPasswordError(password),
      confirmation: () => passwordConfirmationError(confirmation, password),
      answer: sum.answerError,
    });
    if (!valid) return;
    // A blank or all-space invite ends up as undefined in the call below instead of an empty
    // string. The password is handed over untrimmed, since spaces can be part of it.
    const invite = inviteCode.trim();
    const ok = await authProvider().registerAccount(
      username.trim(),
      email.trim(),
      password,
      invite === '' ? undefined : invite,
    );
    if (!ok || !mounted.current) return;
    await showSuccessCelebration('注册成功，欢迎加入 🎉');
    // Checked a second time because the screen may have gone away while the celebration was
    // showing.
    if (mounted.current) goTo('/');
  };

  // Confirmation wins over the countdown: with 42 seconds left a confirmed address reads 已验证, not
  // `42s`. Editing the address does not stop the countdown, so the remaining seconds reappear and
  // the button stays disabled until they run out.
  const sendButtonLabel = confirmed
    ? '已验证'
    : countdown.seconds > 0
      ? `${countdown.seconds}s`
      : '发送验证码';
  const sendEnabled = !confirmed && countdown.seconds <= 0;
  // Three cases: nothing when the backend asks for no confirmation, a spinner while a send or a
  // check runs, otherwise the send button.
  const emailTrailing = !emailVerify ? undefined : codeRequest ? (
    <ActivityIndicator size={20} color={ACCENT} style={styles.spinner} testID="register-code-busy" />
  ) : (
    <Button
      mode="text"
      compact
      textColor={ACCENT}
      labelStyle={styles.smallButton}
      disabled={!sendEnabled}
      onPress={() => void sendRegisterCode()}
      testID="register-send-code"
    >
      {sendButtonLabel}
    </Button>
  );

  // The bar options and the scroll handler belong together: the stack header and the scroll view
  // both need their part, or the bar no longer follows the scrolling.
  const scrolledUnder = useScrolledUnder();
  return (
    <>
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '注册' }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="register-screen"
      >
        <View style={styles.gap8} />
        <AuthLogo />
        <View style={styles.gap24} />
        <FormTextField
          testID="register-invite"
          label={inviteRequired ? '邀请码' : '邀请码（选填）'}
          icon="card-giftcard"
          value={inviteCode}
          onChangeText={edited(setInviteCode)}
          supportingText="请向已有账号的Quoddler索取或购买"
          error={form.errors.invite}
          trailing={
            <Button
              mode="text"
              compact
              textColor={ACCENT}
              labelStyle={styles.smallButton}
              onPress={openBuyInvitePage}
              testID="register-buy-invite"
            >
              购买
            </Button>
          }
        />
        <View style={styles.gap16} />
        <FormTextField
          testID="register-username"
          label="用户名"
          icon="person-outline"
          value={username}
          onChangeText={edited(setUsername)}
          error={form.errors.username}
        />
        <View style={styles.gap16} />
        <FormTextField
          testID="register-email"
          label="邮箱"
          icon="mail-outline"
          keyboardType="email-address"
          value={email}
          onChangeText={onEmailChange}
          error={form.errors.email}
          trailing={emailTrailing}
        />
        <View style={styles.gap16} />
        {emailVerify ? (
          <View testID="register-confirmation-block">
            {confirmed ? (
              <View style={[styles.confirmedBox, { backgroundColor: `${CONFIRMED_GREEN}1F` }]}>
                <MaterialIcons name="check-circle" size={18} color={CONFIRMED_GREEN} />
                <Text style={styles.confirmedText} testID="register-email-confirmed">
                  邮箱验证通过
                </Text>
              </View>
            ) : (
              <FormTextField
                testID="register-email-code"
                label="邮箱验证码"
                hint="输入6位验证码"
                icon="badge"
                keyboardType="number-pad"
                value={emailCode}
                onChangeText={edited(setEmailCode)}
                error={form.errors.emailCode}
                trailing={
                  <Button
                    mode="text"
                    compact
                    textColor={ACCENT}
                    labelStyle={styles.smallButton}
                    disabled={codeRequest}
                    onPress={() => void verifyRegisterCode()}
                    testID="register-verify-code"
                  >
                    验证
                  </Button>
                }
              />
            )}
            {emailMessage !== null ? (
              <Text
                style={[styles.emailMessage, { color: theme.colors.error }]}
                testID="register-email-message"
              >
                {emailMessage}
              </Text>
            ) : null}
            <View style={styles.gap16} />
          </View>
        ) : null}
        <FormTextField
          testID="register-password"
          label="密码"
          icon="lock-outline"
          value={password}
          onChangeText={edited(setPassword)}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          error={form.errors.password}
        />
        <View style={styles.gap16} />
        <FormTextField
          testID="register-confirmation"
          label="确认密码"
          icon="lock-outline"
          value={confirmation}
          onChangeText={edited(setConfirmation)}
          hidden={confirmationHidden}
          onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
          error={form.errors.confirmation}
        />
        <View style={styles.gap16} />
        <SumCheckRow
          sum={sum}
          error={form.errors.answer}
          testIDPrefix="register"
          onAnswerChange={() => authProvider().clearAuthError()}
        />
        <View style={styles.gap8} />
        <View style={styles.gap24} />
        {error !== null ? (
          <ErrorBox message={error} style={styles.errorBox}>
            {saysAlreadyRegistered(error) ? (
              <Pressable
                testID="register-error-to-login"
                accessibilityRole="button"
                onPress={() => {
                  // The store outlives this screen, so an error left in it would still be there
                  // for the next screen that reads it.
                  authProvider().clearAuthError();
                  leave();
                }}
                style={styles.errorLink}
              >
                <Text style={styles.errorLinkText}>已有账号？去登录 →</Text>
              </Pressable>
            ) : null}
          </ErrorBox>
        ) : null}
        <PillButton
          testID="register-submit"
          label="注册"
          busy={loading}
          onPress={() => void submitRegistration()}
        />
        <View style={styles.gap16} />
        <Button
          mode="text"
          textColor={ACCENT}
          labelStyle={styles.linkLabel}
          onPress={leave}
          testID="register-to-login"
        >
          已有账号？去登录
        </Button>
        <View style={styles.gap24} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  smallButton: { fontSize: 13, ...appFont(500), marginHorizontal: 8 },
  spinner: { marginHorizontal: 12 },
  confirmedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  confirmedText: { marginLeft: 8, fontSize: 13, color: CONFIRMED_GREEN, ...appFont(500) },
  emailMessage: { marginTop: 8, fontSize: 12, ...appFont(400) },
  errorBox: { marginBottom: 16 },
  errorLink: { marginTop: 8, alignSelf: 'flex-start' },
  errorLinkText: { fontSize: 13, color: ACCENT, ...appFont(600) },
  linkLabel: { fontSize: 14, ...appFont(500) },
});
