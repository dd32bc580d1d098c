/*
 * Renders a small route tree with the real header options and presses the back arrow, once with a
 * page beneath and once without, for different pages. It checks both the arrow's spoken name and
 * the page it leads to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { stackHeaderOptions } from './headerOptions';

function page(name: string) {
  return function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

// The app's shape, with the app bar options of every stack page.
const routes = {
  _layout: () => <Stack screenOptions={stackHeaderOptions(MD3LightTheme)} />,
  '(shell)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/index': page('home'),
  'post/[id]': page('post'),
  login: page('login'),
};

describe('the back arrow of a stack page', () => {
  test.each([
    ['a deep link to a post', '/post/7', []],
    ['a reload of the login', '/login', []],
    ['a post opened from home', '/', ['/post/7']],
    ['the login over a post', '/post/7', ['/login']],
  ])('%s: named "返回", and it leads back or home', async (_label, initialUrl, pushes) => {
    const view = renderRouter(routes, { initialUrl });
    await view;
    for (const path of pushes) await act(async () => router.push(path as never));
    // Where the arrow should lead: '/post/7' with no pushes has nothing beneath and goes to '/',
    // while '/login' pushed over '/post/7' goes back to '/post/7'.
    const below = pushes.length > 0 ? initialUrl : '/';

    const back = screen.getByLabelText('返回');
    // The label must belong to the app's own arrow, not to one the navigator supplies.
    expect(back).toBe(screen.getByTestId('header-back'));
    await fireEvent.press(back);

    expect(view.getPathname()).toBe(below);
    expect(screen.getByTestId(below === '/' ? 'page-home' : 'page-post')).toBeTruthy();
  });
});
