/*
 * Walks a member through a password reset in three steps held in one state value: enter an
 * address, enter the code with a new password, done. Sending a code moves from step 1 to step 2
 * and remembers the address it went to; submitting the form uses that remembered address and moves
 * to step 3. Both requests share one pattern: refuse a second start, check input locally, await
 * the answer, then ignore it if the screen is gone or the member has gone back meanwhile. One
 * error message serves steps 1 and 2 and is cleared whenever a request starts or the member goes
 * back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { goTo } from '#/core/navigation/navigation';
import { messageOr } from '#/core/api/serverMessage';
import { AuthApi } from '#/core/session/authApi';
import { appFont } from '#/core/ui/fonts';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { ACCENT, primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';

import { AccentTitle } from './formKit/AccentTitle';
import { ErrorBox } from './formKit/ErrorBox';
import { LabelledInput } from './formKit/LabelledInput';
import { PillButton } from './formKit/PillButton';
import { RESEND_SECONDS, useCountdown } from './formKit/useCountdown';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import { checkResetForm, filterResetCode, isValidEmail, maskEmail } from './resetRules';
import { StepIndicator } from './StepIndicator';

/**
 * In the order of the step values 1, 2 and 3; a new step needs a label here and a wider type for
 * the step state.
 */
const STEP_LABELS = ['验证邮箱', '设置新密码', '完成'] as const;
/**
 * Shared by the main buttons, through PRIMARY, and the circle of the last step.
 */
const ACCENT_GLOW = { boxShadow: '0px 6px 16px 0px rgba(255, 107, 53, 0.35)' };

/** Sets a new password after the member proves control of the account's address with a six-digit code. */
export function ForgotPasswordScreen({ initialEmail }: { initialEmail?: string }) {
  const theme = useTheme();
  const mounted = useMounted();
  // The initialiser function makes one AuthApi for the life of the screen; a plain call would
  // build a new one on each render.
  const [api] = useState(() => new AuthApi());
  // Drives the resend button: at 42 seconds it is disabled and reads "42s后重发", at 0 it can be
  // pressed again unless a send is still running.
  const countdown = useCountdown();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  // Read on the first render only; a later change of initialEmail does not overwrite what the
  // member has typed.
  const [email, setEmail] = useState(() => initialEmail?.trim() ?? '');
  // Edits go through filterResetCode together with the previous value, in an updater, so that each
  // edit is judged against the latest code.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Refs beside the busy flags: a second tap before the next render must see them.
  const [sending, sendingNow, setSending] = useStateRef(false);
  // Independent of the sending flag: a resend and a submit can be under way together, as each
  // guard looks only at its own ref.
  const [resetting, resettingNow, setResetting] = useStateRef(false);
  // Each password field has its own switch, so revealing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // The address of the last successful send. It is shown masked in step 2 and sent with the reset,
  // so the code is paired with the address it was requested for, not with the current text of the
  // input.
  const [sentAddress, setSentAddress] = useState('');
  const [error, setError] = useState<string | null>(null);

  const startResetCountdown = () => countdown.start(RESEND_SECONDS);
  // Counts the returns to step 1: an answer to a request sent before the last one is dropped.
  const returns = useRef(0);

  // Serves both the button of step 1 and the resend button of step 2; on a resend, success sets
  // step 2 again, which changes nothing, and restarts the countdown.
  const sendResetCode = async () => {
    if (sendingNow.current) return;
    const address = email.trim();
    // Checked after trimming, so spaces around a pasted address do no harm, and before the busy
    // flag is set, so this early return leaves nothing to undo.
    if (!isValidEmail(address)) {
      setError('请输入正确的邮箱地址');
      return;
    }
    setSending(true);
    setError(null);
    // Must be read before the await, to have the value from the time of sending.
    const sentOn = returns.current;
    const answer = await api.requestPasswordResetCode(address);
    // After the await the screen may have been closed; nothing below should touch its state then.
    if (!mounted.current) return;
    // Comes before the check for a return to step 1: a dropped answer must still free the button,
    // or no further code could be requested.
    setSending(false);
    // Example: a resend starts with the counter at 0, the member goes back and it becomes 1; the
    // late answer sees 0 against 1 and does not pull them forward to step 2.
    if (sentOn !== returns.current) return;
    if (answer.success === true) {
      setSentAddress(address);
      setStep(2);
      setError(null);
      // Started only on success, so that a failed send can be retried without waiting.
      startResetCountdown();
    } else {
      setError(messageOr(answer.message, '发送失败，请稍后重试'));
    }
  };

  const submitPasswordReset = async () => {
    if (resettingNow.current) return;
    // Null means the form may be sent; otherwise the result is the message to show, and no request
    // is made.
    const problem = checkResetForm(code, password, confirmation);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setResetting(true);
    setError(null);
    const sentOn = returns.current;
    // The code is trimmed, but both passwords go out exactly as typed, since spaces may be part of
    // them.
    const answer = await api.resetPasswordWithCode(sentAddress, code.trim(), password, confirmation);
    if (!mounted.current) return;
    setResetting(false);
    // The same rule as for sending: after a return to step 1, neither success nor failure of this
    // request changes the step or the message.
    if (sentOn !== returns.current) return;
    if (answer.success === true) setStep(3);
    else setError(messageOr(answer.message, '重置失败，请稍后重试'));
  };

  // Raising the counter is what makes pending answers stale. The address, code and passwords typed
  // so far stay in state, and a send still running keeps blocking a new one until its answer
  // arrives.
  const backToEmail = () => {
    returns.current += 1;
    countdown.stop();
    setStep(1);
    setError(null);
  };

  const grey = secondaryTextColor(theme);
  const heading = [styles.heading, { color: primaryTextColor(theme) }];
  // Built once and placed in both step 1 and step 2, of which only one is rendered at a time; null
  // renders nothing.
  const errorBox = error !== null ? <ErrorBox message={error} style={styles.errorBox} /> : null;

  // Links the two halves of the page: the scroll view reports to its onScroll, and its appBar
  // options are spread into the header. They come first there, so the title settings after them
  // win.
  const scrolledUnder = useScrolledUnder();
  return (
    <>
      <Stack.Screen
        options={{
          ...scrolledUnder.appBar,
          title: '找回密码',
          // Replaces the plain text with an icon and title in the header; the title option is
          // still set beside it.
          headerTitle: () => <AccentTitle icon="lock-reset" title="找回密码" />,
        }}
      />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="reset-screen"
      >
        <View style={styles.gap8} />
        <StepIndicator step={step} labels={STEP_LABELS} />
        <View style={styles.gap28} />
        {step === 1 ? (
          <View testID="reset-step-email">
            <Text style={heading}>输入注册邮箱</Text>
            <Text style={[styles.note, { color: grey }]}>我们会向该邮箱发送一个6位验证码</Text>
            <View style={styles.gap24} />
            <LabelledInput
              testID="reset-email"
              label="邮箱地址"
              icon="mail-outline"
              hint="请输入注册时使用的邮箱"
              keyboardType="email-address"
              value={email}
              onChangeText={setEmail}
            />
            {errorBox}
            <View style={styles.gap28} />
            <PillButton
              testID="reset-send"
              label="发送验证码"
              icon="send"
              busy={sending}
              onPress={() => void sendResetCode()}
              {...PRIMARY}
            />
          </View>
        ) : null}
        {step === 2 ? (
          <View testID="reset-step-password">
            <Text style={heading}>设置新密码</Text>
            <Text style={[styles.note, { color: grey }]}>
              验证码已发送至{' '}
              <Text style={styles.masked} testID="reset-masked-email">
                {maskEmail(sentAddress)}
              </Text>
            </Text>
            <View style={styles.gap24} />
            <LabelledInput
              testID="reset-code"
              label="验证码"
              icon="pin"
              hint="6位数字验证码"
              keyboardType="number-pad"
              value={code}
              onChangeText={(text) => setCode((previous) => filterResetCode(previous, text))}
              labelTrailing={
                <Button
                  mode="text"
                  compact
                  disabled={countdown.seconds !== 0 || sending}
                  textColor={countdown.seconds < 1 ? ACCENT : grey}
                  labelStyle={styles.resend}
                  onPress={() => void sendResetCode()}
                  testID="reset-resend"
                >
                  {countdown.seconds < 1 ? '重新发送' : `${countdown.seconds}s后重发`}
                </Button>
              }
            />
            <View style={styles.gap20} />
            <LabelledInput
              testID="reset-password"
              label="新密码"
              icon="lock-outline"
              hint="至少6位"
              value={password}
              onChangeText={setPassword}
              hidden={passwordHidden}
              onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
            />
            <View style={styles.gap20} />
            <LabelledInput
              testID="reset-confirmation"
              label="确认新密码"
              icon="lock"
              hint="再次输入新密码"
              value={confirmation}
              onChangeText={setConfirmation}
              hidden={confirmationHidden}
              onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
            />
            {errorBox}
            <View style={styles.gap28} />
            <PillButton
              testID="reset-submit"
              label="重置密码"
              icon="check"
              busy={resetting}
              onPress={() => void submitPasswordReset()}
              {...PRIMARY}
            />
            <View style={styles.gap12} />
            <Button
              mode="text"
              textColor={grey}
              labelStyle={styles.back}
              onPress={backToEmail}
              testID="reset-back-to-email"
            >
              ← 返回修改邮箱
            </Button>
          </View>
        ) : null}
        {step === 3 ? (
          <View testID="reset-step-done">
            <View style={styles.gap20} />
            <View style={[styles.doneCircle, ACCENT_GLOW]}>
              <MaterialIcons name="check" size={48} color="#FFFFFF" />
            </View>
            <View style={styles.gap20} />
            <Text style={[heading, styles.centred]}>密码重置成功</Text>
            <Text style={[styles.doneNote, { color: grey }]}>请使用新密码登录</Text>
            <View style={styles.gap32} />
            <PillButton
              testID="reset-to-login"
              label="去登录"
              icon="login"
              onPress={() => goTo('/login')}
              {...PRIMARY}
            />
          </View>
        ) : null}
        <View style={styles.gap24} />
      </ScrollView>
    </>
  );
}

/**
 * Spread last into each main button, so these values override props of the same name given before.
 * Being declared below the component is fine, because it is read only when the screen renders,
 * after the module has loaded.
 */
const PRIMARY = {
  height: 52,
  iconSize: 20,
  labelSize: 17,
  labelWeight: 700,
  spinnerSize: 22,
  style: ACCENT_GLOW,
} as const;

/**
 * The gap styles belong to empty spacer views, and each name carries its height; keep the two in
 * step when changing one.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  heading: { fontSize: 18, ...appFont(700) },
  centred: { textAlign: 'center' },
  note: { marginTop: 6, fontSize: 13, ...appFont(400) },
  masked: { color: ACCENT, ...appFont(600) },
  resend: { fontSize: 13, ...appFont(600), marginHorizontal: 4, marginVertical: 2 },
  errorBox: { marginTop: 14 },
  back: { fontSize: 13, ...appFont(400) },
  doneCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: ACCENT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneNote: { marginTop: 8, fontSize: 13, textAlign: 'center', ...appFont(400) },
});
