import { createHash, randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

/** Storage that holds the gesture pattern's digest, as the web build keeps the secure store. */
export function storedPattern(pattern: readonly number[]): Record<string, string> {
  const salt = randomBytes(16);
  const digest = createHash('sha256')
    .update(Buffer.concat([salt, Buffer.from(pattern.join('-'))]))
    .digest('hex');
  return { qdl_secure_pattern_lock_hash: `${salt.toString('hex')}:${digest}` };
}

/** Draws the dots on the visible gesture pad with the mouse, as one drag. */
export async function drawPattern(page: Page, dots: readonly number[]): Promise<void> {
  const pad = page.getByTestId('gesture-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no gesture pad on the page');
  const centre = (dot: number) => ({
    x: box.x + ((dot % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor(dot / 3) + 0.5) * (box.height / 3),
  });
  const [first, ...rest] = dots.map(centre);
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 4 });
  await page.mouse.up();
}
