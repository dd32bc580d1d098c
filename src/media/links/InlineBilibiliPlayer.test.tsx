/*
 * Checks the inline Bilibili player against a mock web view: tests read the props the component
 * passed, fire finish, error and load-start events by hand, and look at the layers on screen or
 * the scripts injected. The first group covers which errors may show the failure layer, first
 * through the two helper functions and then through the rendered component. The second covers
 * loading, pausing when the card is hidden, and switching to another link. Card visibility is
 * driven by a real tracker whose visible keys the tests set.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CardVisibilityList, CardVisibilityScope } from '#/media/visibility/CardVisibility';
import { CardVisibilityTracker } from '#/media/visibility/cardVisibility';
import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import {
  INLINE_PLAYER_USER_AGENT,
  InlineBilibiliPlayer,
  isIgnorableWebError,
  isSamePageUrl,
  PAUSE_ALL_VIDEOS_SCRIPT,
} from './InlineBilibiliPlayer';

/**
 * The video id in this link's path must come back as bvid in the player address below, with
 * autoplay off.
 */
const LINK = 'https://www.bilibili.com/video/BV1GJ411x7h7';
const PLAYER =
  'https://player.bilibili.com/player.html?isOutside=true&bvid=BV1GJ411x7h7&page=1&autoplay=0&high_quality=1&danmaku=1';

/**
 * Places the player in a list item with the key post-1, so setting the tracker's visible keys with
 * or without that key shows or hides its card. Passing the same tracker again on a rerender keeps
 * the component mounted.
 */
function inCard(tracker: CardVisibilityTracker, url: string) {
  return (
    <CardVisibilityList tracker={tracker}>
      <CardVisibilityScope itemKey="post-1">
        <InlineBilibiliPlayer url={url} />
      </CardVisibilityScope>
    </CardVisibilityList>
  );
}

// The mock's record of views is shared between tests, and the counts below rely on starting from
// none.
beforeEach(() => resetWebViews());

describe('the error filter', () => {
  // Host and path decide: a different query, fragment, scheme or host letter case still matches,
  // another path or host does not. An empty address counts as the player page, and text that is no
  // address matches nothing.
  test.each([
    ['', PLAYER, true],
    ['https://player.bilibili.com/player.html?bvid=other', PLAYER, true],
    ['http://PLAYER.bilibili.com/player.html#t=1', PLAYER, true],
    ['https://player.bilibili.com/other.html', PLAYER, false],
    ['https://s1.hdslb.com/player.html', PLAYER, false],
    ['not an address', PLAYER, false],
  ])('isSamePageUrl(%j)', (failing, player, expected) => {
    expect(isSamePageUrl(failing, player)).toBe(expected);
  });

  // The flag is enough by itself; without it the description is searched in lower case for one of
  // three phrases, so a refused connection is not ignorable.
  test.each([
    [{ unsupportedScheme: true, description: 'x' }, true],
    [{ unsupportedScheme: false, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, true],
    [{ unsupportedScheme: false, description: 'Unsupported URL' }, true],
    [{ unsupportedScheme: false, description: 'unsupported scheme bilibili' }, true],
    [{ unsupportedScheme: false, description: 'net::ERR_CONNECTION_REFUSED' }, false],
  ])('isIgnorableWebError(%j)', (error, expected) => {
    expect(isIgnorableWebError(error)).toBe(expected);
  });

  // Each row holds a name, the error, whether the page finished beforehand, and whether the
  // failure layer is expected.
  test.each([
    [
      'a failure of the player page',
      { url: PLAYER, description: 'net::ERR_CONNECTION_REFUSED' },
      false,
      true,
    ],
    ['a failure without an address', { description: 'net::ERR_TIMED_OUT' }, false, true],
    [
      'a link into the app',
      { url: 'bilibili://video/1', description: 'net::ERR_UNKNOWN_URL_SCHEME', code: -10 },
      false,
      false,
    ],
    ['the unsupported-scheme type', { url: PLAYER, description: 'whatever', code: -10 }, false, false],
    [
      'another page',
      { url: 'https://m.bilibili.com/video/BV1', description: 'net::ERR_FAILED' },
      false,
      false,
    ],
    ['a failure after the page once finished', { url: PLAYER, description: 'net::ERR_FAILED' }, true, false],
  ])('%s: error layer %p', async (_name, error, finishedBefore, shown) => {
    await render(<InlineBilibiliPlayer url={LINK} />);
    const view = liveWebView();
    // The component ignores a later error by what was true before the last finish, so the page has
    // to finish once before the failing load does.
    if (finishedBefore) await webEvents.finish(view, PLAYER);
    await webEvents.error(view, error);
    // The query returns null for a missing text where getByText would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByText('Bilibili 视频加载失败') !== null).toBe(shown);
  });
});

describe('InlineBilibiliPlayer', () => {
  // Both links contain bilibili.com, but in a query or a script comment and not as the host, so a
  // plain text search would wrongly accept them.
  test.each(['https://files.example/tool.apk?from=bilibili.com', 'javascript:alert(1)//bilibili.com'])(
    'a link without a video id (%j) loads nothing and shows the failure',
    async (link) => {
      await render(<InlineBilibiliPlayer url={link} />);
      expect(webViews()).toHaveLength(0);
      expect(screen.getByText('Bilibili 视频加载失败')).toBeTruthy();
    },
  );

  test('loads the inline player page as a phone, with the Referer, deciding every navigation', async () => {
    await render(<InlineBilibiliPlayer url={LINK} />);
    const view = liveWebView();
    expect(view.props).toMatchObject({
      source: { uri: PLAYER, headers: { Referer: 'https://www.bilibili.com/' } },
      userAgent: INLINE_PLAYER_USER_AGENT,
      originWhitelist: ['*'],
      javaScriptEnabled: true,
    });
    // Web resources from another host may load, while addresses that would open another app are
    // refused.
    expect(webEvents.decide(view, 'https://s1.hdslb.com/x.js')).toBe(true);
    expect(webEvents.decide(view, 'bilibili://video/170001')).toBe(false);
    expect(webEvents.decide(view, 'intent://video#Intent;end')).toBe(false);
    expect(screen.getByTestId('inline-bilibili-loading')).toBeTruthy();
    await webEvents.finish(view, PLAYER);
    expect(screen.queryByTestId('inline-bilibili-loading')).toBeNull();
    // A new load start after a finish has to bring the spinner back, since the page can load again
    // within the same view.
    await webEvents.loadStart(view, PLAYER);
    expect(screen.getByTestId('inline-bilibili-loading')).toBeTruthy();
  });

  test('pauses the videos when the card leaves the view, only once the page has finished', async () => {
    const tracker = new CardVisibilityTracker();
    await render(inCard(tracker, LINK));
    // Hidden before any finish: nothing can be playing, so no script is expected.
    await act(async () => tracker.setVisibleKeys([]));
    expect(liveWebView().scripts).toEqual([]);
    // The card has to be visible again first, so that the next change counts as leaving the view.
    await act(async () => tracker.setVisibleKeys(['post-1']));
    await webEvents.finish(liveWebView(), PLAYER);
    await act(async () => tracker.setVisibleKeys(['post-2']));
    expect(liveWebView().scripts).toHaveLength(1);
    expect(liveWebView().scripts[0]).toContain(PAUSE_ALL_VIDEOS_SCRIPT);
    // Pausing works through the script alone and must not reload the page.
    expect(liveWebView().reloads).toBe(0);
  });

  test('a card rebuilt for another link loads that player in the same view and starts over', async () => {
    const tracker = new CardVisibilityTracker();
    const view = await render(inCard(tracker, LINK));
    // Puts the first link's player into the failed state, so the checks below prove that the
    // failure does not carry over.
    await webEvents.error(liveWebView(), { url: PLAYER, description: 'net::ERR_FAILED' });
    expect(screen.getByTestId('inline-bilibili-failed')).toBeTruthy();
    // The av number in the new path becomes aid=170001 in the player address, in place of a bvid.
    await view.rerender(inCard(tracker, 'https://b23.tv/av170001'));
    // The view is reused with a new source, not mounted a second time.
    expect(webViews()).toHaveLength(1);
    expect(liveWebView().props.source).toEqual({
      uri: 'https://player.bilibili.com/player.html?isOutside=true&aid=170001&page=1&autoplay=0&high_quality=1&danmaku=1',
      headers: { Referer: 'https://www.bilibili.com/' },
    });
    expect(screen.queryByTestId('inline-bilibili-failed')).toBeNull();
    expect(screen.getByTestId('inline-bilibili-loading')).toBeTruthy();
    // The new page has not finished: leaving the view pauses nothing.
    await act(async () => tracker.setVisibleKeys([]));
    expect(liveWebView().scripts).toEqual([]);
  });
});
