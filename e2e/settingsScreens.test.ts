/*
 * Walks through the settings page and the pages opened from it: gesture lock, theme, account
 * deletion, blocked users, password change, feedback and API lines. `start` opens the home page
 * with prepared local storage, logged in as `ME` unless told otherwise, and `openSettings` goes on
 * from there through the drawer. The tests then compare three views of the same action: the text
 * on screen, the raw values in `localStorage`, and the requests logged by `env.control`. Backend
 * state and faults are set before `start`, so that the page meets them from its first request on.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { drawPattern, storedPattern } from './gesture';
import { e2eSuite } from './harness';
import { agreedPage, loggedInValues, stored } from './pages';
import { waitUntil } from './waits';

const env = e2eSuite();
const ME = 1001;

// Pages of earlier tests would go on polling the backend and blur its log: each test closes its own.
const opened: Page[] = [];
// `splice(0)` hands over the pages and empties the array in one step, so a later test doesn't try
// to close them again. Closing the context also discards the storage that belongs to it.
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * The session is spread last and wins over a value with the same key. With `loggedIn` false
 * nothing is added, which gives a visitor without an account.
 */
async function start(values: Record<string, string> = {}, loggedIn = true): Promise<Page> {
  const session = loggedIn ? await loggedInValues(env, ME) : {};
  const { page } = await agreedPage(env, { ...values, ...session });
  // Registered before the navigation, so a page whose first load fails is still closed afterwards.
  opened.push(page);
  await page.goto(env.appUrl);
  return page;
}

/** From the home page through the drawer's "设置", as a member gets there. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('app-drawer').getByText('设置', { exact: true }).click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Gives the raw stored string, or null when the key is absent. The tests rely on that difference
 * to tell a setting that was switched off from one that was never written.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key) as Promise<string | null>;

const lockSwitch = (page: Page) => page.getByTestId('settings-lock-switch').locator('input').first();

/**
 * Handles both ways the switch can be rendered: with an `input` inside it, or as an element that
 * carries `aria-checked` itself. `count` doesn't wait, so the settings page must already be
 * showing when this is called.
 */
async function switchIsOn(page: Page): Promise<boolean> {
  const input = lockSwitch(page);
  return (await input.count()) > 0
    ? input.isChecked()
    : (await page.getByTestId('settings-lock-switch').getAttribute('aria-checked')) === 'true';
}

const message = (page: Page) => page.getByTestId('gesture-message');

test('the own profile page’s settings icon opens the settings', async () => {
  const page = await start();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('app-drawer').getByText('个人中心', { exact: true }).click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByText('修改密码', { exact: true }).waitFor();
});

describe('gesture lock from the settings', () => {
  test('set up in two drawings, then the lock asks for it at the next start', async () => {
    // Started without a login: the gesture lock has to work for a visitor too.
    const page = await start({}, false);
    await openSettings(page);
    assert.equal(await switchIsOn(page), false);
    await page.getByTestId('settings-lock-switch').click();
    await page.getByTestId('gesture-setup-screen').waitFor();
    await page.getByText('设置手势密码').first().waitFor();
    await message(page).getByText('请绘制手势密码').waitFor();

    // Three dots are one short of the minimum. The refused drawing doesn't count as the first of
    // the two, since the prompt to confirm appears only after the next, valid one.
    await drawPattern(page, [0, 1, 2]);
    await message(page).getByText('至少连接4个点').waitFor();
    await drawPattern(page, [0, 4, 8, 5]);
    await message(page).getByText('请再次绘制以确认').waitFor();
    // Differs from the first drawing in the last dot only, 7 instead of 5, which is enough for a
    // mismatch. The right pattern is then drawn twice more, as a drawing and its confirmation.
    await drawPattern(page, [0, 4, 8, 7]);
    await message(page).getByText('两次不一致，请重试').waitFor();
    await drawPattern(page, [0, 4, 8, 5]);
    await drawPattern(page, [0, 4, 8, 5]);
    await message(page).getByText('手势密码设置成功').waitFor();
    await page.getByTestId('settings-screen').waitFor();
    // The settings page can appear while the set-up page is still leaving, so the switch is read
    // once the latter is gone.
    await page.getByTestId('gesture-setup-screen').waitFor({ state: 'detached' });
    assert.equal(await switchIsOn(page), true);
    assert.equal(await storage(page, 'enable_lock_screen'), stored.bool(true));
    // What is stored has to be 32 hex digits, a colon and 64 hex digits, so a plain list of dots
    // such as 0, 4, 8, 5 would fail here.
    assert.match((await storage(page, 'qdl_secure_pattern_lock_hash')) ?? '', /^[0-9a-f]{32}:[0-9a-f]{64}$/);
    assert.equal(await storage(page, 'pattern_lock_hash'), null, 'nothing in the preference store');

    // A reload stands for a new start of the app: what is in memory is lost and only the stored
    // values can bring up the lock.
    await page.reload();
    await page.getByTestId('lock-screen').waitFor();
    await message(page).getByText('请绘制手势解锁').waitFor();
    await drawPattern(page, [0, 1, 2]);
    await message(page).getByText('至少连接4个点').waitFor();
    // The same four dots as the pattern, in reverse. It has to be refused, because the order of
    // the dots counts and not just which ones were touched.
    await drawPattern(page, [5, 8, 4, 0]);
    await message(page).getByText('手势错误，请重试').waitFor();
    await drawPattern(page, [0, 4, 8, 5]);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });

    // Off asks for no pattern and removes it (the reload kept the settings page).
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('settings-lock-switch').click();
    // Polled because the write follows the click at some later moment. The digest is then read
    // without another wait, so it has to be gone by the time the flag says off.
    await page.waitForFunction(() => localStorage.getItem('enable_lock_screen') === 'b:0');
    assert.equal(await storage(page, 'qdl_secure_pattern_lock_hash'), null);
  });

  test('leaving the set-up page keeps the switch off', async () => {
    const page = await start({}, false);
    await openSettings(page);
    await page.getByTestId('settings-lock-switch').click();
    await page.getByTestId('gesture-setup-screen').waitFor();
    // One valid drawing leaves the set-up waiting for its confirmation, which is the point where
    // going back could wrongly keep something.
    await drawPattern(page, [0, 1, 2, 5]);
    await message(page).getByText('请再次绘制以确认').waitFor();
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor();
    // The checks below expect that nothing happened, so a late write gets a moment to show itself
    // first.
    await page.waitForTimeout(300);
    assert.equal(await switchIsOn(page), false);
    // Null and not 'b:0': the flag was never written at all, whereas switching an active lock off
    // leaves a stored false behind.
    assert.equal(await storage(page, 'enable_lock_screen'), null);
    assert.equal(await storage(page, 'qdl_secure_pattern_lock_hash'), null);
  });

  test('a digest an earlier version kept in the preference store opens the lock and moves', async () => {
    // The digest is made by the same helper that fills the secure key elsewhere, then placed under
    // the preference key instead. That way the starting state has a pattern in the old place only.
    const old = storedPattern([2, 4, 6, 7]).qdl_secure_pattern_lock_hash!;
    const page = await start(
      { enable_lock_screen: stored.bool(true), pattern_lock_hash: stored.text(old) },
      false,
    );
    await page.getByTestId('lock-screen').waitFor();
    await drawPattern(page, [2, 4, 6, 7]);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    // Equal to the very string put in, so the digest is moved as it is and not computed anew from
    // the drawing. The old entry has to disappear along with the move.
    assert.equal(await storage(page, 'qdl_secure_pattern_lock_hash'), old);
    assert.equal(await storage(page, 'pattern_lock_hash'), null);
  });
});

test('the theme changes at once and is kept', async () => {
  const page = await start({ theme_mode: stored.int(1) }, false);
  await openSettings(page);
  // Finds the colour actually seen behind the settings page. An element without a background of
  // its own reports the transparent value, so the loop climbs through the parents until one has a
  // colour, and ends with an empty string if none has.
  const background = () =>
    page.getByTestId('settings-screen').evaluate((node) => {
      let element: Element | null = node;
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        element = element.parentElement;
      }
      return '';
    });
  // Read before the choice is made, as the reference for the last check. That check only asks for
  // a different colour, so the test doesn't depend on the exact shades of either theme.
  const light = await background();
  await page.getByTestId('theme-dropdown').getByText('浅色').waitFor();
  await page.getByTestId('theme-dropdown').click();
  await page.getByTestId('theme-choice-dark').click();
  await page.getByTestId('theme-dropdown').getByText('深色').waitFor();
  await page.waitForFunction(() => localStorage.getItem('theme_mode') === 'i:2');
  // The page turns dark without a restart.
  await waitUntil(async () => (await background()) !== light);
});

describe('account deletion', () => {
  test('blank, refused, then a deletion that logs out and goes home', async () => {
    const page = await start();
    await openSettings(page);
    await page.getByText('账号', { exact: true }).waitFor();
    await page.getByTestId('settings-delete').click();
    await page.getByText('⚠️ 删除账号').waitFor();
    // Spaces alone count as no password. The empty request log below shows that this refusal comes
    // from the page itself, without asking the backend.
    await page.getByTestId('delete-password').fill('   ');
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('delete-error').getByText('请输入登录密码').waitFor();
    assert.equal((await env.control.requestsTo('/user.php')).length, 0);

    await page.getByTestId('delete-password').fill('wrong-one');
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('delete-error').getByText('密码错误').waitFor();

    await page.getByTestId('delete-password').fill('password123');
    await page.getByTestId('delete-confirm').click();
    await page.getByText('⚠️ 删除账号').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/');
    const bodies = (await env.control.requestsTo('/user.php')).map((entry) => entry.body);
    // The refused attempt with the wrong password is in the log too, so only the last entry is
    // compared.
    assert.deepEqual(bodies.at(-1), { action: 'delete_account', password: 'password123' });
    // The stored token alone would not show that the running page knows about the logout; the
    // drawer has to say so as well.
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('app-drawer').getByText('未登录').waitFor();
    assert.equal(await storage(page, 'qdl_secure_auth_token'), null);
  });
});

describe('blocked users', () => {
  test('the count in the title, and unblocking down to the empty view', async () => {
    // The block list is keyed by the member who blocks, so both entries belong to `ME`. It has to
    // be in place before the page opens for the title to count two.
    await env.control.patchState({
      blocks: {
        [ME]: [
          { user_id: 1004, created_at: '2026-12-01 10:00:00' },
          { user_id: 1005, created_at: '2026-12-02 10:00:00' },
        ],
      },
    });
    const page = await start();
    await openSettings(page);
    await page.getByTestId('settings-blocked').click();
    // The exact match keeps '屏蔽管理' from also matching '屏蔽管理 (1)', which the end of the test
    // depends on. The filter leaves out elements that are in the page but hidden.
    const title = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await title('屏蔽管理 (2)').waitFor();
    await page.getByText('@maoqiu').waitFor();
    await page.getByText('@chayuan').waitFor();

    await page.getByTestId('unblock-1005').click();
    await page.getByText('确定要取消屏蔽「毛球的铲屎官」吗？').waitFor();
    await page.mouse.click(5, 400); // outside the dialog: nothing is sent
    await page.getByTestId('unblock-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('unblock-1005').click();
    await page.getByTestId('unblock-confirm').click();
    await page.getByTestId('snack-bar').getByText('已取消屏蔽').waitFor();
    await title('屏蔽管理 (1)').waitFor();
    // Requests to this script are narrowed down to the unblock action. Exactly one body for 1005,
    // after the dialog was opened twice, also confirms that closing it by the click outside sent
    // nothing.
    const unblocks = (await env.control.requestsTo('/block.php')).filter(
      (entry) => entry.query.action === 'unblock',
    );
    assert.deepEqual(
      unblocks.map((entry) => entry.body),
      [{ target_user_id: 1005 }],
    );

    // Removing the last entry has two effects to check: the empty view appears, and the title
    // drops its count altogether where it might have shown a zero.
    await page.getByTestId('unblock-1004').click();
    await page.getByTestId('unblock-confirm').click();
    await page.getByText('没有屏蔽的用户').waitFor();
    await title('屏蔽管理').waitFor();
    assert.equal(await title('屏蔽管理 (1)').count(), 0);
  });
});

describe('password change', () => {
  test('the form’s messages, a refusal, then a change that keeps the member logged in', async () => {
    const page = await start();
    await openSettings(page);
    await page.getByTestId('settings-password').click();
    await page.getByTestId('change-password-screen').waitFor();
    // Submitted untouched, so that all three fields report their own message at the same time.
    await page.getByTestId('password-submit').click();
    await page.getByTestId('password-current-error').getByText('请输入当前密码').waitFor();
    await page.getByTestId('password-next-error').getByText('请输入新密码').waitFor();
    await page.getByTestId('password-confirm-error').getByText('请确认密码').waitFor();

    await page.getByTestId('password-current').fill('password123');
    await page.getByTestId('password-next').fill('12345');
    // The trailing space is deliberate: '12345' and '12345 ' must count as different, so the
    // confirmation is compared without trimming. The new password is also one character short of
    // six, so both errors show together.
    await page.getByTestId('password-confirm').fill('12345 ');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('password-next-error').getByText('密码至少6位').waitFor();
    await page.getByTestId('password-confirm-error').getByText('两次密码不一致').waitFor();
    // Two submits have been refused by now and neither may have reached the backend.
    assert.equal((await env.control.requestsTo('/user.php')).length, 0);

    await page.getByTestId('password-current').fill('not-mine');
    await page.getByTestId('password-next').fill('new-secret');
    await page.getByTestId('password-confirm').fill('new-secret');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('snack-bar').getByText('当前密码错误').waitFor();
    // A refusal by the backend leaves the new password in its field. The next attempt relies on
    // this and fills in the current password only.
    assert.equal(await page.getByTestId('password-next').inputValue(), 'new-secret');

    await page.getByTestId('password-current').fill('password123');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('snack-bar').getByText('密码修改成功').waitFor();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('change-password-screen').waitFor({ state: 'detached' });
    await page.getByText('账号', { exact: true }).waitFor(); // still logged in
    // The log also holds the refused change with 'not-mine', so the last entry is the one that
    // succeeded.
    const last = (await env.control.requestsTo('/user.php')).at(-1);
    assert.deepEqual(last?.body, {
      action: 'change_password',
      old_password: 'password123',
      new_password: 'new-secret',
    });
  });
});

describe('feedback', () => {
  test('blank feedback is refused; a sent one closes the page', async () => {
    const page = await start({}, false);
    await openSettings(page);
    await page.getByTestId('footer-feedback').click();
    await page.getByTestId('feedback-screen').waitFor();
    await page.getByText('有问题或建议？').waitFor();
    // Any port is accepted, because the ports of a run follow from its settings and its slot.
    await page.getByText(/^也可访问 http:\/\/127\.0\.0\.1:\d+$/).waitFor();
    await page.getByTestId('feedback-content').fill('   ');
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('snack-bar').getByText('请填写反馈内容').waitFor();

    await page.getByTestId('feedback-content').fill('  列表页偶尔会白屏  ');
    await page.getByTestId('feedback-contact').fill(' me@quoddle.example ');
    // The counter includes the padding: two spaces, eight characters and two spaces make 12. What
    // is sent below is trimmed to the eight characters, and the contact is trimmed likewise.
    await page.getByTestId('feedback-content-counter').getByText('12/1000').waitFor();
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('snack-bar').getByText('感谢你的反馈，我们会尽快查看').waitFor();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
    const [sent] = await env.control.requestsTo('/feedback.php');
    assert.deepEqual(sent?.body, { content: '列表页偶尔会白屏', contact: 'me@quoddle.example' });
  });

  test('a refusal without a message shows "提交失败" and keeps the text', async () => {
    await env.control.addFault({ script: '/feedback.php', json: { success: false } });
    const page = await start({}, false);
    await openSettings(page);
    await page.getByTestId('footer-feedback').click();
    await page.getByTestId('feedback-content').fill('建议');
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('snack-bar').getByText('提交失败').waitFor();
    // The form stays open with its text, so the member can send it again without retyping.
    assert.equal(await page.getByTestId('feedback-content').inputValue(), '建议');
  });
});

describe('API lines', () => {
  test('three lines with one down; the applied line takes the next requests, also after a reload', async () => {
    // Lines are counted from 0 here, so this takes down the third one, shown as row 2. In the same
    // way row 1 is the line the page calls "线路二".
    await env.control.addFault({ script: '/site_status.php', line: 2, status: 503 });
    const page = await start({}, false);
    await openSettings(page);
    await page.getByTestId('settings-lines').click();
    await page.getByTestId('api-lines-screen').waitFor();
    const row = (index: number) => page.getByTestId(`line-row-${index}`);
    await row(0)
      .getByText(/^可用 \d+ms$/)
      .waitFor();
    await row(1)
      .getByText(/^可用 \d+ms$/)
      .waitFor();
    await row(2).getByText('不可用').waitFor();
    await page.getByText('当前生效：线路一（默认）').waitFor();
    assert.equal(await row(0).getAttribute('aria-checked'), 'true');

    // Choosing a row and applying it are two steps. This one moves the mark, and exactly one of
    // the two rows may carry it afterwards.
    await row(1).click();
    assert.equal(await row(1).getAttribute('aria-checked'), 'true');
    assert.equal(await row(0).getAttribute('aria-checked'), 'false');
    await page.getByTestId('lines-apply').click();
    await page.getByText('✅ 已切换').waitFor();
    await page.getByText(/当前已切换到「线路二」。/).waitFor();
    await page.getByTestId('line-switched-ok').click();
    await page.getByText('✅ 已切换').waitFor({ state: 'detached' });
    await page.getByText('当前生效：线路二').waitFor();
    assert.equal(await storage(page, 'active_line_url'), stored.text(env.lineUrls[1]!));

    // The next request of the app: the feedback page's submit goes to the new line.
    await page.goBack();
    await page.getByTestId('footer-feedback').click();
    await page.getByTestId('feedback-content').fill('换线之后');
    await page.getByTestId('feedback-submit').click();
    const [sent] = await env.control.waitForRequests('/feedback.php', 1);
    // Index 1 is "线路二", the line just applied: the switch has to reach requests made by a page
    // opened later, without a reload in between.
    assert.equal(sent?.line, 1);

    // After a reload the stored line is active from the first request on.
    await page.getByTestId('settings-screen').waitFor();
    // The length of the log marks the moment before the reload; `since` below cuts off everything
    // up to there, so requests sent earlier to the first line don't count.
    const before = (await env.control.log()).length;
    await page.reload();
    // The reload stays on the settings page, so the home page is opened explicitly to make the app
    // ask for its posts.
    await page.goto(env.appUrl);
    await page.getByTestId('home-menu-button').waitFor();
    const since = async () => (await env.control.log()).slice(before);
    await waitUntil(async () => (await since()).some((entry) => entry.script === '/posts.php'));
    // Taken once after the wait, so that the three checks below judge the same set of requests.
    const started = await since();
    assert.ok(started.some((entry) => entry.script === '/site_status.php'));
    assert.ok(started.some((entry) => entry.script === '/posts.php'));
    // Keeps line and path of each stray request, so a failure names what went to the wrong line.
    const elsewhere = started
      .filter((entry) => entry.line !== 1)
      .map((entry) => `${entry.line} ${entry.path}`);
    assert.deepEqual(elsewhere, [], 'every request goes to line 2');
  });
});
