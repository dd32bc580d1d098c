/*
 * Checks the frame around the pages: the drawer with its tiles, badge and server links, and the
 * button for a new post. sessionPage opens the home page as a guest or as a given user, and
 * openDrawer goes on from there. What a test needs from the backend is patched before the page
 * that should see it is opened. Absence is checked with count(), which does not wait, so it
 * follows a wait for something drawn on the same screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage, loggedInValues, stored } from './pages';

const env = e2eSuite();

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('app-drawer').waitFor();
}

/**
 * A null userId gives a guest with only the extra values. Otherwise the session is added last and
 * wins over extra on equal keys.
 */
async function sessionPage(userId: number | null, extra: Record<string, string> = {}) {
  const values = userId === null ? extra : { ...extra, ...(await loggedInValues(env, userId)) };
  const { page } = await agreedPage(env, values);
  await page.goto(env.appUrl);
  return page;
}

describe('drawer', () => {
  test('logged out: "未登录", "登录 / 注册", no member tiles', async () => {
    const page = await sessionPage(null);
    await openDrawer(page);
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByText('未登录').waitFor();
    await drawer.getByText('点击登录享受更多功能').waitFor();
    await drawer.getByText('登录 / 注册').waitFor();
    for (const tile of ['个人中心', '私信', '发布文章'])
      assert.equal(await drawer.getByText(tile).count(), 0, tile);
    await page.getByTestId('drawer-login').click();
    await page.waitForURL(/\/login$/);
  });

  test('a member sees the member tiles but no "发布文章"; an editor sees it', async () => {
    const member = await sessionPage(1001);
    await openDrawer(member);
    const drawer = member.getByTestId('app-drawer');
    await drawer.getByText('小明同学').waitFor();
    await drawer.getByText('@xiaoming').waitFor();
    for (const tile of ['个人中心', '活跃度 · 金币', '通知消息', '私信', '退出登录'])
      await drawer.getByText(tile).waitFor();
    assert.equal(await drawer.getByText('发布文章').count(), 0);

    // The same drawer for user 1002, an editor, so the tile depends on the user's rights and not
    // just on being logged in.
    const editor = await sessionPage(1002);
    await openDrawer(editor);
    await editor.getByTestId('app-drawer').getByText('发布文章').waitFor();
  });

  test('the message badge shows "99+" from 100', async () => {
    // 100 is the lowest count that is shortened to "99+".
    await env.control.patchState({ messageUnreadCount: 100 });
    const page = await sessionPage(1001);
    await openDrawer(page);
    assert.equal((await page.getByTestId('drawer-count-badge').textContent())?.trim(), '99+');
  });

  test('the NSFW row only when the site allows it', async () => {
    const allowed = await sessionPage(1001, { site_nsfw_enabled: stored.bool(true) });
    await openDrawer(allowed);
    await allowed.getByTestId('drawer-nsfw-row').waitFor();

    // The feed's answer writes the stored flag too, so the site says the same.
    await env.control.patchState({ feedSiteFlags: { nsfw_enabled: false } });
    const closed = await sessionPage(1001, { site_nsfw_enabled: stored.bool(false) });
    await openDrawer(closed);
    // This row shows that the drawer's settings are drawn, so the count of zero below does not
    // come from looking too early.
    await closed.getByText('深色模式').waitFor();
    assert.equal(await closed.getByTestId('drawer-nsfw-row').count(), 0);
  });

  test('server links: dropped entries, and a link that opens inside the app', async () => {
    // Only the first entry has both a title and a URL. The other two are dropped, so drawer-link-0
    // exists and drawer-link-1 does not.
    await env.control.patchState({
      appLinks: {
        success: true,
        links: [
          { title: '社区公约', url: 'https://rules.quoddle.example/', open_external: 'true' },
          { title: '', url: 'https://dropped.example' },
          { title: '没有地址' },
        ],
      },
    });
    const page = await sessionPage(null);
    await openDrawer(page);
    await page.getByTestId('drawer-link-0').waitFor();
    assert.equal(await page.getByTestId('drawer-link-1').count(), 0);
    await page.getByTestId('drawer-link-0').click();
    await page.waitForURL(/\/browser/);
    await page.getByText('社区公约', { exact: true }).first().waitFor();
    assert.ok(
      !page.url().includes('rules.quoddle.example'),
      'the address travels as the extra, not in the URL',
    );
  });
});

describe('create button', () => {
  test('shows on "/" only and opens "/create"', async () => {
    const page = await sessionPage(null);
    await page.getByTestId('create-post-button').waitFor();
    await page.goto(`${env.appUrl}/settings`);
    await page.getByTestId('settings-screen').waitFor();
    assert.equal(await page.getByTestId('create-post-button').count(), 0);
    await page.goto(env.appUrl);
    await page.getByTestId('create-post-button').click();
    await page.getByTestId('submit-screen').waitFor();
    await page.waitForURL(/\/create$/);
  });
});
