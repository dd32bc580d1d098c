/*
 * Drives private messaging in a real browser against a fake backend: the conversation list, a
 * single chat, and the change from one member to another. A test shapes what the backend holds
 * through env.control, opens a page whose storage already carries a member's token, and then acts
 * through test ids. Results are read from the page and, where sending or polling matters, also
 * from the requests the backend recorded. Counting elements does not wait, so a check that
 * something is absent comes after a wait that proves the page has got far enough.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedMessages, type SeedMessage } from '../fake-backend/seed/messages';

import { e2eSuite } from './harness';
import { agreedContext, loggedInValues, shown } from './pages';

const env = e2eSuite();

/**
 * These ids serve as token owners, as sender and receiver in the message rows, and as the partner
 * in the /chat path.
 */
const XIAOMING = 1001;
const EDITOR = 1002;
const ADMIN = 1003;
const CHAYUAN = 1004;
const MAOQIU = 1005;
/**
 * One character to the reader, but seven code points and 11 UTF-16 units: four people of two units
 * each and three joiners. A limit counted in string length would treat it as 11 characters.
 */
const FAMILY = '👨‍👩‍👧‍👦';

/** A page past the privacy gate, logged in as the user (or logged out). */
async function sessionPage(userId: number | null): Promise<Page> {
  // With null no token is registered or stored, so the app starts logged out but still past the
  // gate.
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values);
  return context.newPage();
}

/** `count` unread messages from one member to another, after the seeded ones. */
function unreadFrom(sender: number, receiver: number, count: number, firstId: number): SeedMessage[] {
  // Ids run up from firstId and the texts from 0: 99 messages from id 100 end at id 198 with the
  // text "未读98". All share one created_at, so only the ids tell their order, and the ranges of two
  // calls must not overlap.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    sender_id: sender,
    receiver_id: receiver,
    content: `未读${i}`,
    created_at: '2026-12-20 08:00:00',
    is_read: false,
  }));
}

async function openChatPage(page: Page, partnerId: number): Promise<void> {
  // This is a full page load, so state the app held only in memory is gone. The wait covers the
  // screen, not its messages; tests that need those wait for a text of the thread.
  await page.goto(`${env.appUrl}/chat/${partnerId}`);
  await shown(page, 'chat-screen').waitFor();
}

/**
 * The script serves several actions, told apart by the query. The log is read anew at each call,
 * so the result includes sends made since the last one.
 */
const sends = async () =>
  (await env.control.requestsTo('/message.php')).filter((entry) => entry.query.action === 'send');

describe('the conversation list', () => {
  test('reached from home: badges "99" and "99+", "我: " before own messages, the read mark', async () => {
    // The seeded messages are put in again beside the new ones, since the checks on the editor's
    // conversation need them. The id ranges 100 to 198 and 300 to 399 stay apart.
    await env.control.patchState({
      messages: [
        ...seedMessages(),
        ...unreadFrom(CHAYUAN, XIAOMING, 99, 100),
        ...unreadFrom(MAOQIU, XIAOMING, 100, 300),
      ],
    });
    const page = await sessionPage(XIAOMING);
    await page.goto(env.appUrl);
    // Home shows one number for all conversations: 99 + 100 unread is already past 99, hence
    // "99+".
    await page.getByTestId('home-messages-badge').getByText('99+').waitFor();
    await page.getByTestId('home-messages-button').click();
    await shown(page, 'conversation-list').waitFor();

    // Exact, because a plain search for "99" would also accept "99+" and miss the boundary between
    // the two.
    await shown(page, `conversation-${CHAYUAN}-badge`).getByText('99', { exact: true }).waitFor();
    await shown(page, `conversation-${MAOQIU}-badge`).getByText('99+').waitFor();
    assert.equal(await shown(page, `conversation-${EDITOR}-badge`).count(), 0);
    assert.equal(
      await shown(page, `conversation-${EDITOR}-last`).textContent(),
      '我: 投稿已经发过去了，麻烦看一下',
    );
    assert.equal(await shown(page, `conversation-${CHAYUAN}-last`).textContent(), '未读98');

    // The chat marks the thread read; back on the list its badge is gone and the list is asked again.
    const before = (await env.control.requestsTo('/message.php')).filter(
      (entry) => entry.query.action === 'conversations',
    ).length;
    await shown(page, `conversation-${CHAYUAN}`).click();
    await shown(page, 'chat-title').getByText('茶园主人').waitFor();
    // Id 198 is the last of the 99 messages (100 + 98). Waiting for it makes sure the thread has
    // loaded before the test goes back.
    await shown(page, 'chat-message-198').waitFor();
    await page.goBack();
    await shown(page, `conversation-${MAOQIU}-badge`).waitFor();
    // The other partner's badge shows that the list is on top again; only then does the missing
    // badge mean that this thread was read.
    await shown(page, `conversation-${CHAYUAN}-badge`).waitFor({ state: 'detached' });
    const after = (await env.control.requestsTo('/message.php')).filter(
      (entry) => entry.query.action === 'conversations',
    ).length;
    // Exactly one more request: none would leave the list stale, two would mean it is loaded twice
    // on return.
    assert.equal(after, before + 1);
  });

  test('the empty texts, and the login prompt when logged out', async () => {
    const admin = await sessionPage(ADMIN);
    await admin.goto(`${env.appUrl}/messages`);
    await admin.getByText('还没有私信').waitFor();
    await admin.getByText('去用户主页点「发私信」开始聊天').waitFor();

    // A second context has its own storage, so the administrator's token does not reach the guest.
    const guest = await sessionPage(null);
    await guest.goto(`${env.appUrl}/messages`);
    await guest.getByText('登录后查看私信').waitFor();
    await guest.getByText('去登录').click();
    await guest.waitForURL((url) => url.pathname === '/login');
  });
});

describe('the chat', () => {
  test('a new message arrives by the 8 s poll; a sent one shows once, also after the next poll', async () => {
    const page = await sessionPage(XIAOMING);
    // Time runs as usual; the test jumps it forward to bring the next poll tick.
    await page.clock.install();
    // The clock is installed before the app loads, so that the poll's timer is created on it and
    // can be moved forward.
    await openChatPage(page, CHAYUAN);
    await shown(page, 'chat-list').getByText('下次去云南可以来茶园坐坐').waitFor();

    await env.control.patchState({
      incomingMessages: [{ sender_id: CHAYUAN, receiver_id: XIAOMING, content: '新茶到了' }],
    });
    // Half a second is far below the 8 s interval. The message must still be missing here, or its
    // later arrival would not prove that the poll brought it.
    await page.waitForTimeout(500);
    assert.equal(await shown(page, 'chat-list').getByText('新茶到了').count(), 0);
    await page.clock.fastForward(8000);
    await shown(page, 'chat-list').getByText('新茶到了').waitFor();

    // Two spaces in front and an ideographic space (U+3000) behind: the request body checked at
    // the end must hold only "周末见".
    await shown(page, 'chat-input').fill('  周末见\u3000');
    await shown(page, 'chat-send').click();
    await shown(page, 'chat-list').getByText('周末见', { exact: true }).waitFor();
    assert.equal(await shown(page, 'chat-input').inputValue(), '');
    const threads = async () =>
      (await env.control.requestsTo('/message.php')).filter((entry) => entry.query.action === 'thread')
        .length;
    // The count is taken before the jump, so that the loop below can tell when a further thread
    // request has reached the backend.
    const polled = await threads();
    await page.clock.fastForward(8000);
    while ((await threads()) === polled) await page.waitForTimeout(100);
    // The log shows the request, not its answer on screen. This pause lets the answer be drawn, so
    // that a second copy of the sent message would be there to count.
    await page.waitForTimeout(500);
    assert.equal(await shown(page, 'chat-list').getByText('周末见', { exact: true }).count(), 1);
    assert.deepEqual(
      (await sends()).map((entry) => entry.body),
      [{ target_user_id: CHAYUAN, content: '周末见' }],
    );
  });

  test('a partner’s message written while one’s own goes out comes in above it; what is typed meanwhile stays', async () => {
    const page = await sessionPage(XIAOMING);
    await page.clock.install();
    await openChatPage(page, CHAYUAN);
    await shown(page, 'chat-list').getByText('下次去云南可以来茶园坐坐').waitFor();

    // The partner writes after the last poll, so one's own message gets the number after theirs.
    await env.control.patchState({
      messages: [
        ...seedMessages(),
        {
          id: 200,
          sender_id: CHAYUAN,
          receiver_id: XIAOMING,
          content: '我在路上了',
          created_at: '2026-12-26 10:00:00',
          is_read: false,
        },
      ],
      nextMessageId: 201,
    });
    // Holding the answer back for 800 ms, once, keeps the message in its sending state long enough
    // to type the next text.
    await env.control.addFault({
      script: '/message.php',
      action: 'send',
      delayBeforeHeadersMs: 800,
      times: 1,
    });
    await shown(page, 'chat-input').fill('到了吗');
    await shown(page, 'chat-send').click();
    // Without this wait the second text could be typed before the send has begun, and the case
    // would not be tested.
    await shown(page, 'chat-sending').waitFor();
    await shown(page, 'chat-input').fill('还有一件事');
    // The message now has its number from the backend. The end of the send must not clear the
    // field, which by then holds another text.
    await shown(page, 'chat-message-201').waitFor();
    assert.equal(await shown(page, 'chat-input').inputValue(), '还有一件事');

    // Message 200 is unknown to the page until this poll, although 201 is already shown; it has to
    // be placed by number, not by arrival.
    await page.clock.fastForward(8000);
    await shown(page, 'chat-message-200').waitFor();
    // Rows are read in document order. Pages lower in the stack stay mounted, so hidden rows are
    // left out.
    const order = await page
      .locator('[data-testid^="chat-message-"]')
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    assert.deepEqual(order.slice(-2), ['chat-message-200', 'chat-message-201']);
  });

  test('200 characters are sent; the field takes no 201st', async () => {
    const page = await sessionPage(XIAOMING);
    await openChatPage(page, CHAYUAN);
    await shown(page, 'chat-limits').waitFor();
    // 199 + 1 = 200 characters as a reader counts them, but 199 + 11 = 210 UTF-16 units. Cutting
    // by units would drop or split the emoji.
    const full = '好'.repeat(199) + FAMILY;
    // A text put in at once is cut to the limit.
    await shown(page, 'chat-input').fill(`${full}多`);
    assert.equal(await shown(page, 'chat-input').inputValue(), full);
    // With the caret behind the emoji, the typed character would be the 201st.
    await shown(page, 'chat-input').press('End');
    await page.keyboard.type('多');
    assert.equal(await shown(page, 'chat-input').inputValue(), full);
    await shown(page, 'chat-send').click();
    await shown(page, 'chat-list').getByText(full).waitFor();
    assert.deepEqual(
      (await sends()).map((entry) => entry.body),
      [{ target_user_id: CHAYUAN, content: full }],
    );
  });

  test('201 characters typed under a larger limit are refused with "单条最多 200 字" once it drops', async () => {
    await env.control.patchState({ messageQuota: { daily_limit: 10, max_length: 300 } });
    const page = await sessionPage(XIAOMING);
    await openChatPage(page, CHAYUAN);
    await shown(page, 'chat-limits').waitFor();
    // The server lowers the limit; the app learns it from the quota asked after the next send, which
    // comes late here, so the field still takes 201 characters meanwhile.
    await env.control.patchState({ messageQuota: { daily_limit: 10, max_length: 200 } });
    // The pattern holds back only quota requests, 1.5 s each. It is set after the chat has opened,
    // so the first quota is not delayed.
    await page.route(/message\.php\?.*action=quota/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Listening starts before the send that triggers the request, so the answer cannot be missed.
    const quota = page.waitForResponse(/message\.php\?.*action=quota/);
    await shown(page, 'chat-input').fill('你好');
    await shown(page, 'chat-send').click();
    await shown(page, 'chat-list').getByText('你好', { exact: true }).waitFor();
    const long = '好'.repeat(200) + FAMILY;
    await shown(page, 'chat-input').fill(long);
    // 201 characters stay whole, which shows the page still works with the limit of 300.
    assert.equal(await shown(page, 'chat-input').inputValue(), long);
    await quota;
    // A moment for the page to take in the new limit of 200 before the send is tried.
    await page.waitForTimeout(200);
    await shown(page, 'chat-send').click();
    await page.getByTestId('snack-bar').getByText('单条最多 200 字').waitFor();
    assert.equal(await shown(page, 'chat-input').inputValue(), long);
    // The one send is the earlier "你好": the long text was refused in the page, and no request went
    // out.
    assert.equal((await sends()).length, 1);
  });

  test('notices for a partner who blocks the member and for a closed account', async () => {
    // The key is the member who blocks, and the entries are those blocked: here the partner blocks
    // the member who is logged in.
    await env.control.patchState({
      blocks: { [CHAYUAN]: [{ user_id: XIAOMING, created_at: '2026-12-01 10:00:00' }] },
      closedAccounts: [MAOQIU],
    });
    const page = await sessionPage(XIAOMING);
    await openChatPage(page, CHAYUAN);
    await shown(page, 'chat-notice').getByText('对方已设置不接收你的私信').waitFor();
    assert.equal(await shown(page, 'chat-input').count(), 0);
    await openChatPage(page, MAOQIU);
    await shown(page, 'chat-notice').getByText('对方账号已注销').waitFor();
    assert.equal(await shown(page, 'chat-send').count(), 0);
  });

  test('the limits line of a member and of an administrator', async () => {
    const member = await sessionPage(XIAOMING);
    await openChatPage(member, CHAYUAN);
    await shown(member, 'chat-limits').getByText('每天最多发 10 条 · 今日剩余 10 条').waitFor();
    const admin = await sessionPage(ADMIN);
    await openChatPage(admin, XIAOMING);
    await shown(admin, 'chat-limits').getByText('管理员不限条数 · 单条最多 200 字').waitFor();
  });
});

describe('another member', () => {
  // After the first load the test moves by clicks and by going back, without loading the app anew,
  // so rows kept in memory for the first member would still be there for the second.
  test('after a logout and a login as someone else none of the first member’s conversations show', async () => {
    const page = await sessionPage(XIAOMING);
    await page.goto(env.appUrl);
    await page.getByTestId('home-messages-button').click();
    await shown(page, `conversation-${CHAYUAN}`).waitFor();
    await page.goBack();
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-login').click();

    await page.getByTestId('login-username').fill('editor_lin');
    await page.getByTestId('login-password').fill('editor123');
    // The captcha is a sum in plain text: "3 + 4 = ?" yields 3 and 4, and "7" is filled in.
    const sum = /^(\d+) \+ (\d+) = \?$/.exec(
      ((await page.getByTestId('login-captcha').textContent()) ?? '').trim(),
    );
    assert.ok(sum);
    await page.getByTestId('login-captcha-answer').fill(String(Number(sum[1]) + Number(sum[2])));
    await page.getByTestId('login-submit').click();
    await page.waitForURL((url) => url.pathname === '/');

    // The editor's list comes late: meanwhile the page must not show the last member's rows.
    await env.control.addFault({
      script: '/message.php',
      action: 'conversations',
      delayBeforeHeadersMs: 1500,
    });
    await page.getByTestId('home-messages-button').click();
    await shown(page, 'conversations-loading').waitFor();
    // Read while the answer is still held back. The name belongs to a partner of the first member
    // who is not among the editor's conversations; it is looked for again once the editor's rows
    // are in.
    assert.equal(await shown(page, 'conversations-screen').getByText('茶园主人').count(), 0);
    await shown(page, `conversation-${XIAOMING}`).waitFor();
    await shown(page, `conversation-${MAOQIU}`).waitFor();
    assert.equal(await shown(page, 'conversations-screen').getByText('茶园主人').count(), 0);
  });
});
