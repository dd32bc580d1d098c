import { createHash, randomBytes } from 'node:crypto';

import type { CDPSession, Page } from 'playwright-core';

/** Storage that holds the gesture pattern's digest, as the web build keeps the secure store. */
export function storedPattern(pattern: readonly number[]): Record<string, string> {
  const salt = randomBytes(16);
  const digest = createHash('sha256')
    .update(Buffer.concat([salt, Buffer.from(pattern.join('-'))]))
    .digest('hex');
  return { qdl_secure_pattern_lock_hash: `${salt.toString('hex')}:${digest}` };
}

async function dotCentres(page: Page, dots: readonly number[]) {
  const pad = page.getByTestId('gesture-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no gesture pad on the page');
  return dots.map((dot) => ({
    x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor(dot / 3) + 0.5) * (box.height / 3),
  }));
}

/**
 * One finger put down on the first point and drawn through the others, `steps` moves to each, then
 * lifted, as the touch screen reports it. `pauseMs` paces the moves for gestures that read a speed.
 */
export async function touchDrag(
  cdp: CDPSession,
  points: readonly { x: number; y: number }[],
  steps: number,
  pauseMs = 0,
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) throw new Error('a drag needs a point');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  let at = first;
  for (const point of rest) {
    for (let step = 1; step <= steps; step += 1) {
      const x = at.x + ((point.x - at.x) * step) / steps;
      const y = at.y + ((point.y - at.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
    at = point;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Draws the dots on the visible gesture pad with one finger, as the phone's touch screen reports it. */
export async function drawPatternByTouch(
  page: Page,
  cdp: CDPSession,
  dots: readonly number[],
): Promise<void> {
  await touchDrag(cdp, await dotCentres(page, dots), 4);
}

/** Draws the dots on the visible gesture pad with the mouse, as one drag. */
export async function drawPattern(page: Page, dots: readonly number[]): Promise<void> {
  const [first, ...rest] = await dotCentres(page, dots);
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 4 });
  await page.mouse.up();
}
