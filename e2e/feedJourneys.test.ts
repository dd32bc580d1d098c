/*
 * Drives the home feed in a real browser against the fake backend. The tests check which requests
 * for posts a logout or a login causes, and where the list stands after a change of sort, a tag
 * tap or a return from a post. They start with openHome, which hands back the first page of posts
 * as the backend answered it, so cards are picked from that answer instead of by fixed ids.
 * Request checks count the log, act, then look at what was added. Position checks let the list
 * come to rest, record its offset and compare it after the journey.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage, loggedInValues } from './pages';
import { waitForRest } from './waits';

/**
 * This object throws on any read until the suite's before hook has started the environment, so use
 * it inside tests and helpers, not while the module loads.
 */
const env = e2eSuite();

const XIAOMING = 1001;

/**
 * The JSON is cast to this shape without a check, so a field the backend leaves out turns up as
 * undefined.
 */
interface PostsAnswer {
  posts: { id: number; title: string; tags: { name: string; slug: string }[] }[];
}

const list = (page: Page) => page.getByTestId('home-feed-list');
const scrollTop = (page: Page) => list(page).evaluate((node) => node.scrollTop);

/** Scrolls down step by step, as the list renders more cards, until the card is in view. */
async function scrollToCard(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`post-card-${id}`);
  // The loop ends once the card is in the DOM, or after 60 steps of 400 px. If the card has still
  // not appeared by then, scrollIntoViewIfNeeded below waits for it and fails with a timeout.
  for (let step = 0; step < 60 && (await card.count()) === 0; step += 1) {
    await list(page).evaluate((node) => {
      node.scrollTop += 400;
      // The browser sends its own scroll event only with a later frame; this one tells the list at
      // once.
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(80);
  }
  await card.scrollIntoViewIfNeeded();
  // Callers read the offset right after this, so it must no longer change.
  await listAtRest(page);
}

/** Waits until the list has stopped moving: the cells it measures after a scroll may still shift it. */
async function listAtRest(page: Page): Promise<void> {
  await waitForRest(() => scrollTop(page));
}

/** The home page, logged in as the user or logged out, once its first page of posts shows. */
async function openHome(userId: number | null = null) {
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const { context, page } = await agreedPage(env, values);
  // Listen before goto, or a quick answer could arrive unseen. Only the path is compared, so the
  // host and the query do not matter.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/posts.php'));
  await page.goto(env.appUrl);
  const first = (await (await answer).json()) as PostsAnswer;
  // Needs at least one post in the answer; the card proves that the posts are drawn, not merely
  // received.
  await page.getByTestId(`post-card-${first.posts[0]!.id}`).waitFor();
  return { context, page, first };
}

async function feedRequests(): Promise<Readonly<Record<string, string>>[]> {
  return (await env.control.requestsTo('/posts.php')).map((entry) => entry.query);
}

/** The feed requests made since `before` of them were logged, once the list has settled. */
async function newFeedRequests(page: Page, before: number): Promise<Readonly<Record<string, string>>[]> {
  await page.waitForTimeout(600); // a second request would be sent within this
  // Counts work as positions here: with 2 requests logged before and 3 now, slice(2) leaves the
  // one new request.
  return (await feedRequests()).slice(before);
}

describe('the session and the feed', () => {
  test('"退出登录" empties the feed, then shows the site\'s posts again after one fresh request', async () => {
    const { page, first } = await openHome(XIAOMING);
    // openHome has already seen its answer, so the first load falls before this mark.
    const before = (await feedRequests()).length;
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('drawer-login').waitFor({ state: 'attached' });
    await page.getByTestId(`post-card-${first.posts[0]!.id}`).waitFor();
    assert.equal(await page.getByTestId('home-feed-empty').count(), 0);
    const made = await newFeedRequests(page, before);
    // Comparing the whole list checks the number too: a second fetch would add a second pair.
    assert.deepEqual(
      made.map((query) => [query.page, query.sort]),
      [['1', 'latest']],
    );
    // The fetch after logout must go out without the old session's header. The comparison above
    // has already shown that this request exists.
    const [logoutFetch] = await env.control.requestsTo('/posts.php').then((all) => all.slice(before));
    assert.equal(logoutFetch?.headers.authorization, undefined);
  });

  test('a login from the drawer fetches page 1 once', async () => {
    const { page } = await openHome();
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-login').click();
    await page.getByTestId('login-username').fill('xiaoming');
    await page.getByTestId('login-password').fill('password123');
    // The captcha is a sum in plain text: "3 + 4" gives the groups 3 and 4, and the answer 7. Any
    // other text gives null and fails the assert.
    const sum = ((await page.getByTestId('login-captcha').textContent()) ?? '').match(/(\d+) \+ (\d+)/);
    assert.ok(sum);
    await page.getByTestId('login-captcha-answer').fill(String(Number(sum[1]) + Number(sum[2])));
    // Counted just before the submit, so that only fetches caused by the login are judged.
    const before = (await feedRequests()).length;
    await page.getByTestId('login-submit').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-feed-list').waitFor();
    const made = await newFeedRequests(page, before + 0);
    assert.equal(made.length, 1, JSON.stringify(made));
    assert.deepEqual([made[0]!.page, made[0]!.sort], ['1', 'latest']);
  });
});

describe('the tag filter', () => {
  test('a tag tapped on a card far down the list shows the tagged feed from its top', async () => {
    const { page, first } = await openHome();
    // Index 6 or later puts the card far enough down that the list has to scroll; the tag is
    // needed for the tap later on.
    const tagged = first.posts.findIndex((post, index) => index >= 6 && post.tags.length > 0);
    assert.ok(tagged >= 0, 'a tagged post down the page');
    const post = first.posts[tagged]!;
    await scrollToCard(page, post.id);
    const offset = await scrollTop(page);
    // Guards the test itself: near the top, a restored position and a reset one would look alike.
    assert.ok(offset > 500);
    // Away to another sort and back: the newest posts come back where they were.
    await page.getByTestId('feed-sort-hot').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-feed-list"]')?.scrollTop ?? -1) === 0,
    );
    await page.getByTestId('feed-sort-latest').click();
    await page.getByTestId(`post-card-${post.id}`).waitFor();
    await page.waitForFunction(
      (top) => Math.abs((document.querySelector('[data-testid="home-feed-list"]')?.scrollTop ?? 0) - top) < 2,
      offset,
    );
    // The tag parameter is required, so a late answer for the untagged feed cannot be taken for
    // this one.
    const answer = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname.endsWith('/posts.php') && url.searchParams.get('tag') !== null;
    });
    await page.getByTestId(`post-card-tag-${post.id}-0`).click();
    const tagPage = (await (await answer).json()) as PostsAnswer;
    await page.getByTestId('home-tag-row').waitFor();
    await page.getByTestId(`post-card-${tagPage.posts[0]!.id}`).waitFor();
    // Leaves time for a late restore of the old offset to show itself before the position is read.
    await page.waitForTimeout(300);
    assert.equal(await scrollTop(page), 0);
    assert.ok(await page.getByTestId(`post-card-${tagPage.posts[0]!.id}`).isVisible());
  });
});

describe('back from a post on the web', () => {
  test('the home feed is where it was', async () => {
    const { page, first } = await openHome();
    const post = first.posts[8]!;
    await scrollToCard(page, post.id);
    const offset = await scrollTop(page);
    assert.ok(offset > 1000);
    await page.getByTestId(`post-card-title-${post.id}`).click();
    await page.getByTestId('detail-post-card').waitFor();
    await page.goBack();
    await page.getByTestId(`post-card-${post.id}`).waitFor();
    await listAtRest(page);
    assert.ok(Math.abs((await scrollTop(page)) - offset) < 4, `at ${await scrollTop(page)}, was ${offset}`);
  });

  test('a card tapped just as the list stops: the home feed is where it stopped, not where it last reported', async () => {
    const { page, first } = await openHome();
    const post = first.posts[8]!;
    await scrollToCard(page, post.id);
    // Measured before the two moves. They scroll 80 px in total, so the title ends 80 px higher: a
    // centre at y 312 is tapped at 232.
    const title = (await page.getByTestId(`post-card-title-${post.id}`).boundingBox())!;
    // Two moves in a row: the second comes within the list's report interval, so it is reported only once
    // the list has rested; the tap comes before that.
    const offset = await list(page).evaluate(async (node) => {
      node.scrollTop += 40;
      node.dispatchEvent(new Event('scroll'));
      node.scrollTop += 40;
      await new Promise(requestAnimationFrame);
      return node.scrollTop;
    });
    // A raw mouse click goes out at once, whereas a locator click would first wait for the element
    // to be stable and so lose the short moment under test.
    await page.mouse.click(title.x + 20, title.y + title.height / 2 - 80);
    await page.getByTestId('detail-post-card').waitFor();
    await page.goBack();
    await page.getByTestId(`post-card-${post.id}`).waitFor();
    await page.waitForTimeout(300);
    assert.ok(Math.abs((await scrollTop(page)) - offset) < 4, `at ${await scrollTop(page)}, was ${offset}`);
  });
});
