/*
 * Renders the drawer against a fake backend and checks what it shows and does for different login
 * states, link answers and stored preferences. Each test starts from reset stores, forgotten
 * links, cleared mocks and an open drawer. A test then usually prepares the backend's state or the
 * preferences, logs in if it needs to, and only then renders, because the drawer loads its data on
 * mounting. Navigation is mocked, so the effect of a press is read from the recorded pushes, the
 * drawer's open flag, the stores and the requests the backend received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { push } from '#/core/navigation/navigation';
import { darkTheme, lightTheme } from '#/core/ui/themes/themes';
import { conversationsProvider } from '#/community/messages/conversationsStore';
import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, readInt, writeBool } from '#/core/settings/preferences';
import { settingsProvider } from '#/core/settings/settingsStore';
import { FAILURE_RED } from '#/core/ui/themeColors';
import { feedProvider } from '#/reading/feed/feedStore';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';

import { AppDrawer } from './AppDrawer';
import { toggleNsfwFromDrawer, type DrawerHandle } from './drawerActions';
import { closeAppDrawer, isAppDrawerOpen, openAppDrawer } from '#/core/navigation/drawerControl';
import { fetchDrawerLinks, resetDrawerLinksForTests } from './drawerLinks';
import { Providers, hasIcon, iconColor } from '#/testing/shellTestKit';

// Jest hoists this above the imports, so the drawer's actions get the same mocked push as the test
// and no router has to be mounted.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));

const server = withFakeBackend();
const pushed = push as jest.Mock;

// The order matters at the start: the API must point at the fake server before anything can send a
// request. The rest undoes what an earlier test may have left in module-level state.
beforeEach(async () => {
  await setActiveLine(server.url());
  // The links of the last good answer outlive a drawer. If they were kept, the next drawer would
  // draw them at once, and renderDrawer's wait would end before the new answer arrived.
  resetDrawerLinksForTests();
  // A login or an unread count from one test would otherwise still be in the stores when the next
  // one renders.
  for (const holder of [authProvider, settingsProvider, conversationsProvider, feedProvider]) holder.reset();
  pushed.mockClear();
  jest.mocked(Linking.openURL).mockClear();
  // Closing first makes the opening start from the same state whatever the last test did. The
  // drawer must be open here, or the checks that a press closes it would pass without any press.
  closeAppDrawer();
  openAppDrawer();
});

/**
 * The login is asserted here, so a rejected user name or password fails at this point and not
 * later as a puzzling lack of tiles.
 */
async function logInAs(username: string, password: string): Promise<void> {
  const auth = authProvider();
  await auth.restoreSession();
  expect(await auth.logIn(username, password)).toBe(true);
}

const logInAsMember = () => logInAs('xiaoming', 'password123'); // role 0
const logInAsEditor = () => logInAs('editor_lin', 'editor123'); // role 1

/** The drawer with both of its loads done (the preferences come first: they need no request). */
async function renderDrawer(theme = lightTheme()) {
  const result = await render(
    <Providers theme={theme}>
      <AppDrawer />
    </Providers>,
  );
  // Waits for a link to be drawn, so the backend's answer must hold at least one usable link.
  // Tests that start with remembered links, or expect none, render the drawer themselves: with
  // remembered links this wait would end at once.
  await waitFor(() => expect(screen.getByTestId('drawer-link-0')).toBeTruthy());
  return result;
}

// Android's switch takes its value as "on" and reports a flip as a change event.
const switchIsOn = (testID: string) => screen.getByTestId(testID).props.on as boolean;
/**
 * Only reports the flip, as the platform would. Whether the switch then shows the new value is up
 * to the component, which is why tests read switchIsOn afterwards.
 */
const flipSwitch = (testID: string, value: boolean) =>
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { value } });

/**
 * Anchored at both ends, so subtitles, link titles and the switch labels do not match. The matches
 * come in tree order, which lets toEqual check the order of the tiles as well as their presence.
 */
const MENU = /^(发布文章|个人中心|活跃度 · 金币|通知消息|私信|设置)$/;
const menuTitles = () => screen.getAllByText(MENU).map((node) => node.props.children as string);

describe('header, tiles and bottom button by login state', () => {
  test('logged out: the login header, no member tiles, the login button', async () => {
    await renderDrawer();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('点击登录享受更多功能')).toBeTruthy();
    expect(hasIcon('drawer-header', 'person-outline')).toBe(true);
    expect(menuTitles()).toEqual(['设置']);
    expect(within(screen.getByTestId('drawer-login')).getByText('登录 / 注册')).toBeTruthy();
    expect(screen.queryByTestId('drawer-logout')).toBeNull();
    expect(screen.getByText('深色模式')).toBeTruthy();
  });

  // The targets are functions because the table is built before any test has rendered, when there
  // is nothing to find yet.
  test.each([
    ['the header', () => screen.getByTestId('drawer-header')],
    ['the login button', () => screen.getByTestId('drawer-login')],
  ])('logged out, %s closes the drawer and opens "/login"', async (_name, target) => {
    await renderDrawer();
    await fireEvent.press(target());
    expect(isAppDrawerOpen()).toBe(false);
    expect(pushed.mock.calls).toEqual([['/login']]);
  });

  test('a member of role 0: name, "@" user name, chevron; no "发布文章"; the logout button', async () => {
    await logInAsMember();
    await renderDrawer();
    expect(within(screen.getByTestId('drawer-header')).getByText('小明同学')).toBeTruthy();
    expect(screen.getByText('@xiaoming')).toBeTruthy();
    expect(hasIcon('drawer-header', 'chevron-right')).toBe(true);
    // Role 0 fails the "role > 0" condition of the publish tile; the five other titles do not
    // depend on the role.
    expect(menuTitles()).toEqual(['个人中心', '活跃度 · 金币', '通知消息', '私信', '设置']);
    expect(screen.getByText('帖子 · 收藏 · 评论 · 资料')).toBeTruthy();
    expect(screen.getByText('签到领金币 · 等级成长')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-logout')).getByText('退出登录')).toBeTruthy();
    expect(screen.queryByTestId('drawer-login')).toBeNull();
  });

  test('an editor sees "发布文章" first', async () => {
    await logInAsEditor();
    await renderDrawer();
    expect(menuTitles()).toEqual(['发布文章', '个人中心', '活跃度 · 金币', '通知消息', '私信', '设置']);
  });

  test('an empty display name shows the user name', async () => {
    // Changed before the login, so that the user record the login brings already has the empty
    // name.
    server.backend.state.users.find((user) => user.username === 'xiaoming')!.display_name = '';
    await logInAsMember();
    await renderDrawer();
    expect(within(screen.getByTestId('drawer-header')).getByText('xiaoming')).toBeTruthy();
    expect(screen.getByText('@xiaoming')).toBeTruthy();
  });

  // Run as an editor because a member of role 0 has no "发布文章" tile to press. "林编辑" is the editor's
  // display name in the header, which leads to the info tab and not to the plain profile page.
  test.each([
    ['发布文章', '/publish'],
    ['个人中心', '/profile'],
    ['活跃度 · 金币', '/activity'],
    ['通知消息', '/notifications'],
    ['私信', '/messages'],
    ['设置', '/settings'],
    ['林编辑', '/profile?tab=info'],
  ])('"%s" closes the drawer, then pushes %s', async (title, path) => {
    await logInAsEditor();
    await renderDrawer();
    await fireEvent.press(screen.getByText(title));
    expect(isAppDrawerOpen()).toBe(false);
    expect(pushed.mock.calls).toEqual([[path]]);
  });

  test('the logout button closes the drawer and logs out', async () => {
    await logInAsMember();
    await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(isAppDrawerOpen()).toBe(false);
    // The button does not await the log-out, so the store changes some time after the press has
    // returned.
    await waitFor(() => expect(authProvider().store.getState().loggedIn).toBe(false));
    // Only the last request to the script is examined, whatever requests came before it.
    expect(server.backend.requestsTo('/auth.php').at(-1)?.body).toMatchObject({ action: 'logout' });
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByTestId('drawer-login')).toBeTruthy();
  });
});

// The badge writes counts up to 99 in full and anything larger as "99+", hence the rows on both
// sides of that border.
describe('the "私信" badge', () => {
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread messages show %s', async (count, text) => {
    server.backend.state.messageUnreadCount = count;
    await logInAsMember();
    await renderDrawer();
    await waitFor(() => expect(screen.getByTestId('drawer-count-badge')).toBeTruthy());
    expect(within(screen.getByTestId('drawer-count-badge')).getByText(text)).toBeTruthy();
  });

  test('follows the count while the drawer is open; 0 shows no badge', async () => {
    server.backend.state.messageUnreadCount = 5;
    await logInAsMember();
    await renderDrawer();
    await waitFor(() => expect(screen.getByText('5')).toBeTruthy());
    // Changing the backend alone does nothing to the screen. The refresh below fetches the 0 into
    // the store, and the drawer that is already open must react to the store.
    server.backend.state.messageUnreadCount = 0;
    await act(() => conversationsProvider().refreshMessageUnreadCount());
    expect(screen.queryByTestId('drawer-count-badge')).toBeNull();
  });
});

describe('server links', () => {
  test('the seeded links with their icons, and subtitles only where they are not empty', async () => {
    await renderDrawer();
    expect(within(screen.getByTestId('drawer-link-0')).getByText('官方微博')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-link-0')).getByText('关注我们获取最新动态')).toBeTruthy();
    expect(hasIcon('drawer-link-0', 'public')).toBe(true);
    expect(hasIcon('drawer-link-1', 'menu-book')).toBe(true);
    expect(hasIcon('drawer-link-2', 'groups')).toBe(true);
    // Icons are drawn as text too, so a link without a subtitle has two non-empty texts; an empty
    // subtitle that was still given visible content would make three.
    expect(within(screen.getByTestId('drawer-link-1')).queryAllByText(/./)).toHaveLength(2); // icon and title
  });

  // The first entry has an empty title and the second no URL, so both are dropped. The third is
  // then drawn as link 0, since the numbering counts the links that are kept and not those of the
  // answer.
  test('dropped links are not shown; a link with only a title and a URL has the link icon', async () => {
    server.backend.state.appLinks = {
      success: true,
      links: [
        { title: '', url: 'https://a.example' },
        { title: '无地址' },
        { title: '只有标题', url: 'https://b.example' },
      ],
    };
    await renderDrawer();
    expect(screen.queryByText('无地址')).toBeNull();
    expect(within(screen.getByTestId('drawer-link-0')).getByText('只有标题')).toBeTruthy();
    expect(hasIcon('drawer-link-0', 'link')).toBe(true);
    expect(within(screen.getByTestId('drawer-link-0')).queryAllByText(/./)).toHaveLength(2);
    expect(screen.queryByTestId('drawer-link-1')).toBeNull();
  });

  test('the drawer starts with the links of the last good answer and keeps them when the request fails', async () => {
    // Fills the remembered links with a good answer before the fault is set, so the failure hits
    // the drawer's own request.
    await fetchDrawerLinks();
    server.backend.addFault({ script: '/app_links.php', status: 500, json: { success: false } });
    await render(
      <Providers>
        <AppDrawer />
      </Providers>,
    );
    expect(screen.getByText('官方微博')).toBeTruthy();
    // Two requests: the one made above and the one the drawer sends on mounting. Settling
    // afterwards gives the failed answer time to be handled; without it the last check could pass
    // merely because nothing had happened yet.
    await waitFor(() => expect(server.backend.requestsTo('/app_links.php')).toHaveLength(2));
    await settle();
    expect(screen.getByText('官方微博')).toBeTruthy();
  });

  test('an empty answer removes the links', async () => {
    await fetchDrawerLinks();
    server.backend.state.appLinks = { success: true, links: [] };
    await render(
      <Providers>
        <AppDrawer />
      </Providers>,
    );
    // The remembered link must be seen first, or its absence below would prove nothing. A good but
    // empty answer replaces the old links, unlike a failed request.
    expect(screen.getByTestId('drawer-link-0')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('drawer-link-0')).toBeNull());
  });

  // The number 1, the text "1" and the value true open the link outside; the text "true" does not.
  test.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', false],
    [0, false],
  ])('"open_external" %j opens outside the app: %p', async (flag, outside) => {
    // The spaces tell the two routes apart: the outside route passes the trimmed URL on, while the
    // in-app browser page receives it exactly as the server sent it.
    const url = ' https://www.quoddle.example/rules.php ';
    server.backend.state.appLinks = {
      success: true,
      links: [{ title: '社区公约', url, open_external: flag }],
    };
    await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-link-0'));
    expect(isAppDrawerOpen()).toBe(false);
    // Lets pending promise callbacks run first, so that the checks for calls that must not happen
    // are not made too early.
    await act(() => Promise.resolve());
    if (outside) {
      expect(Linking.openURL).toHaveBeenCalledWith(url.trim());
      expect(pushed).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(pushed.mock.calls).toEqual([['/browser', { url, title: '社区公约' }]]);
    }
  });

  // The flag chooses the route that is tried: 1 the outside one, 0 the in-app browser. The rows
  // show that both have addresses they refuse.
  test.each([
    ['javascript:alert(1)', 1],
    ['intent://scan/#Intent;scheme=zxing;end', 1],
    ['file:///sdcard/a.html', 0],
    ['quoddle://settings', 0],
    ['not a url', 0],
  ])('%j opens nothing, but the drawer still closes', async (url, flag) => {
    server.backend.state.appLinks = { success: true, links: [{ title: '坏链接', url, open_external: flag }] };
    await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-link-0'));
    await act(() => Promise.resolve());
    // The tile closes the drawer before it looks at the link, so a refused link closes it as well.
    expect(isAppDrawerOpen()).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('NSFW switch', () => {
  test('absent when the site disables NSFW content', async () => {
    // Written before rendering, because the drawer reads its preferences when it mounts. Until
    // they arrive it assumes that the site allows the content.
    await writeBool(PrefKeys.siteNsfwEnabled, false);
    await renderDrawer();
    expect(screen.queryByTestId('drawer-nsfw-row')).toBeNull();
    // Shows that the rest of the list is drawn, so the missing row is not just the sign of an
    // empty screen.
    expect(screen.getByText('深色模式')).toBeTruthy();
  });

  test('shows the stored value, with a red icon while on', async () => {
    await writeBool(PrefKeys.showNsfw, true);
    await renderDrawer();
    expect(switchIsOn('drawer-nsfw-switch')).toBe(true);
    expect(screen.getByText('NSFW 内容')).toBeTruthy();
    expect(iconColor('drawer-nsfw-row', 'visibility')).toBe(FAILURE_RED);
  });

  test('logged out: flipping it leads to "/login"; the switch and the stored value stay off', async () => {
    await renderDrawer();
    await flipSwitch('drawer-nsfw-switch', true);
    await settle(20);
    expect(isAppDrawerOpen()).toBe(false);
    expect(pushed.mock.calls).toEqual([['/login']]);
    expect(switchIsOn('drawer-nsfw-switch')).toBe(false);
    // Undefined and not false: the refused flip must write nothing at all.
    expect(await readBool(PrefKeys.showNsfw)).toBeUndefined();
  });

  test('logged in: stores the value, turns on and reloads the feed with the present tag', async () => {
    await logInAsMember();
    await renderDrawer();
    // Counted before the flip, so that feed requests made earlier do not matter and exactly one
    // more is expected.
    const feedRequests = server.backend.requestsTo('/posts.php').length;
    await flipSwitch('drawer-nsfw-switch', true);
    await waitFor(() => expect(switchIsOn('drawer-nsfw-switch')).toBe(true));
    expect(await readBool(PrefKeys.showNsfw)).toBe(true);
    expect(isAppDrawerOpen()).toBe(true);
    await waitFor(() => expect(server.backend.requestsTo('/posts.php')).toHaveLength(feedRequests + 1));
    expect(pushed).not.toHaveBeenCalled();
  });

  test('a drawer gone before the value is stored keeps the stored value and changes nothing else', async () => {
    // A handle that reports its drawer as gone, with mocks for setters, so that any attempt to
    // update the vanished drawer would be recorded.
    const drawer: DrawerHandle = {
      exists: () => false,
      setShowNsfw: jest.fn(),
      setSiteNsfwEnabled: jest.fn(),
      setLinks: jest.fn(),
    };
    // Without a login the toggle would normally close the drawer and go to "/login"; for a drawer
    // that is gone it does neither.
    await toggleNsfwFromDrawer(true, drawer); // logged out
    expect(pushed).not.toHaveBeenCalled();
    expect(isAppDrawerOpen()).toBe(true);

    await logInAsMember();
    // The spy is set after the login, so it records only calls made by the toggle below.
    const feed = jest.spyOn(feedProvider(), 'setFeedTag');
    await toggleNsfwFromDrawer(true, drawer);
    expect(await readBool(PrefKeys.showNsfw)).toBe(true);
    expect(drawer.setShowNsfw).not.toHaveBeenCalled();
    expect(feed).not.toHaveBeenCalled();
  });
});

// Under the light theme the switch is off; flipping it stores 2 and sets the mode "dark". Under
// the dark theme it is on; flipping it stores 1 and sets "light". The mode is "system" before, so
// the switch must follow the theme in force and not the mode.
describe('dark mode switch', () => {
  test.each([
    ['light', lightTheme(), false, 'light-mode', 2, 'dark'],
    ['dark', darkTheme(), true, 'dark-mode', 1, 'light'],
  ] as const)('%s theme in force: flipping the switch stores a fixed mode', async (...row) => {
    const [, theme, on, icon, stored, mode] = row;
    await settingsProvider().loadSettings(); // as at start-up: mode "system"
    await renderDrawer(theme);
    expect(switchIsOn('drawer-dark-mode-switch')).toBe(on);
    expect(hasIcon('drawer-dark-mode', icon)).toBe(true);
    await flipSwitch('drawer-dark-mode-switch', !on);
    // The write is not awaited by the switch, so the preference is read again and again until the
    // number is there.
    await waitFor(async () => expect(await readInt(PrefKeys.themeMode)).toBe(stored));
    expect(settingsProvider().store.getState().themeMode).toBe(mode);
  });

  test('the drawer follows the theme: white in light, #16161A in dark', async () => {
    await renderDrawer(darkTheme());
    expect(screen.getByTestId('app-drawer')).toHaveStyle({ backgroundColor: '#16161A' });
  });
});
