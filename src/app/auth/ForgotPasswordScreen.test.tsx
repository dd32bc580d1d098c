/*
 * Drives the password reset form against a fake backend: the tests type and press by testID, then
 * compare what is on screen with the bodies that reached /reset_password.php. The active line is
 * pointed at the fake server before each test, so requests sent by the rendered screen arrive
 * there. Navigation is mocked, and leaving the form shows up as a goTo call. The countdown tests
 * additionally fake the interval timer and so need their own way of waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goTo } from '#/core/navigation/navigation';
import { setActiveLine } from '#/core/api/apiLines';
import { withFakeBackend } from '#/testing/fakeBackend';

import { FAKE_VERIFY_CODE } from '../../../fake-backend/scripts/verifyCodes';

import { renderScreen, settle } from '#/testing/screenKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('#/core/navigation/navigation', () => ({ goTo: jest.fn() }));
// Lets the screen render without a navigator around it; the header it configures is therefore
// outside these tests.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const server = withFakeBackend();
const MEMBER = 'xiaoming@quoddle.example';

beforeEach(async () => {
  await setActiveLine(server.url());
  // The goTo mock is created once for the whole file, so calls from one test would otherwise still
  // be counted in the next.
  jest.mocked(goTo).mockClear();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const errorText = () => screen.getByTestId('auth-error-box-text');
/**
 * Asking for a code and setting the password go to the same script and differ in their action
 * field, so both kinds are counted here.
 */
const resetBodies = () => server.backend.requestsTo('/reset_password.php').map((entry) => entry.body);

/**
 * Goes through step 1 with a real send, so the form must be on step 1 when this is called, and one
 * more request is on record when it returns. Tests that then expect a single body rely on that.
 */
async function toStepTwo(address = MEMBER) {
  await type('reset-email', address);
  await fireEvent.press(screen.getByTestId('reset-send'));
  await waitFor(() => expect(screen.getByTestId('reset-step-password')).toBeTruthy());
}

describe('step 1', () => {
  // The route value is trimmed, and a missing one gives an empty string, not undefined, so the
  // input has a value from the first render.
  test.each([
    [' a@b.cn ', 'a@b.cn'],
    [undefined, ''],
  ])('the route e-mail %j fills the field with %j', async (initialEmail, expected) => {
    await renderScreen(<ForgotPasswordScreen initialEmail={initialEmail} />);
    expect(valueOf('reset-email')).toBe(expected);
  });

  test.each(['a@b', 'a b@c.cn', 'a@b@c.cn', ''])('%j is refused before anything is sent', async (address) => {
    await renderScreen(<ForgotPasswordScreen />);
    await type('reset-email', address);
    await fireEvent.press(screen.getByTestId('reset-send'));
    expect(errorText()).toHaveTextContent('请输入正确的邮箱地址');
    // Gives a request sent by mistake time to arrive; counting straight away could find none
    // simply because it was too early.
    await settle();
    expect(resetBodies()).toHaveLength(0);
  });

  test('a refusal keeps step 1 and shows the message, or the fallback text without one', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    await type('reset-email', 'nobody@quoddle.example');
    await fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(errorText()).toHaveTextContent('该邮箱未注册'));
    expect(screen.getByTestId('reset-step-email')).toBeTruthy();

    // Replaces one answer with an envelope that has no message, so the text shown next has to be
    // the screen's own fallback.
    server.backend.addFault({ script: '/reset_password.php', json: { success: false }, times: 1 });
    await fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(errorText()).toHaveTextContent('发送失败，请稍后重试'));
  });

  test('the send button is busy while the request runs and a second tap sends nothing more', async () => {
    // Holds back the first answer by 200 ms so that the second press falls while the request is
    // still running.
    server.backend.addFault({ script: '/reset_password.php', delayBeforeHeadersMs: 200, times: 1 });
    await renderScreen(<ForgotPasswordScreen initialEmail={MEMBER} />);
    await fireEvent.press(screen.getByTestId('reset-send'));
    expect(screen.getByTestId('reset-send-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(screen.getByTestId('reset-step-password')).toBeTruthy());
    expect(resetBodies()).toHaveLength(1);
  });
});

describe('step 2', () => {
  test('shows the masked address, refuses letters and a seventh digit', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    // The spaces around the address show that the trimmed form is both sent and masked: xiaoming
    // becomes x***g.
    await toStepTwo(` ${MEMBER} `);
    expect(resetBodies()[0]).toEqual({ action: 'send_code', email: MEMBER });
    expect(screen.getByTestId('reset-masked-email')).toHaveTextContent('x***g@quoddle.example');
    await type('reset-code', '12a');
    expect(valueOf('reset-code')).toBe('12');
    // Six digits are entered first because the refusal of a seventh keeps the previous value and
    // does not cut the new text.
    await type('reset-code', '123456');
    await type('reset-code', '1234567');
    expect(valueOf('reset-code')).toBe('123456');
  });

  // The first row breaks all three rules and gets the message about the code, which shows that the
  // code is checked first. The second has matching passwords of five characters, and the third has
  // two that are long enough but differ.
  test.each([
    ['12345', 'x', 'y', '请输入6位验证码'],
    ['123456', '12345', '12345', '新密码长度至少6位'],
    ['123456', 'secret1', 'secret2', '两次密码不一致'],
  ])(
    'code %j, password %j, confirmation %j: %j and nothing sent',
    async (code, password, confirmation, message) => {
      await renderScreen(<ForgotPasswordScreen />);
      await toStepTwo();
      await type('reset-code', code);
      await type('reset-password', password);
      await type('reset-confirmation', confirmation);
      await fireEvent.press(screen.getByTestId('reset-submit'));
      expect(errorText()).toHaveTextContent(message);
      await settle();
      expect(resetBodies()).toHaveLength(1); // the code request only
    },
  );

  test('a wrong code keeps step 2 and the fields; the right one resets with the sent address', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    await toStepTwo();
    await type('reset-code', '111111');
    // The outer spaces are part of the password: they must reach the backend and be stored there
    // unchanged, unlike those around the address.
    await type('reset-password', ' newpass ');
    await type('reset-confirmation', ' newpass ');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(errorText()).toHaveTextContent('验证码错误'));
    expect(valueOf('reset-password')).toBe(' newpass ');

    // the e-mail field, not shown on step 2, no longer matters for the reset
    await type('reset-code', FAKE_VERIFY_CODE);
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(screen.getByTestId('reset-step-done')).toBeTruthy());
    expect(resetBodies().at(-1)).toEqual({
      action: 'reset',
      email: MEMBER,
      code: FAKE_VERIFY_CODE,
      new_password: ' newpass ',
      confirm_password: ' newpass ',
    });
    expect(server.backend.state.users.find((user) => user.email === MEMBER)?.password).toBe(' newpass ');
    expect(screen.getByTestId('reset-step-3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reset-to-login'));
    expect(goTo).toHaveBeenCalledWith('/login');
  });

  test('back to step 1 keeps the fields; another address moves on with its own mask', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    await toStepTwo();
    // An unfinished code is enough to see whether the field survives the way back to step 1 and
    // forward again.
    await type('reset-code', '12');
    await fireEvent.press(screen.getByTestId('reset-back-to-email'));
    expect(valueOf('reset-email')).toBe(MEMBER);
    await toStepTwo('lin@quoddle.example');
    expect(screen.getByTestId('reset-masked-email')).toHaveTextContent('l***n@quoddle.example');
    expect(valueOf('reset-code')).toBe('12');
    // Going back stopped the first countdown; the second send starts a full one of its own.
    expect(screen.getByTestId('reset-resend')).toHaveTextContent('60s后重发');
  });
});

describe('the resend countdown', () => {
  // Only the countdown's interval is faked: requests and waits keep their real timers.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    }),
  );
  // Real timers must return after each test, or the faked interval would leak into whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  // waitFor polls with setInterval, which is faked here: wait with real timeouts instead.
  async function until(check: () => boolean) {
    // Gives up after 100 rounds; the closing expect then fails the test, where a plain loop would
    // let it carry on with the condition unmet.
    for (let i = 0; i < 100 && !check(); i += 1) await settle(20);
    expect(check()).toBe(true);
  }

  test('reads 60s后重发, counts down once a second and reads 重新发送 after the sixtieth tick', async () => {
    await renderScreen(<ForgotPasswordScreen initialEmail={MEMBER} />);
    await fireEvent.press(screen.getByTestId('reset-send'));
    await until(() => screen.queryByTestId('reset-step-password') !== null);
    const resend = () => screen.getByTestId('reset-resend');
    expect(resend()).toHaveTextContent('60s后重发');
    expect(resend()).toBeDisabled();
    // act applies the state change made by the tick, so the label read next comes from the new
    // render.
    await act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('59s后重发');
    // 1 + 58 ticks leave one second; the sixtieth brings the count to 0, which changes the label
    // and enables the button.
    await act(() => jest.advanceTimersByTime(58_000));
    expect(resend()).toHaveTextContent('1s后重发');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('重新发送');
    expect(resend()).toBeEnabled();

    server.backend.addFault({
      script: '/reset_password.php',
      json: { success: false, message: '发送太频繁' },
      times: 1,
    });
    await fireEvent.press(resend());
    await until(() => screen.queryByText('发送太频繁') !== null);
    expect(resend()).toHaveTextContent('重新发送'); // a failed resend starts no countdown
  });

  test('a resend answered after "← 返回修改邮箱" leaves the form at step 1', async () => {
    await renderScreen(<ForgotPasswordScreen initialEmail={MEMBER} />);
    await fireEvent.press(screen.getByTestId('reset-send'));
    await until(() => screen.queryByTestId('reset-step-password') !== null);
    // Runs the countdown out, because the resend button is disabled until it has reached 0.
    await act(() => jest.advanceTimersByTime(60_000));
    server.backend.addFault({ script: '/reset_password.php', delayBeforeHeadersMs: 300, times: 1 });
    await fireEvent.press(screen.getByTestId('reset-resend'));
    await fireEvent.press(screen.getByTestId('reset-back-to-email'));
    await until(() => resetBodies().length === 2);
    await settle(500);
    expect(screen.getByTestId('reset-step-email')).toBeTruthy();
    expect(screen.queryByTestId('reset-step-password')).toBeNull();
    // The send button is free for the address the member is about to type.
    expect(screen.queryByTestId('reset-send-busy')).toBeNull();
  });
});
