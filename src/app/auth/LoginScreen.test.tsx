/*
 * Tests the login form against a fake backend, with the session store and stored preferences
 * taking part and only navigation and the header mocked. The sum the user must solve comes from a
 * random source passed in as a prop, so a fixed source makes the right answer known. What counts
 * as sent is read from the login bodies the backend recorded. The session store outlives a screen,
 * so it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goTo, push } from '#/core/navigation/navigation';
import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeString } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import { deferred, renderScreen, settle } from '#/testing/screenKit';

import { fixedRandom } from './authTestKit';
import { LoginScreen } from './LoginScreen';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const server = withFakeBackend();

beforeEach(async () => {
  await setActiveLine(server.url());
  // A login or an error message left in the store by one test would otherwise show up in the next.
  authProvider.reset();
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
});
// Puts back AsyncStorage.getItem, which the last test replaces with a spy.
afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Keeps the login action only, so that other requests to the same script can't distort the counts.
 */
const loginBodies = () =>
  server.backend
    .requestsTo('/auth.php')
    .map((entry) => entry.body as Record<string, unknown>)
    .filter((body) => body.action === 'login');

/**
 * The settling time lets the stored user name be read before a test types; a read that ended later
 * would compete with the input.
 */
async function renderLogin() {
  // A source stuck at 0.3 draws 7 for both numbers, hence the sum 7 + 7.
  const result = await renderScreen(<LoginScreen random={fixedRandom(0.3)} />);
  await settle();
  return result;
}

/**
 * The default answer 14 solves the sum that renderLogin sets up; tests with another random source
 * must pass their own.
 */
async function fillForm(username: string, password: string, answer = '14') {
  await type('login-username', username);
  await type('login-password', password);
  await type('login-captcha-answer', answer);
}

describe('the form', () => {
  test('an empty submit shows every message and sends nothing', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-username-error')).toHaveTextContent('请输入用户名');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('请输入密码');
    expect(screen.getByTestId('login-captcha-answer-error')).toHaveTextContent('请输入验证码');
    await settle();
    expect(loginBodies()).toHaveLength(0);
  });

  // The last row shows that spaces around a right answer are ignored.
  test.each([
    ['13', '验证码错误'],
    ['abc', '验证码错误'],
    [' 14 ', null],
  ])('the answer %j', async (answer, message) => {
    await renderLogin();
    expect(screen.getByTestId('login-captcha')).toHaveTextContent('7 + 7 = ?');
    // The wrong password keeps an accepted answer from ending in a login, so the number of login
    // bodies alone tells whether the sum was passed.
    await fillForm('xiaoming', 'wrong-password', answer);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle(100);
    if (message === null) {
      expect(screen.queryByTestId('login-captcha-answer-error')).toBeNull();
      expect(loginBodies()).toHaveLength(1);
    } else {
      expect(screen.getByTestId('login-captcha-answer-error')).toHaveTextContent(message);
      expect(loginBodies()).toHaveLength(0);
    }
    // Holds for all three rows: neither a wrong answer nor a refused login draws a new sum.
    expect(screen.getByTestId('login-captcha')).toHaveTextContent('7 + 7 = ?');
  });

  test('a tap on the sum draws a new one and empties only the answer', async () => {
    // The first two values make the opening sum 7 + 7 and the next two the one after the tap: 0.5
    // gives 11 and 0.95 gives 20.
    const values = [0.3, 0.3, 0.5, 0.95];
    await renderScreen(<LoginScreen random={() => values.shift() ?? 0} />);
    await fillForm('xiaoming', 'pw', '14');
    await fireEvent.press(screen.getByTestId('login-captcha'));
    expect(screen.getByTestId('login-captcha')).toHaveTextContent('11 + 20 = ?');
    expect(valueOf('login-captcha-answer')).toBe('');
    expect(valueOf('login-username')).toBe('xiaoming');
    expect(valueOf('login-password')).toBe('pw');
  });

  test('the eye button shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  test('the links push the registration and the reset pages', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-to-register'));
    await fireEvent.press(screen.getByTestId('login-to-reset'));
    // Comparing the whole call list checks the order as well, and that nothing else was pushed.
    expect(jest.mocked(push).mock.calls).toEqual([['/register'], ['/forgot-password']]);
  });
});

describe('logging in', () => {
  test('a refusal keeps fields and sum and shows the message; the name goes trimmed, the password as typed', async () => {
    await renderLogin();
    // Both values carry outer spaces, since the two are treated differently: the name is sent
    // without them, the password with them.
    await fillForm('  xiaoming  ', ' password123 ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('auth-error-box-text')).toHaveTextContent('用户名或密码错误'),
    );
    expect(loginBodies()[0]).toMatchObject({ username: 'xiaoming', password: ' password123 ' });
    // Trimming applies to what is sent; the field itself keeps the text as the user typed it.
    expect(valueOf('login-username')).toBe('  xiaoming  ');
    expect(valueOf('login-captcha-answer')).toBe('14');
    expect(screen.getByTestId('login-captcha')).toHaveTextContent('7 + 7 = ?');
    // editing here does not clear the app-wide error
    await type('login-password', 'password123');
    expect(screen.getByTestId('auth-error-box')).toBeTruthy();
    expect(goTo).not.toHaveBeenCalled();
  });

  test('success stores the trimmed name and goes home only after the celebration', async () => {
    await renderLogin();
    await fillForm(' xiaoming ', 'password123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The write is asynchronous, so the preference is polled until the name appears.
    await waitFor(async () => expect(await readString(PrefKeys.lastLoginUsername)).toBe('xiaoming'));
    expect(goTo).not.toHaveBeenCalled(); // the celebration still runs
    // The wait is longer than waitFor's default because navigation follows only after the
    // celebration.
    await waitFor(() => expect(goTo).toHaveBeenCalledWith('/'), { timeout: 4000 });
    expect(authProvider().store.getState().loggedIn).toBe(true);
  });

  test('the button is disabled with a spinner while the session is busy; a double tap logs in once', async () => {
    // The 300 ms delay keeps the session busy long enough for the second press and for the spinner
    // to be seen.
    server.backend.addFault({ script: '/auth.php', delayBeforeHeadersMs: 300, times: 1 });
    await renderLogin();
    await fillForm('xiaoming', 'wrong');
    const button = screen.getByTestId('login-submit');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('login-submit-busy')).toBeNull());
    expect(loginBodies()).toHaveLength(1);
  });

  test('closed while waiting: nothing is stored, shown or navigated', async () => {
    server.backend.addFault({ script: '/auth.php', delayBeforeHeadersMs: 200, times: 1 });
    // Unmounts by hand while the answer is still 200 ms away.
    const { unmount } = await renderLogin();
    await fillForm('xiaoming', 'password123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    unmount();
    // The login itself still succeeds, because it runs in the session store and not in the closed
    // screen.
    await waitFor(() => expect(authProvider().store.getState().loggedIn).toBe(true));
    // Absence can be checked only after a wait in which a late write or navigation would have
    // shown up.
    await settle(2000);
    expect(await readString(PrefKeys.lastLoginUsername)).toBeUndefined();
    expect(goTo).not.toHaveBeenCalled();
  });

  test('an error left by an earlier attempt is shown when the screen opens', async () => {
    await authProvider().restoreSession();
    // Fails through the store with no screen open, so the message shown later can have come from
    // nowhere but the store.
    await authProvider().logIn('nobody', 'x');
    await renderLogin();
    expect(screen.getByTestId('auth-error-box-text')).toHaveTextContent('用户名或密码错误');
  });
});

describe('the stored name', () => {
  test('fills the empty user field', async () => {
    await writeString(PrefKeys.lastLoginUsername, 'xiaoming');
    await renderLogin();
    expect(valueOf('login-username')).toBe('xiaoming');
  });

  test('never overwrites a name the user began to type before it was read', async () => {
    await writeString(PrefKeys.lastLoginUsername, 'xiaoming');
    // Holds the read open until the test resolves it, which fixes the order: typing first, stored
    // name second.
    const read = deferred<string | null>();
    // Kept before the spy is installed; calling AsyncStorage.getItem inside the replacement would
    // call the replacement again without end.
    const getItem = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) =>
        key === PrefKeys.lastLoginUsername ? read.promise : getItem(key),
      );
    await renderLogin();
    await type('login-username', 'ed');
    // The stored name arrives now, when the field already holds ed, and must give way to it.
    read.resolve('s:xiaoming');
    await settle();
    expect(valueOf('login-username')).toBe('ed');
  });
});
