/*
 * Exercises the like button and the sticker picker on the app's gallery page, reading their
 * effects from text elements that the gallery shows beside them. One page is opened in `setup` and
 * shared by all tests without a reset, so state left by one test is still there for the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';

let page: Page;
e2eSuite({
  resetEachTest: false,
  setup: async (started) => {
    ({ page } = await agreedPage(started));
    await page.goto(`${started.appUrl}/gallery`);
    await page.getByTestId('gallery').waitFor();
  },
});

const text = async (testId: string) => (await page.getByTestId(testId).textContent())?.trim() ?? '';

describe('like button', () => {
  test('first tap likes and calls once, taps inside 900 ms call nothing, a later tap unlikes', async () => {
    const button = page.getByTestId('like-button');
    await button.scrollIntoViewIfNeeded();
    // Taken as a baseline because the page is shared: the checks below count calls from here, not
    // from zero.
    const calls = Number(await text('like-calls'));
    await button.click();
    await button.click();
    await button.click();
    assert.equal(Number(await text('like-calls')), calls + 1);
    assert.equal(await text('like-state'), 'liked');
    await page.getByTestId('like-section').getByText('×3').first().waitFor();
    // Longer than the 900 ms window, so the next tap counts as a new one and unlikes.
    await page.waitForTimeout(1100);
    await button.click();
    assert.equal(Number(await text('like-calls')), calls + 2);
    assert.equal(await text('like-state'), 'not liked');
  });
});

describe('sticker picker', () => {
  test('a sticker and an emoji go into the caller text', async () => {
    const picker = page.getByTestId('sticker-picker');
    await picker.scrollIntoViewIfNeeded();
    await picker.getByText('表情包(', { exact: false }).first().waitFor();
    const cell = picker.locator('[data-testid^="sticker-cell-"]').first();
    // The id is read from the cell itself, so the test does not depend on which sticker comes
    // first.
    const id = (await cell.getAttribute('data-testid'))!.replace('sticker-cell-', '');
    await cell.click();
    await page.waitForFunction(
      (markup) => document.querySelector('[data-testid="picker-output"]')?.textContent?.includes(markup),
      `[s:${id}]`,
    );
    await page.getByTestId('sticker-tab-1').click();
    await page.getByTestId('emoji-0').click();
    const output = await text('picker-output');
    // Longer than the markup alone means the emoji was added to the sticker and did not replace
    // it.
    assert.ok(output.length > `[s:${id}]`.length, output);
  });
});
