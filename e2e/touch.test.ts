/*
 * Checks the parts of the app where a finger behaves differently from a mouse: the gesture pad,
 * the chat's bubbles and input field, the image viewer and the scrolled lists. `start` opens a
 * touch context and returns the page together with its `CDPSession`, through which drawings and
 * swipes are sent as touch events. For the lists, `scrollDown` moves the content and reports its
 * resting offset, `onScreen` picks an element a finger could hit there, and after going back the
 * list must stand at that offset again. Elements are located by their boxes, so positions are
 * measured just before they are touched.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { seedMessages } from '../fake-backend/seed/messages';
import { seedState } from '../fake-backend/state';

import { drawPatternByTouch, storedPattern, touchDrag } from './gesture';
import { e2eSuite } from './harness';
import { loggedInValues, shown, stored, touchContext } from './pages';
import { waitForRest } from './waits';

// What a member meets on a phone: every step here is a touch, never the mouse.
const env = e2eSuite();
const ME = 1001;
const CHAYUAN = 1004;

/**
 * `boundingBox` gives null for an element that isn't visible. Throwing here spares the callers
 * that check and makes the failure readable.
 */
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
    // These dots must be cleared before the next drawing. If 0, 1 and 2 were still held, the
    // pattern drawn next would not come out as 0, 3, 6, 7 and the lock screen would stay.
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
  // 20 characters plus 12 times 10 make 140 in a row without a space, so the text can only fit if
  // the bubble breaks it inside the word.
  const LONG = 'https://example.org/'.concat('abcdefghij'.repeat(12));

  test('an unbroken text wraps inside its bubble, on either side', async () => {
    // Adds one long message in each direction to the seeded ones, because the bubbles of the two
    // sides are laid out separately and each could overflow by itself.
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
      // With a screen 390 wide the limit is 288.6, and one pixel more is allowed for rounding.
      assert.ok(outer.width <= 390 * 0.74 + 1, `bubble ${id} at most 0.74 of the screen`);
      // The bubble may have the right width while its text runs out of it, so the text's own box
      // is compared with the bubble's too.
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
      // Each round replaces the whole text, so round 3 holds "第1行" to "第3行" on three lines.
      await field.fill(Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join('\n'));
      heights.push((await boxOf(field)).height);
      // Content taller than the visible area means that a line is cut off and the field scrolls.
      // The extra pixel absorbs rounding.
      fits.push(await field.evaluate((node) => node.scrollHeight <= node.clientHeight + 1));
    }
    assert.ok(heights[0]! < 50, `one line high at first (${heights[0]})`);
    for (let i = 1; i < 4; i += 1) assert.ok(heights[i]! > heights[i - 1]!, `grows to line ${i + 1}`);
    // The indexes are one behind the line counts: `heights[3]` belongs to four lines and
    // `heights[4]` to five.
    assert.equal(heights[4], heights[3], 'stops at four lines');
    assert.deepEqual(fits, [true, true, true, true, false], 'no line cut before the fifth');

    await field.fill('好'.repeat(195));
    await field.press('End');
    // Inserted in one go like a paste: 195 characters plus 8 would be 203, and only the first 5 of
    // the new ones fit, up to a total of 200. The field must keep those 5 and not refuse the whole
    // insertion.
    await page.keyboard.insertText('一二三四五六七八');
    assert.equal(await field.inputValue(), '好'.repeat(195) + '一二三四五');
    // With the field already full at 200, a single further character must change nothing.
    await page.keyboard.insertText('六');
    assert.equal(await field.inputValue(), '好'.repeat(195) + '一二三四五');
  });
});

/** A finger's swipe from a point by the distance, as the touch screen reports it. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Positive distances scroll the content towards its end: the finger moves the other way.
  await touchDrag(
    cdp,
    [
      { x, y },
      { x: x - dx, y: y - dy },
    ],
    10,
  );
}

/** The first of the elements whose centre is well inside the list that shows them, if one is. */
async function firstOnScreen(locator: Locator, list: Locator): Promise<{ x: number; y: number } | null> {
  // Inside this function `shown` is the list's box and hides the imported helper of the same name.
  const shown = await boxOf(list);
  for (const element of await locator.all()) {
    const box = await element.boundingBox();
    const y = box ? box.y + box.height / 2 : -1;
    // The list's box can reach below the screen, which is 844 high, so the lower of the two edges
    // counts. A margin of 40 keeps the finger off the borders: for a list from 100 to 2100,
    // centres between 140 and 804 are accepted.
    if (box && y > shown.y + 40 && y < Math.min(shown.y + shown.height, 844) - 40)
      return { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 };
  }
  return null;
}

/**
 * For callers that can't go on without an element: it turns the null of `firstOnScreen` into an
 * error that lists where all the candidates were.
 */
async function onScreen(locator: Locator, list: Locator): Promise<{ x: number; y: number }> {
  const found = await firstOnScreen(locator, list);
  if (found) return found;
  const boxes = await Promise.all((await locator.all()).map((element) => element.boundingBox()));
  throw new Error(`none on the screen: ${JSON.stringify(boxes)}`);
}

async function centreOf(locator: Locator) {
  const box = await boxOf(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface FeedAnswer {
  posts: { id: number; image_urls: string[]; video_url: string | null }[];
}

describe('scrolled by touch', () => {
  test('the image viewer pages with a finger swipe', async () => {
    // Opens the context directly because the wait for the feed's answer must be registered before
    // the first navigation, which `start` would already have made. For the same reason the page is
    // added to `opened` by hand.
    const { page, cdp } = await touchContext(env);
    opened.push(page);
    const answer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/posts.php'),
    );
    await page.goto(env.appUrl);
    const { posts } = (await (await answer).json()) as FeedAnswer;
    // Three images are the least that allow a swipe forward from the second one and back again.
    const post = posts.find((p) => p.image_urls.length >= 3 && p.video_url === null);
    assert.ok(post, 'a post with three images');
    await page.goto(`${env.appUrl}/post/${post.id}`);
    const cell = page.getByTestId('post-gallery-cell-1');
    await cell.waitFor();
    const at = await centreOf(cell);
    await page.touchscreen.tap(at.x, at.y);
    const counter = page.getByTestId('image-viewer-index');
    await counter.getByText(`2 / ${post.image_urls.length}`).waitFor();
    const image = await centreOf(page.getByTestId('image-viewer-page-1'));
    // Starts 120 right of the centre and moves 260 to the left. With the image centred at 195, the
    // finger goes from 315 to 55 and stays on the 390 wide screen; the swipe back mirrors this,
    // from 75 to 335.
    await swipe(cdp, image.x + 120, image.y, 260, 0);
    await counter.getByText(`3 / ${post.image_urls.length}`).waitFor();
    await swipe(cdp, image.x - 120, image.y, -260, 0);
    await counter.getByText(`2 / ${post.image_urls.length}`).waitFor();
  });

  const scrollTopOf = (locator: Locator) => locator.evaluate((node) => node.scrollTop);

  /** Swipes the list up until it stands at least `offset` down, and answers where it came to rest. */
  async function scrollDown(cdp: CDPSession, list: Locator, offset: number): Promise<number> {
    const at = await centreOf(list);
    // Each swipe runs from 150 below the centre to 150 above it. The limit of 20 ends the loop for
    // a list too short to reach the offset, in which case the caller gets the position it did
    // reach.
    for (let i = 0; i < 20 && (await scrollTopOf(list)) < offset; i += 1)
      await swipe(cdp, at.x, at.y + 150, 0, 300);
    // Resting: two readings apart the list stands still.
    return waitForRest(() => scrollTopOf(list), { repeats: 1, intervalMs: 200 });
  }

  test('back home, the feed is where the finger left it', async () => {
    const { page, cdp } = await start();
    const list = page.getByTestId('home-feed-list');
    await page.locator('[data-testid^="post-card-title-"]').first().waitFor();
    // A tall card can fill the screen without its title: the finger goes on until a title shows.
    const titles = page.locator('[data-testid^="post-card-title-"]');
    let offset = await scrollDown(cdp, list, 1200);
    // Aims 200 beyond the last resting place each time, since `scrollDown` doesn't swipe at all
    // when the list already stands past the offset it is given.
    for (let i = 0; i < 10 && (await firstOnScreen(titles, list)) === null; i += 1)
      offset = await scrollDown(cdp, list, offset + 200);
    const target = await onScreen(titles, list);
    await page.touchscreen.tap(target.x, target.y);
    await page.getByTestId('detail-post-card').waitFor();
    await page.goBack();
    await list.waitFor();
    // The position is restored some time after the list appears, so it is polled. A difference
    // below 4 pixels counts as the same place.
    await page.waitForFunction(
      (top) => Math.abs((document.querySelector('[data-testid="home-feed-list"]')?.scrollTop ?? 0) - top) < 4,
      offset,
    );
  });

  test('back on a profile tab, its list is where the finger left it', async () => {
    // Thirty comments make the list long enough to scroll. They all belong to the first seeded
    // post, so tapping any of them leads to a post that exists.
    await env.control.patchState({
      comments: Array.from({ length: 30 }, (_, i) => ({
        id: i + 1,
        post_id: seedState().posts[0]!.id,
        parent_id: null,
        user_id: ME,
        content: `第${i + 1}条评论`,
        upvotes: 1,
        created_at: '2030-01-01 10:00:00',
        is_edited: false,
        status: 1,
      })),
    });
    const { page, cdp } = await start(await loggedInValues(env, ME));
    await page.goto(`${env.appUrl}/profile?tab=comments`);
    const list = page.getByTestId('profile-comments-list');
    await page.getByTestId('profile-comment-5').waitFor();
    const offset = await scrollDown(cdp, list, 400);
    // At an offset of 0 the final check would pass even if nothing were restored.
    assert.ok(offset > 0);
    const target = await onScreen(
      page.locator('[data-testid^="profile-comment-"]:not([data-testid^="profile-comments"])'),
      list,
    );
    await page.touchscreen.tap(target.x, target.y);
    await page.getByTestId('detail-post-card').waitFor();
    await page.goBack();
    await list.waitFor();
    await page.waitForFunction(
      (top) =>
        Math.abs((document.querySelector('[data-testid="profile-comments-list"]')?.scrollTop ?? 0) - top) < 4,
      offset,
    );
  });
});
