/*
 * Tests the settings screen against a fake backend, with the real session, settings and dialog
 * stores but a mocked navigation module. Every test starts from reset stores, freshly loaded
 * settings and an empty dialog list, then renders the screen next to a dialog host. The groups
 * cover the sections and their links, the theme choice, the order in which the lock switch and its
 * pattern are stored, and account deletion including late answers. Assertions look at the screen,
 * the stores, the saved values and the requests received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Portal } from 'react-native-paper';

import { setActiveLine } from '#/core/api/apiLines';
import { goTo, push, pushForResult } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { readAuthToken } from '#/core/session/authToken';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, readInt, writeBool } from '#/core/settings/preferences';
import { readSecureValue, writeSecureValue } from '#/core/settings/secureStore';
import { settingsProvider } from '#/core/settings/settingsStore';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { dialogStore } from '#/core/ui/hosts/dialogs';
import { withFakeBackend } from '#/testing/fakeBackend';
import { STORED_PATTERN_04852 } from '#/testing/gestureKit';
import { settle } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';

import { switchOffLockWithoutPattern } from '#/app/lock/lockStartup';

import { SettingsScreen } from './SettingsScreen';

// Jest hoists these mocks above the imports, so the screen gets them as well. No page is opened;
// the tests read the recorded calls instead.
jest.mock('#/core/navigation/navigation', () => ({
  push: jest.fn(),
  goTo: jest.fn(),
  pushForResult: jest.fn(),
}));
// The screen sets its header through Stack.Screen, which is rendered as nothing here because there
// is no navigator around it.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const server = withFakeBackend();

beforeEach(async () => {
  // Points the app at the fake backend before the stores are used.
  await setActiveLine(server.url());
  // The reset comes before loadSettings, which then fills a fresh store instead of one still
  // holding the previous test's values.
  for (const holder of [authProvider, settingsProvider]) holder.reset();
  await settingsProvider().loadSettings();
  jest.mocked(push).mockClear();
  jest.mocked(goTo).mockClear();
  // mockReset rather than mockClear: the lock tests give this mock a return value, which mockClear
  // would leave in place for later tests.
  jest.mocked(pushForResult).mockReset();
  // The second argument replaces the state instead of merging it. A dialog left open by an earlier
  // test would otherwise show up in the next render.
  dialogStore.setState({ dialogs: [] }, true);
});

/**
 * Also asserts that the login worked, so a broken login fails here and not later as a puzzling
 * missing section.
 */
async function logIn() {
  await authProvider().restoreSession();
  expect(await authProvider().logIn('xiaoming', 'password123')).toBe(true);
}

/**
 * The dialog host is rendered beside the screen so that dialogs opened through the store can be
 * found and pressed.
 */
async function renderSettings() {
  const result = await render(
    <Providers>
      <Portal.Host>
        <SettingsScreen />
        <DialogHost />
      </Portal.Host>
    </Providers>,
  );
  await settle();
  return result;
}

/**
 * Anchored at both ends, so it matches the heading "账号" but not longer texts such as "⚠️ 删除账号".
 */
const SECTIONS = /^(外观|安全|网络|账号|关于)$/;
const sections = () => screen.getAllByText(SECTIONS).map((node) => node.props.children as string);

describe('sections', () => {
  test('logged out there is no "账号"; a login elsewhere adds it between "网络" and "关于"', async () => {
    await renderSettings();
    expect(sections()).toEqual(['外观', '安全', '网络', '关于']);
    expect(screen.queryByTestId('settings-delete')).toBeNull();
    // The login happens after the render on purpose: the section has to appear through the store,
    // without mounting the screen again.
    await act(logIn);
    expect(sections()).toEqual(['外观', '安全', '网络', '账号', '关于']);
    expect(screen.getByText('永久删除账号和所有数据')).toBeTruthy();
  });

  test.each([
    ['settings-lines', '/api-lines'],
    ['settings-profile', '/profile'],
    ['settings-password', '/change-password'],
    ['settings-blocked', '/blocked-users'],
    ['footer-feedback', '/feedback'],
  ])('%s pushes %s', async (testID, path) => {
    await logIn();
    await renderSettings();
    await fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also proves that one press navigates exactly once and passes
    // nothing besides the path.
    expect(jest.mocked(push).mock.calls).toEqual([[path]]);
  });

  test.each([
    ['footer-privacy', '/privacy.php', '隐私政策'],
    ['footer-terms', '/terms.php', '用户协议'],
  ])(
    '%s opens the active line’s page in the in-app browser, built at the tap',
    async (testID, page, title) => {
      await renderSettings();
      // The line changes after the screen has rendered. A link built during the first render would
      // still carry the old address and fail the test.
      await setActiveLine(server.url(2));
      await fireEvent.press(screen.getByTestId(testID));
      expect(jest.mocked(push).mock.calls).toEqual([['/browser', { url: `${server.url(2)}${page}`, title }]]);
    },
  );
});

describe('theme drop-down', () => {
  test('"浅色" turns the app light at once and stores 1', async () => {
    await renderSettings();
    expect(within(screen.getByTestId('theme-dropdown')).getByText('跟随系统')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('theme-dropdown'));
    await fireEvent.press(screen.getByTestId('theme-choice-light'));
    expect(settingsProvider().store.getState().themeMode).toBe('light');
    expect(within(screen.getByTestId('theme-dropdown')).getByText('浅色')).toBeTruthy();
    // The store changes at once, but the write to storage finishes later, hence the wait here and
    // not in the checks above.
    await waitFor(async () => expect(await readInt(PrefKeys.themeMode)).toBe(1));
  });
});

describe('lock switch', () => {
  const flip = (value: boolean) =>
    fireEvent(screen.getByTestId('settings-lock-switch'), 'valueChange', value);

  test('backing out of the set-up page leaves the lock off and nothing stored', async () => {
    // An undefined result stands for leaving the set-up page without finishing it.
    jest.mocked(pushForResult).mockResolvedValue(undefined);
    await renderSettings();
    await flip(true);
    await settle();
    expect(jest.mocked(pushForResult).mock.calls).toEqual([['/gesture-setup']]);
    expect(settingsProvider().store.getState().lockEnabled).toBe(false);
    // Expects undefined and not false: the preference must not have been written at all.
    expect(await readBool(PrefKeys.enableLockScreen)).toBeUndefined();
  });

  test('a finished set-up turns it on; off removes the pattern, then stores false', async () => {
    jest.mocked(pushForResult).mockResolvedValue(true);
    await renderSettings();
    await flip(true);
    await waitFor(async () => expect(await readBool(PrefKeys.enableLockScreen)).toBe(true));
    expect(settingsProvider().store.getState().lockEnabled).toBe(true);

    // The mocked set-up page stores no pattern, so one is put in place by hand to give the
    // switch-off something to remove.
    await writeSecureValue(PrefKeys.patternLockHash, 'a:b');
    await flip(false);
    await waitFor(async () => expect(await readBool(PrefKeys.enableLockScreen)).toBe(false));
    expect(await readSecureValue(PrefKeys.patternLockHash)).toBeNull();
    // Still one call after both flips: switching off must not open the set-up page.
    expect(jest.mocked(pushForResult)).toHaveBeenCalledTimes(1);
  });

  test('off is stored before the pattern goes, so an app ended between the two starts unlocked', async () => {
    await writeBool(PrefKeys.enableLockScreen, true);
    await writeSecureValue(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    // The settings were already loaded before each test, so they are loaded again to pick up the
    // switch written above.
    await settingsProvider().loadSettings();
    const switchAtRemoval: (boolean | undefined)[] = [];
    const secureStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // Keeps the function from before the spy. Calling it through the module inside the mock would
    // call the mock itself without end.
    const remove = secureStore.deleteItemAsync;
    jest.spyOn(secureStore, 'deleteItemAsync').mockImplementation(async (key, options) => {
      // Notes what the stored switch says at the moment of each removal, which is how the order of
      // the two writes becomes visible.
      switchAtRemoval.push(await readBool(PrefKeys.enableLockScreen));
      return remove(key, options);
    });
    await renderSettings();
    await flip(false);
    await waitFor(async () => expect(await readSecureValue(PrefKeys.patternLockHash)).toBeNull());
    // One entry, and it is false: the pattern was removed once, after the switch had already been
    // stored as off.
    expect(switchAtRemoval).toEqual([false]);
  });

  test.each([
    ['no pattern stored', null, false],
    ['a pattern not of the stored form', 'a:b', false],
    ['a pattern stored', STORED_PATTERN_04852, true],
  ])('at start-up, a lock switched on with %s is %p', async (_name, stored, stays) => {
    await writeBool(PrefKeys.enableLockScreen, true);
    // The null case writes nothing, so start-up finds the switch on with no pattern behind it.
    if (stored !== null) await writeSecureValue(PrefKeys.patternLockHash, stored);
    await settingsProvider().loadSettings();
    await switchOffLockWithoutPattern();
    // The store and the saved preference must agree; otherwise the lock could come back at the
    // next start.
    expect(settingsProvider().store.getState().lockEnabled).toBe(stays);
    expect(await readBool(PrefKeys.enableLockScreen)).toBe(stays);
  });

  test('a second flip while the set-up page is open opens no second one', async () => {
    // A promise's executor runs at once, so `finish` already holds the real resolver when the test
    // calls it. Until then the set-up page counts as open.
    let finish: (value: boolean) => void = () => undefined;
    jest.mocked(pushForResult).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderSettings();
    await flip(true);
    await flip(true);
    expect(jest.mocked(pushForResult)).toHaveBeenCalledTimes(1);
    // Settles the pending promise inside act, so the state updates it triggers are applied before
    // the test ends.
    await act(async () => finish(true));
  });
});

describe('account deletion', () => {
  async function openDialog() {
    // The login comes first because the row that opens the dialog exists only while logged in.
    await logIn();
    await renderSettings();
    await fireEvent.press(screen.getByTestId('settings-delete'));
    expect(screen.getByText('⚠️ 删除账号')).toBeTruthy();
  }
  const confirm = async (password: string) => {
    await fireEvent.changeText(screen.getByTestId('delete-password'), password);
    await fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
  };
  const deletions = () => server.backend.requestsTo('/user.php');

  test('a blank password is refused on the phone', async () => {
    await openDialog();
    // Three spaces are blank once trimmed, so the dialog shows its own error and no request
    // reaches the backend.
    await confirm('   ');
    expect(screen.getByTestId('delete-error')).toHaveTextContent('请输入登录密码');
    expect(deletions()).toHaveLength(0);
  });

  test.each([
    [{ success: false, message: '密码错误' }, '密码错误'],
    [{ success: false }, '密码错误，删除未执行'],
    [{ success: false, message: '  ' }, '密码错误，删除未执行'],
  ])('a refusal %j shows "%s" and keeps the dialog', async (json, text) => {
    // The three replies cover a usable message, no message and one of spaces only; the last two
    // must lead to the same fallback text.
    server.backend.addFault({ script: '/user.php', json });
    await openDialog();
    await confirm('password123');
    await waitFor(() => expect(screen.getByTestId('delete-error')).toHaveTextContent(text));
    expect(screen.getByTestId('delete-password').props.value).toBe('password123');
    expect(authProvider().store.getState().loggedIn).toBe(true);
  });

  test('a success sends the password as typed, closes the dialog, logs out and goes home', async () => {
    await openDialog();
    // Changed only after openDialog, whose login still needs the original password. The outer and
    // inner spaces would reveal any trimming on the way.
    server.backend.state.users.find((user) => user.id === 1001)!.password = ' pass word ';
    await confirm(' pass word ');
    await waitFor(() => expect(jest.mocked(goTo).mock.calls).toEqual([['/']]));
    expect(deletions()[0]?.body).toEqual({ action: 'delete_account', password: ' pass word ' });
    expect(screen.queryByText('⚠️ 删除账号')).toBeNull();
    expect(authProvider().store.getState().loggedIn).toBe(false);
    expect(await readAuthToken()).toBeNull();
    expect(sections()).not.toContain('账号');
  });

  test('a success that lands after the dialog was closed still ends the session', async () => {
    // The delay holds the answer back for 300 ms, long enough to close the dialog while the
    // request is still running.
    server.backend.addFault({ script: '/user.php', delayBeforeHeadersMs: 300 });
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('delete-password'), 'password123');
    await fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(screen.getByTestId('delete-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('delete-cancel')); // inert while busy
    expect(screen.getByText('⚠️ 删除账号')).toBeTruthy();
    // Unlike cancel, the backdrop still closes the dialog during the request.
    await fireEvent.press(screen.getByTestId('delete-dialog-backdrop'));
    expect(screen.queryByText('⚠️ 删除账号')).toBeNull();
    // The longer timeout leaves room for the delayed answer and the logout that follows it.
    await waitFor(() => expect(authProvider().store.getState().loggedIn).toBe(false), { timeout: 3000 });
    expect(server.backend.state.users.some((user) => user.id === 1001)).toBe(false);
  });
});
