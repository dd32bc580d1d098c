import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import type { E2eEnv } from './harness';

/** Preference values as the app stores them (a one-letter type tag before the value). */
export const stored = {
  bool: (value: boolean) => `b:${value ? 1 : 0}`,
  int: (value: number) => `i:${value}`,
  text: (value: string) => `s:${value}`,
};

/** A new browser context whose storage holds these keys before the app starts. */
export async function contextWith(
  env: E2eEnv,
  values: Record<string, string>,
  viewport = { width: 400, height: 800 },
  options: { hasTouch?: boolean } = {},
) {
  const context = await env.newContext({ viewport, ...options });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return; // only the first load of the context
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  return context;
}

/** A new browser context past the privacy gate. */
export function agreedContext(
  env: E2eEnv,
  values: Record<string, string> = {},
  viewport?: { width: number; height: number },
): Promise<BrowserContext> {
  return contextWith(env, { privacy_agreed: stored.bool(true), ...values }, viewport);
}

/** A phone-sized context past the privacy gate whose page takes touches (send them through `cdp`). */
export async function touchContext(
  env: E2eEnv,
  values: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await contextWith(
    env,
    { privacy_agreed: stored.bool(true), ...values },
    { width: 390, height: 844 },
    { hasTouch: true },
  );
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** The page on top of the stack: earlier pages stay mounted, hidden, below it. */
export const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });

/** A page past the privacy gate. */
export async function agreedPage(
  env: E2eEnv,
  values: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await agreedContext(env, values);
  return { context, page: await context.newPage() };
}

/** Storage values that start the app logged in as the user, with a token the fake backend knows. */
export async function loggedInValues(env: E2eEnv, userId: number): Promise<Record<string, string>> {
  const token = `e2e-token-${userId}`;
  await env.control.patchState({ tokens: { [token]: userId } });
  return { qdl_secure_auth_token: token }; // the web build's stand-in for the secure store
}

/** Makes the page report that it went to the background or came back, as a phone's app switch would. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // A text script: functions passed to the page would carry the test runner's transpiler helpers.
  await page.evaluate(`(() => {
    const visible = ${visible};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** A composer's form while it is sent: locked to the touch, and its field keeps its text when typed into. */
export async function assertFormLocked(page: Page, field: Locator, text: string): Promise<void> {
  const lock = page.getByTestId('form-locked');
  await lock.waitFor();
  assert.equal(await field.isEditable(), false);
  assert.equal(await lock.evaluate((node) => getComputedStyle(node).pointerEvents), 'none');
  await field.focus();
  await page.keyboard.type('第二段');
  assert.equal(await field.inputValue(), text);
}
