/*
 * Renders the settings sub-pages (blocked users, password change, feedback, API lines) against a
 * fake backend and checks their texts, requests and closing. The router is mocked: the options a
 * page gives its app bar are stored in screenOptions, and a page's closing is counted through
 * mockDispatch instead of really happening. Snack bars and dialogs live in stores shared by the
 * whole module, so beforeEach empties them. Small text helpers are tested directly, the rest
 * through presses and typing as a user would do it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { sharedApiClient } from '#/core/api/apiClient';
import { activeBaseUrl, setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString } from '#/core/settings/preferences';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { dialogStore } from '#/core/ui/hosts/dialogs';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';
import { appThemeExtras, lightTheme } from '#/core/ui/themes/themes';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';

import { ApiLinesScreen, lineNameFor, lineStatusText } from './ApiLinesScreen';
import { avatarLetter, blockedUsersTitle, BlockedUsersScreen } from './BlockedUsersScreen';
import {
  ChangePasswordScreen,
  confirmPasswordError,
  currentPasswordError,
  newPasswordError,
} from './ChangePasswordScreen';
import { FeedbackScreen, siteAddressLine } from './FeedbackScreen';

// A test build: its own lines are on this machine (and lead nowhere), so the loopback lines that the fake
// backend lists are kept, as in the demo and the browser tests.
jest.mock('expo-constants', () => {
  // Loaded inside the factory because Jest lifts jest.mock above the imports, so nothing imported
  // at the top can be used here.
  const { buildSettingsFromEnv } = jest.requireActual('../../../app.config');
  const names = ['线路一（默认）', '线路二', '线路三'];
  // Gives the three lines the ports 1, 2 and 3 on the loopback address.
  const lines = names.map((name, i) => ({ name, url: `http://127.0.0.1:${i + 1}` }));
  const constants = {
    expoConfig: {
      name: 'Quoddle',
      version: '1.0.0',
      extra: buildSettingsFromEnv({ QDL_TEST_BUILD: '1', QDL_API_LINES: JSON.stringify(lines) }),
    },
  };
  // Offers the same object as the default export and as named ones, so either way of importing the
  // module works.
  return { __esModule: true, default: constants, ...constants };
});

/**
 * The app bar options of the page drawn last; tests read the title from here because no real bar
 * is drawn.
 */
let screenOptions: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  Stack: {
    // The app bar's actions render in place, so that tests can press them.
    Screen: ({ options }: { options: Record<string, unknown> }) => {
      // Overwritten on each render, so after a change of state it holds the newest title.
      screenOptions = options;
      return typeof options.headerRight === 'function' ? (options.headerRight as () => unknown)() : null;
    },
  },
  router: { back: jest.fn(), canGoBack: jest.fn(() => true) },
  // The page under test, on top of another one.
  useRoute: () => ({ key: 'page' }),
  // Shows the page as the top one of two, with the key that useRoute gives, so a page that looks
  // itself up in the stack finds itself at index 1.
  useNavigation: () => ({
    getState: () => ({ key: 'stack', index: 1, routes: [{ key: 'below' }, { key: 'page' }] }),
    dispatch: mockDispatch,
    // The page counts as focused throughout these tests.
    isFocused: () => true,
  }),
}));
/**
 * The mock prefix lets the lifted factory refer to this name. It is read only when useNavigation
 * is called, and by then this line has run.
 */
const mockDispatch = jest.fn();
/** How many times the page closed itself. */
const closes = () =>
  mockDispatch.mock.calls.filter(([action]) => action.type === 'POP' && action.source === 'page').length;

const server = withFakeBackend();
/**
 * The user that 'tok-me' logs in; the block lists below are stored under this id.
 */
const ME = 1001;

beforeEach(async () => {
  await setActiveLine(server.url());
  server.backend.state.tokens['tok-me'] = ME;
  await saveAuthToken('tok-me');
  resetSnackBarsForTests();
  // The second argument, true, replaces the store's state instead of merging into it, so no dialog
  // is left over from the test before.
  dialogStore.setState({ dialogs: [] }, true);
  jest.mocked(router.back).mockClear();
  // closes() counts the calls recorded here, so without the clearing it would add up over several
  // tests.
  mockDispatch.mockClear();
});

/**
 * Adds what the pages expect around them: the app's providers, a portal host for content drawn
 * above the page, and the host that draws queued dialogs. Without DialogHost a question would sit
 * in the store and never appear on the screen.
 */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <Providers>
      <Portal.Host>
        {children}
        <DialogHost />
      </Portal.Host>
    </Providers>
  );
}

/**
 * Draws the page and lets its first requests and state changes settle, so that a test starts from
 * a quiet page.
 */
const show = async (page: ReactNode) => {
  await render(<Hosts>{page}</Hosts>);
  await settle();
};
/** The snack bar shown last: the one on screen or the last one waiting behind it. */
const snackBar = () => snackBarStore.getState().queue.at(-1) ?? snackBarStore.getState().current;

describe('blocked users', () => {
  // A total of 0 drops the brackets altogether rather than showing "(0)".
  test.each([
    [0, '屏蔽管理'],
    [1, '屏蔽管理 (1)'],
    [3, '屏蔽管理 (3)'],
  ])('a total of %d titles the page %s', (total, title) => {
    expect(blockedUsersTitle(total)).toBe(title);
  });

  // The first character, in upper case where the script has one; an empty name gets a question
  // mark.
  test.each([
    ['', '?'],
    ['maoqiu', 'M'],
    ['茶园主人', '茶'],
  ])('the avatar letter of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  beforeEach(() => {
    server.backend.state.blocks[ME] = [
      { user_id: 1004, created_at: '2026-12-01 10:00:00' },
      { user_id: 1005, created_at: '2026-12-02 10:00:00' },
    ];
  });

  test('a server total above the rows shows in the title only; dismissing the question sends nothing', async () => {
    // One row but a total of 9: the two disagree on purpose, to show which of them the title uses.
    server.backend.addFault({
      script: '/block.php',
      times: 1,
      json: {
        success: true,
        total: 9,
        blocked_users: [{ blocked_user_id: 1005, display_name: '', username: 'maoqiu', avatar: null }],
      },
    });
    await show(<BlockedUsersScreen />);
    await waitFor(() => expect(screen.getByText('@maoqiu')).toBeTruthy());
    expect(screenOptions.title).toBe('屏蔽管理 (9)');
    // The name is empty and the username is 'maoqiu', yet the letter is "?": it comes from the
    // display name alone.
    expect(within(screen.getByTestId('blocked-user-1005')).getByText('?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('unblock-1005'));
    expect(screen.getByText('确定要取消屏蔽「」吗？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('unblock-dialog-backdrop'));
    // Leaves time for a request sent by mistake to arrive before the list of requests is checked.
    await settle();
    expect(screen.queryByTestId('unblock-dialog')).toBeNull();
    // The list request goes to the same script, so only those with the unblock action are counted.
    expect(
      server.backend.requestsTo('/block.php').filter((entry) => entry.query.action === 'unblock'),
    ).toEqual([]);
  });

  test('an unblock drops the row and the count; a failure keeps it with the server’s text', async () => {
    await show(<BlockedUsersScreen />);
    await waitFor(() => expect(screen.getByTestId('blocked-user-1004')).toBeTruthy());
    expect(screenOptions.title).toBe('屏蔽管理 (2)');

    await fireEvent.press(screen.getByTestId('unblock-1005'));
    await fireEvent.press(screen.getByTestId('unblock-confirm'));
    await waitFor(() => expect(screen.queryByTestId('blocked-user-1005')).toBeNull());
    // The count falls from 2 to 1 together with the row.
    expect(screenOptions.title).toBe('屏蔽管理 (1)');
    expect(snackBar()).toMatchObject({ message: '已取消屏蔽', color: ACCENT });

    // Set only after the first unblock has worked, so it strikes the second one: a success of 1 is
    // not accepted and reads as a network error.
    server.backend.addFault({ script: '/block.php', json: { success: 1 } });
    await fireEvent.press(screen.getByTestId('unblock-1004'));
    await fireEvent.press(screen.getByTestId('unblock-confirm'));
    await waitFor(() => expect(snackBar()).toMatchObject({ message: '网络错误', color: FAILURE_RED }));
    // The row is removed only after a confirmed success, so the user can try again.
    expect(screen.getByTestId('blocked-user-1004')).toBeTruthy();
  });

  // A failed list arrives as an empty page with a total of 0, so it looks just like having blocked
  // nobody.
  test('a failed list shows the empty view under the plain title', async () => {
    server.backend.addFault({ script: '/block.php', json: { success: false } });
    await show(<BlockedUsersScreen />);
    await waitFor(() => expect(screen.getByText('没有屏蔽的用户')).toBeTruthy());
    expect(screenOptions.title).toBe('屏蔽管理');
  });
});

describe('change password', () => {
  // Counts characters without trimming: '12345' is one short of six, while six spaces pass.
  test.each([
    ['', '请输入新密码'],
    ['12345', '密码至少6位'],
    ['123456', null],
    ['      ', null],
  ])('new password %j: %p', (text, message) => {
    expect(newPasswordError(text)).toBe(message);
  });

  // Compared exactly, so the trailing space in 'abcdef ' makes the two differ. An empty
  // confirmation gets its own text before the comparison.
  test.each([
    ['', 'abcdef', '请确认密码'],
    ['abcdef ', 'abcdef', '两次密码不一致'],
    ['abcdef', 'abcdef', null],
  ])('confirmation %j of %j: %p', (text, next, message) => {
    expect(confirmPasswordError(text, next)).toBe(message);
  });

  test('the current password is only checked for presence', () => {
    expect(currentPasswordError('')).toBe('请输入当前密码');
    expect(currentPasswordError(' ')).toBeNull();
  });

  // Types into all three fields and submits. The values are not checked here, so a test may pass
  // ones that the page refuses.
  const fill = async (current: string, next: string, confirm: string) => {
    await fireEvent.changeText(screen.getByTestId('password-current'), current);
    await fireEvent.changeText(screen.getByTestId('password-next'), next);
    await fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    await fireEvent.press(screen.getByTestId('password-submit'));
    await settle();
  };

  test('a success shows "密码修改成功" with a check and closes the page; the session stays', async () => {
    await show(<ChangePasswordScreen />);
    // The new password equals the current one, and neither the page nor the fake backend turns
    // that down.
    await fill('password123', 'password123', 'password123');
    await waitFor(() => expect(closes()).toBe(1));
    expect(snackBar()).toMatchObject({ message: '密码修改成功', color: ACCENT, lead: 'success' });
    // The token still leads to the same user, so the change did not log the user out.
    expect(server.backend.state.tokens['tok-me']).toBe(ME);
  });

  // Without a message from the server the page supplies "修改失败" itself; a message that is there is
  // shown as it came; a lost connection shows the text made by the API.
  test.each([
    [{ json: { success: false } }, '修改失败'],
    [{ json: { success: false, message: '当前密码错误' } }, '当前密码错误'],
    [{ closeConnection: true }, '网络错误，请稍后再试'],
  ])('a failure %j shows "%s" in red and keeps the fields', async (fault, text) => {
    server.backend.addFault({ script: '/user.php', ...fault });
    await show(<ChangePasswordScreen />);
    await fill('password123', 'abcdef', 'abcdef');
    await waitFor(() => expect(snackBar()).toMatchObject({ message: text, color: FAILURE_RED }));
    expect(closes()).toBe(0);
    // The typed text is still there, so a user can correct one field without filling in all of
    // them again.
    expect(screen.getByTestId('password-next').props.value).toBe('abcdef');
  });
});

describe('feedback', () => {
  test('the site line drops the first "https://" only', () => {
    expect(siteAddressLine('https://m.quoddle.example')).toBe('也可访问 m.quoddle.example');
    expect(siteAddressLine('http://127.0.0.1:8787')).toBe('也可访问 http://127.0.0.1:8787');
  });

  test('white space only is refused with a plain snack bar and sends nothing', async () => {
    await show(<FeedbackScreen />);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), ' \n  ');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(snackBar()?.message).toBe('请填写反馈内容');
    // Waits before counting, so a request that was sent anyway would have arrived by now.
    await settle();
    expect(server.backend.requestsTo('/feedback.php')).toHaveLength(0);
  });

  // The limits sit on the inputs themselves, which stop taking text at that length; no error
  // message is involved.
  test('the fields take at most 1000 and 120 characters', async () => {
    await show(<FeedbackScreen />);
    expect(screen.getByTestId('feedback-content').props.maxLength).toBe(1000);
    expect(screen.getByTestId('feedback-contact').props.maxLength).toBe(120);
  });

  test('a success without a message shows "提交成功", empties the fields and closes 600 ms later', async () => {
    server.backend.addFault({ script: '/feedback.php', json: { success: true } });
    await show(<FeedbackScreen />);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '  好用  ');
    await fireEvent.changeText(screen.getByTestId('feedback-contact'), '   ');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(snackBar()?.message).toBe('提交成功'));
    // The page trims '  好用  ' before sending, which FeedbackApi does not do; the blank contact
    // leaves no key at all.
    expect(server.backend.requestsTo('/feedback.php')[0]?.body).toEqual({ content: '好用' });
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
    // The fields are empty but the page is still open, which shows that the closing comes later
    // than the success text.
    expect(closes()).toBe(0);
    // Just over the 600 ms delay, so the close has had time to happen.
    await settle(650);
    expect(closes()).toBe(1);
  });

  test('the feedback field grows from one line to six with its text, then scrolls', async () => {
    await show(<FeedbackScreen />);
    const field = () => screen.getByTestId('feedback-content');
    const height = () => StyleSheet.flatten(field().props.style).height;
    // The test renderer lays nothing out, so the event that reports the text's height is fired by
    // hand.
    const grow = (contentHeight: number) =>
      fireEvent(field(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: contentHeight } },
      });
    expect(field().props.numberOfLines).toBeUndefined();
    // The height is the reported one held between 46 and 156: 90 stays 90, 900 is cut to 156, and
    // 20 is raised to 46, so the field also shrinks again when text is deleted.
    expect(height()).toBe(46);
    await grow(90);
    expect(height()).toBe(90);
    await grow(900);
    expect(height()).toBe(156);
    await grow(20);
    expect(height()).toBe(46);
  });

  test('while feedback goes, its button is busy with "提交中…" and takes no second tap', async () => {
    // The delay keeps the request under way long enough to look at the busy button and press it
    // again.
    server.backend.addFault({ script: '/feedback.php', delayBeforeHeadersMs: 300, json: { success: true } });
    await show(<FeedbackScreen />);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '建议');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    const button = screen.getByTestId('feedback-submit');
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(within(button).getByText('提交中…')).toBeTruthy();
    await fireEvent.press(button);
    await waitFor(() => expect(snackBar()?.message).toBe('提交成功'));
    // One request after two presses: the second was ignored, not held back for later.
    expect(server.backend.requestsTo('/feedback.php')).toHaveLength(1);
    // The button is freed again once the answer is in.
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  // Unlike a real success, this leaves the field filled, so the text need not be typed again.
  test('"success" of 1 reads as a transport failure and keeps the text', async () => {
    server.backend.addFault({ script: '/feedback.php', json: { success: 1 } });
    await show(<FeedbackScreen />);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '建议');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(snackBar()?.message).toBe('网络错误，请稍后再试'));
    expect(screen.getByTestId('feedback-content').props.value).toBe('建议');
  });
});

describe('API lines', () => {
  const lines = [
    { name: 'A', url: 'https://a.example' },
    { name: 'B', url: 'https://b.example' },
  ];

  // A path after the host and a missing scheme do not matter for the match; an address that
  // belongs to no line gets the name of the first one.
  test.each([
    ['https://b.example/api/', 'B'],
    ['b.example', 'B'],
    ['https://gone.example', 'A'],
  ])('the name for %s is %s', (url, name) => {
    expect(lineNameFor(url, lines)).toBe(name);
  });

  // With an empty list there is no first line to fall back on, so a fixed name is used.
  test('no known lines name the default line', () => {
    expect(lineNameFor('https://a.example', [])).toBe('线路一（默认）');
  });

  // The time is optional and left out when unknown. A line still being measured, or not measured
  // yet, has no text of its own and gives null.
  test.each([
    [{ state: 'ok', elapsedMs: 87 }, '可用 87ms'],
    [{ state: 'ok' }, '可用'],
    [{ state: 'fail' }, '不可用'],
    [{ state: 'testing' }, null],
    [undefined, null],
  ] as const)('status %j reads %p', (result, text) => {
    expect(lineStatusText(result)).toBe(text);
  });

  // Reads the tick from whichever property the row carries, so the tests do not depend on how the
  // radio state is passed down.
  const checked = (index: number) => {
    const props = screen.getByTestId(`line-row-${index}`).props;
    return (props['aria-checked'] ?? props.accessibilityState?.checked) as boolean;
  };

  test('the active line is ticked; a line that is down says "不可用"; applying switches the client', async () => {
    // The fault is bound to the line with index 2, the third one; the other two keep answering.
    server.backend.addFault({ script: '/site_status.php', line: 2, status: 503 });
    await show(<ApiLinesScreen />);
    await waitFor(() => expect(within(screen.getByTestId('line-row-2')).getByText('不可用')).toBeTruthy());
    await waitFor(() =>
      expect(within(screen.getByTestId('line-row-0')).getByText(/^可用 \d+ms$/)).toBeTruthy(),
    );
    expect([0, 1, 2].map(checked)).toEqual([true, false, false]);

    await fireEvent.press(screen.getByTestId('line-row-2'));
    expect([0, 1, 2].map(checked)).toEqual([false, false, true]);
    // Pressing a row only moves the tick; the address in use stays the same until the choice is
    // applied.
    expect(activeBaseUrl()).toBe(server.url(0));
    await fireEvent.press(screen.getByTestId('lines-apply'));
    await waitFor(() => expect(screen.getByText('✅ 已切换')).toBeTruthy());
    expect(
      screen.getByText('当前已切换到「线路三」。\n\n建议完全退出并重新打开 APP，让所有内容都走新线路。'),
    ).toBeTruthy();
    expect(activeBaseUrl()).toBe(server.url(2));
    // The shared client has to move along with the address, or later requests would still go to
    // the old line. Its base is the line's address plus "/api".
    expect(sharedApiClient().baseUrl).toBe(`${server.url(2)}/api`);
    // The choice is also written to the preferences, not just held in memory.
    expect(await readString(PrefKeys.activeLineUrl)).toBe(server.url(2));
    await fireEvent.press(screen.getByTestId('line-switched-ok'));
    expect(screen.queryByText('✅ 已切换')).toBeNull();
  });

  test('the page fetches the list and measures its lines; "重新测速" measures without fetching', async () => {
    const statusChecks = () => server.backend.requestsTo('/site_status.php').length;
    await show(<ApiLinesScreen />);
    // The built-in lines of the test build lead nowhere; the fetched list names the fake backend's.
    await waitFor(() => expect(statusChecks()).toBe(3), { timeout: 5000 });
    expect(server.backend.requestsTo('/app_lines.php')).toHaveLength(1);
    await waitFor(() =>
      expect(within(screen.getByTestId('line-row-1')).getByText(/^可用 \d+ms$/)).toBeTruthy(),
    );
    await fireEvent.press(screen.getByTestId('lines-retest'));
    // Three more checks make six, while the count of list requests below stays at one, so the
    // retest reuses the lines it already has.
    await waitFor(() => expect(statusChecks()).toBe(6), { timeout: 5000 });
    expect(server.backend.requestsTo('/app_lines.php')).toHaveLength(1);
  });

  test('an active address that no line holds ticks nothing and names the first line', async () => {
    await setActiveLine('https://gone.example');
    await show(<ApiLinesScreen />);
    // The tick needs a line whose address matches, while the name falls back to the first line;
    // that is why a name is shown below with no row ticked.
    expect([0, 1, 2].map(checked)).toEqual([false, false, false]);
    expect(screen.getByTestId('lines-current')).toHaveTextContent('当前生效：线路一（默认）');
    await fireEvent.press(screen.getByTestId('lines-apply'));
    await waitFor(() => expect(screen.getByText(/当前已切换到「线路一（默认）」/)).toBeTruthy());
    expect(activeBaseUrl()).toBe('https://gone.example');
  });
});

describe('app bars take their colours from the theme’s app bar', () => {
  // Taken from the light theme, so the comparisons below hold only while the pages are drawn in
  // that theme.
  const barForeground = appThemeExtras(lightTheme()).appBar.foreground;
  test('the title of "修改密码"', async () => {
    await show(<ChangePasswordScreen />);
    // The mocked Stack.Screen does not draw headerTitle, so the test calls it and renders the
    // result as a page of its own.
    await show(<View testID="bar">{(screenOptions.headerTitle as () => ReactNode)()}</View>);
    expect(StyleSheet.flatten(screen.getByText('修改密码').props.style).color).toBe(barForeground);
  });

  test('the "重新测速" icon of "切换线路"', async () => {
    await show(<ApiLinesScreen />);
    // The icon font draws an icon as a text character, and glyphMap holds its code point, so the
    // icon can be found by searching for that character.
    const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap.refresh));
    const icon = within(screen.getByTestId('lines-retest')).getByText(glyph);
    expect(StyleSheet.flatten(icon.props.style).color).toBe(barForeground);
  });
});
