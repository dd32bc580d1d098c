/*
 * Drives the registration form against a fake backend, with navigation mocked so that the tests
 * can see where the user would be sent. Backend rules and faults that concern the first request
 * are set before the form is rendered, because the form asks for its rules as soon as it mounts.
 * Helpers then fill the fields and confirm an address, and the assertions look at the visible
 * text, the recorded request bodies and the auth store. The sum is fixed through the random
 * source, so its answer is known to be 14.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { goTo } from '#/core/navigation/navigation';
import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { withFakeBackend } from '#/testing/fakeBackend';

import { FAKE_VERIFY_CODE } from '../../../fake-backend/scripts/verifyCodes';

import { renderScreen, settle } from '#/testing/screenKit';

import { fixedRandom } from './authTestKit';
import { RegisterScreen } from './RegisterScreen';

// Jest lifts these mock calls above the imports, so the screen gets the mocked modules although
// the calls stand below. `goTo` is the one export provided here; a screen that starts to use
// another one needs it added.
jest.mock('#/core/navigation/navigation', () => ({ goTo: jest.fn() }));
// `Stack.Screen` renders nothing, as there is no navigator around the form in these tests.
// `canGoBack` answers true by default, which stands for a form opened from another page.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  router: { canGoBack: jest.fn(() => true), back: jest.fn() },
}));

/**
 * Registered once for the file; the tests change its state and faults through `server.backend` and
 * read the requests it recorded.
 */
const server = withFakeBackend();

beforeEach(async () => {
  // The API has to point at the fake server before a test renders the form, since the first
  // request leaves on mount.
  await setActiveLine(server.url());
  // The auth store outlives a single render, so without the reset a login or an error from one
  // test would show up in the next.
  authProvider.reset();
  jest.mocked(goTo).mockClear();
  jest.mocked(router.back).mockClear();
  // `mockClear` forgets recorded calls but keeps a changed return value. The tests that set
  // `canGoBack` to false would therefore affect later ones if it were not set back here.
  jest.mocked(router.canGoBack).mockReturnValue(true);
});

/**
 * Returns what `fireEvent` returns, so callers can await it and the form has taken in the text
 * before the next step.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Takes the first text node inside the element that has at least one character and returns its raw
 * children. That gives the exact string, for a strict `toBe`.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID)).getAllByText(/./)[0]!.props.children as string;
/**
 * The script also receives the request for the registration rules, so counting its requests alone
 * would be wrong. Filtering on the action leaves the real registration attempts.
 */
const registerBodies = () =>
  server.backend
    .requestsTo('/auth.php')
    .map((entry) => entry.body as Record<string, unknown> | undefined)
    .filter((body) => body?.action === 'register');
/**
 * Sending a code and checking a code both go to this script, so the list mixes the two; the tests
 * tell them apart by position and body.
 */
const codeRequests = () => server.backend.requestsTo('/send_verify_code.php');

/**
 * Renders the form and returns once the rules have been asked for and the answer has had time to
 * land. Without this wait an answer arriving later could change labels or remove the code block in
 * the middle of a test.
 */
async function renderRegister() {
  // The fixed value 0.3 makes the form draw a sum whose answer is 14, the number that `fillRest`
  // types.
  const result = await renderScreen(<RegisterScreen random={fixedRandom(0.3)} />);
  await waitFor(() => expect(server.backend.requestsTo('/auth.php').length).toBeGreaterThan(0));
  await settle();
  return result;
}

/**
 * Takes the form from an untouched address to a confirmed one through the real buttons. The
 * address must be one the fake backend does not regard as taken, or the countdown never starts and
 * the first wait fails.
 */
async function confirmAddress(address: string) {
  await type('register-email', address);
  await fireEvent.press(screen.getByTestId('register-send-code'));
  // The check has to wait for this: while the send request runs, the form ignores a tap on the
  // check button. The "60s" label shows that the request has ended and the countdown has begun.
  await waitFor(() => expect(screen.getByTestId('register-send-code')).toHaveTextContent('60s'));
  // The blanks around the code are deliberate: the check succeeds only if the form trims them.
  await type('register-email-code', ` ${FAKE_VERIFY_CODE} `);
  await fireEvent.press(screen.getByTestId('register-verify-code'));
  await waitFor(() =>
    expect(screen.getByTestId('register-email-confirmed')).toHaveTextContent('邮箱验证通过'),
  );
}

/**
 * Fills what `confirmAddress` leaves out, except the invite code, which a test types itself when
 * it matters. Both password fields get the same text, so the comparison passes.
 */
async function fillRest(username: string, password = 'secret1') {
  await type('register-username', username);
  await type('register-password', password);
  await type('register-confirmation', password);
  // Correct just for the first sum drawn from `fixedRandom(0.3)`; a test that draws a new one has
  // to empty or retype the answer.
  await type('register-captcha-answer', '14');
}

describe('the rules the backend reports', () => {
  test('before they arrive: invite optional, confirmation on; a failed request keeps that', async () => {
    // Added before rendering, so the request made on mount is the one that fails. What is then on
    // screen are the form's starting values.
    server.backend.addFault({ script: '/auth.php', status: 500 });
    await renderRegister();
    expect(screen.getByTestId('register-invite')).toHaveProp('accessibilityLabel', '邀请码（选填）');
    expect(screen.getByText('请向已有账号的Quoddler索取或购买')).toBeTruthy();
    expect(screen.getByTestId('register-send-code')).toHaveTextContent('发送验证码');
    expect(screen.getByTestId('register-email-code')).toBeTruthy();
  });

  test('invite required and no e-mail confirmation change labels, validators and the code block', async () => {
    // This flips both starting values at once: optional becomes required, and the confirmation
    // that is on is turned off.
    server.backend.state.registerOptions = { invite_code_required: true, email_verify_enabled: false };
    await renderRegister();
    expect(screen.getByTestId('register-invite')).toHaveProp('accessibilityLabel', '邀请码');
    expect(screen.queryByTestId('register-send-code')).toBeNull();
    // The whole block has to go, not just the button, since it also holds the code field and its
    // messages.
    expect(screen.queryByTestId('register-confirmation-block')).toBeNull();
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-invite-error')).toHaveTextContent('请输入邀请码');

    // No code is confirmed in this test. That the request still goes out proves that the rule for
    // the code field is dropped along with the block.
    await type('register-invite', ' QDL-INVITE-2025 ');
    await type('register-email', 'fresh@quoddle.example');
    await fillRest('fresh');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(registerBodies()).toHaveLength(1));
    const body = registerBodies()[0]!;
    // Pins the order of the body's keys: the invite code comes last, after the fields that are
    // sent in any case.
    expect(Object.keys(body).at(-1)).toBe('invite_code');
    // Typed with a blank on either side, so this also shows that the form trims the code.
    expect(body.invite_code).toBe('QDL-INVITE-2025');
  });
});

describe('validators', () => {
  test('an empty submit shows every message; an unconfirmed address blocks the registration', async () => {
    await renderRegister();
    // Validation runs without waiting for the backend, so the messages can be checked right after
    // the tap.
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.queryByTestId('register-invite-error')).toBeNull(); // optional
    expect(screen.getByTestId('register-username-error')).toHaveTextContent('请输入用户名');
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('请输入邮箱');
    expect(screen.getByTestId('register-email-code-error')).toHaveTextContent('请先完成邮箱验证');
    expect(screen.getByTestId('register-password-error')).toHaveTextContent('请输入密码');
    expect(screen.queryByTestId('register-confirmation-error')).toBeNull(); // "" equals ""
    expect(screen.getByTestId('register-captcha-answer-error')).toHaveTextContent('请输入验证码');

    // Four characters as typed but two once trimmed, so the message about at least three proves
    // that the length is taken after trimming.
    await type('register-username', ' ab ');
    await type('register-email', 'no-at-sign');
    // A typed code is not enough: the rule looks at whether the address was confirmed, and the
    // check button was not pressed here. The same message is therefore expected as for an empty
    // field.
    await type('register-email-code', '246810');
    // Five characters, one short of the minimum of six. The confirmation has six, so it differs
    // and brings up its own message in the same submit.
    await type('register-password', '12345');
    await type('register-confirmation', '123456');
    // One more than the right answer of 14, which separates "wrong" from the "empty" case above.
    await type('register-captcha-answer', '15');
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-username-error')).toHaveTextContent('用户名至少3个字符');
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('请输入有效邮箱');
    expect(screen.getByTestId('register-email-code-error')).toHaveTextContent('请先完成邮箱验证');
    expect(screen.getByTestId('register-password-error')).toHaveTextContent('密码至少6个字符');
    expect(screen.getByTestId('register-confirmation-error')).toHaveTextContent('两次密码不一致');
    expect(screen.getByTestId('register-captcha-answer-error')).toHaveTextContent('验证码错误');
    // Gives a request that should not have been sent the time to be recorded; checking for zero at
    // once could pass too early.
    await settle();
    expect(registerBodies()).toHaveLength(0);
  });
});

test('each password field has its own eye button', async () => {
  await renderRegister();
  // Reads the prop that makes the native input mask its text, so true means that the password is
  // hidden.
  const hidden = (testID: string) => screen.getByTestId(testID).props.secureTextEntry as boolean;
  await fireEvent.press(screen.getByTestId('register-confirmation-eye'));
  // Both fields start hidden. Opening the lower one must leave the upper one masked, which would
  // fail if the two shared one flag.
  expect([hidden('register-password'), hidden('register-confirmation')]).toEqual([true, false]);
  await fireEvent.press(screen.getByTestId('register-password-eye'));
  expect([hidden('register-password'), hidden('register-confirmation')]).toEqual([false, false]);
});

describe('the e-mail code', () => {
  test('an address without "@" sends nothing; a refusal shows its message and starts no countdown', async () => {
    await renderRegister();
    // Blanks trim to an empty address, so the form stops before any request and shows its own
    // message at once, with no wait needed.
    await type('register-email', '   ');
    await fireEvent.press(screen.getByTestId('register-send-code'));
    expect(screen.getByTestId('register-email-message')).toHaveTextContent('请输入有效的邮箱地址');
    expect(codeRequests()).toHaveLength(0);

    await type('register-email', 'xiaoming@quoddle.example'); // taken
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await waitFor(() =>
      expect(screen.getByTestId('register-email-message')).toHaveTextContent('该邮箱已被注册'),
    );
    expect(screen.getByTestId('register-send-code')).toHaveTextContent('发送验证码');
    // A refused address must leave the button usable, so the user can correct the address and ask
    // again without sitting through a countdown.
    expect(screen.getByTestId('register-send-code')).toBeEnabled();

    // A refusal without a message makes the form use its own fallback text. The fault applies to
    // one request only.
    server.backend.addFault({ script: '/send_verify_code.php', json: { success: false }, times: 1 });
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await waitFor(() => expect(screen.getByTestId('register-email-message')).toHaveTextContent('发送失败'));
  });

  test('checking: empty, wrong, expired, then right; an edit of the address asks for a new check', async () => {
    await renderRegister();
    await type('register-email', ' fresh@quoddle.example ');
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await waitFor(() => expect(screen.getByTestId('register-send-code')).toHaveTextContent('60s'));
    expect(screen.getByTestId('register-send-code')).toBeDisabled();
    // The address was typed with blanks around it, so the exact comparison also covers trimming.
    expect(codeRequests()[0]!.body).toEqual({ email: 'fresh@quoddle.example', action: 'register' });

    await fireEvent.press(screen.getByTestId('register-verify-code'));
    // Checked without a wait, because an empty code is turned down before anything is sent.
    expect(screen.getByTestId('register-email-message')).toHaveTextContent('请输入验证码');

    await type('register-email-code', '111111');
    await fireEvent.press(screen.getByTestId('register-verify-code'));
    await waitFor(() => expect(screen.getByTestId('register-email-message')).toHaveTextContent('验证码错误'));
    // A wrong code stays in the field, so a single mistyped digit can be corrected.
    expect(valueOf('register-email-code')).toBe('111111');

    // Moves the expiry of the stored codes one millisecond into the past, which makes the right
    // code expired without the test having to wait.
    for (const code of server.backend.state.verifyCodes) code.expiresAt = Date.now() - 1;
    await type('register-email-code', FAKE_VERIFY_CODE);
    await fireEvent.press(screen.getByTestId('register-verify-code'));
    await waitFor(() =>
      expect(screen.getByTestId('register-email-message')).toHaveTextContent('验证码已过期，请重新获取'),
    );

    // The same code is made valid again for a minute. The text in the field is untouched, so just
    // the expiry decides the different result.
    for (const code of server.backend.state.verifyCodes) code.expiresAt = Date.now() + 60_000;
    await fireEvent.press(screen.getByTestId('register-verify-code'));
    await waitFor(() => expect(screen.getByTestId('register-email-confirmed')).toBeTruthy());
    // The "expired" message from the previous attempt has to vanish once a check succeeds.
    expect(screen.queryByTestId('register-email-message')).toBeNull();
    expect(screen.getByTestId('register-send-code')).toHaveTextContent('已验证');
    expect(screen.getByTestId('register-send-code')).toBeDisabled();
    // The check goes to the same script as the send and differs by its action and the added code;
    // the last recorded request is the successful one.
    expect(codeRequests().at(-1)!.body).toEqual({
      email: 'fresh@quoddle.example',
      action: 'verify_login',
      code: FAKE_VERIFY_CODE,
    });

    // One letter shorter than the confirmed address. The edit must undo the confirmation and empty
    // the old code.
    await type('register-email', ' fresh@quoddle.exampl ');
    expect(screen.queryByTestId('register-email-confirmed')).toBeNull();
    expect(valueOf('register-email-code')).toBe('');
    // The exact number depends on how long the test has run, so the pattern accepts any count of
    // seconds.
    expect(screen.getByTestId('register-send-code')).toHaveTextContent(/^\d+s$/); // the countdown runs on
  });

  test('an address edited while its check runs is not taken as confirmed', async () => {
    await renderRegister();
    await type('register-email', 'fresh@quoddle.example');
    await fireEvent.press(screen.getByTestId('register-send-code'));
    await waitFor(() => expect(screen.getByTestId('register-send-code')).toHaveTextContent('60s'));
    // Holds the answer back for 200 ms, so the edit two steps below lands while the check is still
    // running. It is added after the send has finished, because it applies to the next request to
    // this script.
    server.backend.addFault({ script: '/send_verify_code.php', delayBeforeHeadersMs: 200, times: 1 });
    await type('register-email-code', FAKE_VERIFY_CODE);
    await fireEvent.press(screen.getByTestId('register-verify-code'));
    await type('register-email', 'other@quoddle.example');
    // The spinner stands in for the send button during a request, so its absence means that the
    // answer has been handled.
    await waitFor(() => expect(screen.queryByTestId('register-code-busy')).toBeNull());
    await settle();
    // The request carries the address from the moment of the tap, while the field already holds
    // the other one. This is the mismatch that must not count as a confirmation.
    expect(codeRequests().at(-1)!.body).toMatchObject({
      email: 'fresh@quoddle.example',
      code: FAKE_VERIFY_CODE,
    });
    expect(screen.queryByTestId('register-email-confirmed')).toBeNull();
    expect(screen.getByTestId('register-email-code')).toBeTruthy();
  });
});

describe('registering', () => {
  test('with an empty invite code: no "invite_code" is sent; success celebrates, then goes home', async () => {
    await renderRegister();
    // Blanks alone count as no invite code, so the key must be missing from the body instead of
    // being sent empty.
    await type('register-invite', '   ');
    await confirmAddress('fresh@quoddle.example');
    // The two fields are treated differently: the name is sent as "fresh", while the password
    // keeps its blanks because they may be part of it.
    await fillRest(' fresh ', ' secret1 ');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(registerBodies()).toHaveLength(1));
    const body = registerBodies()[0]!;
    expect(body).not.toHaveProperty('invite_code');
    expect(body).toMatchObject({ username: 'fresh', email: 'fresh@quoddle.example', password: ' secret1 ' });
    await waitFor(() => expect(authProvider().store.getState().loggedIn).toBe(true));
    // The login state is already set at this point, but the celebration is still running, and the
    // form must not navigate before it ends.
    expect(goTo).not.toHaveBeenCalled();
    // The longer limit leaves room for the celebration, which the form awaits before it goes home.
    await waitFor(() => expect(goTo).toHaveBeenCalledWith('/'), { timeout: 4000 });
  });

  test('a taken name shows the way back to login; an edit hides the error box', async () => {
    await renderRegister();
    await confirmAddress('fresh@quoddle.example');
    // This name already exists in the fake backend, so validation passes and the refusal comes
    // from the server.
    await fillRest('xiaoming');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('auth-error-box-text')).toHaveTextContent('该用户名已被注册'),
    );
    expect(screen.getByTestId('register-error-to-login')).toHaveTextContent('已有账号？去登录 →');
    // fields, sum and confirmation stay
    expect(valueOf('register-username')).toBe('xiaoming');
    expect(screen.getByTestId('register-email-confirmed')).toBeTruthy();

    // The trailing blank makes this an edit without changing the answer, so the second submit
    // below still passes the sum check.
    await type('register-captcha-answer', '14 ');
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
    expect(authProvider().store.getState().error).toBeNull();

    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(screen.getByTestId('register-error-to-login')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('register-error-to-login'));
    // The link has to clear the error before it leaves, because the store keeps it beyond the life
    // of this form.
    expect(authProvider().store.getState().error).toBeNull();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a tap on the sum box draws a new sum and clears the error, as an edit does', async () => {
    await renderRegister();
    await confirmAddress('fresh@quoddle.example');
    await fillRest('xiaoming');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(screen.getByTestId('auth-error-box')).toBeTruthy());
    // Redrawing does not go through typing in the answer field, so it needs its own proof that the
    // error is cleared.
    await fireEvent.press(screen.getByTestId('register-captcha'));
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
    expect(authProvider().store.getState().error).toBeNull();
    // The old answer belonged to the old sum and must not remain beside the new one.
    expect(valueOf('register-captcha-answer')).toBe('');
  });

  test('a refusal that names no taken account offers no link', async () => {
    // Switching off the confirmation keeps the test short. The invite code is optional here, yet
    // one that is typed is still sent and can be refused.
    server.backend.state.registerOptions = { invite_code_required: false, email_verify_enabled: false };
    await renderRegister();
    await type('register-invite', 'NOT-A-CODE');
    await type('register-email', 'fresh@quoddle.example');
    await fillRest('fresh');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('auth-error-box-text')).toHaveTextContent('邀请码无效或已被使用'),
    );
    // The box itself is shown, so this checks the choice of the link by the message and not just
    // the absence of an error.
    expect(screen.queryByTestId('register-error-to-login')).toBeNull();
  });

  test('"已有账号？去登录" goes back to the page that opened the form', async () => {
    await renderRegister();
    await fireEvent.press(screen.getByTestId('register-to-login'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
    expect(textOf('register-to-login')).toBe('已有账号？去登录');
  });

  test.each([
    ['"已有账号？去登录"', false],
    ['the error box’s link', true],
  ])('opened directly, %s goes to "/login"', async (_name, fromError) => {
    // With no page to go back to, both ways out must name the login page explicitly.
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await renderRegister();
    if (fromError) {
      // The link exists only after a refusal for a taken account, so this case has to go through a
      // full failed registration first.
      await confirmAddress('fresh@quoddle.example');
      await fillRest('xiaoming');
      await fireEvent.press(screen.getByTestId('register-submit'));
      await waitFor(() => expect(screen.getByTestId('register-error-to-login')).toBeTruthy());
    }
    await fireEvent.press(screen.getByTestId(fromError ? 'register-error-to-login' : 'register-to-login'));
    expect(goTo).toHaveBeenCalledWith('/login');
    expect(router.back).not.toHaveBeenCalled();
  });
});
