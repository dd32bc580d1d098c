/*
 * Drives InlineVideoPlayer with fake players in place of native ones and follows each player from
 * the first tap to its release. Most tests render one card inside a visibility scope, tap the box,
 * move the fake player on by hand and then compare the visible layers, the box shape and the
 * released flag. Navigation is mocked, so opening the full-screen page shows up as a recorded
 * call. The fake player list and the failure flag outlive a single test, so both are reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewToken } from 'react-native';

import { push } from '#/core/navigation/navigation';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { CardVisibilityList, CardVisibilityScope } from '#/media/visibility/CardVisibility';
import { CardVisibilityTracker } from '#/media/visibility/cardVisibility';

import { InlineVideoPlayer } from './InlineVideoPlayer';
import {
  markNativeVideoFailed,
  nativeVideoFailed,
  resetNativeVideoFailedForTests,
} from './nativeVideoFailed';
import {
  becomeReady,
  fakePlayers,
  lastPlayer,
  playToEnd,
  rebuffer,
  reportError,
  resetFakePlayers,
} from '#/testing/videoPlayerMock';

// Jest lifts this call above the imports, so the push imported at the top is already the mock, and
// so is the one used by the code under test.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
const pushed = push as jest.Mock;

const VIDEO = 'https://proxy.quoddle.example/1.mp4';
const COVER = 'https://img.quoddle.example/v1_cover_1280x720.png';

// Without the flag reset, one test's playback error would send the taps of later tests to the
// full-screen page and no player would be made.
beforeEach(() => {
  pushed.mockClear();
  resetFakePlayers();
  resetNativeVideoFailedForTests();
  stubImageLoads();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The item key has to match the key that report passes to the tracker, or the scope would not
 * count as visible.
 */
function Card({ url, tracker }: { url: string; tracker: CardVisibilityTracker }) {
  return (
    <CardVisibilityList tracker={tracker}>
      <CardVisibilityScope itemKey="card">
        <InlineVideoPlayer url={url} cover={COVER} />
      </CardVisibilityScope>
    </CardVisibilityList>
  );
}

async function renderCard(url = VIDEO) {
  const tracker = new CardVisibilityTracker();
  const view = await render(<Card url={url} tracker={tracker} />);
  // Passing true lists the one card as visible and false passes an empty list, which stands for a
  // card scrolled fully away.
  const report = (visible: boolean) =>
    act(async () =>
      tracker.setVisibleKeys(visible ? [{ key: 'card' } as ViewToken].map((token) => token.key) : []),
    );
  return {
    ...view,
    tracker,
    report,
    // The tree and the tracker stay the same, so React updates the mounted player box with a new
    // url instead of building a fresh one. That is how a recycled list card behaves.
    rerenderUrl: (next: string) => view.rerender(<Card url={next} tracker={tracker} />),
  };
}

const box = () => screen.getByTestId('inline-video-player');
const tapBox = () => fireEvent.press(box());
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The box style is an array whose parts may be nested. Flattening it and taking the first part
 * with an aspectRatio finds the ratio wherever it sits.
 */
const aspect = () => {
  const style = [box().props.style].flat(3).find((part) => part && 'aspectRatio' in part);
  return style?.aspectRatio;
};
/**
 * The video view is also mounted, at zero opacity, while a player starts. Hence video counts as
 * shown only when the loading layer is gone.
 */
const layers = () => ({
  video: shows('inline-video-view') && !shows('inline-video-loading'),
  loading: shows('inline-video-loading'),
  error: shows('inline-video-error'),
  button: shows('inline-video-button'),
  progress: shows('inline-video-progress'),
});

/**
 * The track size is set before the player becomes ready, because the component takes the shape
 * when the start completes. 720 by 1280 gives 0.5625, easy to tell from the default 16 / 9.
 */
async function playingCard() {
  const card = await renderCard();
  await tapBox();
  const player = lastPlayer();
  player.videoTrack = { size: { width: 720, height: 1280 } };
  await becomeReady(player);
  return { ...card, player };
}

describe('InlineVideoPlayer', () => {
  // Both boxes stand outside a card scope here, so visibility plays no part in the first one's
  // pause.
  test('starting a second video pauses the first: one sound at a time', async () => {
    await render(
      <>
        <InlineVideoPlayer url={VIDEO} cover={COVER} />
        <InlineVideoPlayer url="https://proxy.quoddle.example/2.mp4" cover={COVER} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('inline-video-player');
    await fireEvent.press(first!);
    await becomeReady(fakePlayers[0]!);
    expect(fakePlayers[0]!.playing).toBe(true);
    await fireEvent.press(second!);
    await becomeReady(fakePlayers[1]!);
    expect([fakePlayers[0]!.playing, fakePlayers[1]!.playing]).toEqual([false, true]);
  });

  test('a video that pauses to load and plays to its end plays again from 0 from the button', async () => {
    const { player } = await playingCard();
    await rebuffer(player);
    await playToEnd(player);
    expect(layers()).toMatchObject({ video: true, error: false });
    expect(nativeVideoFailed()).toBe(false);
    // Playing hides the button, so this tap brings it back before it can be pressed.
    await tapBox();
    await fireEvent.press(screen.getByTestId('inline-video-button'));
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  test('makes no player before a tap, and a tap starts one that plays in place', async () => {
    await renderCard();
    expect(fakePlayers).toHaveLength(0);
    expect(aspect()).toBeCloseTo(16 / 9, 6);
    expect(layers()).toEqual({ video: false, loading: false, error: false, button: true, progress: false });
    await tapBox();
    expect(layers().loading).toBe(true);
    // A second tap during loading must be ignored; otherwise a second player would be made for the
    // same box.
    await tapBox();
    expect(fakePlayers).toHaveLength(1);
    const player = lastPlayer();
    player.videoTrack = { size: { width: 720, height: 1280 } };
    await becomeReady(player);
    expect(player.playing).toBe(true);
    expect(layers()).toEqual({ video: true, loading: false, error: false, button: false, progress: true });
    expect(aspect()).toBeCloseTo(720 / 1280, 6);
  });

  test('a tap on a playing box shows the button and another hides it; the button pauses and resumes', async () => {
    const { player } = await playingCard();
    await tapBox();
    expect(layers().button).toBe(true);
    await tapBox();
    expect(layers().button).toBe(false);
    await tapBox();
    await fireEvent.press(screen.getByTestId('inline-video-button'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('inline-video-button')).toHaveProp('accessibilityLabel', '播放');
    await fireEvent.press(screen.getByTestId('inline-video-button'));
    expect(player.playing).toBe(true);
  });

  // The label has to follow the player's real state in both event orders. Each press is followed
  // by deliverWebEvent, so the label is read only after a held-back event has had its chance to
  // arrive.
  test.each([
    ['the phone', false],
    ['the web', true],
  ])('on %s the centre button shows pause while the video plays after a resume', async (_where, webOrder) => {
    const { player } = await playingCard();
    player.webOrder = webOrder;
    await tapBox();
    const label = () => screen.getByTestId('inline-video-button').props.accessibilityLabel;
    expect(label()).toBe('暂停');
    await fireEvent.press(screen.getByTestId('inline-video-button'));
    await act(() => player.deliverWebEvent());
    expect(label()).toBe('播放');
    await fireEvent.press(screen.getByTestId('inline-video-button'));
    await act(() => player.deliverWebEvent());
    expect(player.playing).toBe(true);
    expect(label()).toBe('暂停');
  });

  // An error before the player is ready rejects the start and is kept to this box. The shared flag
  // stays clear, so other cards can still play in place.
  test('a failed start shows "点击播放"; the next tap opens the full-screen page and the flag stays clear', async () => {
    await renderCard();
    await tapBox();
    await reportError(lastPlayer());
    expect(lastPlayer().released).toBe(true);
    expect(screen.getByText('点击播放')).toBeTruthy();
    await tapBox();
    expect(pushed.mock.calls).toEqual([['/video', { url: VIDEO }]]);
    expect(fakePlayers).toHaveLength(1);
    expect(nativeVideoFailed()).toBe(false);
  });

  // An error after a good start comes through the status listener instead, and that path sets the
  // shared flag. The second card has never failed itself, yet its tap opens the page and the
  // player count stays at 1.
  test('a playback error sets the flag, frees the player, and every idle box then opens the page', async () => {
    const { player } = await playingCard();
    await reportError(player);
    expect(nativeVideoFailed()).toBe(true);
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    expect(layers()).toMatchObject({ video: false, error: true });

    await screen.unmount();
    await renderCard('https://proxy.quoddle.example/2.mp4');
    await tapBox();
    expect(pushed.mock.calls).toEqual([['/video', { url: 'https://proxy.quoddle.example/2.mp4' }]]);
    expect(fakePlayers).toHaveLength(1);
  });

  test('with the flag set before the first tap, the tap opens the page', async () => {
    markNativeVideoFailed();
    await renderCard();
    await tapBox();
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(fakePlayers).toHaveLength(0);
  });

  test('a card scrolled fully out of view frees its player and keeps the video shape; a tap starts anew', async () => {
    const { player, report } = await playingCard();
    await report(true);
    expect(player.released).toBe(false);
    await report(false);
    expect(player.released).toBe(true);
    expect(layers()).toEqual({ video: false, loading: false, error: false, button: true, progress: false });
    // The ratio of the freed video remains, so the card does not jump back to 16 / 9 while the
    // list scrolls.
    expect(aspect()).toBeCloseTo(720 / 1280, 6);
    await report(true);
    await tapBox();
    expect(fakePlayers).toHaveLength(2);
  });

  // The card leaves while no player is in place yet, so the hide callback has nothing to free. The
  // start itself has to notice this once its wait is over.
  test('a player that gets ready after its card left the screen is freed at once', async () => {
    const { report } = await renderCard();
    await tapBox();
    await report(false);
    await becomeReady(lastPlayer());
    expect(lastPlayer().released).toBe(true);
    expect(layers().video).toBe(false);
  });

  // Unlike a card that scrolled away, a new address also drops the remembered shape, so the ratio
  // returns to 16 / 9.
  test('a card rebuilt for another post shows its cover and no player, and frees the old one', async () => {
    const { player, rerenderUrl } = await playingCard();
    await rerenderUrl('https://proxy.quoddle.example/2.mp4');
    expect(player.released).toBe(true);
    expect(layers()).toEqual({ video: false, loading: false, error: false, button: true, progress: false });
    expect(aspect()).toBeCloseTo(16 / 9, 6);
  });

  // The player is never made ready here, so its release can come only from the unmount cleanup.
  test('a card removed during a start frees its player', async () => {
    await renderCard();
    await tapBox();
    const player = lastPlayer();
    await screen.unmount();
    expect(player.released).toBe(true);
  });
});
