/*
 * Drives the search page in a real browser and checks both what it shows and what it sends to the
 * backend. Each test opens the page with `searchPage`, submits a query with `searchFor`, and waits
 * for the rows, headings or messages that result. `env.control` is the other half: it queues
 * faulty answers and lists the requests that arrived, with their query values. Faults are queued
 * before the search that should meet them, and request lists are compared once the page has shown
 * the outcome.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';
import { waitUntil } from './waits';

const env = e2eSuite();

async function searchPage(): Promise<Page> {
  const { page } = await agreedPage(env);
  // Tags are matched against the list the page loads when it opens, so a search waits for that list.
  const tags = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/tags.php'));
  // The wait for the tag list is registered before this navigation and awaited after it.
  // Registered later, it could miss a response that had already arrived and run into its timeout.
  await page.goto(`${env.appUrl}/search`);
  await page.getByTestId('search-prompt').getByText('输入关键词，搜索用户、标签或帖子').waitFor();
  // `waitForResponse` settles as soon as the response starts, so `finished` is what waits for the
  // body as well.
  await (await tags).finished();
  return page;
}

async function searchFor(page: Page, text: string, submit: 'button' | 'keyboard' = 'button') {
  await page.getByTestId('search-input').fill(text);
  if (submit === 'button') await page.getByTestId('search-submit').click();
  else await page.getByTestId('search-input').press('Enter');
}

describe('search', () => {
  test('members, matching tags and posts; a member opens the profile', async () => {
    const page = await searchPage();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    // The spaces and the Enter key let one search cover trimming and keyboard submission; the
    // logged keyword further down must be the bare '茶'.
    await searchFor(page, ' 茶 ', 'keyboard');
    // Submitting has to take the focus away from the field. The earlier wait proved the field had
    // it, so this one can't pass merely because the focus was never there.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'search-input');
    await page.getByText('相关用户').waitFor();
    await page.getByText('相关标签').waitFor();
    await page.getByText('相关帖子').waitFor();
    await page.getByTestId('search-user-0').getByText('茶园主人').waitFor();
    await page
      .getByTestId('search-user-0')
      .getByText(/^@chayuan · \d+ 帖$/)
      .waitFor();
    assert.equal((await page.getByTestId('search-tag-0').textContent())?.trim(), '#茶事');
    // `count` reads the page at once without waiting, which is enough here because the first tag
    // has already been rendered.
    assert.equal(await page.getByTestId('search-tag-1').count(), 0);
    assert.ok((await page.locator('[data-testid^="search-post-"]').count()) > 0);
    const [users] = await env.control.requestsTo('/search_users.php');
    assert.equal(users?.query.keyword, '茶');

    await page.getByTestId('search-user-0').click();
    await page.waitForURL(/\/user\/1004/);
    await page.getByTestId('member-header').getByText('茶园主人').waitFor();
  });

  test('a tag chip filters the home feed and leaves the search page', async () => {
    const page = await searchPage();
    await searchFor(page, '日');
    await page.getByTestId('search-tag-1').getByText('#每日精选').waitFor();
    await page.getByTestId('search-tag-1').click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByTestId('search-screen').count(), 0);
    // The home feed sends its request once it is shown again.
    await waitUntil(async () =>
      (await env.control.requestsTo('/posts.php')).some((entry) => entry.query.tag === 'daily-pick'),
    );
  });

  test('members but no posts: the no-title heading and its note', async () => {
    const page = await searchPage();
    await searchFor(page, '小明');
    await page.getByText('小明同学').waitFor();
    await page.getByText('没有标题匹配的帖子').waitFor();
    await page.getByText('图片/视频帖标题较短，可多用标签查找').waitFor();
  });

  test('nothing found names the trimmed query', async () => {
    const page = await searchPage();
    await searchFor(page, '  zzz  ');
    await page.getByText('没有找到和 “zzz” 相关的内容').waitFor();
  });

  test('a failed post search shows its text, "搜索失败" without one, and "重试" searches again', async () => {
    // The two faults are used up in the order they were added, one request each: the first search
    // gets the message, the retry gets the answer without one, and the third request reaches the
    // normal backend.
    await env.control.addFault({
      script: '/posts.php',
      json: { success: false, message: '搜索服务维护中' },
      times: 1,
    });
    await env.control.addFault({ script: '/posts.php', json: { success: false }, times: 1 });
    const page = await searchPage();
    await searchFor(page, 'zzz');
    await page.getByTestId('search-error-text').getByText('搜索服务维护中').waitFor();
    await page.getByTestId('search-retry').click();
    await page.getByTestId('search-error-text').getByText('搜索失败').waitFor();

    // The field changes but only "重试" is pressed, so the last logged keyword shows that a retry
    // reads the current text and not the query that failed.
    await page.getByTestId('search-input').fill('茶');
    await page.getByTestId('search-retry').click();
    await page.getByText('相关帖子').waitFor();
    const keywords = (await env.control.requestsTo('/posts.php')).map((entry) => entry.query.keyword);
    assert.deepEqual(keywords, ['zzz', 'zzz', '茶']);
  });

  test('more posts load near the end of the list until the last page', async () => {
    const page = await searchPage();
    await searchFor(page, '的');
    await page.getByText('相关帖子').waitFor();
    await page.getByTestId('search-more').waitFor();
    const list = page.getByTestId('search-results');
    const scrollToEnd = async () => {
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 100_000);
    };

    for (const pageNumber of ['2', '3']) {
      // The list renders its rows in batches, late on a busy machine: scrolled again until the page is asked for.
      await waitUntil(async () => {
        await scrollToEnd();
        return (await env.control.requestsTo('/posts.php')).some((entry) => entry.query.page === pageNumber);
      });
      await page.waitForTimeout(300);
    }
    await page.getByTestId('search-more').waitFor({ state: 'detached' });
    // One more scroll and a pause give a surplus request the chance to be sent. A fourth page
    // would then turn up in the list compared below.
    await scrollToEnd();
    await page.waitForTimeout(500);
    const pages = (await env.control.requestsTo('/posts.php')).map((entry) => entry.query.page);
    assert.deepEqual(pages, ['1', '2', '3']);
    // Asked last: the backend logs this request too.
    const lastPage = await fetch(
      `${env.listenUrls[0]}/api/posts.php?keyword=${encodeURIComponent('的')}&page=3&per_page=40`,
    );
    const { posts } = (await lastPage.json()) as { posts: { id: number }[] };
    // The id is taken from the backend's own third page, so the test holds for different seed data
    // as long as that page has at least one post.
    const lastPost = page.getByTestId(`search-post-${posts[posts.length - 1]!.id}`);
    // `isVisible` answers immediately and is false for a row that isn't rendered yet, hence the
    // repeated scroll and check.
    await waitUntil(async () => {
      await scrollToEnd();
      return lastPost.isVisible();
    });
  });
});
