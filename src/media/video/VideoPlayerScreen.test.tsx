/*
 * Opens the video page through a real router and drives it with fake players and mock web views,
 * so that every start, failure and retry happens on command. A test opens the page, reports a
 * player event or advances the fake clock, then checks which body shows: the spinner, the native
 * controls or the web view. The failure flag, the snack bars and the lists of players and web
 * views live outside the components and outlast a page, so they are reset before each test. Later
 * groups cover full screen, the web fallback, its HTML, saving to the gallery and the playback
 * speeds.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { DeviceEventEmitter, Text } from 'react-native';

import { resetPushesForTests } from '#/core/navigation/navigation';
import { resetSnackBarFloorForTests, snackBarFloorStore } from '#/core/ui/hosts/snackBarFloor';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { enterImmersive, restorePortraitEdgeToEdge } from '#/media/fullscreen/immersiveMode';
import { saveVideoToGalleryFile } from '#/media/gallery/gallerySaver';
import { deferred } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';
import { liveWebView, liveWebViews, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import VideoRoute from '../../../app/video';

import { NATIVE_START_LIMIT_MS } from './nativePlayer';
import {
  nativeVideoFailed,
  markNativeVideoFailed,
  resetNativeVideoFailedForTests,
} from './nativeVideoFailed';
import { buildVideoHtml } from './videoHtml';
import { openVideoPlayer } from './videoPage';
import {
  becomeReady,
  fakePlayers,
  lastPlayer,
  playToEnd,
  rebuffer,
  reportError,
  resetFakePlayers,
} from '#/testing/videoPlayerMock';

// The bare mock gives no useful answer; each save test hands it a promise of its own and so
// decides when and how the save ends.
jest.mock('#/media/gallery/gallerySaver', () => ({ saveVideoToGalleryFile: jest.fn() }));
jest.mock('#/media/fullscreen/immersiveMode', () => ({
  enterImmersive: jest.fn(async () => {}),
  restorePortraitEdgeToEdge: jest.fn(async () => {}),
}));
const saveFile = saveVideoToGalleryFile as jest.Mock;

const VIDEO = 'https://cdn.quoddle.example/v/12.mp4';

// A failure flag left set would send the next test straight to the web view, and leftover players
// would shift indexes such as fakePlayers[0].
beforeEach(() => {
  resetPushesForTests();
  resetFakePlayers();
  resetWebViews();
  resetNativeVideoFailedForTests();
  resetSnackBarsForTests();
  resetSnackBarFloorForTests();
  // mockReset drops the recorded calls and also the promise an earlier test set as the return
  // value.
  saveFile.mockReset();
});

/** The video page over a home page, on the router's fake timers. */
async function openVideoPage(url = VIDEO) {
  await renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack />
        </Providers>
      ),
      // Home gives router.back() a page to return to, which is how the tests unmount the video
      // page.
      index: () => <Text>home</Text>,
      video: VideoRoute,
    },
    { initialUrl: '/' },
  );
  // The async act lets the mount effect run, so the first player already exists when this returns.
  await act(async () => openVideoPlayer(url));
}

/**
 * The async act also runs the promise steps that follow a timer, such as the second start after
 * the pause, before the next check.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * With an address exactly one of the three should be true; comparing them together also proves
 * that the other two bodies are gone.
 */
const state = () => ({
  starting: shows('video-starting'),
  native: shows('video-controls'),
  web: shows('web-video'),
});
const snack = () => snackBarStore.getState().current;

describe('VideoPlayerScreen starts', () => {
  // The missing-video body is rendered in place of the page that starts players, so no start runs
  // and all three states are false.
  test('opened without its address (a reload) it shows "视频加载失败" and makes no player', async () => {
    await openVideoPage('');
    expect(screen.getByTestId('video-missing')).toHaveTextContent(/视频加载失败/);
    expect(fakePlayers).toHaveLength(0);
    expect(state()).toEqual({ starting: false, native: false, web: false });
  });

  test('with the native player when it gets ready, playing at once from the given address', async () => {
    await openVideoPage();
    expect(state()).toEqual({ starting: true, native: false, web: false });
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(lastPlayer().source).toEqual({ uri: VIDEO });
    // Ready settles whenPlayerReady; the page then plays the player and hands it to the controls,
    // which take the spinner's place.
    await becomeReady(lastPlayer());
    expect(state()).toEqual({ starting: false, native: true, web: false });
    expect(lastPlayer().playing).toBe(true);
    expect(lastPlayer().loop).toBe(false);
  });

  test('a failed first start is tried again after 500 ms, and its success shows the native player', async () => {
    await openVideoPage();
    // An error before ready rejects the start, which releases the player and begins the pause
    // before the second try.
    await reportError(fakePlayers[0]!);
    expect(fakePlayers[0]!.released).toBe(true);
    // 499 ms and then 1 ms more pin the pause at exactly 500 ms.
    await wait(499);
    expect(fakePlayers).toHaveLength(1);
    await wait(1);
    expect(fakePlayers).toHaveLength(2);
    await becomeReady(fakePlayers[1]!);
    expect(state()).toEqual({ starting: false, native: true, web: false });
    expect(nativeVideoFailed()).toBe(false);
  });

  test('two failed starts show the web view; the flag stays clear and the next page tries native again', async () => {
    await openVideoPage();
    await reportError(fakePlayers[0]!);
    await wait(500);
    await reportError(fakePlayers[1]!);
    expect(state()).toEqual({ starting: false, native: false, web: true });
    expect(liveWebView().props.source).toEqual({ html: buildVideoHtml(VIDEO) });
    // The flag is set only by the error listener, which is added after a player gets ready, so
    // failed starts leave it clear.
    expect(nativeVideoFailed()).toBe(false);
    expect(fakePlayers.every((player) => player.released)).toBe(true);

    await act(async () => router.back());
    await act(async () => openVideoPlayer(VIDEO));
    // Two players came from the first page's tries and the third from the new page, which found
    // the flag clear.
    expect(fakePlayers).toHaveLength(3);
  });

  test('a start that never reports ready gives up after the limit and is tried again', async () => {
    await openVideoPage();
    await wait(NATIVE_START_LIMIT_MS);
    expect(fakePlayers[0]!.released).toBe(true);
    await wait(500);
    expect(fakePlayers).toHaveLength(2);
    // The second player began its own 15,000 ms limit when the pause ended, so 15,500 ms runs past
    // it. No third start follows.
    await wait(NATIVE_START_LIMIT_MS + 500);
    expect(state().web).toBe(true);
  });

  // Both fail before a player is created: the relative address cannot be parsed without a base,
  // and the file address fails the protocol check. The page still spends both tries, hence the 500
  // ms wait.
  test.each([
    ['a relative address', '/v/12.mp4'],
    ['another scheme', 'file:///sdcard/a.mp4'],
  ])('%s makes no player and ends in the web view', async (_name, url) => {
    await openVideoPage(url);
    await wait(500);
    expect(fakePlayers).toHaveLength(0);
    expect(state().web).toBe(true);
  });

  test('with the flag already set it opens the web view at once and makes no native player', async () => {
    // The page reads the flag once, when it mounts, so it must be set before opening.
    markNativeVideoFailed();
    await openVideoPage();
    expect(state()).toEqual({ starting: false, native: false, web: true });
    expect(fakePlayers).toHaveLength(0);
  });
});

describe('a started player', () => {
  test('pauses to load, seeks and ends without an error: the page stays native and the flag clear', async () => {
    await openVideoPage();
    const player = lastPlayer();
    await becomeReady(player);
    // Loading also arrives as a status change, but the page's listener acts on the error status
    // alone.
    await rebuffer(player);
    await playToEnd(player);
    expect(state()).toEqual({ starting: false, native: true, web: false });
    expect(nativeVideoFailed()).toBe(false);
    expect(player.released).toBe(false);
  });

  test('play after the end starts the video again from the beginning', async () => {
    await openVideoPage();
    const player = lastPlayer();
    await becomeReady(player);
    // The end is remembered per player, so that playPlayer seeks to 0 before playing; a plain play
    // would leave the phone's player at its end.
    await playToEnd(player);
    expect(screen.getByTestId('video-play-pause')).toHaveProp('accessibilityLabel', '播放');
    await fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
    expect(state().native).toBe(true);
  });
});

describe('full screen', () => {
  /** The app bar shows (the page's back button with it). */
  const headerShown = () => {
    // Each page in the stack can have its own header node; the last one belongs to the page on
    // top.
    const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
    return headers[headers.length - 1]?.props.hidden !== true;
  };
  const restored = restorePortraitEdgeToEdge as jest.Mock;

  async function fullscreenPage() {
    await openVideoPage();
    await becomeReady(lastPlayer());
    await fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(enterImmersive).toHaveBeenCalled();
    expect(headerShown()).toBe(false);
    // Forgets earlier restores, so the tests count only those made after entering full screen.
    restored.mockClear();
  }

  test('an error while in full screen leaves it before the web view shows', async () => {
    await fullscreenPage();
    await reportError(lastPlayer());
    expect(state().web).toBe(true);
    // The restore comes from the cleanup of the full-screen effect, which runs once as the error
    // handler sets fullscreen to false.
    expect(restored).toHaveBeenCalledTimes(1);
    expect(headerShown()).toBe(true);
  });

  test("the system's back in full screen leaves full screen and keeps the page", async () => {
    await fullscreenPage();
    // The page's handler returns true for this event, so the press stops there and does not reach
    // the router.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(restored).toHaveBeenCalledTimes(1);
    expect(headerShown()).toBe(true);
    expect(state().native).toBe(true);
  });
});

describe('an error of a started player', () => {
  test('switches to the web view once, sets the flag, and later pages start no native player', async () => {
    await openVideoPage();
    const player = lastPlayer();
    await becomeReady(player);
    await reportError(player);
    // The first error removed the listener and cleared the current player, so the repeats must
    // change nothing.
    await reportError(player, 'again');
    await reportError(player, 'and again');
    expect(state()).toEqual({ starting: false, native: false, web: true });
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    expect(webViews()).toHaveLength(1);
    expect(nativeVideoFailed()).toBe(true);

    await act(async () => router.back());
    await act(async () => openVideoPlayer('https://cdn.quoddle.example/v/13.mp4'));
    // Unlike a failed start, a failure after ready outlasts the page and holds for other addresses
    // too.
    expect(fakePlayers).toHaveLength(1);
    expect(state().web).toBe(true);
  });

  test('a page left during its start disposes the player that gets ready afterwards, and tries no second one', async () => {
    await openVideoPage();
    const player = lastPlayer();
    // Leaving releases the starting player, which rejects its pending wait at once; the mounted
    // check after the pause then stops the second try.
    await act(async () => router.back());
    expect(player.released).toBe(true);
    // 16,000 ms covers both the 500 ms pause and the 15,000 ms start limit.
    await wait(NATIVE_START_LIMIT_MS + 1000);
    expect(fakePlayers).toHaveLength(1);
    expect(nativeVideoFailed()).toBe(false);
  });

  test('leaving a playing page releases its player', async () => {
    await openVideoPage();
    await becomeReady(lastPlayer());
    await act(async () => router.back());
    expect(lastPlayer().released).toBe(true);
  });
});

describe('the web fallback', () => {
  test('a failing page shows "视频加载失败"; "重试" loads the same page again', async () => {
    markNativeVideoFailed();
    await openVideoPage();
    expect(shows('web-video-failed')).toBe(false);
    await webEvents.error(liveWebView(), { description: 'net::ERR_CONNECTION_REFUSED' });
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    // The failed view is unmounted. After the retry one view is live but two have been made, which
    // shows a fresh view and not a reused one.
    expect(liveWebViews()).toHaveLength(0);
    await fireEvent.press(screen.getByText('重试'));
    expect(liveWebViews()).toHaveLength(1);
    expect(webViews()).toHaveLength(2);
    expect(liveWebView().props.source).toEqual({ html: buildVideoHtml(VIDEO) });
    await webEvents.finish(liveWebView(), 'about:blank');
    expect(shows('web-video-failed')).toBe(false);
  });

  test("the page's settings: scripts on, black, autoplay allowed, every navigation allowed", async () => {
    markNativeVideoFailed();
    await openVideoPage();
    const view = liveWebView();
    // The page's script calls play() without a touch, so it needs scripts on and no demand for a
    // user action.
    expect(view.props).toMatchObject({ javaScriptEnabled: true, mediaPlaybackRequiresUserAction: false });
    expect(view.props.userAgent).toBeUndefined();
    expect(webEvents.decide(view, 'https://elsewhere.example/x')).toBe(true);
  });
});

describe('buildVideoHtml', () => {
  test('the whole document for an address with a double quote, an ampersand and angle brackets', () => {
    // Only the double quote is escaped, since it would end the src attribute early: a"b becomes
    // a&quot;b, while the ampersand and angle brackets stay as they are.
    expect(buildVideoHtml('https://v.example/a"b&c<d>.mp4')).toBe(
      '<!DOCTYPE html><html><head>' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">' +
        '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
        'video{position:fixed;inset:0;width:100%;height:100%;object-fit:contain;background:#000}</style>' +
        '</head><body>' +
        '<video id="v" src="https://v.example/a&quot;b&c<d>.mp4" controls autoplay playsinline webkit-playsinline preload="auto" referrerpolicy="no-referrer"></video>' +
        '<script>(function(){var v=document.getElementById("v");' +
        'function tryPlay(){var p=v.play();if(p&&p.catch){p.catch(function(){});}}' +
        'v.addEventListener("loadedmetadata",tryPlay);tryPlay();})();</script>' +
        '</body></html>',
    );
  });
});

describe('saving the video', () => {
  // The options button belongs to the controls, so the player must be ready before the menu can
  // open.
  async function playing() {
    await openVideoPage();
    await becomeReady(lastPlayer());
    await fireEvent.press(screen.getByTestId('video-options'));
  }

  // The first two answers go through parseSaveResult; the Error rejects the promise and takes the
  // catch branch, with its own message.
  test.each([
    [{ isSuccess: true }, '视频已保存到相册', '#2E7D32', 'success'],
    [{ isSuccess: false }, '保存失败，请检查相册权限', '#C62828', 'failure'],
    [new Error('offline'), '保存失败，请稍后重试', '#C62828', 'failure'],
  ])('an answer of %p shows %j for 3 s', async (answer, message, color, lead) => {
    const saved = deferred<unknown>();
    saveFile.mockReturnValue(saved.promise);
    await playing();
    await fireEvent.press(screen.getByText('保存视频'));
    // The promise is still pending here, so the progress bar can be checked before the result
    // replaces it.
    expect(snack()).toMatchObject({ message: '正在保存视频…', durationMs: 60_000, lead: 'progress' });
    await act(async () => (answer instanceof Error ? saved.reject(answer) : saved.resolve(answer)));
    expect(snack()).toMatchObject({ message, color, durationMs: 3000, lead });
    // The menu stays open after "保存视频" until the member closes it.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  test('snack bars stand above the open menu', async () => {
    await playing();
    // No real layout runs in the test, so the menu's height is supplied by hand; the floor must
    // then equal 170 and drop to 0 once the menu closes.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 170 } } };
    await fireEvent(screen.getByTestId('video-menu'), 'layout', layout);
    expect(snackBarFloorStore.getState().floor).toBe(170);
    await fireEvent.press(screen.getByText('取消'));
    expect(snackBarFloorStore.getState().floor).toBe(0);
  });

  test('two quick taps run one save and show the progress bar once', async () => {
    const saved = deferred<unknown>();
    saveFile.mockReturnValue(saved.promise);
    await playing();
    await fireEvent.press(screen.getByText('保存视频'));
    const progress = snack()!.id;
    // The second tap returns while the first save is pending, before showing a snack bar, so the
    // id stays the same.
    await fireEvent.press(screen.getByText('保存视频'));
    expect(saveFile.mock.calls).toEqual([[VIDEO]]);
    expect(snack()!.id).toBe(progress);
    await act(async () => saved.resolve(true));
    // A finished save clears the guard, so this tap starts a second one.
    await fireEvent.press(screen.getByText('保存视频'));
    expect(saveFile).toHaveBeenCalledTimes(2);
  });

  test('a page left during a save shows no result; the progress bar stays', async () => {
    const saved = deferred<unknown>();
    saveFile.mockReturnValue(saved.promise);
    await playing();
    await fireEvent.press(screen.getByText('保存视频'));
    await act(async () => router.back());
    // The page is gone when the answer arrives, so it returns before showing a result, and nothing
    // replaces the progress bar.
    await act(async () => saved.resolve(true));
    expect(snack()?.message).toBe('正在保存视频…');
  });

  test('the speeds menu lists the eight speeds and sets the chosen one', async () => {
    await playing();
    await fireEvent.press(screen.getByText('播放速度'));
    for (const label of ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'])
      expect(screen.getByText(label)).toBeTruthy();
    // The label "1.5x" must reach the player as the number 1.5.
    await fireEvent.press(screen.getByText('1.5x'));
    expect(lastPlayer().playbackRate).toBe(1.5);
  });
});
