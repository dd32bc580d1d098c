import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { seedMessages } from '../fake-backend/seed/messages';

import { drawPatternByTouch, storedPattern } from './gesture';
import { e2eSuite } from './harness';
import { loggedInValues, stored, touchContext } from './pages';

// What a member meets on a phone: every step here is a touch, never the mouse.
const env = e2eSuite();
const ME = 1001;
const CHAYUAN = 1004;

/** The page on top of the stack: earlier pages stay mounted, hidden, below it. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

async function start(values: Record<string, string> = {}): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await touchContext(env, values);
  opened.push(page);
  await page.goto(env.appUrl);
  return { page, cdp };
}

describe('gesture pad by touch', () => {
  const message = (page: Page) => page.getByTestId('gesture-message');

  test('a short drawing leaves no dots behind for the next one', async () => {
    const { page, cdp } = await start({
      enable_lock_screen: stored.bool(true),
      ...storedPattern([0, 3, 6, 7]),
    });
    await page.getByTestId('lock-screen').waitFor();
    await drawPatternByTouch(page, cdp, [0, 1, 2]);
    await message(page).getByText('至少连接4个点').waitFor();
    await page.getByTestId('gesture-dot-0').waitFor();
    await drawPatternByTouch(page, cdp, [0, 3, 6, 7]);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
  });

  test('set up: a short drawing, then the same pattern twice, is stored', async () => {
    const { page, cdp } = await start(await loggedInValues(env, ME));
    await page.goto(`${env.appUrl}/gesture-setup`);
    await message(page).getByText('请绘制手势密码').waitFor();
    await drawPatternByTouch(page, cdp, [0, 1, 2]);
    await message(page).getByText('至少连接4个点').waitFor();
    await drawPatternByTouch(page, cdp, [0, 3, 6, 7]);
    await message(page).getByText('请再次绘制以确认').waitFor();
    await drawPatternByTouch(page, cdp, [0, 3, 6, 7]);
    await message(page).getByText('手势密码设置成功').waitFor();
  });
});

describe('the chat by touch', () => {
  const LONG = 'https://example.org/'.concat('abcdefghij'.repeat(12));

  test('an unbroken text wraps inside its bubble, on either side', async () => {
    await env.control.patchState({
      messages: [
        ...seedMessages(),
        {
          id: 900,
          sender_id: CHAYUAN,
          receiver_id: ME,
          content: LONG,
          created_at: '2026-12-20 08:00:00',
          is_read: true,
        },
        {
          id: 901,
          sender_id: ME,
          receiver_id: CHAYUAN,
          content: 'x'.repeat(150),
          created_at: '2026-12-20 08:01:00',
          is_read: true,
        },
      ],
    });
    const { page } = await start(await loggedInValues(env, ME));
    await page.goto(`${env.appUrl}/chat/${CHAYUAN}`);
    for (const [id, text] of [
      [900, LONG],
      [901, 'x'.repeat(150)],
    ] as const) {
      const bubble = shown(page, `chat-message-${id}`);
      await bubble.waitFor();
      const outer = await boxOf(bubble);
      const inner = await boxOf(bubble.getByText(text));
      assert.ok(outer.x >= 0 && outer.x + outer.width <= 390, `bubble ${id} within the screen`);
      assert.ok(outer.width <= 390 * 0.74 + 1, `bubble ${id} at most 0.74 of the screen`);
      assert.ok(inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width, `text ${id} inside`);
    }
  });

  test('the field grows from one line to four, then scrolls; a paste past the limit is cut', async () => {
    const { page } = await start(await loggedInValues(env, ME));
    await page.goto(`${env.appUrl}/chat/${CHAYUAN}`);
    const field = shown(page, 'chat-input');
    await field.waitFor();
    const { x, y, width, height } = await boxOf(field);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    const heights: number[] = [];
    const fits: boolean[] = [];
    for (let lines = 1; lines <= 5; lines += 1) {
      await field.fill(Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join('\n'));
      heights.push((await boxOf(field)).height);
      fits.push(await field.evaluate((node) => node.scrollHeight <= node.clientHeight + 1));
    }
    assert.ok(heights[0]! < 50, `one line high at first (${heights[0]})`);
    for (let i = 1; i < 4; i += 1) assert.ok(heights[i]! > heights[i - 1]!, `grows to line ${i + 1}`);
    assert.equal(heights[4], heights[3], 'stops at four lines');
    assert.deepEqual(fits, [true, true, true, true, false], 'no line cut before the fifth');

    await field.fill('好'.repeat(195));
    await field.press('End');
    await page.keyboard.insertText('一二三四五六七八');
    assert.equal(await field.inputValue(), '好'.repeat(195) + '一二三四五');
    await page.keyboard.insertText('六');
    assert.equal(await field.inputValue(), '好'.repeat(195) + '一二三四五');
  });
});
