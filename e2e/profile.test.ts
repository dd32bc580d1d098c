/*
 * Drives the profile screens in a real browser against the fake backend: a member's own five tabs,
 * another member's page and the invite codes. Tests shape the backend first, through `patchState`
 * or `addFault`, then open a page with `sessionPage` and read what the user would see. The
 * backend's request log is the second witness, showing which lists were fetched, in what order and
 * with which headers. `env` is shared by the whole file, while each `sessionPage` call gets its
 * own browser context and so its own login and clipboard record.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedState } from '../fake-backend/state';

import { e2eSuite } from './harness';
import { agreedContext, loggedInValues } from './pages';

const env = e2eSuite();

const XIAOMING = 1001;
/**
 * Taken from the seed so that comments built below can point at a post the backend really has; it
 * stops being valid in a test that patches `posts` away.
 */
const A_POST_ID = seedState().posts[0]!.id;

/** A page logged in as the member (or logged out), whose clipboard writes are recorded. */
async function sessionPage(userId: number | null): Promise<Page> {
  // With `null` no values are stored in the context, which is what makes the page a logged-out
  // one.
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values);
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // replacement from the start. The record therefore starts empty again after every `goto`.
  // `defineProperty` is needed because `navigator.clipboard` is a getter without a setter, which
  // plain assignment would not replace.
  await context.addInitScript(`(() => {
    window.__copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text) => { window.__copied.push(text); return Promise.resolve(); } },
    });
  })()`);
  return context.newPage();
}

/**
 * The callback runs inside the browser, so it can use nothing from this module. Read it before
 * another full page load, which empties the record.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

/**
 * Goes through the home feed and the drawer instead of straight to the URL, so the request log
 * also holds the home feed's calls by the time the profile is open.
 */
async function openOwnProfileFromDrawer(page: Page): Promise<void> {
  await page.goto(env.appUrl);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('app-drawer').getByText('个人中心').click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByTestId('profile-own').waitFor();
}

/**
 * Tabs are addressed by position. On one's own profile 0 is posts, 1 bookmarks, 2 comments, 3
 * invite codes and 4 account data; on another member's page 1 is the comments.
 */
const tab = (page: Page, index: number) => page.getByTestId(`profile-tab-${index}`);

describe('own profile', () => {
  test('the five tabs with their lists, the invite codes and the account data', async () => {
    const page = await sessionPage(XIAOMING);
    await openOwnProfileFromDrawer(page);
    const header = page.getByTestId('profile-header');
    await header.getByText('小明同学').waitFor();
    await header.getByText('xiaoming@quoddle.example').waitFor();
    await header.getByText('加入于 2024-03-02').waitFor();
    // Text matching is by substring unless `exact` is set, so this asks for the role label alone
    // and not a longer text containing it.
    await header.getByText('用户', { exact: true }).waitFor();

    await page.locator('[data-testid^="profile-post-"]').first().waitFor();
    // The home feed asks the same script for posts, so the profile's request is picked out by its
    // `user_id`. If there is none, the optional chaining lets the assertion below fail with a
    // clear difference instead of a type error.
    const postsQuery = (await env.control.requestsTo('/posts.php')).find(
      (entry) => entry.query.user_id === String(XIAOMING),
    );
    assert.equal(postsQuery?.query.page, '1');
    // Opening the page starts every list, whichever tab shows.
    await env.control.waitForRequest('/bookmark.php');
    await env.control.waitForRequest('/user_comments.php');

    // The request waits above must stay ahead of this first tab click; after it they could no
    // longer tell loading at opening from loading on selection.
    await tab(page, 1).click();
    await page.getByTestId('profile-bookmarks-list').waitFor();
    await page.getByTestId('profile-bookmarks-more').waitFor();

    await tab(page, 2).click();
    await page.getByTestId('profile-comment-0').waitFor();

    await tab(page, 3).click();
    const panel = page.getByTestId('invite-panel');
    await panel.getByText('已生成 2 / 5').waitFor();
    await page.getByTestId('invite-code-0').getByText('QDL7K2M9').waitFor();
    await page.getByTestId('invite-code-1').getByText('已被 毛球的铲屎官 使用').waitFor();
    await page.getByTestId('invite-code-1').getByText('已使用').waitFor();
    // `count()` reads the page at once without waiting. The row's "已使用" has been waited for above,
    // so a zero here means that a used code has no copy button, not that the row is still to come.
    assert.equal(await page.getByTestId('invite-copy-1').count(), 0);
    await page.getByTestId('invite-copy-0').click();
    await page.getByText('邀请码已复制').waitFor();
    // The code is shown in capitals, QDL7K2M9, but copied in lower case.
    assert.deepEqual(await copied(page), ['qdl7k2m9']);

    await tab(page, 4).click();
    const info = page.getByTestId('profile-info');
    await info.getByText('个人资料').waitFor();
    await info.getByText('@xiaoming').waitFor();
    // An exact locator that matches two elements makes `waitFor` throw, so each of these labels
    // and values has to appear exactly once in the panel.
    for (const text of [
      '用户名',
      '绑定邮箱',
      '昵称',
      '小明同学',
      '简介',
      '喜欢摄影和徒步',
      '注册时间',
      '2024-03-02',
    ])
      await info.getByText(text, { exact: true }).waitFor();

    await page.getByTestId('profile-level-badge').click();
    await page.waitForURL((url) => url.pathname === '/activity');
  });

  test('empty lists show their texts', async () => {
    // Patched before the page opens, because the lists load on opening. Bookmarks are not patched
    // themselves, yet their tab is expected to be empty once there are no posts. A member without
    // an entry in `memberInviteCodes` counts as having 0 codes, with the limit still 5.
    await env.control.patchState({ posts: [], comments: [], memberInviteCodes: {} });
    const page = await sessionPage(XIAOMING);
    await openOwnProfileFromDrawer(page);
    await page.getByText('还没有发布过帖子').waitFor();
    await page.getByText('去首页看看吧').waitFor();
    await tab(page, 1).click();
    await page.getByText('还没有收藏过帖子').waitFor();
    await page.getByText('点击帖子上的书签图标收藏').waitFor();
    await tab(page, 2).click();
    await page.getByText('还没有发表过评论').waitFor();
    await tab(page, 3).click();
    await page.getByText('还没有邀请码').waitFor();
    await page.getByText('已生成 0 / 5').waitFor();
  });

  test('"?tab=invite" opens on the invite codes; logged out the page asks to log in', async () => {
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/profile?tab=invite`);
    await page.getByTestId('invite-panel').waitFor();
    assert.equal(await tab(page, 3).getAttribute('aria-selected'), 'true');

    // A second context, so the login of the first page cannot carry over to the visitor.
    const visitor = await sessionPage(null);
    await visitor.goto(`${env.appUrl}/profile`);
    await visitor.getByText('未登录').waitFor();
    await visitor.getByTestId('profile-login').click();
    await visitor.waitForURL((url) => url.pathname === '/login');
  });

  test('a failed list shows its error in its own tab and "重试" loads it again', async () => {
    // Added before the page opens, since the comments are fetched then and not when their tab is
    // chosen. With `times: 1` the fault is used up by that first fetch, and the retry reaches the
    // normal answer.
    await env.control.addFault({
      script: '/user_comments.php',
      json: { success: false, message: '评论服务维护中' },
      times: 1,
    });
    const page = await sessionPage(XIAOMING);
    await openOwnProfileFromDrawer(page);
    // The posts arriving normally shows that the failed comments do not spoil the other tabs.
    await page.locator('[data-testid^="profile-post-"]').first().waitFor();
    await tab(page, 2).click();
    await page.getByTestId('profile-comments-error').getByText('评论服务维护中').waitFor();
    await page.getByTestId('profile-comments-retry').click();
    await page.getByTestId('profile-comment-0').waitFor();
  });

  test('comments page on at the end of the list; a comment on a deleted post does not open', async () => {
    // Builds a backend comment by the logged-in member. The text carries the id, and the shared
    // default time lets a single comment be dated apart from the rest.
    const mine = (id: number, postId: number, createdAt = '2030-01-01 10:00:00') => ({
      id,
      post_id: postId,
      parent_id: null,
      user_id: XIAOMING,
      content: `第${id}条评论`,
      upvotes: 1,
      created_at: createdAt,
      is_edited: false,
      status: 1,
    });
    // 31 comments in all: one on a post id that does not exist, and 30 on a real post. The first
    // is dated a day later, so newest-first order puts it at index 0 and leaves a live comment at
    // index 30, the last row.
    await env.control.patchState({
      comments: [
        mine(1, 999_999, '2030-01-02 10:00:00'),
        ...Array.from({ length: 30 }, (_, i) => mine(i + 2, A_POST_ID)),
      ],
    });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/profile?tab=comments`);
    const deleted = page.getByTestId('profile-comment-0');
    await deleted.getByText('（帖子已删除）').waitFor();
    await deleted.click();
    // Nothing signals that a tap did nothing, so the pause gives a wrong navigation time to show
    // in the URL before it is checked.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/profile');

    await page.getByTestId('profile-comments-more').waitFor();
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first. The distance is far beyond the list's length and simply takes it to its end.
    await page.getByTestId('profile-comments-list').hover();
    await page.mouse.wheel(0, 100_000);
    await env.control.waitForRequests('/user_comments.php', 2);
    // The marker goes away once the last page is in. The list has grown by then, so a second
    // scroll is needed to reach row 30.
    await page.getByTestId('profile-comments-more').waitFor({ state: 'detached' });
    await page.mouse.wheel(0, 100_000);
    await page.getByTestId('profile-comment-30').waitFor();
    // Leaves time for a needless third request to enter the log; the comparison below would then
    // fail on an extra page.
    await page.waitForTimeout(300);
    const pages = (await env.control.requestsTo('/user_comments.php')).map((entry) => entry.query.page);
    assert.deepEqual(pages, ['1', '2']);

    await page.getByTestId('profile-comment-30').click();
    await page.waitForURL((url) => url.pathname === `/post/${A_POST_ID}`);
  });
});

describe('another member’s page', () => {
  test('opened from a feed card with the author; "私信" opens the chat with the name', async () => {
    const page = await sessionPage(XIAOMING);
    await page.goto(env.appUrl);
    // An author can have several cards in the feed, and a click needs a single match, hence
    // `first()`.
    const author = page.locator('[data-testid^="post-card-author-"]').filter({ hasText: '茶园主人' }).first();
    await author.click();
    // The pattern has no end anchor, so a query after the id is accepted.
    await page.waitForURL(/\/user\/1004/);
    const header = page.getByTestId('member-header');
    await header.getByText('茶园主人').waitFor();
    await header.getByText('@chayuan').waitFor();
    await page.locator('[data-testid^="profile-post-"]').first().waitFor();
    await tab(page, 1).click();
    await page.getByTestId('profile-comment-0').waitFor();

    await page.getByTestId('member-message').click();
    await page.waitForURL(/\/chat\/1004/);
  });

  test('without an extra: "用户 9", "ID: 9"; one’s own id shows no "私信"', async () => {
    const page = await sessionPage(XIAOMING);
    // Opened by address, with no feed card to hand over a name, so the page has only the id to
    // build its texts from.
    await page.goto(`${env.appUrl}/user/9`);
    await page.getByTestId('member-name').getByText('用户 9').waitFor();
    await page.getByTestId('member-subline').getByText('ID: 9').waitFor();
    await page.getByTestId('member-header').getByTestId('profile-avatar-icon').waitFor();
    await page.getByText('还没有发布过帖子').waitFor();
    assert.equal(await page.getByTestId('member-message').count(), 1);

    await page.goto(`${env.appUrl}/user/${XIAOMING}`);
    await page.getByTestId('member-header').waitFor();
    await page.locator('[data-testid^="profile-post-"]').first().waitFor();
    // The header and a post are waited for first; on a page not yet drawn the count would be zero
    // whatever the id.
    assert.equal(await page.getByTestId('member-message').count(), 0);
  });
});

describe('invite codes', () => {
  test('generating copies the new code, lists it and stops at the limit', async () => {
    // The member starts with 2 codes, so a limit of 3 leaves room for exactly one more and a
    // single click reaches it.
    await env.control.patchState({ inviteCodeMax: { [XIAOMING]: 3 } });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/profile?tab=invite`);
    await page.getByText('已生成 2 / 3').waitFor();
    await page.getByTestId('invite-generate').click();
    await page.getByText(/^邀请码已生成并复制: qdl\w+$/).waitFor();
    const [code] = await copied(page);
    assert.match(code!, /^qdl\w+$/);
    await page.getByTestId('invite-code-2').getByText(code!.toUpperCase()).waitFor();
    await page.getByText('已生成 3 / 3').waitFor();
    await page.getByTestId('invite-limit').getByText('已达上限').waitFor();
    assert.equal(await page.getByTestId('invite-generate').count(), 0);

    const requests = await env.control.requestsTo('/invite_code.php');
    // The second `list` shows that the panel fetches the codes again after generating. The exact
    // comparison also rules out a repeated `generate`.
    assert.deepEqual(
      requests.map((entry) => [entry.method, entry.query.action]),
      [
        ['GET', 'list'],
        ['POST', 'generate'],
        ['GET', 'list'],
      ],
    );
    for (const entry of requests) {
      assert.equal(entry.headers.authorization, `Bearer e2e-token-${XIAOMING}`);
      assert.equal(entry.headers['x-qdl-app'], undefined);
    }
  });

  test('a refused generation shows the reason; members without codes see why', async () => {
    // Both faults are for the same script and each serves one request, so their order matters: the
    // first answers the list on opening, the second the click on generate. The stubbed list names
    // no limit, and the panel then shows 5.
    await env.control.addFault({
      script: '/invite_code.php',
      json: { success: true, codes: [], count: 0 },
      times: 1,
    });
    await env.control.addFault({
      script: '/invite_code.php',
      json: { success: false, message: '今日生成次数已用完' },
      times: 1,
    });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/profile?tab=invite`);
    await page.getByText('已生成 0 / 5').waitFor();
    await page.getByTestId('invite-generate').click();
    await page.getByText('今日生成次数已用完').waitFor();

    // The page is already open, so the new state shows only once the tab is left and entered
    // again. A limit of 0 gets its own wording, different from the "已达上限" of a member who has used
    // up a real limit.
    await env.control.patchState({ inviteCodeMax: { [XIAOMING]: 0 }, memberInviteCodes: {} });
    await tab(page, 0).click();
    await tab(page, 3).click();
    await page.getByTestId('invite-limit').getByText('还不能获取邀请码').waitFor();
    await page.getByText('通过邀请码注册的账号暂不能获取邀请码').waitFor();
    await page.getByText('还没有邀请码').waitFor();
  });
});
