/*
 * Checks what can stand between a start of the app and its screens: the privacy choice,
 * maintenance, the update dialog and the gesture lock, along with the table of routes. Backend
 * answers are patched before the page opens, so the app meets them on its first requests. The
 * consent tests open a bare page, while the others take one from the agreed helpers and so start
 * past the welcome page. Where a test expects something not to appear, it first allows time for it
 * to do so.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2eSuite } from './harness';
import { drawPattern, storedPattern } from './gesture';
import { agreedContext, agreedPage, setPageVisible, stored } from './pages';

/**
 * The reset before each test stays on by default, and these tests need it: a maintenance flag left
 * behind would cover the app in the next one.
 */
const env = e2eSuite();

describe('privacy consent', () => {
  test('a fresh start shows the welcome page and makes no feed request before the choice', async () => {
    // newPage makes a new browser context with empty storage, so no earlier choice is remembered.
    const page = await env.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(env.appUrl);
    await page.getByText('欢迎使用Quoddle').waitFor();
    // An absent request can only be shown by waiting: a stray one gets 1.2 s to reach the log.
    await page.waitForTimeout(1200);
    const scripts = (await env.control.log()).map((entry) => entry.script);
    assert.ok(!scripts.includes('/posts.php'), `requests before consent: ${scripts.join(' ')}`);
    assert.ok(!scripts.includes('/app_version.php'), 'no update check behind the welcome page');
  });

  test('"暂不同意，仅浏览" lets the user in for this run only', async () => {
    const page = await env.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(env.appUrl);
    await page.getByText('暂不同意，仅浏览').click();
    await page.getByText('欢迎使用Quoddle').waitFor({ state: 'detached' });
    // A reload keeps the context's storage, so the welcome page can only come back if the choice
    // was not kept there.
    await page.reload();
    await page.getByText('欢迎使用Quoddle').waitFor();
  });

  test('"同意并继续" is remembered across a reload', async () => {
    const page = await env.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(env.appUrl);
    await page.getByText('同意并继续').click();
    await page.getByText('欢迎使用Quoddle').waitFor({ state: 'detached' });
    await page.reload();
    // Shows that the reloaded app is running. Counting straight after the reload could find no
    // welcome text simply because nothing was drawn yet.
    await env.control.waitForRequest('/site_status.php');
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('欢迎使用Quoddle').count(), 0);
  });
});

describe('maintenance', () => {
  test('a blank message shows the default text; the screen covers the app; "重试" ends it', async () => {
    // The message is three spaces, not an empty string, so the default text must also replace a
    // message that is blank once trimmed.
    await env.control.patchState({
      siteStatus: { success: true, maintenance: true, maintenance_message: '   ' },
    });
    const { page } = await agreedPage(env);
    await page.goto(`${env.appUrl}/search`);
    await page.getByText('网站维护中').waitFor();
    await page.getByText('系统维护中，请稍后访问').waitFor();
    assert.equal(await page.locator('[inert]').count(), 1, 'the app under the screen is inert');
    // Visible here means having a box and not being hidden by style; an element under a cover
    // still counts. That is why the click is tried separately below.
    assert.equal(await page.getByText('搜索').first().isVisible(), true);
    // The click keeps waiting for the element to receive pointer events, and the 1 s timeout turns
    // that into the expected rejection.
    await assert.rejects(
      page.getByText('搜索').first().click({ timeout: 1000 }),
      'the page under it takes no clicks',
    );

    // Patch first, then tap: the status must already say false when the retry asks for it.
    await env.control.patchState({
      siteStatus: { success: true, maintenance: false, maintenance_message: '' },
    });
    await page.getByText('重试').click();
    await page.getByText('网站维护中').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[inert]').count(), 0);
  });

  test('a maintenance flag of 1 never starts maintenance', async () => {
    // 1 is truthy but not true, so this fails if the app ever tests the flag loosely.
    await env.control.patchState({
      siteStatus: { success: true, maintenance: 1, maintenance_message: '升级中' },
    });
    const { page } = await agreedPage(env);
    await page.goto(env.appUrl);
    await env.control.waitForRequest('/site_status.php');
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('网站维护中').count(), 0);
  });
});

describe('routes', () => {
  // Path, title expected on the screen, and route values to compare, or null for the title alone.
  // The near pairs mark the parsing rules: /user/12 opens a user's page while abc and 0 fall back
  // to the own profile; comments=1 opens at the comments while comments=true does not; %40 in the
  // email arrives as "@".
  const cases: [string, string, Record<string, unknown> | null][] = [
    ['/notifications', '通知', null],
    ['/profile?tab=invite', '我的', null],
    ['/user/abc', '我的', null],
    ['/user/0', '我的', null],
    ['/user/12', '用户主页', null],
    ['/settings', '设置', null],
    ['/create', '投稿', null],
    ['/post/5?comments=1', '帖子详情', { postId: 5, openAtComments: true, initialPost: null }],
    ['/post/5?comments=true', '帖子详情', { postId: 5, openAtComments: false, initialPost: null }],
    ['/search', '搜索', null],
    ['/messages', '私信', null],
    ['/chat/7', '私信', { partnerId: 7 }],
    ['/login', '登录', null],
    ['/register', '注册', null],
    ['/forgot-password?email=a%40b.cn', '找回密码', { initialEmail: 'a@b.cn' }],
    ['/publish', '发布文章', null],
    ['/activity', '活跃度 · 金币', null],
    ['/mall', '金币商城', null],
    ['/mall/orders', '我的兑换订单', null],
  ];

  test('every path of the table opens its screen with its parameters', async () => {
    const { page } = await agreedPage(env);
    for (const [path, title, details] of cases) {
      await page.goto(`${env.appUrl}${path}`);
      // An exact match keeps longer texts that contain the title from counting; first() allows the
      // title to appear more than once.
      await page.getByText(title, { exact: true }).first().waitFor();
      // Pages still waiting for their screen show what their route read.
      if (details && (await page.getByTestId('placeholder-details').count()) > 0) {
        const shown = JSON.parse((await page.getByTestId('placeholder-details').textContent()) ?? '{}');
        // Only the listed keys are compared. The comparison is strict, so a missing initialPost
        // would be undefined and fail against null.
        for (const [key, value] of Object.entries(details))
          assert.deepEqual(shown[key], value, `${path} ${key}`);
      }
    }
  });
});

describe('update check', () => {
  test('the start-up dialog offers a newer version and "稍后再说" closes it', async () => {
    await env.control.patchState({
      appVersion: { success: true, version: 'v2.0', changelog: '新增私信功能' },
    });
    const { page } = await agreedPage(env);
    await page.goto(env.appUrl);
    await page.getByText('发现新版本').waitFor();
    await page.getByText('当前版本: v1.0.0').waitFor();
    // The label puts its own "v" before the backend's string, so "v2.0" reads "vv2.0".
    await page.getByText('最新版本: vv2.0').waitFor();
    await page.getByText('新增私信功能').waitFor();
    await page.getByText('稍后再说').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
  });

  test('a forced update cannot be dismissed and "立即更新" keeps it open', async () => {
    // Here the numeric flag 1 does count as set, unlike the maintenance flag. The ftp address is
    // one the app refuses to open, which leads to the error text below.
    await env.control.patchState({
      appVersion: {
        success: true,
        version: '3.0.0',
        force_update: 1,
        download_url: 'ftp://files.example/app.apk',
      },
    });
    const { page } = await agreedPage(env);
    await page.goto(env.appUrl);
    await page.getByText('需要更新 APP').waitFor();
    assert.equal(await page.getByText('稍后再说').count(), 0);
    // Escape and a click in the corner are the usual ways to dismiss a dialog; the update button
    // can only be tapped afterwards if both failed.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.getByText('立即更新').click();
    await page.getByText('无法打开下载地址').waitFor();
    assert.equal(await page.getByText('需要更新 APP').isVisible(), true);
  });

  test('the version label reports "已经是最新版本"', async () => {
    // "1.0" has one part fewer than the running 1.0.0 and must still not count as newer.
    await env.control.patchState({ appVersion: { success: true, version: '1.0' } });
    const { page } = await agreedPage(env);
    await page.goto(`${env.appUrl}/settings`);
    await page.getByTestId('version-label').getByText('v1.0.0').waitFor();
    await page.getByTestId('version-label').click();
    await page.getByText('已经是最新版本').waitFor();
  });
});

describe('gesture lock', () => {
  // Dots are numbered from 0 by rows of three: 0, 1, 2 run along the top and 5 lies below 2.
  const PATTERN = [0, 1, 2, 5];
  // A function, so that each test stores a digest with a fresh salt for the same pattern.
  const lockOn = () => ({ enable_lock_screen: stored.bool(true), ...storedPattern(PATTERN) });

  test('shows at start when the lock is stored on', async () => {
    const { page } = await agreedPage(env, lockOn());
    await page.goto(env.appUrl);
    await page.getByTestId('lock-screen').waitFor();
    await drawPattern(page, PATTERN);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
  });

  // The two sides of the limit: 299 s away is still free, 300 s locks.
  for (const [awaySeconds, locked] of [
    [299, false],
    [300, true],
  ] as const) {
    test(`after ${awaySeconds} s away the lock ${locked ? 'shows' : 'stays away'}`, async () => {
      const context = await agreedContext(env, lockOn());
      const page = await context.newPage();
      // The clock must be installed before the app loads, so that its first reading of the time is
      // already under the test's control.
      await page.clock.install();
      await page.goto(env.appUrl);
      await page.getByTestId('lock-screen').waitFor();
      await drawPattern(page, PATTERN);
      // The start-up lock has to be gone first, or it would pass for the lock expected after the
      // absence.
      await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
      // The order matters: hide, let the time pass, then show, so that the whole jump (300 s is
      // 300000 ms) falls within the absence.
      await setPageVisible(page, false);
      await page.clock.fastForward(awaySeconds * 1000);
      await setPageVisible(page, true);
      if (locked) {
        await page.getByTestId('lock-screen').waitFor();
      } else {
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('lock-screen').count(), 0);
      }
    });
  }
});
