/*
 * Checks that pages which close themselves after a delay remove only themselves, even when another
 * page has been pushed on top meanwhile. The real screens run in a small router with stub pages
 * around them, against a fake backend. Each test brings a page to the point where its closing is
 * pending, pushes the notifications page, and then reads the navigation state to see what is left.
 * The delays are real time, so the waits and their order matter.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { resetSnackBarsForTests } from '#/core/ui/hosts/snackBars';
import { withFakeBackend } from '#/testing/fakeBackend';
import { drawPattern } from '#/testing/gestureKit';
import { until } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';
import { resetGesturePatternMoveForTests } from '#/app/lock/gesturePattern';
import { GestureSetupPage, openGestureSetup } from '#/app/lock/GestureSetupPage';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { FeedbackScreen } from './FeedbackScreen';

const server = withFakeBackend();

/**
 * Makes a stub screen that shows its own testID, enough to tell that it is on the stack and drawn.
 */
function page(testID: string) {
  return function Page() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
/**
 * Passes the route's _result parameter on as resultToken; it is undefined when the page is opened
 * without one.
 */
function SetupRoute() {
  const { _result } = useLocalSearchParams<{ _result?: string }>();
  return <GestureSetupPage resultToken={_result} />;
}
/**
 * The keys are route file names, so they must match the paths pushed below: 'change-password'
 * answers "/change-password".
 */
const routes = {
  _layout: () => (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  ),
  index: page('home-page'),
  'change-password': ChangePasswordScreen,
  feedback: FeedbackScreen,
  'gesture-setup': SetupRoute,
  notifications: page('notifications-page'),
};

// The backend must know the token before a page sends it: 'tok-me' stands for user 1001. The two
// resets clear module state that would otherwise carry over from the test before.
beforeEach(async () => {
  await setActiveLine(server.url());
  server.backend.state.tokens['tok-me'] = 1001;
  await saveAuthToken('tok-me');
  resetSnackBarsForTests();
  resetGesturePatternMoveForTests();
});
afterEach(() => jest.useRealTimers());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Just the part of the navigation state that is read here. A route has a nested state only when it
 * holds a navigator of its own.
 */
interface StateNode {
  readonly routes: readonly { readonly name: string; readonly state?: StateNode }[];
}

/** The pages on the stacks, bottom first. */
function pagesOf(state: StateNode | undefined): string[] {
  // Replaces a route that holds a navigator by that navigator's pages: a root route around index
  // and notifications gives ['index', 'notifications'].
  if (!state) return [];
  return state.routes.flatMap((route) => (route.state ? pagesOf(route.state) : [route.name]));
}

async function open(path: string) {
  const view = renderRouter(routes, { initialUrl: '/' });
  // renderRouter switches to fake timers, so the real ones are put back after it; the backend's
  // delay and sleep need time that really passes.
  jest.useRealTimers();
  await view;
  await act(async () => router.push(path as never));
  // A function, not a list, so each call reads the stack as it is then.
  return { pages: () => pagesOf(view.getRouterState() as StateNode | undefined) };
}

// Each page closes itself when it is done; a page pushed above it in the meantime (a notification's
// page, a second tap's) stays where it is.
describe('a page that closes itself when it is done', () => {
  test.each([
    [
      'the password change, after its answer',
      '/change-password',
      '/user.php',
      async () => {
        for (const field of ['current', 'next', 'confirm'])
          await fireEvent.changeText(screen.getByTestId(`password-${field}`), 'password123');
        await fireEvent.press(screen.getByTestId('password-submit'));
      },
    ],
    [
      'the feedback page, 600 ms after its answer',
      '/feedback',
      '/feedback.php',
      async () => {
        await fireEvent.changeText(screen.getByTestId('feedback-content'), '好用');
        await fireEvent.press(screen.getByTestId('feedback-submit'));
      },
    ],
  ])('%s, closes only itself', async (_name, path, script, submit) => {
    // Holds the answer back for 300 ms, which leaves time to push the second page before the first
    // one closes.
    server.backend.addFault({ script, delayBeforeHeadersMs: 300, times: 1 });
    const { pages } = await open(path);
    await submit();
    await until(() => server.backend.requestsTo(script).length > 0);
    await act(async () => router.push('/notifications'));
    // The stack has three pages after the push; two means the form has gone.
    await until(() => pages().length === 2);
    // Gives a second, mistaken close time to happen; it would take the notifications page away.
    await act(() => sleep(100));
    expect(pages()).toEqual(['index', 'notifications']);
    expect(screen.getByTestId('notifications-page')).toBeTruthy();
  });

  test('the gesture set-up, 800 ms after the second drawing, closes only itself and answers true', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    jest.useRealTimers();
    await view;
    // Kept outside and not awaited within act: the promise settles only when the set-up is over,
    // and the drawing has yet to come.
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = openGestureSetup();
    });
    await until(() => screen.queryByTestId('gesture-pad') !== null);
    await drawPattern([6, 3, 0, 1]);
    await drawPattern([6, 3, 0, 1]);
    await until(() => screen.queryByText('手势密码设置成功') !== null);
    // Falls between the success text and the delayed close, so the set-up page is no longer on top
    // when it closes.
    await act(async () => router.push('/notifications'));
    await expect(result).resolves.toBe(true);
    await act(() => sleep(100));
    expect(pagesOf(view.getRouterState() as StateNode | undefined)).toEqual(['index', 'notifications']);
  });
});
