/*
 * Follows links out of the app's pages into its embedded views: the in-app browser, the link card
 * of a post, the inline player of a feed card and the full pages for single sites. Most tests
 * plant a link in a seed post with postWithLink, open that post directly with openPost, and go on
 * from its link card. Faults are added for one request at a time, so a test can see a slow or
 * failed load and then a normal one. Frames are checked by their address where the target is an
 * outside site, and by their text where the backend serves the content.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedState } from '../fake-backend/state';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';

const env = e2eSuite();

/** The seed with one plain text post given the link; that post's id. */
async function postWithLink(link: string, linkTitle: string): Promise<number> {
  const posts = seedState().posts;
  // The post must have no link, video or web address of its own, so that the planted link is the
  // only one its page can embed.
  const target = posts.find(
    (post) => !post.link_url && !post.video_url && !/https?:/.test(post.content ?? ''),
  );
  assert.ok(target);
  // The whole list is sent with one post replaced by a copy; the others go back as the seed has
  // them.
  await env.control.patchState({
    posts: posts.map((post) =>
      post.id === target.id ? { ...post, link_url: link, link_title: linkTitle } : post,
    ),
  });
  return target.id;
}

/**
 * Opens the post by its address, without passing through the feed, so it need not be on the feed's
 * first page.
 */
async function openPost(id: number): Promise<Page> {
  const { page } = await agreedPage(env, {});
  await page.goto(`${env.appUrl}/post/${id}`);
  return page;
}

describe('in-app browser', () => {
  test('a drawer link opens a page of the site inside the app, with a progress bar while it loads', async () => {
    // The address has to be the one the app knows, from lineUrls; the browser maps it to the port
    // where this run's backend listens.
    const address = `${env.lineUrls[0]}/guide.html`;
    await env.control.patchState({
      appLinks: { success: true, links: [{ title: '社区指南', url: address, open_external: 0 }] },
    });
    // The page sends its first byte at once and the rest a moment later.
    await env.control.addFault({ script: '/guide.html', delayAfterHeadersMs: 1500, times: 1 });
    const { page } = await agreedPage(env, {});
    await page.goto(env.appUrl);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-link-0').click();
    await page.getByTestId('in-app-browser').waitFor();
    // The bar must be seen before the heading is awaited; after the load it is expected to be
    // gone.
    await page.getByTestId('browser-progress').waitFor();
    const frame = page.getByTestId('in-app-browser').frameLocator('iframe');
    await frame.getByRole('heading', { name: '社区指南' }).waitFor();
    await page.getByTestId('browser-progress').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('browser-error').count(), 0);
    // One request so far, which makes the total of 2 below a proof that the refresh really fetched
    // the page again.
    assert.equal((await env.control.requestsTo('/guide.html')).length, 1);

    // Refresh loads the page again.
    await page.getByTestId('browser-reload').click();
    await env.control.waitForRequests('/guide.html', 2);
    await frame.getByRole('heading', { name: '社区指南' }).waitFor();
  });

  test('a post link without a scheme loads in the link card and opens in the in-app browser with "https://"', async () => {
    const id = await postWithLink('mp.weixin.qq.com/s/Ab1', '一篇公众号文章');
    const page = await openPost(id);
    const card = page.getByTestId('link-embed-card');
    await card.getByText('公众号', { exact: true }).waitFor();
    // The src shows the scheme that was added. Waiting for "attached" checks the frame's address
    // without needing the outside page to show.
    await card.locator('iframe[src="https://mp.weixin.qq.com/s/Ab1"]').waitFor({ state: 'attached' });
    assert.equal(await card.getByTestId('link-embed-error').count(), 0);
    await card.getByText('内置打开').first().click();
    const browser = page.getByTestId('in-app-browser');
    await browser.locator('iframe[src="https://mp.weixin.qq.com/s/Ab1"]').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('browser-error').count(), 0);
  });
});

describe('Zhihu Daily', () => {
  test('the card shows the relayed article; full screen opens the article page, which retries a failure', async () => {
    const id = await postWithLink('https://daily.zhihu.com/story/9770001', '阳台菜园');
    const page = await openPost(id);
    const card = page.getByTestId('link-embed-card');
    await card.getByText('知乎日报', { exact: true }).waitFor();
    const article = card.frameLocator('iframe');
    await article.getByText('城市阳台上的小菜园（9770001）').waitFor();
    await article.getByText('先从小葱和生菜开始，最不容易失败。').waitFor();
    // The story number at the end of the link must reach the relay as its id.
    const [relayed] = await env.control.requestsTo('/zhihu_daily_relay.php');
    assert.ok(relayed);
    assert.equal(relayed.query.id, '9770001');
    // The relay request must carry neither the app's own header nor the user's authorization.
    // Header names are looked up in lower case.
    assert.equal(relayed.headers['x-qdl-app'], undefined);
    assert.equal(relayed.headers.authorization, undefined);

    // Added only after the card has its article, so the single 204 hits the request of the full
    // page and the retry gets through.
    await env.control.addFault({ script: '/zhihu_daily_relay.php', status: 204, times: 1 });
    await card.getByTestId('link-embed-fullscreen').click();
    await page.getByTestId('zhihu-daily-page').waitFor();
    await page.getByTestId('zhihu-daily-error-text').getByText('加载失败：中转接口返回 204').waitFor();
    await page.getByText('重试').click();
    // The answer's text is looked for inside the frame, while the title below is looked for in the
    // page around it.
    await page
      .getByTestId('zhihu-daily-page')
      .frameLocator('iframe')
      .getByText('能。朝南的阳台一年四季都能种些好打理的叶菜。')
      .waitFor();
    await page.getByText('城市阳台上的小菜园（9770001）').first().waitFor();
  });
});

describe('inline Bilibili player', () => {
  test('a feed card plays its Bilibili link in the player page', async () => {
    const { page } = await agreedPage(env, {});
    await page.goto(env.appUrl);
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    // The locator searches anew at each use, so it can be made before any player exists and picks
    // up the first one drawn while scrolling.
    const player = page.getByTestId('inline-bilibili-player').first();
    // The list draws the cards near the view only: scroll down until a Bilibili card shows.
    for (let step = 0; step < 40 && (await player.count()) === 0; step += 1) {
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      // At most 40 turns of 600 px are made.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await player.scrollIntoViewIfNeeded();
    const frame = player.locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    // Either form of video id is accepted, but the other parameters are fixed in value and order
    // up to the end of the address; autoplay=0 means the player does not start by itself. A
    // missing src becomes an empty string and fails here.
    assert.match(
      src,
      /\/stand-in\/bilibili\/player\.html\?isOutside=true&(bvid|aid)=\w+&page=1&autoplay=0&high_quality=1&danmaku=1$/,
    );
    await player
      .frameLocator('iframe')
      .getByText(/^播放器 \w+$/)
      .waitFor();
    await player.getByTestId('inline-bilibili-loading').waitFor({ state: 'detached' });
  });
});

describe('the full pages of Bilibili and Weibo', () => {
  // The test id serves twice: as it stands for the page, and with "-back" for its back control.
  for (const [name, link, testID] of [
    ['Bilibili', 'https://www.bilibili.com/video/BV1GJ411x7h7', 'bilibili-page'],
    ['Weibo', 'https://weibo.com/tv/show/1034:4978', 'weibo-page'],
  ] as const) {
    test(`${name}: a tap on the back control returns to the post`, async () => {
      const id = await postWithLink(link, name);
      const page = await openPost(id);
      await page.getByTestId('link-embed-fullscreen').click();
      await page.getByTestId(testID).waitFor();
      await page.getByTestId(`${testID}-back`).click();
      await page.getByTestId(testID).waitFor({ state: 'detached' });
      // The page being gone is not enough: the post must be showing again, not the feed.
      await page.getByTestId('detail-post-card').waitFor();
    });
  }

  test('Bilibili reloaded: "视频加载失败" and no spinner, and back goes home', async () => {
    const id = await postWithLink('https://www.bilibili.com/video/BV1GJ411x7h7', 'Bilibili');
    const page = await openPost(id);
    await page.getByTestId('link-embed-fullscreen').click();
    await page.getByTestId('bilibili-page').waitFor();
    // The reload happens on the full page itself, so the page has to come up without the post's
    // link card having just opened it.
    await page.reload();
    await page.getByTestId('bilibili-page-failed').getByText('视频加载失败').waitFor();
    // Checked only once the failure text is up, so a spinner left beside it would be caught.
    assert.equal(await page.getByTestId('bilibili-page-loading').count(), 0);
    // After the reload the back control leads to the feed, whereas in the two tests above it led
    // to the post.
    await page.getByTestId('bilibili-page-back').click();
    await page.getByTestId('home-feed-list').waitFor();
  });
});
