/*
 * Checks how the shell ties the drawer and the create button to its pages. The first group renders
 * HomeShell directly and drives it through the global open and close calls, counting requests to
 * the fake backend to see when the drawer's content is mounted. The second group mounts real
 * routes to stack two shells, since they share one drawer flag. Opening and closing are wrapped in
 * act so that the effects have run before the next expectation.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { writeBool } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';

import { closeAppDrawer, isAppDrawerOpen, openAppDrawer } from '#/core/navigation/drawerControl';
import { resetDrawerLinksForTests } from './drawerLinks';
import { HomeShell } from './HomeShell';
import { ShellLayout } from './ShellLayout';
import { Providers } from '#/testing/shellTestKit';

// The create button imports this module; the factory keeps the real one from being loaded.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));

const server = withFakeBackend();

// The link cache, the session and the drawer flag live outside the components and would carry over
// from one test to the next. The request counts below rely on an empty cache.
beforeEach(async () => {
  await setActiveLine(server.url());
  resetDrawerLinksForTests();
  authProvider.reset();
  closeAppDrawer();
});

/**
 * inFront is left at its default of true, so this shell follows the drawer flag.
 */
async function renderShell(isHome: boolean) {
  return render(
    <Providers>
      <HomeShell isHome={isHome}>
        <Text>页面</Text>
      </HomeShell>
    </Providers>,
  );
}

/**
 * getByTestId throws when the switch is missing, so reading the value also proves that the
 * drawer's content is mounted.
 */
const nsfwOn = () => screen.getByTestId('drawer-nsfw-switch').props.on as boolean;

describe('HomeShell', () => {
  test('the home page gets the create button over the page; other pages do not', async () => {
    const { rerender } = await renderShell(true);
    // The button appears only after its stored position has been read, so that has to finish
    // first.
    await settle();
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.getByTestId('create-post-button')).toBeTruthy();
    await rerender(
      <Providers>
        <HomeShell isHome={false}>
          <Text>页面</Text>
        </HomeShell>
      </Providers>,
    );
    expect(screen.queryByTestId('create-post-layer')).toBeNull();
    expect(screen.queryByTestId('create-post-button')).toBeNull();
  });

  test('the drawer’s content exists only while it is open, and each opening starts afresh', async () => {
    await renderShell(false);
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(server.backend.requestsTo('/app_links.php')).toHaveLength(0);

    await act(async () => openAppDrawer());
    await settle();
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
    expect(server.backend.requestsTo('/app_links.php')).toHaveLength(1);
    expect(nsfwOn()).toBe(false);

    await act(async () => closeAppDrawer());
    // The content outlives the flag until the closing animation ends or the 1000 ms fallback
    // fires, and the timeout of 2000 ms covers both.
    await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull(), { timeout: 2000 });

    // The next opening reads the preferences and the links again.
    await writeBool(PrefKeys.showNsfw, true);
    await act(async () => openAppDrawer());
    await settle();
    expect(nsfwOn()).toBe(true);
    // The count is cumulative: one request from the first opening and one from the second.
    expect(server.backend.requestsTo('/app_links.php')).toHaveLength(2);
  });

  test('a drawer closed before its links arrive drops them quietly; the cache still takes them', async () => {
    server.backend.addFault({ script: '/app_links.php', delayBeforeHeadersMs: 150, times: 1 });
    await renderShell(false);
    await act(async () => openAppDrawer());
    await act(async () => closeAppDrawer());
    await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull(), { timeout: 2000 });
    // 250 ms outlasts the reply's delay of 150 ms, so the first answer has come in before the
    // drawer is opened again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // Answer of the first opening, then the second opening's own request.
    server.backend.addFault({ script: '/app_links.php', hang: true });
    // This opening's request hangs, so the link text expected below cannot come from its reply.
    await act(async () => openAppDrawer());
    expect(screen.getByText('官方微博')).toBeTruthy();
  });

  test('Android’s back closes an open drawer', async () => {
    await renderShell(false);
    await act(async () => openAppDrawer());
    // The shell listens for this event only while its drawer is open, hence the opening
    // beforehand.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(isAppDrawerOpen()).toBe(false);
  });

  test('a shell that goes away leaves the drawer closed', async () => {
    await renderShell(false);
    await act(async () => openAppDrawer());
    await screen.unmount();
    expect(isAppDrawerOpen()).toBe(false);
  });
});

describe('stacked shells', () => {
  const page = (testID: string) =>
    function Page() {
      return <Text testID={testID}>{testID}</Text>;
    };
  // A folder name in parentheses is not part of the URL, so '/' and '/settings' share the shell
  // layout while '/login' lies outside it.
  const routes = {
    _layout: () => <Stack />,
    '(shell)/_layout': ShellLayout,
    '(shell)/index': page('home'),
    '(shell)/settings': page('settings'),
    login: page('login'),
  };

  test('only the shell in front opens its drawer', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    // Comes after renderRouter, so the waits below use real time whatever timers the router was
    // rendered with.
    jest.useRealTimers();
    await act(async () => router.push('/login'));
    // A second shell on top of the first, over the login page.
    await act(async () => router.push('/settings'));
    expect(view.getPathname()).toBe('/settings');
    await act(async () => openAppDrawer());
    await settle();
    // A covered screen can count as hidden, and the default query would then miss a second drawer
    // opened in the shell underneath.
    expect(screen.getAllByTestId('app-drawer', { includeHiddenElements: true })).toHaveLength(1);
  });
});
