/*
 * Mounts the link card for links of several platforms and checks which page it loads, which
 * failure it shows and which route its buttons push. Post fields go through parsePost and
 * detectEmbedLink, and after settle the mock web view holds the source the card chose. The fake
 * relay answers the Zhihu Daily requests and also serves the pages and downloads of the last
 * group. The push mock and the list of web views are shared by the tests, so both are emptied
 * before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parsePost } from '#/core/models/postRecord';
import { push } from '#/core/navigation/navigation';
import { withFakeRelay } from '#/testing/fakeRelay';
import { settle } from '#/testing/screenKit';
import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import { detectEmbedLink, type EmbedLinkInfo } from './embedLink';
import { DOWNLOAD_LINK, LinkEmbedCard } from './LinkEmbedCard';

// Jest hoists this call above the imports, so the card's own modules get the mock too and a press
// leaves only a recorded route and extra.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
const pushed = push as jest.Mock;

const relay = withFakeRelay();
beforeEach(() => {
  pushed.mockClear();
  resetWebViews();
});

/**
 * The non-null assertion holds only for fields that detectEmbedLink recognises; for others it
 * gives undefined, which the card cannot render.
 */
const infoOf = (fields: Record<string, unknown>): EmbedLinkInfo =>
  detectEmbedLink(parsePost({ id: 1, ...fields }))!;

/**
 * Settling is needed because the card queues its load as a microtask and then awaits the download
 * check or the relay; right after render it still shows the loading view.
 */
async function showCard(info: EmbedLinkInfo, title = '标题', cover?: string) {
  const view = await render(<LinkEmbedCard info={info} title={title} cover={cover} />);
  await settle();
  return view;
}

const pageHeight = () => StyleSheet.flatten(screen.getByTestId('link-embed-page').props.style).height;

describe('LinkEmbedCard', () => {
  // Bilibili is position 0 of the kinds, so both full-screen buttons hand over sourceUrl, the link
  // from the post, not the player address in embedUrl.
  test('a Bilibili link: a 220-pixel player on black; both full-screen buttons open the player page', async () => {
    await showCard(infoOf({ link_url: 'https://www.bilibili.com/video/BV1GJ411x7h7' }));
    expect(pageHeight()).toBe(220);
    expect(liveWebView().props).toMatchObject({
      source: { uri: 'https://player.bilibili.com/player.html?bvid=BV1GJ411x7h7&autoplay=0&high_quality=1' },
      originWhitelist: ['*'],
      userAgent: undefined,
      javaScriptEnabled: true,
    });
    expect(StyleSheet.flatten(liveWebView().props.style)).toMatchObject({ backgroundColor: '#000000' });
    await fireEvent.press(screen.getByTestId('link-embed-fullscreen'));
    await fireEvent.press(screen.getByTestId('link-embed-corner-fullscreen'));
    expect(pushed.mock.calls).toEqual([
      ['/bilibili-player', { url: 'https://www.bilibili.com/video/BV1GJ411x7h7' }],
      ['/bilibili-player', { url: 'https://www.bilibili.com/video/BV1GJ411x7h7' }],
    ]);
  });

  // These kinds come after the first three positions, so full screen falls to the default case,
  // the same action as the open button. The WeChat link is found in the text, and detection trims
  // the spaces around the plain link.
  test.each([
    ['a Douyin link', { link_url: 'https://v.douyin.com/iRNBho6/' }],
    ['a WeChat article', { content: '原文 https://mp.weixin.qq.com/s/Ab1' }],
    ['a plain web link', { link_url: ' https://blog.example/a ' }],
  ])('%s: a 520-pixel page, and full screen is the in-app browser with the title', async (_name, fields) => {
    const info = infoOf(fields);
    await showCard(info, '种茶十年');
    expect(pageHeight()).toBe(520);
    expect(liveWebView().props.source).toEqual({ uri: info.embedUrl });
    await fireEvent.press(screen.getByTestId('link-embed-fullscreen'));
    await fireEvent.press(screen.getByTestId('link-embed-open'));
    const browser = ['/browser', { url: info.sourceUrl, title: '种茶十年' }];
    expect(pushed.mock.calls).toEqual([browser, browser]);
    expect(screen.getByText('种茶十年')).toBeTruthy();
  });

  // For the card, weibo.com/2803301701/NrGqD2Xb1 becomes /status/NrGqD2Xb1 on the mobile host. The
  // full-screen page does its own rewriting, so it gets the original link.
  test('a Weibo link opens the Weibo page with the link as found', async () => {
    await showCard(infoOf({ link_url: 'https://weibo.com/2803301701/NrGqD2Xb1' }));
    expect(liveWebView().props.source).toEqual({ uri: 'https://m.weibo.cn/status/NrGqD2Xb1' });
    await fireEvent.press(screen.getByTestId('link-embed-fullscreen'));
    expect(pushed.mock.calls).toEqual([['/weibo-page', { url: 'https://weibo.com/2803301701/NrGqD2Xb1' }]]);
  });

  test.each([
    ['mp.weixin.qq.com/s/Ab1', 'https://mp.weixin.qq.com/s/Ab1'],
    ['//mp.weixin.qq.com/s/Ab1', 'https://mp.weixin.qq.com/s/Ab1'],
  ])('a link without a scheme (%j) loads and opens as %j', async (link, address) => {
    await showCard(infoOf({ link_url: link }), '文章');
    expect(liveWebView().props.source).toEqual({ uri: address });
    expect(screen.queryByTestId('link-embed-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('link-embed-open'));
    expect(pushed.mock.calls).toEqual([['/browser', { url: address, title: '文章' }]]);
  });

  // The WeChat host still makes this a recognised link, but its ftp scheme makes loadEmbedUrl
  // throw before a web view is installed. Retry starts a new attempt, which ends the same way.
  test('a link that is no web address fails with "链接无效"; retry tries again', async () => {
    await showCard(infoOf({ link_url: 'ftp://mp.weixin.qq.com/s/Ab1' }), '文章');
    expect(screen.getByTestId('link-embed-error-text')).toHaveTextContent('加载失败：链接无效');
    expect(screen.getByText('部分平台会限制内嵌浏览，可尝试在内置浏览器中打开')).toBeTruthy();
    await fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByTestId('link-embed-error-text')).toHaveTextContent('加载失败：链接无效');
    expect(webViews()).toHaveLength(0);
  });

  // Installing the view already sets loading to false, and onPageError ignores failures from then
  // on.
  test('once the page shows, its own load errors stay in the page', async () => {
    await showCard(infoOf({ link_url: 'https://blog.example/a' }));
    await webEvents.error(liveWebView(), { description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.queryByTestId('link-embed-error')).toBeNull();
    expect(screen.getByTestId('link-embed-page')).toBeTruthy();
  });

  // The reload effect depends on linkKey, a string of kind, addresses and story number, so a new
  // info object with equal values does not reload and a new title changes only the caption.
  test('the same link with another title keeps the page; another link loads anew', async () => {
    const info = infoOf({ link_url: 'https://blog.example/a' });
    const view = await showCard(info, '旧标题');
    await view.rerender(
      <LinkEmbedCard
        info={infoOf({ link_url: 'https://blog.example/a' })}
        title="新标题"
        cover={undefined}
      />,
    );
    await settle();
    expect(webViews()).toHaveLength(1);
    expect(screen.getByText('新标题')).toBeTruthy();
    await view.rerender(
      <LinkEmbedCard
        info={infoOf({ link_url: 'https://blog.example/b' })}
        title="新标题"
        cover={undefined}
      />,
    );
    await settle();
    // The count includes the first link's view, which the card removed when the second load began.
    expect(webViews()).toHaveLength(2);
    expect(liveWebView().props.source).toEqual({ uri: 'https://blog.example/b' });
  });

  test('an empty title leaves the caption out', async () => {
    await showCard(infoOf({ link_url: 'https://blog.example/a' }), '');
    const texts = screen.container
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).not.toContain('');
    expect(texts.filter((text) => typeof text === 'string' && text.includes('blog'))).toEqual([]);
  });
});

describe('LinkEmbedCard with a Zhihu Daily story', () => {
  const story = { link_url: 'https://daily.zhihu.com/story/9770001' };

  test('shows the relayed article without scripts, based on the story site', async () => {
    relay.backend.state = {
      ...relay.backend.state,
      relayStories: { '9770001': { title: '日报', body: '<p>正文</p><script>x()</script>' } },
    };
    await showCard(infoOf(story), '卡片', 'https://pic.example/c.png');
    const view = liveWebView();
    // Scripts are stopped twice: the view has JavaScript off, and the script element is gone from
    // the body, as the markup below shows.
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.source).toMatchObject({ baseUrl: 'https://daily.zhihu.com' });
    const html = (view.props.source as { html: string }).html;
    expect(html).toContain('<div class="article-title">日报</div><div class="content"><p>正文</p></div>');
    expect(html).toContain('src="https://pic.example/c.png"');
    expect(relay.backend.requestsTo('/zhihu_daily_relay.php')[0]!.headers['x-qdl-app']).toBeUndefined();
    // The route gets the card's own title 卡片 and cover, not the article's title 日报.
    await fireEvent.press(screen.getByTestId('link-embed-fullscreen'));
    expect(pushed.mock.calls).toEqual([
      ['/zhihu-daily', { storyId: '9770001', title: '卡片', image: 'https://pic.example/c.png' }],
    ]);
  });

  test('a relay answer for the previous link does not replace the new link’s page', async () => {
    // Holds the first answer back for 200 ms so that it arrives after the link has changed;
    // settle(300) waits past it. The late answer then finds a newer attempt number and installs
    // nothing.
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', delayBeforeHeadersMs: 200, times: 1 });
    const view = await render(<LinkEmbedCard info={infoOf(story)} title="日报" cover={undefined} />);
    await settle();
    // The request must already be out, or the change of link would leave no late answer to drop.
    expect(relay.backend.requestsTo('/zhihu_daily_relay.php')).toHaveLength(1);
    await view.rerender(
      <LinkEmbedCard info={infoOf({ link_url: 'https://blog.example/b' })} title="日报" cover={undefined} />,
    );
    await settle(300);
    expect(liveWebView().props.source).toEqual({ uri: 'https://blog.example/b' });
    expect(webViews()).toHaveLength(1);
  });

  // After each of these answers the card loads the story's own link through loadEmbedUrl, this
  // time with scripts on. A status of 203 counts as a failure even with a filled body.
  test.each([
    ['a server error', { status: 500, json: {} }],
    ['a status other than 200', { status: 203, json: { body: '<p>x</p>' } }],
    ['an "error" key', { json: { error: 'gone' } }],
    ['an empty body', { json: { title: 't', body: ' ' } }],
    ['no JSON object', { rawBody: { contentType: 'text/plain', body: 'busy' } }],
    ['a key of the wrong type', { json: { body: 7 } }],
  ])('%s: the card quietly shows the story page', async (_name, fault) => {
    relay.backend.addFault({ script: '/zhihu_daily_relay.php', ...fault });
    await showCard(infoOf(story));
    expect(screen.queryByTestId('link-embed-error')).toBeNull();
    expect(liveWebView().props.source).toEqual({ uri: 'https://daily.zhihu.com/story/9770001' });
  });
});

describe('LinkEmbedCard with a link that answers with a file', () => {
  const site = (path: string) => `${relay.backend.lineUrls[0]}${path}`;

  // The answer decides, not the name: report.html is a download because it comes as an attachment,
  // and latest because it redirects to a package. loadEmbedUrl throws DOWNLOAD_LINK before
  // installing a view.
  test.each([
    ['a package', '/stand-in/download/tool.apk'],
    ['a page sent as an attachment', '/stand-in/download/report.html'],
    ['a redirect to a package', '/stand-in/download/latest'],
  ])('%s loads no web view and leaves the file to the in-app browser', async (_name, path) => {
    await showCard(infoOf({ link_url: site(path) }), '工具');
    await settle(100);
    expect(screen.getByTestId('link-embed-error-text')).toHaveTextContent(`加载失败：${DOWNLOAD_LINK}`);
    expect(webViews()).toHaveLength(0);
    // The header has a button with the same text, so the search is limited to the error view.
    await fireEvent.press(within(screen.getByTestId('link-embed-error')).getByText('内置打开'));
    expect(pushed.mock.calls).toEqual([['/browser', { url: site(path), title: '工具' }]]);
  });

  test('a page on the same server loads in the card', async () => {
    await showCard(infoOf({ link_url: site('/guide.html') }));
    await settle(100);
    expect(liveWebView().props.source).toEqual({ uri: site('/guide.html') });
  });

  test('the loading view stays while the answer is asked; an answer for the previous link is dropped', async () => {
    // Keeps the package's answer back until release('file') below, so the link can change while
    // the download check is still waiting.
    relay.backend.addFault({ script: '/stand-in/download/tool.apk', hold: 'file' });
    const view = await render(
      <LinkEmbedCard
        info={infoOf({ link_url: site('/stand-in/download/tool.apk') })}
        title=""
        cover={undefined}
      />,
    );
    await settle();
    expect(screen.getByTestId('link-embed-loading')).toBeTruthy();
    await view.rerender(
      <LinkEmbedCard info={infoOf({ link_url: site('/guide.html') })} title="" cover={undefined} />,
    );
    await settle(100);
    // Only now does the first link's answer arrive. Both loadEmbedUrl and the catch in loadEmbed
    // check the attempt number, so it neither shows an error nor replaces the guide page.
    relay.backend.release('file');
    await settle(100);
    expect(screen.queryByTestId('link-embed-error')).toBeNull();
    expect(liveWebView().props.source).toEqual({ uri: site('/guide.html') });
  });
});
