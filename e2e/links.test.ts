import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seedState } from '../fake-backend/state';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';

const env = e2eSuite();

describe('in-app browser', () => {
  test('a drawer link opens a page of the site inside the app, with a progress bar while it loads', async () => {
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
    await page.getByTestId('browser-progress').waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '社区指南' }).waitFor();
    await page.getByTestId('browser-progress').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('browser-error').count(), 0);
    assert.equal((await env.control.requestsTo('/guide.html')).length, 1);

    // Refresh loads the page again.
    await page.getByTestId('browser-reload').click();
    await env.control.waitForRequests('/guide.html', 2);
    await frame.getByRole('heading', { name: '社区指南' }).waitFor();
  });

  test('a post link without a scheme opens from the link card and shows "链接无效"', async () => {
    const posts = seedState().posts;
    const target = posts.find(
      (post) => !post.link_url && !post.video_url && !/https?:/.test(post.content ?? ''),
    );
    assert.ok(target);
    const patched = posts.map((post) =>
      post.id === target.id
        ? { ...post, link_url: 'mp.weixin.qq.com/s/Ab1', link_title: '一篇公众号文章' }
        : post,
    );
    await env.control.patchState({ posts: patched });
    const { page } = await agreedPage(env, {});
    await page.goto(`${env.appUrl}/post/${target.id}`);
    const card = page.getByTestId('link-embed-card');
    await card.getByText('公众号', { exact: true }).waitFor();
    await card.getByText('内置打开').first().click();
    await page.getByTestId('in-app-browser').waitFor();
    await page.getByTestId('browser-error-text').getByText('链接无效').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(await page.getByTestId('browser-reload').isDisabled(), true);
  });
});
