/*
 * Checks the address rules for Weibo links on their own, then mounts the Bilibili and Weibo routes
 * in a router stack and opens them mostly through openBilibiliPlayer and openWeiboPage. The link
 * travels as an extra of the route, and the screen turns it into a player or page address. The
 * tests read that address from the mock web view and send the view events to play through loading,
 * errors and retries. The mocks for orientation and the two system bars are shared, so their calls
 * and the web view list are cleared before each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { push } from '#/core/navigation/navigation';
import { renderPages as renderStack } from '#/testing/pagesKit';
import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import BilibiliPlayerRoute from '../../../app/bilibili-player';
import WeiboPageRoute from '../../../app/weibo-page';

import {
  DESKTOP_USER_AGENT,
  normalizeWeiboPageUrl,
  openBilibiliPlayer,
  openWeiboPage,
  PHONE_USER_AGENT,
  weiboPageStart,
} from './outsidePages';

// The lock names stand for themselves, so systemUi can be compared with plain strings.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { LANDSCAPE: 'LANDSCAPE', PORTRAIT_UP: 'PORTRAIT_UP' },
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const barVisibility = NavigationBar.setVisibilityAsync as jest.Mock;
const statusHidden = setStatusBarHidden as jest.Mock;

const renderPages = () =>
  renderStack({ 'bilibili-player': BilibiliPlayerRoute, 'weibo-page': WeiboPageRoute });

/** What the system was last told: the orientation lock, the navigation bar and whether the status bar hides. */
function systemUi() {
  // An entry is undefined until its function has been called, and only the last call of each
  // counts.
  return [lockAsync.mock.lastCall?.[0], barVisibility.mock.lastCall?.[0], statusHidden.mock.lastCall?.[0]];
}

beforeEach(() => {
  resetWebViews();
  // Clears the calls but keeps the implementations, so the async mocks still return promises.
  [lockAsync, barVisibility, statusHidden].forEach((mock) => mock.mockClear());
});

describe('normalizeWeiboPageUrl', () => {
  // A TV id wins over the host, so a mobile TV link goes back to weibo.com. A number after status
  // or detail counts even on another host, as the example.org row shows. TV, status and post links
  // lose their query, while a profile keeps ?a=b and loses only closing question marks.
  // normalizeWeiboEmbedUrl differs: it cuts every query and sends status numbers to /detail/.
  test.each([
    ['https://weibo.com/tv/show/1034:4978?from=x', 'https://weibo.com/tv/show/1034:4978'],
    ['https://m.weibo.cn/tv/show/1034:4978', 'https://weibo.com/tv/show/1034:4978'],
    // Closing punctuation, spaces and question marks in any order all go.
    ['https://weibo.com/u/1。  ??', 'https://m.weibo.cn/u/1'],
    ['  https://weibo.com/u/1??。）  ', 'https://m.weibo.cn/u/1'],
    ['https://example.org/x/status/4978?a=1', 'https://m.weibo.cn/status/4978'],
    ['https://weibo.cn/detail/123?x=1', 'https://m.weibo.cn/detail/123'],
    ['https://weibo.com/2803301701/NrGqD2Xb1?type=comment', 'https://m.weibo.cn/status/NrGqD2Xb1'],
    ['https://weibo.com/u/2803301701?a=b', 'https://m.weibo.cn/u/2803301701?a=b'],
    ['https://www.weibo.com/u/1', 'https://m.weibo.cn/u/1'],
    ['https://m.weibo.cn/u/1', 'https://m.weibo.cn/u/1'],
    ['weibo.com/u/1', 'https://m.weibo.cn/u/1'],
    ['HTTP://weibo.com/u/1', 'HTTP://m.weibo.cn/u/1'],
  ])('%j', (link, expected) => {
    expect(normalizeWeiboPageUrl(link)).toBe(expected);
  });

  // Of these, only the TV address with an id gets the desktop user agent. /tv/show/?a has no id,
  // so it moves to the mobile host like an ordinary link, and a blank link starts at the mobile
  // site.
  test.each([
    ['https://weibo.com/tv/show/1034:4978', 'https://weibo.com/tv/show/1034:4978', DESKTOP_USER_AGENT],
    ['https://weibo.com/tv/show/?a', 'https://m.weibo.cn/tv/show/?a', PHONE_USER_AGENT],
    ['https://weibo.com/detail/1', 'https://m.weibo.cn/detail/1', PHONE_USER_AGENT],
    ['   ', 'https://m.weibo.cn', PHONE_USER_AGENT],
  ])('the page for %j starts at %j', (link, address, userAgent) => {
    expect(weiboPageStart(link)).toEqual({ address, userAgent });
  });
});

describe('BilibiliPlayerScreen', () => {
  test('opened without its link (a reload) it shows "视频加载失败", not a spinner for ever', async () => {
    await renderPages();
    // Pushing the bare route gives the screen no extra, as after a reload.
    await act(async () => router.push('/bilibili-player'));
    expect(screen.getByTestId('bilibili-page-failed')).toHaveTextContent(/视频加载失败/);
    expect(screen.queryByTestId('bilibili-page-loading')).toBeNull();
    expect(webViews()).toHaveLength(0);
  });

  // The full page asks for autoplay=1 and danmaku=1 where the card uses autoplay=0, and the link's
  // ?p=2 is not carried over.
  test('plays the player page of the link on black, with no user agent or navigation refused', async () => {
    await renderPages();
    await act(async () => openBilibiliPlayer('https://www.bilibili.com/video/BV1GJ411x7h7?p=2'));
    const view = liveWebView();
    expect(view.props).toMatchObject({
      source: {
        uri: 'https://player.bilibili.com/player.html?bvid=BV1GJ411x7h7&autoplay=1&high_quality=1&danmaku=1',
      },
      originWhitelist: ['*'],
      userAgent: undefined,
      mediaPlaybackRequiresUserAction: false,
    });
    // A move to another host than the player's is allowed as well.
    expect(webEvents.decide(view, 'https://passport.bilibili.com/x')).toBe(true);
    expect(screen.getByTestId('bilibili-page-loading')).toBeTruthy();
    await webEvents.finish(view, '');
    expect(screen.queryByTestId('bilibili-page-loading')).toBeNull();
  });

  // An av number becomes aid=170001, where a BV code becomes bvid. An error ends the loading state
  // here, unlike on the Weibo page, which passes errorEndsLoading as false.
  test('a main-frame error shows "视频加载失败" until "重试", which loads the page again', async () => {
    await renderPages();
    await act(async () => openBilibiliPlayer('https://b23.tv/av170001'));
    const first = liveWebView();
    expect(first.props.source).toEqual({
      uri: 'https://player.bilibili.com/player.html?aid=170001&autoplay=1&high_quality=1&danmaku=1',
    });
    await webEvents.error(first, { description: 'net::ERR_CONNECTION_REFUSED' });
    expect(screen.getByTestId('bilibili-page-failed')).toHaveTextContent(/视频加载失败/);
    expect(screen.queryByTestId('bilibili-page-loading')).toBeNull();
    // A page start alone keeps the error view.
    await webEvents.loadStart(
      first,
      'https://player.bilibili.com/player.html?aid=170001&autoplay=1&high_quality=1&danmaku=1',
    );
    expect(screen.getByTestId('bilibili-page-failed')).toBeTruthy();

    await fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByTestId('bilibili-page-failed')).toBeNull();
    expect(screen.getByTestId('bilibili-page-loading')).toBeTruthy();
    // The count includes the failed view: retry makes a second one instead of reloading the first.
    expect(webViews()).toHaveLength(2);
    expect(liveWebView().props.source).toEqual({
      uri: 'https://player.bilibili.com/player.html?aid=170001&autoplay=1&high_quality=1&danmaku=1',
    });
  });

  // None of these gives a video id: the first has bilibili.com only in its query, the second only
  // after the script of a javascript address, and the third is a short link with neither an av
  // number nor a BV code. Retry has no address to load either, so the failure stays.
  test.each([
    'https://files.example/tool.apk?from=bilibili.com',
    'javascript:alert(1)//bilibili.com',
    'https://b23.tv/Qd7xK2m',
  ])('a link without a video id (%j) loads nothing and shows "视频加载失败"', async (link) => {
    await renderPages();
    await act(async () => openBilibiliPlayer(link));
    expect(screen.getByTestId('bilibili-page-failed')).toHaveTextContent(/视频加载失败/);
    await fireEvent.press(screen.getByText('重试'));
    expect(webViews()).toHaveLength(0);
    expect(screen.getByTestId('bilibili-page-failed')).toBeTruthy();
  });

  test('full-screen mode turns to landscape without bars; a tap restores them, and so does leaving', async () => {
    await renderPages();
    await act(async () => openBilibiliPlayer('https://b23.tv/av1'));
    await fireEvent.press(screen.getByTestId('bilibili-page-fullscreen'));
    expect(systemUi()).toEqual(['LANDSCAPE', 'hidden', true]);
    expect(screen.queryByText('Bilibili')).toBeNull();

    const page = screen.getByTestId('bilibili-page');
    // Moving 40 pixels in 100 ms is not a tap and leaves full screen on; the next touch moves 2
    // and 1 pixels in the same time and is one.
    await fireEvent(page, 'touchStart', { nativeEvent: { pageX: 100, pageY: 100, timestamp: 1000 } });
    await fireEvent(page, 'touchEnd', { nativeEvent: { pageX: 140, pageY: 100, timestamp: 1100 } });
    expect(systemUi()).toEqual(['LANDSCAPE', 'hidden', true]);
    await fireEvent(page, 'touchStart', { nativeEvent: { pageX: 100, pageY: 100, timestamp: 2000 } });
    await fireEvent(page, 'touchEnd', { nativeEvent: { pageX: 102, pageY: 101, timestamp: 2100 } });
    expect(systemUi()).toEqual(['PORTRAIT_UP', 'visible', false]);
    expect(screen.getByText('Bilibili')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('bilibili-page-fullscreen'));
    // With the lock calls cleared, PORTRAIT_UP can only come from unmounting. The bars were last
    // set to hidden and true, so their expected values show the same.
    lockAsync.mockClear();
    await act(async () => screen.unmount());
    expect(systemUi()).toEqual(['PORTRAIT_UP', 'visible', false]);
  });
});

describe('WeiboPageScreen', () => {
  // The query and the closing 。 are both dropped, and the TV id 1034:4978 selects the desktop user
  // agent.
  test('a TV link loads the desktop page as a desktop browser', async () => {
    await renderPages();
    await act(async () => openWeiboPage('https://weibo.com/tv/show/1034:4978?from=old_pc_videoshow。'));
    expect(liveWebView().props).toMatchObject({
      source: { uri: 'https://weibo.com/tv/show/1034:4978' },
      userAgent: DESKTOP_USER_AGENT,
      originWhitelist: ['*'],
    });
    expect(screen.getByText('微博')).toBeTruthy();
  });

  test('a main-frame error shows "页面加载失败" and leaves the spinner state alone', async () => {
    await renderPages();
    await act(async () => openWeiboPage('https://weibo.com/2803301701/NrGqD2Xb1'));
    const view = liveWebView();
    expect(view.props).toMatchObject({
      source: { uri: 'https://m.weibo.cn/status/NrGqD2Xb1' },
      userAgent: PHONE_USER_AGENT,
    });
    await webEvents.error(view, { description: 'net::ERR_TIMED_OUT' });
    expect(screen.getByTestId('weibo-page-failed')).toHaveTextContent(/页面加载失败/);
    await fireEvent.press(screen.getByText('重试'));
    expect(liveWebView().props.source).toEqual({ uri: 'https://m.weibo.cn/status/NrGqD2Xb1' });
    expect(screen.getByTestId('weibo-page-loading')).toBeTruthy();
  });
});

describe('the pages read their extra once', () => {
  test.each([
    [
      'bilibili-player',
      () => openBilibiliPlayer('https://www.bilibili.com/video/BV1GJ411x7h7'),
      'BV1GJ411x7h7',
    ],
    ['weibo-page', () => openWeiboPage('https://weibo.com/2803301701/NrGqD2Xb1'), 'NrGqD2Xb1'],
  ])('%s keeps its address after 64 newer extras and a new render', async (_page, open, kept) => {
    await renderStack({
      'bilibili-player': BilibiliPlayerRoute,
      'weibo-page': WeiboPageRoute,
    });
    await act(async () => open());
    // Reads the live view on each call, so the check after the new render sees the view of that
    // moment.
    const shown = () => JSON.stringify(liveWebView().props.source);
    expect(shown()).toContain(kept);
    // Later pages opened with extras of their own push this page's extra out of the registry.
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // That is 65 pushes, one more than the 64 in the test's name. router.push is stubbed
    // meanwhile, so extras are registered but no page opens.
    for (let page = 0; page < 65; page += 1) push('/elsewhere', { page });
    pushed.mockRestore();
    // Changing a param renders the page again; if the page read its extra anew, the address would
    // be gone.
    await act(async () => router.setParams({ again: '1' }));
    expect(shown()).toContain(kept);
  });
});
