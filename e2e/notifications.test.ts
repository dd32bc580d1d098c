/*
 * Checks the notifications screen in a browser against a fake backend: its tabs, its empty texts,
 * where a tap leads, and what a logged-out visitor sees. Most of it rests on one set of data, the
 * seeded notifications plus three unread ones, so the expected ids and the number 3 in the badge
 * and the button belong together. The backend's request log confirms what the page cannot show,
 * such as the filter sent and which notifications were marked read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedNotifications, type SeedNotification } from '../fake-backend/seed/notifications';

import { e2eSuite } from './harness';
import { agreedContext, loggedInValues, shown } from './pages';

const env = e2eSuite();

const XIAOMING = 1001;
const CHAYUAN = 1004;

async function sessionPage(userId: number | null): Promise<Page> {
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values);
  return context.newPage();
}

/**
 * The receiver is fixed to the one member whose page is opened. A null post stands for a
 * notification without one, as with a private message.
 */
function unread(id: number, type: string, actor: number | null, post: number | null): SeedNotification {
  return {
    id,
    user_id: XIAOMING,
    actor_id: actor,
    type,
    post_id: post,
    comment_id: null,
    content: null,
    is_read: 0,
    created_at: '2026-12-20 09:30:00',
  };
}

/**
 * Read once when the module loads, since the post id below is taken from the first entry.
 */
const seeded = seedNotifications();
/** A post of xiaoming's that the backend has: the one of the seeded reply. */
const OWN_POST = seeded[0]!.post_id!;

/** Three unread notifications of xiaoming besides the seeded read ones: a reply, a like and a message. */
async function seedUnread(): Promise<void> {
  // The new ids lie above the seeded 1 to 4, and the list is expected with the highest first.
  // Another unread entry here would change the counts that the tests wait for.
  await env.control.patchState({
    notifications: [
      ...seeded,
      unread(20, 'comment', CHAYUAN, OWN_POST),
      unread(21, 'upvote', 1005, OWN_POST),
      unread(22, 'pm', CHAYUAN, null),
    ],
  });
}

/**
 * Needs seedUnread beforehand: the badge must read exactly 3, and "13" or "30" would not pass.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.goto(env.appUrl);
  await page.getByTestId('home-notifications-badge').getByText('3', { exact: true }).waitFor();
  await page.getByTestId('home-notifications-button').click();
  await shown(page, 'notification-list').waitFor();
}

/**
 * Matches only the text element of each row, so the row itself and its dot are not counted again:
 * "notification-22-text" gives 22. An id that does not fit becomes NaN and fails the comparison
 * instead of being skipped.
 */
const listedIds = async (page: Page) =>
  (
    await shown(page, 'notification-list')
      .locator('[data-testid^="notification-"][data-testid$="-text"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
  ).map((id) => Number(/notification-(\d+)-text/.exec(id ?? '')?.[1]));

describe('the notifications screen', () => {
  test('the tabs filter the list; "全部已读(3)" marks everything read and goes', async () => {
    await seedUnread();
    const page = await sessionPage(XIAOMING);
    await openFromHome(page);
    await shown(page, 'notifications-mark-all').getByText('全部已读(3)').waitFor();
    await shown(page, 'notification-22-text').getByText('茶园主人 给你发来私信').waitFor();
    assert.deepEqual(await listedIds(page), [22, 21, 20, 4, 3, 2, 1]);

    await shown(page, 'notification-tab-reply').click();
    await shown(page, 'notification-20').waitFor();
    // Notification 20 is in the unfiltered list too, so waiting for it does not prove the filter
    // has been applied; the pause gives the filtered answer time to arrive.
    await page.waitForTimeout(300);
    assert.deepEqual(await listedIds(page), [20, 1]);
    await shown(page, 'notification-tab-like').click();
    // Notification 21 is missing under the reply tab, so here its appearance alone shows that the
    // new list is in.
    await shown(page, 'notification-21-text').getByText('毛球的铲屎官 赞了你的帖子').waitFor();
    assert.deepEqual(await listedIds(page), [21, 2]);
    const lists = (await env.control.requestsTo('/notifications.php')).filter(
      (r) => r.query.action === 'list',
    );
    // The unfiltered list is asked for without a filter parameter, hence undefined for the first
    // of the last three requests.
    assert.deepEqual(
      lists.slice(-3).map((r) => r.query.filter),
      [undefined, 'reply', 'like'],
    );

    await shown(page, 'notifications-mark-all').click();
    await shown(page, 'notifications-mark-all').waitFor({ state: 'detached' });
    // The like tab is still open, so the dot checked is the one of its unread entry.
    assert.equal(await shown(page, 'notification-21-dot').count(), 0);
    const marks = (await env.control.requestsTo('/notifications.php')).filter(
      (r) => r.query.action === 'mark_all_read',
    );
    // One request covers all three unread notifications, including those the open tab does not
    // list.
    assert.equal(marks.length, 1);
  });

  test('an empty filter shows its own text', async () => {
    await env.control.patchState({ notifications: [] });
    const page = await sessionPage(XIAOMING);
    await page.goto(`${env.appUrl}/notifications`);
    await shown(page, 'notifications-empty').getByText('暂无通知').waitFor();
    await shown(page, 'notification-tab-like').click();
    await shown(page, 'notifications-empty').getByText('暂无点赞通知').waitFor();
    await shown(page, 'notifications-empty').getByText('有人互动时会在这里通知你').waitFor();
  });

  test('a private message opens the chat with its sender, a reply its post; back returns to the list', async () => {
    await seedUnread();
    const page = await sessionPage(XIAOMING);
    await openFromHome(page);
    await shown(page, 'notification-22').click();
    await page.waitForURL((url) => url.pathname === `/chat/${CHAYUAN}`);
    await shown(page, 'chat-title').getByText('茶园主人').waitFor();
    await page.goBack();
    await shown(page, 'notification-list').waitFor();
    // Marked read on the way.
    await shown(page, 'notifications-mark-all').getByText('全部已读(2)').waitFor();
    await shown(page, 'notification-20').click();
    await page.waitForURL((url) => url.pathname === `/post/${OWN_POST}`);
    await page.getByTestId('detail-post-card').waitFor();
    // The order of the ids follows the two taps, and they are strings because they come from the
    // query. The message tap took the button from 3 to 2 before the reply was opened.
    const marks = (await env.control.requestsTo('/notifications.php')).filter(
      (r) => r.query.action === 'mark_read',
    );
    assert.deepEqual(
      marks.map((r) => r.query.notif_id),
      ['22', '20'],
    );
  });

  test('logged out: the prompt to log in, while the list is still asked for', async () => {
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/notifications`);
    await shown(page, 'notifications-login').getByText('登录后查看通知').waitFor();
    assert.equal(await shown(page, 'notification-tabs').count(), 0);
    // The request is looked for in the backend's log because its answer changes nothing that this
    // test could see on the page.
    await env.control.waitForRequest('/notifications.php');
    await shown(page, 'notifications-login').getByText('去登录').click();
    await page.waitForURL((url) => url.pathname === '/login');
  });
});
