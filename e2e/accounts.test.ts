/*
 * Drives the app in a browser through login, registration and password reset, with a fake backend
 * that records requests and can be told to refuse or change its state. Tests open a page, fill
 * fields by test id, wait for the text the user would see, then read the recorded request bodies
 * to check what was sent. They share one env, and its options and faults have to be set before the
 * step that meets them. Several checks expect no request at all or read the first one, so they
 * rely on the record holding the current test's requests alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FAKE_VERIFY_CODE } from '../fake-backend/scripts/verifyCodes';

import { e2eSuite } from './harness';
import { agreedPage, stored } from './pages';

/**
 * Called once while the module loads. Its appUrl and control are read only inside helpers and
 * tests, at the moment they are needed.
 */
const env = e2eSuite();

// A page outside the app, so that a back step past the app's first page can be seen.
const OUTSIDE = 'data:text/html,<title>outside</title>';

/**
 * Opens the path with a full page load, so the app starts there with none of its own pages
 * underneath. The values go to agreedPage, for example a remembered login name.
 */
async function openPage(path: string, values: Record<string, string> = {}, fromOutside = false) {
  const { page } = await agreedPage(env, values);
  // This has to come before the app's address: the outside page then lies directly below the app's
  // first entry in the browser history, where assertBackLeavesApp expects it.
  if (fromOutside) await page.goto(OUTSIDE);
  await page.goto(`${env.appUrl}${path}`);
  return page;
}

const field = (page: Page, testID: string) => page.getByTestId(testID);

/** The answer to the sum the screen shows, read from its box ("7 + 13 = ?"). */
async function sumAnswer(page: Page, prefix: string): Promise<number> {
  // A missing text becomes an empty string, so the match below fails with a readable message
  // instead of an error on null.
  const text = (await page.getByTestId(`${prefix}-captcha`).textContent()) ?? '';
  // Anchored at both ends, so a box with extra text fails rather than giving a wrong sum. "7 + 13
  // = ?" captures "7" and "13", and the answer is 20.
  const match = /^(\d+) \+ (\d+) = \?$/.exec(text.trim());
  assert.ok(match, `sum box reads ${text}`);
  return Number(match[1]) + Number(match[2]);
}

/**
 * Login and registration post to the same script, so the action inside the body tells them apart.
 * Callers take entries by position and count on the order in which the requests were made.
 */
async function bodiesOf(script: string, action: string): Promise<Record<string, unknown>[]> {
  return (await env.control.requestsTo(script))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.body as Record<string, unknown>)
    .filter((body) => body.action === action);
}

/**
 * Compares the path alone, so a query string does not matter. It returns at once if the page is
 * already there.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Back one step from the home page reached after a success: it must leave the app, not show a form. */
async function assertBackLeavesApp(page: Page): Promise<void> {
  // Works only on a page that visited OUTSIDE before the app. If a form were still in the history,
  // the address would keep the app's protocol and the wait would time out.
  await page.goBack();
  await page.waitForURL((url) => url.protocol === 'data:');
}

/**
 * Fills the form without submitting it. Without an answer it reads the sum on show at that moment,
 * so a sum redrawn afterwards makes the typed answer stale.
 */
async function fillLogin(page: Page, username: string, password: string, answer?: string) {
  await field(page, 'login-username').fill(username);
  await field(page, 'login-password').fill(password);
  await field(page, 'login-captcha-answer').fill(answer ?? String(await sumAnswer(page, 'login')));
}

/** Fills the registration form with a right sum; the e-mail field too when an address is given. */
async function fillRegister(page: Page, username: string, password: string, email?: string) {
  // Leaving the e-mail out matters once an address has been verified, because editing that field
  // voids the check. The password goes into both fields, so they match; invite and e-mail codes
  // are left to the caller.
  await field(page, 'register-username').fill(username);
  if (email !== undefined) await field(page, 'register-email').fill(email);
  await field(page, 'register-password').fill(password);
  await field(page, 'register-confirmation').fill(password);
  await field(page, 'register-captcha-answer').fill(String(await sumAnswer(page, 'register')));
}

/**
 * Searches the whole page. When two mounted screens both show the error this finds two elements
 * and Playwright refuses to choose, so such a test must search within one screen.
 */
const errorBox = (page: Page) => page.getByTestId('auth-error-box-text');

describe('login', () => {
  test('an empty submit shows the three messages and sends nothing', async () => {
    const page = await openPage('/login');
    await page.getByTestId('login-submit').click();
    await page.getByText('请输入用户名').waitFor();
    await page.getByText('请输入密码').waitFor();
    await page.getByText('请输入验证码').waitFor();
    // the messages stay while the user types
    await field(page, 'login-username').fill('xiaoming');
    // A count does not wait, so without this pause it could run before a message had the chance to
    // disappear.
    await page.waitForTimeout(200);
    assert.equal(await page.getByText('请输入用户名').count(), 1);
    assert.deepEqual(await bodiesOf('/auth.php', 'login'), []);
  });

  test('a wrong sum is refused and the sum stays; a tap on the sum box draws a new one', async () => {
    const page = await openPage('/login');
    const sum = await page.getByTestId('login-captcha').textContent();
    // One more than the right answer is wrong for whatever sum was drawn: for 20 it types 21.
    await fillLogin(page, 'xiaoming', 'password123', String((await sumAnswer(page, 'login')) + 1));
    await page.getByTestId('login-submit').click();
    await page.getByText('验证码错误').waitFor();
    assert.equal(await page.getByTestId('login-captcha').textContent(), sum);
    assert.deepEqual(await bodiesOf('/auth.php', 'login'), []);

    await page.getByTestId('login-captcha').click();
    assert.equal(await field(page, 'login-captcha-answer').inputValue(), '');
    assert.equal(await field(page, 'login-username').inputValue(), 'xiaoming');
    // Only the shape of the new sum is checked, not that its numbers differ from the old ones.
    assert.match((await page.getByTestId('login-captcha').textContent()) ?? '', /^\d+ \+ \d+ = \?$/);
  });

  test('a refusal without a message shows "登录失败", one with a message shows it; the fields stay', async () => {
    const page = await openPage('/login');
    await page.getByTestId('login-screen').waitFor();
    // The fault answers a single request, so the second submit gets the backend's own refusal. It
    // is set once the screen is up, since a call to the same script during loading could otherwise
    // use it up.
    await env.control.addFault({ script: '/auth.php', status: 200, json: { success: false }, times: 1 });
    await fillLogin(page, 'xiaoming', 'password123');
    await page.getByTestId('login-submit').click();
    await errorBox(page).getByText('登录失败', { exact: true }).waitFor();

    // The leading space makes the password wrong and also shows that it is not trimmed. The sum is
    // not filled again, so this submit also needs the old answer to be still valid.
    await field(page, 'login-password').fill(' password123');
    await page.getByTestId('login-submit').click();
    await errorBox(page).getByText('用户名或密码错误').waitFor();
    assert.equal(await field(page, 'login-username').inputValue(), 'xiaoming');
    // Skips the first body, which belongs to the submit answered by the fault.
    const [, second] = await bodiesOf('/auth.php', 'login');
    assert.equal(second?.password, ' password123', 'the password goes as typed');
  });

  test('success: the name goes trimmed, the celebration plays, home replaces the stack, the name is remembered', async () => {
    const page = await openPage('/login', {}, true);
    await fillLogin(page, '  xiaoming  ', 'password123');
    await page.getByTestId('login-submit').click();
    await page.getByText('欢迎回来 👋').waitFor();
    await waitForPath(page, '/');
    const [body] = await bodiesOf('/auth.php', 'login');
    assert.equal(body?.username, 'xiaoming');
    assert.equal(body?.password, 'password123');
    // Zero means the login screen is gone from the document, not merely covered by home.
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    await assertBackLeavesApp(page);

    // A full load drops everything held in memory, so a name that shows up now must have been
    // stored.
    await page.goto(`${env.appUrl}/login`);
    await page.getByTestId('login-username').waitFor();
    // The field can be on screen before the remembered name is filled in, and inputValue does not
    // wait for a value, so the test waits here until it is no longer empty.
    await page.waitForFunction(
      () =>
        ((document.querySelector('[data-testid="login-username"]') as HTMLInputElement | null)?.value ??
          '') !== '',
    );
    assert.equal(await field(page, 'login-username').inputValue(), 'xiaoming');
  });

  test('from a page the drawer opened, the login leaves home alone on the stack', async () => {
    const page = await openPage('/');
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('app-drawer').getByText('设置').click();
    await waitForPath(page, '/settings');
    // On a phone the drawer's "登录 / 注册" is a swipe away here; a browser has no drawer swipe, so the
    // login page comes the way a notification tap opens a page, onto the same stack.
    await page.evaluate(`window.__qdlNavigateFromOutside('/login')`);
    await waitForPath(page, '/login');

    await fillLogin(page, 'xiaoming', 'password123');
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/');
    await page.getByTestId('home-screen').waitFor();
    // One home page, no settings page under it.
    await page.waitForTimeout(500);
    // A home page pushed on top of the old one, instead of replacing the stack, would make this
    // count 2.
    assert.equal(await page.getByTestId('home-screen').count(), 1);
    assert.equal(await page.getByText('设置', { exact: true }).count(), 0);
  });

  test('an e-mail address logs in too, and the links open the other forms', async () => {
    const page = await openPage('/login', { last_login_username: stored.text('someone') });
    await page.waitForFunction(
      () =>
        ((document.querySelector('[data-testid="login-username"]') as HTMLInputElement | null)?.value ??
          '') !== '',
    );
    assert.equal(await field(page, 'login-username').inputValue(), 'someone');
    await page.getByTestId('login-to-reset').click();
    await page.getByTestId('reset-screen').waitFor();
    // The remembered login name is not an e-mail address, and the reset form starts empty instead
    // of taking it over.
    assert.equal(await field(page, 'reset-email').inputValue(), '');
    await page.goBack();
    await page.getByTestId('login-to-register').click();
    await page.getByTestId('register-screen').waitFor();
    await page.getByTestId('register-to-login').click();
    await page.getByTestId('login-screen').waitFor();

    // Filling replaces the remembered name, so the address is what gets submitted in the username
    // field.
    await fillLogin(page, 'xiaoming@quoddle.example', 'password123');
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/');
  });
});

describe('registration', () => {
  test('every validator text, and nothing sent', async () => {
    const page = await openPage('/register');
    await page.getByTestId('register-submit').click();
    for (const text of ['请输入用户名', '请输入邮箱', '请先完成邮箱验证', '请输入密码', '请输入验证码'])
      await page.getByText(text, { exact: true }).waitFor();
    // Read after the other messages have appeared, so the validators have already run and a
    // missing message means something.
    assert.equal(await page.getByText('请输入邀请码').count(), 0, 'the invite code is optional');

    // With its spaces this name has 4 characters, without them 2. The "at least 3" message
    // therefore shows that the length is taken after trimming.
    await field(page, 'register-username').fill(' 小明 ');
    await field(page, 'register-email').fill('fresh.quoddle.example');
    await field(page, 'register-password').fill('12345');
    await field(page, 'register-confirmation').fill('123456');
    await field(page, 'register-captcha-answer').fill('x');
    await page.getByTestId('register-submit').click();
    for (const text of [
      '用户名至少3个字符',
      '请输入有效邮箱',
      '密码至少6个字符',
      '两次密码不一致',
      '验证码错误',
    ])
      await page.getByText(text, { exact: true }).waitFor();
    assert.deepEqual(await bodiesOf('/auth.php', 'register'), []);

    // The send button checks the address by itself and words its message differently from the
    // submit, so the two texts cannot be mistaken for each other.
    await page.getByTestId('register-send-code').click();
    await page.getByText('请输入有效的邮箱地址').waitFor();
    assert.deepEqual(await bodiesOf('/send_verify_code.php', 'register'), []);
  });

  test('the options change the form: invite required, no e-mail code; the code is sent last', async () => {
    // Set before the page opens, so that the form is built with these options from the start.
    await env.control.patchState({
      registerOptions: { invite_code_required: true, email_verify_enabled: false },
    });
    const page = await openPage('/register');
    await page.getByLabel('邀请码', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('register-send-code').count(), 0);
    assert.equal(await page.getByTestId('register-email-code').count(), 0);
    await page.getByTestId('register-submit').click();
    await page.getByText('请输入邀请码').waitFor();
    assert.equal(await page.getByText('请先完成邮箱验证').count(), 0);

    await field(page, 'register-invite').fill(' QDL-WELCOME-88 ');
    await fillRegister(page, 'newbie', 'secret1', 'newbie@quoddle.example');
    await page.getByTestId('register-submit').click();
    await page.getByText('注册成功，欢迎加入 🎉').waitFor();
    await waitForPath(page, '/');
    const [body] = await bodiesOf('/auth.php', 'register');
    // Object keys keep the order in which they were added, so the last key is the last field of
    // the body. With no body the key is undefined and the assertion fails cleanly.
    assert.equal(Object.keys(body ?? {}).at(-1), 'invite_code');
    assert.equal(body?.invite_code, 'QDL-WELCOME-88');
  });

  test('a taken name shows the link back to login; an edit hides the box', async () => {
    await env.control.patchState({
      registerOptions: { invite_code_required: false, email_verify_enabled: false },
    });
    // Starting from login keeps that screen mounted under the registration form, which the link
    // back at the end depends on.
    const page = await openPage('/login');
    await page.getByTestId('login-to-register').click();
    await fillRegister(page, 'xiaoming', 'secret1', 'other@quoddle.example');
    await page.getByTestId('register-submit').click();
    // the login page below shows the app-wide error too: look at the form on top
    const form = page.getByTestId('register-screen');
    await form.getByTestId('auth-error-box-text').getByText('该用户名已被注册').waitFor();
    await field(page, 'register-username').fill('xiaoming2');
    await form.getByTestId('auth-error-box').waitFor({ state: 'detached' });

    // Brings the refusal back with only the name retyped; the other fields and the sum's answer
    // are still in place from the first attempt.
    await field(page, 'register-username').fill('xiaoming');
    await page.getByTestId('register-submit').click();
    await page.getByText('已有账号？去登录 →').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('register-screen').waitFor({ state: 'detached' });
    // Looks at the whole page, so an error left on the login screen would be found too.
    assert.equal(await page.getByTestId('auth-error-box').count(), 0, 'the link cleared the error');
  });

  test('the e-mail code, its countdown, a registration without invite code, and the stack reset', async () => {
    const { page } = await agreedPage(env);
    // The fake clock must be in place before the app loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await page.goto(OUTSIDE);
    await page.goto(`${env.appUrl}/login`);
    await page.getByTestId('login-to-register').click();
    await page.getByTestId('register-screen').waitFor();
    const send = page.getByTestId('register-send-code');

    await field(page, 'register-email').fill(' fresh@quoddle.example ');
    // Stops the clock slightly ahead, because it can be paused only at a time it has not yet
    // passed. From here the countdown moves only when runFor is called.
    await page.clock.pauseAt(Date.now() + 1000);
    await send.click();
    await send.getByText('60s', { exact: true }).waitFor();
    assert.equal(await send.isDisabled(), true);
    await page.clock.runFor(1000);
    await send.getByText('59s', { exact: true }).waitFor();

    await field(page, 'register-email-code').fill('111111');
    await page.getByTestId('register-verify-code').click();
    await page.getByTestId('register-email-message').getByText('验证码错误').waitFor();
    await field(page, 'register-email-code').fill(FAKE_VERIFY_CODE);
    await page.getByTestId('register-verify-code').click();
    await page.getByText('邮箱验证通过').waitFor();
    await send.getByText('已验证').waitFor();

    // any edit of the address asks for a new check; the countdown runs on
    await field(page, 'register-email').fill(' fresh@quoddle.exampl');
    await field(page, 'register-email-code').waitFor();
    assert.equal(await field(page, 'register-email-code').inputValue(), '');
    // Still 59, because the clock has stood still through all the steps since the last runFor.
    await send.getByText('59s', { exact: true }).waitFor();
    // 59 minus 58 leaves 1 on the button, and one more second frees it: 1 + 58 + 1 makes the full
    // 60.
    await page.clock.runFor(58_000);
    await send.getByText('1s', { exact: true }).waitFor();
    await page.clock.runFor(1000);
    await send.getByText('发送验证码').waitFor();
    assert.equal(await send.isDisabled(), false);

    // Going back to the first address does not restore its verified state. The code must be
    // entered again, but no new one has to be sent.
    await field(page, 'register-email').fill('fresh@quoddle.example');
    await field(page, 'register-email-code').fill(FAKE_VERIFY_CODE);
    await page.getByTestId('register-verify-code').click();
    await page.getByText('邮箱验证通过').waitFor();
    // Timers stand still while the clock is paused, so it must run again before the steps where
    // the app moves on by itself.
    await page.clock.resume();

    // No address is passed here, since filling it again would be an edit after the check.
    await fillRegister(page, ' fresh ', 'secret1');
    await page.getByTestId('register-submit').click();
    await page.getByText('注册成功，欢迎加入 🎉').waitFor();
    await waitForPath(page, '/');
    const [body] = await bodiesOf('/auth.php', 'register');
    assert.ok(body && !('invite_code' in body), 'an empty invite code is not sent');
    assert.equal(body?.username, 'fresh');
    assert.equal(body?.email, 'fresh@quoddle.example');
    await assertBackLeavesApp(page);
  });

  test('an expired code is refused with the backend text', async () => {
    const page = await openPage('/register');
    await field(page, 'register-email').fill('fresh@quoddle.example');
    await page.getByTestId('register-send-code').click();
    // A running countdown shows that the send has gone through. Replacing the codes earlier would
    // let the send put a fresh code next to or over the expired one.
    await page
      .getByTestId('register-send-code')
      .getByText(/^\d+s$/)
      .waitFor();
    // The code itself is right and its expiry lies at the start of the epoch, so only its age can
    // be the reason for the refusal.
    await env.control.patchState({
      verifyCodes: [
        {
          email: 'fresh@quoddle.example',
          code: FAKE_VERIFY_CODE,
          purpose: 'register',
          expiresAt: 0,
          verified: false,
        },
      ],
    });
    await field(page, 'register-email-code').fill(FAKE_VERIFY_CODE);
    await page.getByTestId('register-verify-code').click();
    await page.getByText('验证码已过期，请重新获取').waitFor();
    assert.equal(await page.getByText('邮箱验证通过').count(), 0);
  });
});

describe('password reset', () => {
  test('the three steps, with the countdown, and the login that follows', async () => {
    const { page } = await agreedPage(env);
    await page.clock.install();
    // The spaces around the address are encoded into the query, and the field must show it without
    // them.
    await page.goto(
      `${env.appUrl}/forgot-password?email=${encodeURIComponent(' xiaoming@quoddle.example ')}`,
    );
    assert.equal(await field(page, 'reset-email').inputValue(), 'xiaoming@quoddle.example');

    await field(page, 'reset-email').fill('xiaoming@quoddle');
    await page.getByTestId('reset-send').click();
    await errorBox(page).getByText('请输入正确的邮箱地址').waitFor();
    await field(page, 'reset-email').fill('nobody@quoddle.example');
    await page.getByTestId('reset-send').click();
    await errorBox(page).getByText('该邮箱未注册').waitFor();

    await field(page, 'reset-email').fill('xiaoming@quoddle.example');
    // Paused before the send, so that the label can be caught at exactly 60.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('reset-masked-email').getByText('x***g@quoddle.example').waitFor();
    const resend = page.getByTestId('reset-resend');
    await resend.getByText('60s后重发').waitFor();
    assert.equal(await resend.isDisabled(), true);
    await page.clock.runFor(1000);
    await resend.getByText('59s后重发').waitFor();
    // With the second already run this adds up to 60, the moment the button becomes usable again.
    await page.clock.runFor(59_000);
    await resend.getByText('重新发送').waitFor();
    assert.equal(await resend.isDisabled(), false);
    await page.clock.resume();

    // the code field takes digits only and no more than six
    await field(page, 'reset-code').pressSequentially('12ab3456789');
    assert.equal(await field(page, 'reset-code').inputValue(), '123456');
    // The form reports one problem at a time: code length, then password length, then the
    // confirmation. Here the password is too short as well, yet the code's message comes first;
    // each later step mends just the problem last reported.
    await field(page, 'reset-code').fill('12345');
    await field(page, 'reset-password').fill('x');
    await page.getByTestId('reset-submit').click();
    await errorBox(page).getByText('请输入6位验证码').waitFor();
    await field(page, 'reset-code').fill('111111');
    await page.getByTestId('reset-submit').click();
    await errorBox(page).getByText('新密码长度至少6位').waitFor();
    await field(page, 'reset-password').fill('newpass1');
    await field(page, 'reset-confirmation').fill('newpass2');
    await page.getByTestId('reset-submit').click();
    await errorBox(page).getByText('两次密码不一致').waitFor();
    await field(page, 'reset-confirmation').fill('newpass1');
    await page.getByTestId('reset-submit').click();
    await errorBox(page).getByText('验证码错误').waitFor();

    await field(page, 'reset-code').fill(FAKE_VERIFY_CODE);
    await page.getByTestId('reset-submit').click();
    await page.getByText('密码重置成功').waitFor();
    // Takes the last reset request, so an earlier attempt with the wrong code does not get in the
    // way.
    const [body] = await bodiesOf('/reset_password.php', 'reset').then((all) => all.slice(-1));
    // Compares the whole body, so a missing or an additional field fails the test too.
    assert.deepEqual(body, {
      action: 'reset',
      email: 'xiaoming@quoddle.example',
      code: FAKE_VERIFY_CODE,
      new_password: 'newpass1',
      confirm_password: 'newpass1',
    });

    await page.getByTestId('reset-to-login').click();
    await page.getByTestId('login-screen').waitFor();
    await waitForPath(page, '/login');
    // Logging in with the new password proves that the reset changed the account and did not just
    // show a success message.
    await fillLogin(page, 'xiaoming', 'newpass1');
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/');
  });

  test('back to step 1 and another address: its own mask and a new countdown', async () => {
    const page = await openPage('/forgot-password?email=xiaoming%40quoddle.example');
    await page.getByTestId('reset-send').click();
    await page.getByText('x***g@quoddle.example').waitFor();
    await page.getByTestId('reset-back-to-email').click();
    await page.getByText('输入注册邮箱').waitFor();
    assert.equal(await field(page, 'reset-email').inputValue(), 'xiaoming@quoddle.example');
    await field(page, 'reset-email').fill('lin@quoddle.example');
    await page.getByTestId('reset-send').click();
    await page.getByText('l***n@quoddle.example').waitFor();
    // The clock is real in this test, so the label may have ticked once before it is read; both
    // values are accepted.
    await page
      .getByTestId('reset-resend')
      .getByText(/^(60|59)s后重发$/)
      .waitFor();
    // Two entries in this order show that the second address was sent without waiting for the
    // first one's countdown to end.
    const sends = await bodiesOf('/reset_password.php', 'send_code');
    assert.deepEqual(
      sends.map((send) => send.email),
      ['xiaoming@quoddle.example', 'lin@quoddle.example'],
    );
  });
});
