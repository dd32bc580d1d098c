/*
 * Checks pull to refresh on the home feed and on a post with real drag gestures. A test notes how
 * many requests a script has had, drags with `dragDown`, then expects one more request, or none
 * where the pull should not count. Fixed pauses before the first count let the opening requests
 * finish, so they are not mistaken for a refresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { touchDrag } from './gesture';
import { e2eSuite } from './harness';
import { agreedContext } from './pages';

const env = e2eSuite();

type Pointer = 'touch' | 'mouse';

/** A phone-sized page that takes touches, past the privacy gate. */
async function touchPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await agreedContext(env, {}, { width: 400, height: 800 });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** A straight drag down from a point, by touch (through the DevTools protocol) or with the mouse. */
async function dragDown(
  page: Page,
  cdp: CDPSession,
  pointer: Pointer,
  x: number,
  y: number,
  distance: number,
) {
  // Both pointers use 12 moves about 16 ms apart, so the app sees a movement and not a jump. For
  // 160 pixels each mouse step is about 13.3, and the last lands exactly on the full distance.
  const steps = 12;
  if (pointer === 'touch') {
    await touchDrag(
      cdp,
      [
        { x, y },
        { x, y: y + distance },
      ],
      steps,
      16,
    );
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(x, y + (distance * step) / steps);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
}

/**
 * Counts the requests so far, which tests take as a baseline before they drag.
 */
async function requestsTo(script: string): Promise<number> {
  return (await env.control.requestsTo(script)).length;
}

/** The middle of a box, as a point. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is null while the element is not visible, so wait for it before calling.
  const box = (await page.getByTestId(testId).boundingBox())!;
  // The height is capped at 60 pixels below the top: a box 40 high gives 20, one 400 high gives 60
  // and not 200. On a tall card the drag thus starts near its top, with room left below.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
}

describe('pull to refresh on the home feed', () => {
  for (const pointer of ['touch', 'mouse'] as const) {
    test(`by ${pointer}, a pull that starts on a card refreshes the feed and opens no post`, async () => {
      const { page, cdp } = await touchPage();
      await page.goto(env.appUrl);
      const card = page.locator('[data-testid^="post-card-title-"]').first();
      await card.waitFor();
      // The id is read once so that `centreOf` can look up this same card by it.
      const id = (await card.getAttribute('data-testid'))!;
      await page.waitForTimeout(500);
      const before = await requestsTo('/posts.php');
      const { x, y } = await centreOf(page, id);
      await dragDown(page, cdp, pointer, x, y, 160);
      await env.control.waitForRequests('/posts.php', before + 1);
      await page.getByTestId('home-feed-list').waitFor();
      // Time for a tap wrongly taken from the drag to open the post before the path is checked.
      await page.waitForTimeout(400);
      assert.equal(new URL(page.url()).pathname, '/');
      // Dropping the first `before` entries leaves the refresh itself, which must ask for page 1
      // again.
      const [refresh] = (await env.control.requestsTo('/posts.php')).slice(before);
      assert.deepEqual([refresh?.query.page, refresh?.query.sort], ['1', 'latest']);
    });
  }

  test('by touch, a short pull or one that starts down the list refreshes nothing', async () => {
    const { page, cdp } = await touchPage();
    await page.goto(env.appUrl);
    const card = page.locator('[data-testid^="post-card-title-"]').first();
    await card.waitFor();
    await page.waitForTimeout(500);
    const before = await requestsTo('/posts.php');
    const { x, y } = await centreOf(page, (await card.getAttribute('data-testid'))!);
    // 60 pixels, against the 160 that do refresh in the tests above.
    await dragDown(page, cdp, 'touch', x, y, 60);
    // The event is dispatched by hand so that scroll handlers run at once; the browser's own comes
    // later.
    await page.getByTestId('home-feed-list').evaluate((node) => {
      node.scrollTop = 600;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(300);
    // Longer than a pull that refreshes, so only the scrolled position can be what prevents it.
    await dragDown(page, cdp, 'touch', x, y, 200);
    // No request is expected, so there is nothing to wait for but time.
    await page.waitForTimeout(800);
    assert.equal(await requestsTo('/posts.php'), before);
  });
});

describe('pull to refresh on a post', () => {
  test('by touch on the post itself, the comments load again', async () => {
    const { page, cdp } = await touchPage();
    // Listening starts before the navigation, or the feed's answer could arrive unheard. It
    // supplies the id of a post that exists.
    const answer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/posts.php'),
    );
    await page.goto(env.appUrl);
    const id = ((await (await answer).json()) as { posts: { id: number }[] }).posts[0]!.id;
    await page.goto(`${env.appUrl}/post/${id}`);
    await page.getByTestId('comment-list').waitFor();
    await page.waitForTimeout(500);
    const before = await requestsTo('/comments.php');
    const { x, y } = await centreOf(page, 'detail-post-card');
    await dragDown(page, cdp, 'touch', x, y, 160);
    await env.control.waitForRequests('/comments.php', before + 1);
  });
});
