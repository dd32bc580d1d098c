/*
 * Mounts the home screen in a test router against a fake backend and follows one inline video
 * player while another page covers the feed. A tap on a card's box creates the player, the test
 * makes it ready by hand, and a push then a back move the screen out of and into view. The player
 * is kept in a variable, so its state can still be read once the card has dropped it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { withFakeBackend } from '#/testing/fakeBackend';
import { until } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';
import { becomeReady, lastPlayer, resetFakePlayers } from '#/testing/videoPlayerMock';

import { feedProvider } from './feedStore';
import { HomeScreen } from './HomeScreen';

const server = withFakeBackend();

const routes = {
  _layout: () => (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  ),
  '(shell)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/index': HomeScreen,
  'post/[id]': () => <Text testID="post-page">post</Text>,
};

beforeEach(async () => {
  await setActiveLine(server.url());
  feedProvider.reset();
  resetFakePlayers();
});
afterEach(() => jest.useRealTimers());

const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;

async function openHome() {
  const view = renderRouter(routes, { initialUrl: '/' });
  // renderRouter switches Jest to fake timers, so real ones are put back before the pending render
  // is awaited.
  jest.useRealTimers();
  await view;
}

describe('inline players behind another page', () => {
  test('a page over home stops and frees the video playing in a card; back home it shows its cover', async () => {
    await openHome();
    const boxes = () => screen.queryAllByTestId('inline-video-player');
    await until(() => boxes().length > 0);
    await fireEvent.press(boxes()[0]!);
    const player = lastPlayer();
    await becomeReady(player);
    expect(player.playing).toBe(true);
    await act(async () => router.push('/post/1'));
    await until(shows('post-page'));
    expect(player.released).toBe(true);
    await act(async () => router.back());
    // No second tap was made, so a player view here would mean the card had resumed by itself.
    expect(screen.queryByTestId('inline-video-view')).toBeNull();
  });
});
