/*
 * Drives the navigation helpers through a router mounted on a small route table and judges them by
 * the pages left on the stacks as well as by the path shown. pagesOf flattens the nested navigator
 * state into names, which exposes a page still lying beneath the visible one. Router moves are
 * wrapped in act so that the state has settled before it is read. The extras test replaces
 * router.push with a spy, and the repeated-tap tests use fake timers to control how much time
 * passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  extraOf,
  goTo,
  noteNavigationChange,
  push,
  pushForResult,
  usePageExtra,
  useCloseThisPage,
} from './navigation';

function page(name: string) {
  return function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

// The app's shape: a root stack whose shell group has a stack of its own.
const routes = {
  // login and register lie on the root stack beside (shell), while the other pages pile up inside
  // it. After /settings and then /login, going home therefore has to clear both stacks.
  _layout: () => <Stack />,
  '(shell)/_layout': () => <Stack />,
  '(shell)/index': page('home'),
  '(shell)/settings': page('settings'),
  '(shell)/notifications': page('notifications'),
  '(shell)/profile': page('profile'),
  '(shell)/user/[id]': page('user'),
  login: page('login'),
  register: page('register'),
};

interface StateNode {
  readonly routes: readonly { readonly name: string; readonly state?: StateNode }[];
}

/** Every page on the stacks, the root's first, as route names joined by their nesting. */
function pagesOf(state: StateNode | undefined, prefix = ''): string[] {
  if (!state) return [];
  // A route with a state of its own is a navigator and adds only its pages, so index inside
  // (shell) inside __root reads '__root/(shell)/index'.
  return state.routes.flatMap((route) =>
    route.state ? pagesOf(route.state, `${prefix}${route.name}/`) : [`${prefix}${route.name}`],
  );
}

describe('goTo', () => {
  test.each([
    ['home', '/', ['/login']],
    ['home → register', '/', ['/login', '/register']],
    ['the drawer on /settings', '/', ['/settings', '/login']],
    ['the drawer on /notifications', '/', ['/notifications', '/login']],
    ['the drawer on /profile', '/', ['/profile', '/login']],
    ['the drawer on /user/7', '/', ['/user/7', '/login']],
    ['the drawer on /user/7 → register', '/', ['/user/7', '/login', '/register']],
    ['a deep link to /register', '/register', []],
  ])('from %s, "/" leaves the home page only', async (_name, initialUrl, pushes) => {
    const view = renderRouter(routes, { initialUrl });
    await view;
    for (const path of pushes) await act(async () => router.push(path as never));
    // Confirms the starting point, so the case cannot pass merely by having stayed at home. With
    // no pushes the index is -1, which yields undefined and so the initial address.
    expect(view.getPathname()).toBe(pushes[pushes.length - 1] ?? initialUrl);

    await act(async () => goTo('/'));

    expect(view.getPathname()).toBe('/');
    // The path alone would also be '/' with leftover pages beneath, so the whole list is compared.
    expect(pagesOf(view.getRouterState() as StateNode | undefined)).toEqual(['__root/(shell)/index']);
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  test('opened on a deep link, "/login" replaces the page', async () => {
    const view = renderRouter(routes, { initialUrl: '/register' });
    await view;
    await act(async () => goTo('/login'));
    expect(view.getPathname()).toBe('/login');
    expect(pagesOf(view.getRouterState() as StateNode | undefined)).toEqual(['__root/login']);
  });
});

describe('useCloseThisPage', () => {
  // A hook can run only while a component renders, so ChatPage hands its closing function out
  // through this variable for the test to call once the page is covered.
  let removeChat: () => void = () => undefined;
  function ChatPage() {
    removeChat = useCloseThisPage();
    return <Text testID="page-chat">chat</Text>;
  }

  test('takes the page out from under the pages above it, and then does nothing', async () => {
    const view = renderRouter({ ...routes, 'chat/[userId]': ChatPage }, { initialUrl: '/' });
    await view;
    await act(async () => router.push('/chat/4' as never));
    await act(async () => router.push('/login' as never));

    await act(async () => removeChat());
    expect(pagesOf(view.getRouterState() as StateNode | undefined)).toEqual([
      '__root/(shell)/index',
      '__root/login',
    ]);
    expect(view.getPathname()).toBe('/login');
    // The page is already gone, so a second call must leave both remaining pages alone; a plain
    // back here would close login.
    await act(async () => removeChat());
    expect(pagesOf(view.getRouterState() as StateNode | undefined)).toHaveLength(2);
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
  });
});

describe('usePageExtra', () => {
  test('keeps the extra the page opened with after the registry dropped it', async () => {
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    push('/post/1', { title: '第一篇' });
    // URL parses only an absolute address, so a host is put before the pushed path to read the
    // token from its query.
    const token = new URL(`http://app${String(pushed.mock.calls[0]![0])}`).searchParams.get('_extra')!;
    function PostPage({ renders }: { renders: number }) {
      const extra = usePageExtra(token) as { title: string } | undefined;
      return <Text testID="extra">{`${renders} ${extra?.title ?? 'none'}`}</Text>;
    }
    const view = await render(<PostPage renders={1} />);
    // Deep in a long stack: many later pages opened with extras of their own.
    for (let page = 2; page <= 100; page += 1) push(`/post/${page}`, { title: `第${page}篇` });
    // This precondition gives the test its meaning: after 99 later pushes the registry no longer
    // knows the token, so the title shown below must come from what the page kept.
    expect(extraOf(token)).toBeUndefined();

    // Rerendering keeps the same component instance and its state. The changed count in the text
    // proves that a second render took place.
    await view.rerender(<PostPage renders={2} />);
    expect(screen.getByTestId('extra')).toHaveTextContent('2 第一篇');
    pushed.mockRestore();
  });
});

describe('a push from a tap', () => {
  const shownPages = (view: { getRouterState(): unknown }) =>
    pagesOf(view.getRouterState() as StateNode | undefined);

  test('the same push again while it is under way is ignored; another page, or later, is not', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    jest.useFakeTimers();
    // All four calls run in one act, before the first push has settled. Each pair collapses into
    // one page, giving three with home.
    await act(async () => {
      push('/user/7', { username: 'xiaoming' });
      push('/user/7', { username: 'xiaoming' });
      void pushForResult('/register');
      void pushForResult('/register');
    });
    expect(shownPages(view)).toEqual(['__root/(shell)/index', '__root/(shell)/user/[id]', '__root/register']);

    // A tap on another post's author while the first is under way is another push.
    await act(async () => push('/user/7', { username: 'maoqiu' }));
    // The path is the same but the extra differs, so the push counts as a new one and the stack
    // grows from three to four.
    expect(shownPages(view)).toHaveLength(4);

    // Once the page is up, the same push opens the page again.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => push('/user/7', { username: 'maoqiu' }));
    expect(shownPages(view)).toHaveLength(5);
    jest.useRealTimers();
  });

  test('once the page it opened was closed, the same push opens it again at once', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    jest.useFakeTimers();
    // The root layout reports each change of the navigator's state: the push's own, then the back.
    await act(async () => {
      push('/user/7');
      noteNavigationChange();
    });
    // No timer is advanced in this test, so the reopening below is due to the closed page and not
    // to elapsed time.
    await act(async () => {
      router.back();
      noteNavigationChange();
    });
    expect(shownPages(view)).toEqual(['__root/(shell)/index']);
    await act(async () => push('/user/7'));
    expect(shownPages(view)).toEqual(['__root/(shell)/index', '__root/(shell)/user/[id]']);
    jest.useRealTimers();
  });
});
