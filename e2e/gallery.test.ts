/*
 * Drives the app's gallery page in a single browser page that the tests share. The setup hook
 * opens it once and the backend is not reset between tests, so counters on the page carry over;
 * tests therefore read a counter first and expect that value plus a step. The theme tests stand
 * apart and open pages of their own, because they change the emulated colour scheme.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';

/**
 * Assigned by the setup hook, so it is undefined while the describe blocks are being registered;
 * use it inside test bodies and helpers.
 */
let page: Page;
const env = e2eSuite({
  resetEachTest: false,
  setup: async (started) => {
    ({ page } = await agreedPage(started));
    await page.goto(`${started.appUrl}/gallery`);
    await page.getByTestId('gallery').waitFor();
  },
});

/**
 * Waits for the element to exist, then trims, so whitespace around a counter does not disturb the
 * comparison.
 */
const text = async (testId: string) => (await page.getByTestId(testId).textContent())?.trim();

async function clickAt(testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

describe('overlays', () => {
  for (const [button, done, durationMs] of [
    ['check-toast-button', 'check-toast-done', 1150],
    ['celebration-button', 'celebration-done', 1750],
  ] as const) {
    test(`${button} resolves after ${durationMs} ms and lets clicks through`, async () => {
      const before = Number(await text(done));
      const tapsBefore = Number(await text('tap-through-count'));
      // Taken before the click, so the measured time also covers scrolling and clicking. The check
      // on it is a lower bound, which a slow machine cannot break.
      const clicked = Date.now();
      await clickAt(button);
      await page.getByTestId('overlay-host').waitFor();
      // Has to run right after the overlay appears: once the duration has passed, the counter has
      // already moved.
      assert.equal(Number(await text(done)), before, 'not resolved while its overlay shows');
      // Playwright clicks once the target itself would receive the event, so an overlay that
      // caught the pointer would make this call time out.
      await page.getByTestId('tap-through-button').click();
      assert.equal(
        Number(await text('tap-through-count')),
        tapsBefore + 1,
        'a click under the overlay arrives',
      );
      // The predicate runs in the browser and cannot see the test's variables, so the id and the
      // count travel as its argument.
      await page.waitForFunction(
        ([id, count]) =>
          document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === String(count),
        [done, before + 1] as const,
      );
      assert.ok(Date.now() - clicked >= durationMs, 'resolved only after its duration');
      // count() does not wait: the overlay must already be gone when the counter has risen.
      assert.equal(await page.getByTestId('overlay-host').count(), 0, 'the overlay is gone when it resolves');
    });
  }

  test('two calls stack and both resolve', async () => {
    const before = Number(await text('check-toast-done'));
    await clickAt('check-toast-button');
    // Sent without waiting for the first call to resolve. With a counter at 3, the test waits for
    // 5.
    await clickAt('check-toast-button');
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="check-toast-done"]')?.textContent?.trim() === String(count),
      before + 2,
    );
  });
});

describe('pull to refresh', () => {
  async function pull(distance: number): Promise<void> {
    const list = page.getByTestId('refresh-list');
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty steps give the list a run of move events, 5 px apart for a pull of 100, rather than
    // one jump.
    await page.mouse.move(x, y + distance, { steps: 20 });
    await page.mouse.up();
  }

  test('calls back only after a pull of 100 from the top', async () => {
    const before = Number(await text('refresh-count'));
    await pull(99);
    // A missing callback cannot be awaited, so a wrong one gets 600 ms to arrive before the
    // counter is compared.
    await page.waitForTimeout(600);
    assert.equal(Number(await text('refresh-count')), before, 'a pull of 99 does nothing');
    await pull(100);
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="refresh-count"]')?.textContent?.trim() === String(count),
      before + 1,
    );
  });
});

describe('pagination bar', () => {
  test('the jump dialog moves to a page, clamps, and is silent on the current page', async () => {
    await clickAt('pagination-count-20');
    await clickAt('pagination-jump');
    await page.getByTestId('pagination-jump-input').fill('5');
    await page.getByTestId('pagination-jump-submit').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pagination-current"]')?.textContent === '5',
    );

    await clickAt('pagination-jump');
    // Beyond the 20 pages chosen above, so the jump must end on page 20.
    await page.getByTestId('pagination-jump-input').fill('999');
    await page.getByTestId('pagination-jump-submit').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pagination-current"]')?.textContent === '20',
    );

    // Read while page 20 is current, so the next jump to 20 targets the page already shown.
    const callbacks = Number(await text('pagination-selected-count'));
    await clickAt('pagination-jump');
    await page.getByTestId('pagination-jump-input').fill('20');
    await page.getByTestId('pagination-jump-submit').click();
    // The closed dialog shows that the submit was handled; comparing the counter earlier could
    // pass too soon.
    await page.getByTestId('pagination-jump-dialog').waitFor({ state: 'detached' });
    assert.equal(Number(await text('pagination-selected-count')), callbacks);
  });
});

describe('themes', () => {
  for (const [colorScheme, background] of [
    ['light', 'rgb(245, 243, 239)'],
    ['dark', 'rgb(12, 12, 14)'],
  ] as const) {
    test(`the ${colorScheme} system theme renders the gallery`, async () => {
      const { page: themed } = await agreedPage(env);
      // Set before the navigation, so the first render already sees the scheme.
      await themed.emulateMedia({ colorScheme });
      await themed.goto(`${env.appUrl}/gallery`);
      await themed.getByTestId('gallery').waitFor();
      // Computed colours come back in rgb() form, which is why the expected values are written
      // that way.
      const color = await themed.evaluate(
        `getComputedStyle(document.querySelector('[data-testid="gallery"]')).backgroundColor`,
      );
      assert.equal(color, background);
      await themed.getByTestId('badge-level-100').waitFor();
      await themed.screenshot({ path: `test-results/gallery-${colorScheme}.png`, fullPage: false });
    });
  }
});
