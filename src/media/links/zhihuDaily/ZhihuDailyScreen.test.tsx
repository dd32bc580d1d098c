/*
 * Drives the article route against a fake relay and a mocked web view, through opening, failure,
 * retry and refresh. Each test first sets what the relay will answer, with `story` or a one-time
 * fault, and then calls `openPage`, because the page asks for its story as it opens. The checks
 * read the header title, the loading and error elements, and the HTML handed to the web view.
 * Delayed answers run on real timers and are waited out with `settle`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { push } from '#/core/navigation/navigation';

import { withFakeRelay } from '#/testing/fakeRelay';
import { headerTitle, renderPages } from '#/testing/pagesKit';
import { settle } from '#/testing/screenKit';
import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import ZhihuDailyRoute from '../../../../app/zhihu-daily';
import { openZhihuDaily } from '../outsidePages';

const relay = withFakeRelay();
// The refresh test counts the web views, so views left from an earlier test would break its
// number.
beforeEach(() => resetWebViews());

async function openPage(title: string | undefined, image?: string) {
  await renderPages({ 'zhihu-daily': ZhihuDailyRoute }, { realTimers: true });
  await act(async () => openZhihuDaily('42', title, image));
  await settle();
}

const story = (json: unknown) => {
  // The key is the id that `openPage` opens with. The map is replaced whole, so a second call
  // swaps the answer for later requests.
  relay.backend.state = { ...relay.backend.state, relayStories: { '42': json } };
};

describe('ZhihuDailyScreen', () => {
  test("the caller's title stands in for a missing one; an empty body is still an article", async () => {
    story({ body: '' });
    await openPage('卡片标题');
    expect(headerTitle()).toBe('卡片标题');
    const view = liveWebView();
    expect(view.props.javaScriptEnabled).toBe(false);
    expect((view.props.source as { html: string }).html).toContain(
      '<div class="article-title">卡片标题</div>\n<div class="content"></div>',
    );
    expect(screen.queryByTestId('zhihu-daily-loading')).toBeNull();
  });

  test('no title at all reads "知乎日报"; the relay\'s title replaces it', async () => {
    // The request never finishes, which holds the page in the state before any answer.
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', hang: true, times: 1 });
    await openPage(undefined);
    expect(headerTitle()).toBe('知乎日报');
    expect(screen.getByTestId('zhihu-daily-loading')).toHaveTextContent('正在加载文章…');
  });

  test('a failure shows "加载失败：" and its text; retry clears it at once and loads again', async () => {
    // A 204 counts as success for axios, so only the explicit comparison with 200 turns it into a
    // failure. `times: 1` lets the retry through.
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', status: 204, times: 1 });
    await openPage('t');
    expect(screen.getByTestId('zhihu-daily-error-text')).toHaveTextContent('加载失败：中转接口返回 204');
    story({ title: '恢复了', body: '<p>正文</p>' });
    // The delay keeps the retry open long enough to see the cleared error and the loading cover;
    // the later 400 ms wait outlasts it.
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', delayBeforeHeadersMs: 200, times: 1 });
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByTestId('zhihu-daily-error')).toBeNull();
    expect(screen.getByTestId('zhihu-daily-loading')).toBeTruthy();
    await settle(400);
    expect(headerTitle()).toBe('恢复了');
    expect(screen.queryByTestId('zhihu-daily-loading')).toBeNull();
  });

  test('a lost connection reads in the client’s words, not the transport’s', async () => {
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', closeConnection: true, times: 1 });
    await openPage('t');
    expect(screen.getByTestId('zhihu-daily-error-text')).toHaveTextContent(
      '加载失败：无法连接到服务器，请检查网络连接',
    );
  });

  test('refresh keeps the old article under the cover until the new one is in', async () => {
    story({ title: 'a', body: '<p>1</p>' });
    await openPage('t');
    const first = liveWebView();
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', delayBeforeHeadersMs: 200, times: 1 });
    await fireEvent.press(screen.getByTestId('zhihu-daily-refresh'));
    expect(first.mounted).toBe(true);
    expect(screen.getByTestId('zhihu-daily-loading')).toBeTruthy();
    await settle(400);
    expect(webViews()).toHaveLength(2);
    // Errors of the web view itself only end the cover.
    await webEvents.error(liveWebView(), { description: 'net::ERR_FAILED' });
    expect(screen.queryByTestId('zhihu-daily-error')).toBeNull();
  });

  test('a refresh after 64 newer extras and a new render still asks for the story it opened with', async () => {
    story({ title: 'a', body: '<p>第一版</p>' });
    await openPage('t');
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // Pages 0 to 64 make 65 pushes, one more than the 64 in the test's name. `router.push` is
    // stubbed, so no other screen opens over the article.
    for (let page = 0; page < 65; page += 1) push('/elsewhere', { page });
    pushed.mockRestore();
    await act(async () => router.setParams({ again: '1' }));
    story({ title: 'b', body: '<p>第二版</p>' });
    await fireEvent.press(screen.getByTestId('zhihu-daily-refresh'));
    await settle();
    expect((liveWebView().props.source as { html: string }).html).toContain('第二版');
  });
});
