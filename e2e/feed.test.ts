/*
 * Drives the home feed in a real browser through Playwright and checks what the user sees against
 * the answers the app received and the requests the backend recorded. Most tests open the page
 * with `openHome`, which hands back the first feed answer, so expected card ids come from that
 * answer instead of being fixed here. Faults and backend state are set through `env.control`
 * before the action they should affect. Waits for a response are likewise started before the click
 * or navigation that causes it, and awaited afterwards. Scroll helpers dispatch their own scroll
 * events and collect cards in steps, because the list holds only part of its cards in the page at
 * once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Response } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage, loggedInValues } from './pages';

const env = e2eSuite();

/**
 * Just the fields the tests read. The JSON is cast to this shape and not checked, so a missing
 * field shows up later as undefined.
 */
interface PostsAnswer {
  posts: { id: number; title: string; tags: { name: string; slug: string }[] }[];
  pagination: { page: number; total_pages: number };
}

/** Records, in the page, the first time each watched test id appears. */
async function watchFirstSightings(context: BrowserContext): Promise<void> {
  // An init script runs in each document of the context before the page's own scripts, so it must
  // be added before the navigation to be observed. An id's time is written once and kept after the
  // element goes away. The times come from performance.now(), which starts anew per document, so
  // compare them only within one page load.
  await context.addInitScript(`(() => {
    const seen = {};
    window.__firstSeen = seen;
    const look = () => {
      for (const id of ['skeleton-list', 'home-feed-list', 'home-feed-empty']) {
        if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })()`);
}

/**
 * Gives undefined for an id that has not appeared yet, which the tests use to prove that something
 * was not shown. It needs `watchFirstSightings` to have run on the context before the page loaded.
 */
const firstSeen = (page: Page, id: string) =>
  page.evaluate((key) => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen[key], id);

/**
 * A subset match: parameters not named in `query` are ignored. For example { page: '1' } accepts
 * ?page=1&sort=hot, and an empty query accepts any posts.php response.
 */
function isPostsAnswer(response: Response, query: Record<string, string> = {}): boolean {
  const url = new URL(response.url());
  if (!url.pathname.endsWith('/posts.php')) return false;
  return Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
}

/**
 * Sees only responses that arrive after the call. Call it first, keep the promise, trigger the
 * request, then await; awaiting it before the click would hang until the time-out.
 */
async function postsAnswer(page: Page, query: Record<string, string> = {}): Promise<PostsAnswer> {
  const response = await page.waitForResponse((candidate) => isPostsAnswer(candidate, query));
  return (await response.json()) as PostsAnswer;
}

/** The home page past the privacy gate, with the answer of its first feed request. */
async function openHome(values: Record<string, string> = {}) {
  const { context, page } = await agreedPage(env, values);
  // Must come before the goto below, since the script takes effect only on later navigations.
  await watchFirstSightings(context);
  const answer = postsAnswer(page, { page: '1', sort: 'latest' });
  await page.goto(env.appUrl);
  const first = await answer;
  // Waiting for the first card means the feed is rendered, not just answered. It also means the
  // answer must hold at least one post, so the tests for an empty or failed feed open the page
  // through `agreedPage` themselves.
  await page.getByTestId(`post-card-${first.posts[0]!.id}`).waitFor();
  return { context, page, first };
}

/**
 * A function, so the values are asked for inside the running test and not while the file loads.
 */
const memberValues = () => loggedInValues(env, 1001);

/** The ids of the cards now in the page, top to bottom on screen (recycled cells keep no DOM order). */
async function shownCardIds(page: Page): Promise<number[]> {
  // The prefix selector also matches inner elements such as post-card-like-12 or
  // post-card-tag-12-0; the digits-only pattern below keeps just the cards themselves.
  return page.$$eval('[data-testid^="post-card-"]', (nodes) =>
    nodes
      .filter((node) => /^post-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({
        id: Number(node.getAttribute('data-testid')!.slice('post-card-'.length)),
        top: node.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.id),
  );
}

const list = (page: Page) => page.getByTestId('home-feed-list');
const scrollTop = (page: Page) => list(page).evaluate((node) => node.scrollTop);
const scrollListTo = (page: Page, y: number) =>
  list(page).evaluate((node, top) => {
    // The browser clamps the value to the scrollable range, so a caller that needs the real offset
    // has to read it back with `scrollTop`. The event sent by hand runs the list's scroll handlers
    // at once, without waiting for the browser's own event.
    node.scrollTop = top;
    node.dispatchEvent(new Event('scroll'));
  }, y);

/** The id of the card under a point just below the list's top edge. */
async function cardAtListTop(page: Page): Promise<number | null> {
  // The box is in viewport coordinates, which is what elementFromPoint expects. It is null when
  // the list is not visible, so the list must be on screen.
  const box = (await list(page).boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      // The hit is the innermost element, perhaps a text or a button, so the loop climbs to the
      // enclosing card. Where no card lies under the point it runs out of parents and the result
      // is null.
      let node: Element | null = document.elementFromPoint(x, y);
      while (node !== null && !/^post-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        node = node.parentElement;
      return node === null ? null : Number(node.getAttribute('data-testid')!.slice('post-card-'.length));
    },
    [box.x + box.width / 2, box.y + 40] as const,
  );
}

/** Scrolls the list from top to bottom and answers every card id it showed, in order. */
async function allCardIdsByScrolling(page: Page): Promise<number[]> {
  // Cards leave the page as others come in, so the ids are gathered at each stop. Every stop is
  // read top to bottom and the scroll only goes down, so first-seen order is the order on screen.
  const seen: number[] = [];
  const note = async () => {
    for (const id of await shownCardIds(page)) if (!seen.includes(id)) seen.push(id);
  };
  await scrollListTo(page, 0);
  // A bound against a list that never ends: 200 steps of 500 px reach 100,000 px. Running out
  // raises no error here; the caller's comparison of ids has to catch it.
  for (let step = 0; step < 200; step += 1) {
    await note();
    // The 2 px of slack absorbs fractional scroll positions, which may stop just short of the
    // exact end.
    const atEnd = await list(page).evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    if (atEnd) break;
    // The step has to stay shorter than the stretch of cards the list keeps rendered, or cards
    // would pass between two stops without being noted.
    await list(page).evaluate((node) => {
      node.scrollTop += 500;
      node.dispatchEvent(new Event('scroll'));
    });
    // Gives the list time to render the cards for the new offset before they are read.
    await page.waitForTimeout(60);
  }
  // Notes the last position also when the step limit ended the loop right after a scroll.
  await note();
  return seen;
}

/** Scrolls to the list's end (the pagination bar), step by step as the list renders more cards. */
async function scrollToEnd(page: Page): Promise<void> {
  // Each jump can make the list render more and grow, so the end is sought again up to 50 times,
  // 100 ms apart. After that the function returns without an error, and the caller's next step on
  // the bar is what fails.
  for (let step = 0; step < 50; step += 1) {
    const atEnd = await list(page).evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    });
    // Being at the end is not enough: the list may be at the end of what it has rendered so far,
    // with the bar still to come.
    if (atEnd && (await page.getByTestId('pagination-bar').count()) > 0) return;
    await page.waitForTimeout(100);
  }
}

/**
 * The queries as the backend recorded them, in order. Some tests compare the whole list or its
 * length with fixed values, so they rely on the record being empty when the test begins.
 */
async function postRequests(): Promise<Readonly<Record<string, string>>[]> {
  return (await env.control.requestsTo('/posts.php')).map((entry) => entry.query);
}

/**
 * A horizontal mouse drag over the feed, released where it ends. It starts in the list's top padding
 * (the list is at its top), so it begins on no card, and away from the screen's start edge, where the
 * drawer opens.
 */
async function swipe(page: Page, distance: number): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const y = box.y + 4;
  // Leaves room for the drag on the side it heads to. For example -101 runs from x = 340 to 239,
  // and 150 runs from 60 to 210.
  const startX = distance < 0 ? 340 : 60;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // The drag is split into twelve small moves, so the page sees a gradual gesture and not one
  // jump. The second half lands exactly on the full distance, which the tests at 100 and 101 px
  // depend on.
  await page.mouse.move(startX + distance / 2, y, { steps: 6 });
  await page.mouse.move(startX + distance, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Throws when no pill is selected, so a test cannot mistake a missing selection for a value.
 */
const selectedSort = (page: Page) =>
  page.$eval('[data-testid^="feed-sort-"][aria-selected="true"]', (node) =>
    node.getAttribute('data-testid')?.slice('feed-sort-'.length),
  );

describe('the first load', () => {
  test('without a cache: skeletons, then the 40 cards of the answer in its order', async () => {
    // Holds back the first answer for 1.2 s, so the loading state lasts long enough to be
    // recorded. With times: 1 later requests are answered normally.
    await env.control.addFault({ script: '/posts.php', delayBeforeHeadersMs: 1200, times: 1 });
    const { page, first } = await openHome();
    assert.ok((await firstSeen(page, 'skeleton-list')) !== undefined, 'skeletons while loading');
    // `openHome` has already waited for a card, so the skeletons must be gone by now.
    assert.equal(await page.getByTestId('skeleton-list').count(), 0);
    assert.equal(first.posts.length, 40);
    assert.deepEqual(
      await allCardIdsByScrolling(page),
      first.posts.map((post) => post.id),
    );
  });

  test('a second start shows the cached page at once, then the fresh one', async () => {
    const { context, page, first } = await openHome();
    await page.waitForTimeout(300); // the cache write is not awaited
    // Set only after the first page has loaded, so the next feed request, made by the second page,
    // takes this answer. Its single post has an id and title that tell fresh content from cached.
    await env.control.addFault({
      script: '/posts.php',
      delayBeforeHeadersMs: 1500,
      times: 1,
      json: {
        success: true,
        posts: [
          { id: 9001, title: '刚刚发布的帖子', username: 'xiaoming', created_at: '2025-01-01 08:00:00' },
        ],
        pagination: { page: 1, total_pages: 1 },
      },
    });
    // A page of the same context shares its storage, where the cached feed lives, and also gets
    // the script that records first sightings.
    const second = await context.newPage();
    await second.goto(env.appUrl);
    // Before the fresh answer (held back 1.5 s after it is asked, which is after the cache is read), however
    // long the start takes on a busy machine.
    await second.getByTestId(`post-card-${first.posts[0]!.id}`).waitFor();
    // Proves that the card above came from the cache: the fresh post is not there yet. count()
    // does not wait, so this has to run while the answer is still held back.
    assert.equal(await second.getByText('刚刚发布的帖子').count(), 0);
    // Skeletons at most while the cached page is read, never "暂无内容", and none over the cached page.
    const skeletonsAt = await firstSeen(second, 'skeleton-list');
    const listAt = (await firstSeen(second, 'home-feed-list'))!;
    assert.ok(skeletonsAt === undefined || skeletonsAt <= listAt, 'no skeletons over a cached page');
    assert.equal(await firstSeen(second, 'home-feed-empty'), undefined);
    assert.equal(await second.getByTestId('skeleton-list').count(), 0);
    await second.getByText('刚刚发布的帖子').waitFor();
    // The fresh page replaces the cached one instead of being merged with it.
    assert.equal(await second.getByTestId(`post-card-${first.posts[0]!.id}`).count(), 0);
  });

  test('an empty feed shows "暂无内容"', async () => {
    await env.control.patchState({ posts: [] });
    // `openHome` would not do here, as it waits for the card of a first post that does not exist.
    const { page } = await agreedPage(env);
    await page.goto(env.appUrl);
    await page.getByTestId('home-feed-empty').getByText('暂无内容').waitFor();
    assert.equal(await page.getByTestId('home-feed-list').count(), 0);
  });

  test('a failed first load shows its text and "重试", which loads the feed', async () => {
    // Fails one request only, so the tap on "重试" gets the normal answer.
    await env.control.addFault({
      script: '/posts.php',
      times: 1,
      json: { success: false, message: '服务器开小差了' },
    });
    const { page } = await agreedPage(env);
    await page.goto(env.appUrl);
    await page.getByTestId('home-feed-error').getByText('服务器开小差了').waitFor();
    const answer = postsAnswer(page, { page: '1' });
    await page.getByText('重试').click();
    await page.getByTestId(`post-card-${(await answer).posts[0]!.id}`).waitFor();
  });
});

describe('sorts', () => {
  test('each pill loads its sort from page 1 and shows its answer', async () => {
    const { page, first } = await openHome();
    for (const sort of ['hot', 'random', 'submit']) {
      const answer = postsAnswer(page, { sort, page: '1' });
      await page.getByTestId(`feed-sort-${sort}`).click();
      await page.getByTestId(`post-card-${(await answer).posts[0]!.id}`).waitFor();
      assert.equal(await selectedSort(page), sort);
    }
    // The first sort was shown already: it comes back as it was.
    await page.getByTestId('feed-sort-latest').click();
    await page.getByTestId(`post-card-${first.posts[0]!.id}`).waitFor();
    assert.equal(await selectedSort(page), 'latest');
    // Four entries, although five sorts were shown: the return to the first one made no request.
    assert.deepEqual(
      (await postRequests()).map((query) => query.sort),
      ['latest', 'hot', 'random', 'submit'],
    );
  });

  test('a swipe of more than 100 px steps the sort; exactly 100 does nothing; no wrap at the ends', async () => {
    const { page } = await openHome();
    await swipe(page, 150); // right on the first sort
    await swipe(page, -100);
    await page.waitForTimeout(300);
    assert.equal(await selectedSort(page), 'latest');
    // Just the request of the first load, so neither swipe asked for anything.
    assert.equal((await postRequests()).length, 1);

    for (const sort of ['hot', 'random', 'submit']) {
      const answer = postsAnswer(page, { sort });
      // One pixel past the limit, the smallest whole distance that must step the sort.
      await swipe(page, -101);
      await page.getByTestId(`post-card-${(await answer).posts[0]!.id}`).waitFor();
      assert.equal(await selectedSort(page), sort);
    }
    const requests = (await postRequests()).length;
    await swipe(page, -150); // left on the last sort
    await page.waitForTimeout(300);
    assert.equal(await selectedSort(page), 'submit');
    assert.equal((await postRequests()).length, requests);
    assert.ok(page.url().endsWith('/'), `still home: ${page.url()}`);
  });

  test('back on a sort: its posts, page and scroll offset come back without a request', async () => {
    const { page } = await openHome();
    await scrollToEnd(page);
    const pageTwo = postsAnswer(page, { page: '2', sort: 'latest' });
    await page.getByTestId('pagination-page-2').click();
    const second = await pageTwo;
    await page.getByTestId(`post-card-${second.posts[0]!.id}`).waitFor();
    await scrollListTo(page, 1500);
    await page.waitForTimeout(200);
    // Read back instead of assuming 1500, since the list may have clamped or adjusted the value.
    const offset = await scrollTop(page);
    assert.ok(offset > 1000, `scrolled to ${offset}`);
    // The offset alone could match over the wrong posts, so the card under the top edge is
    // compared as well.
    const topCardBefore = await cardAtListTop(page);

    const hot = postsAnswer(page, { sort: 'hot' });
    await page.getByTestId('feed-sort-hot').click();
    await page.getByTestId(`post-card-${(await hot).posts[0]!.id}`).waitFor();
    // Counted once the other sort has loaded, so anything above this number comes from the return
    // to the first sort.
    const requests = (await postRequests()).length;

    await page.getByTestId('feed-sort-latest').click();
    await page.waitForFunction((expected) => {
      const node = document.querySelector('[data-testid="home-feed-list"]');
      return node !== null && Math.abs(node.scrollTop - expected) <= 2;
    }, offset);
    assert.equal(await cardAtListTop(page), topCardBefore);
    // Leaves time for a late request to show up before the count is compared.
    await page.waitForTimeout(300);
    assert.equal((await postRequests()).length, requests, 'no request for the remembered sort');
    await scrollToEnd(page);
    // The page shown is the one entry of the bar that is no button.
    assert.equal(await page.getByTestId('pagination-page-2').getAttribute('role'), null);
    assert.equal(await page.getByTestId('pagination-page-1').getAttribute('role'), 'button');
  });

  test('the logo scrolls the list back to the top', async () => {
    const { page } = await openHome();
    await scrollListTo(page, 2000);
    await page.waitForTimeout(100);
    await page.getByTestId('home-logo').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-feed-list"]')?.scrollTop === 0,
    );
  });
});

describe('tags and pages', () => {
  test('a tag chip on a card sets the tag row; "清除" clears it', async () => {
    const { page, first } = await openHome();
    // Needs at least one tagged post in the first answer. Its first tag belongs to the chip with
    // index 0, which is clicked below.
    const tagged = first.posts.find((post) => post.tags.length > 0)!;
    const tag = tagged.tags[0]!;
    const filtered = postsAnswer(page, { tag: tag.slug });
    await page.getByTestId(`post-card-tag-${tagged.id}-0`).click();
    const answer = await filtered;
    await page.getByTestId('home-tag-row').waitFor();
    // The row shows the slug, not the tag's name.
    assert.equal((await page.getByTestId('home-tag-text').textContent())?.trim(), `#${tag.slug}`);
    await page.getByTestId(`post-card-${answer.posts[0]!.id}`).waitFor();

    const cleared = postsAnswer(page, { sort: 'latest', page: '1' });
    await page.getByTestId('home-tag-clear').click();
    await cleared;
    await page.getByTestId('home-tag-row').waitFor({ state: 'detached' });
    // `postsAnswer` ignores extra parameters, so it would accept a request that still carried the
    // tag. The absence is therefore checked on the last recorded query.
    assert.equal((await postRequests()).at(-1)?.tag, undefined);
  });

  test('the pagination bar moves between pages', async () => {
    const { page } = await openHome();
    // The order matters, because each control starts from the page the one before left: 1 to 2, on
    // to 3, then back to 2.
    for (const [control, expected] of [
      ['pagination-page-2', '2'],
      ['pagination-next', '3'],
      ['pagination-prev', '2'],
    ] as const) {
      // Needed in every round: the bar sits at the list's end, and a new page starts at the top.
      await scrollToEnd(page);
      const answer = postsAnswer(page, { page: expected });
      await page.getByTestId(control).click();
      await page.getByTestId(`post-card-${(await answer).posts[0]!.id}`).waitFor();
      assert.equal(await scrollTop(page), 0, 'a new page starts at the top');
    }
  });
});

describe('the like on a card', () => {
  const likeCount = (page: Page, id: number) => page.getByTestId(`post-card-like-${id}-count`).textContent();
  // Compares the whole text, so 1 does not match 12. Leaving out the time-out gives Playwright's
  // default; a short one proves that the count changed before a delayed answer.
  const countShows = (page: Page, id: number, count: number, timeout?: number) =>
    page.waitForFunction(
      ([testID, text]) => document.querySelector(`[data-testid="${testID}"]`)?.textContent === text,
      [`post-card-like-${id}-count`, String(count)] as const,
      { timeout },
    );
  const votes = () => env.control.requestsTo('/vote.php');

  test('logged out: the login page, and nothing is sent', async () => {
    const { page, first } = await openHome();
    await page.getByTestId(`post-card-like-${first.posts[0]!.id}`).click();
    await page.waitForURL(/\/login$/);
    assert.equal((await votes()).length, 0);
  });

  test('optimistic, then the answer; a refused one rolls back', async () => {
    const { page, first } = await openHome(await memberValues());
    const card = first.posts[0]!;
    const before = Number(await likeCount(page, card.id));
    // The member may already like this post, so the expected direction of the change is worked out
    // from the page.
    const liked =
      (await page.getByTestId(`post-card-like-${card.id}`).getAttribute('aria-selected')) === 'true';
    await env.control.addFault({ script: '/vote.php', delayBeforeHeadersMs: 1200, times: 1 });
    await page.getByTestId(`post-card-like-${card.id}`).click();
    const optimistic = liked ? Math.max(0, before - 1) : before + 1;
    // The answer is held back for 1200 ms, so a change seen within 800 ms can only be the
    // optimistic one.
    await countShows(page, card.id, optimistic, 800);
    // Longer than the delay, so the server's answer has been applied when the count is read again.
    await page.waitForTimeout(1600);
    assert.equal(Number(await likeCount(page, card.id)), optimistic, 'the server agreed');

    // Past the combo window, so the next tap asks for the opposite.
    await env.control.addFault({ script: '/vote.php', status: 500, delayBeforeHeadersMs: 800, times: 1 });
    await page.getByTestId(`post-card-like-${card.id}`).click();
    // With an unliked card at 12, the first tap gives 13, this one shows 12 again before the 500
    // arrives, and the refusal then brings back 13.
    await countShows(page, card.id, before, 600);
    await countShows(page, card.id, optimistic);
    assert.equal((await votes()).length, 2);
  });

  const isLiked = async (page: Page, id: number) =>
    (await page.getByTestId(`post-card-like-${id}`).getAttribute('aria-selected')) === 'true';

  test('a like stays on its card after the card scrolls away and back', async () => {
    const { page, first } = await openHome(await memberValues());
    const ids = first.posts.slice(0, 3).map((post) => post.id);
    let id: number | undefined;
    // Keeps the first unliked candidate; the ones after it are still read but do not replace it.
    for (const candidate of ids) if (!(await isLiked(page, candidate))) id ??= candidate;
    assert.ok(id !== undefined, 'a post near the top the member has not liked');
    const before = Number(await likeCount(page, id));
    // Votes are compared with this starting count, so the test does not depend on what was
    // recorded earlier.
    const sent = (await votes()).length;
    await page.getByTestId(`post-card-like-${id}`).click();
    await env.control.waitForRequests('/vote.php', sent + 1);
    await countShows(page, id, before + 1);

    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first.
    await list(page).hover();
    // 60 turns of 120 px ask for 7200 px; the wait below settles for 6000, leaving room for turns
    // that are not fully applied.
    for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, 120);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-feed-list"]')?.scrollTop ?? 0) >= 6000,
      undefined,
      { polling: 100 },
    );
    // The card's cell went to other posts on the way down.
    assert.equal(
      await page.getByTestId(`post-card-${id}`).count(),
      0,
      `scrolled to ${await scrollTop(page)}`,
    );
    for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, -120);
    // On up to the top, as far as the way down went.
    for (let step = 0; step < 100 && (await scrollTop(page)) > 0; step += 1) await page.mouse.wheel(0, -120);
    await page.getByTestId(`post-card-like-${id}`).waitFor();
    await countShows(page, id, before + 1);
    assert.equal(await isLiked(page, id), true, 'the card is still liked');
    // Rendering the card anew must not send another vote.
    assert.equal((await votes()).length, sent + 1);
  });

  test('an unlike given on the post page shows on its card back on home', async () => {
    const { page, first } = await openHome(await memberValues());
    const titled = first.posts.slice(0, 4).find((post) => post.title !== '' && post.title !== '用户投递');
    assert.ok(titled, 'a post with a title near the top');
    const id = titled.id;
    // Brings the card to the liked state if needed, so the tap on the post page is an unlike in
    // either case.
    if (!(await isLiked(page, id))) {
      const sent = (await votes()).length;
      await page.getByTestId(`post-card-like-${id}`).click();
      await env.control.waitForRequests('/vote.php', sent + 1);
      // Both conditions must hold for the same element: this card's button, now selected.
      await page.getByTestId(`post-card-like-${id}`).and(page.locator('[aria-selected="true"]')).waitFor();
    }
    // Read after the like above, so it is the count from which the unlike takes one away.
    const liked = Number(await likeCount(page, id));
    await page.getByTestId(`post-card-title-${id}`).click();
    const detailCount = page.getByTestId('detail-like-count');
    // The post page must show the same count before the tap, or the later drop by one would prove
    // nothing.
    await detailCount.getByText(String(liked), { exact: true }).waitFor();
    const answered = page.waitForResponse((response) => response.url().includes('/vote.php'));
    await page.getByTestId('detail-like').click();
    // Waits for the whole body, not just the headers, before the new count is checked.
    await (await answered).finished();
    await detailCount.getByText(String(liked - 1), { exact: true }).waitFor();

    await page.goBack();
    await page.getByTestId('home-feed-list').waitFor();
    await countShows(page, id, liked - 1);
    assert.equal(await isLiked(page, id), false, 'the card shows the unlike');
  });

  test('quick taps on a liked card count a combo and send one like', async () => {
    const { page, first } = await openHome(await memberValues());
    const id = first.posts[1]!.id;
    const button = page.getByTestId(`post-card-like-${id}`);
    // Starts from an unliked card: a like already there is taken back, and the pause keeps that
    // tap from counting towards the combo.
    if ((await button.getAttribute('aria-selected')) === 'true') {
      await button.click();
      await page.waitForTimeout(1200);
    }
    const sent = (await votes()).length;
    // The first tap likes the card; the next two only raise the combo to ×3 and send nothing more.
    await button.click();
    await button.click();
    await button.click();
    await page.getByText('×3').waitFor();
    // Time for a surplus vote to reach the backend before the votes are counted.
    await page.waitForTimeout(500);
    assert.equal((await votes()).length, sent + 1);
  });
});

describe('unread badges', () => {
  test('none at 0, the count below 100 and "99+" from 100', async () => {
    // The two rows cover the edges: 0 gives no badge, 7 and 99 are shown as they are, and 100
    // becomes "99+".
    for (const [messages, notifications, messageText, notificationText] of [
      [0, 7, null, '7'],
      [100, 99, '99+', '99'],
    ] as const) {
      await env.control.patchState({ messageUnreadCount: messages, notificationUnreadCount: notifications });
      const { page } = await openHome(await memberValues());
      await page
        .getByTestId('home-notifications-badge')
        .getByText(notificationText, { exact: true })
        .waitFor();
      // count() does not wait, so the absence is checked only after the other badge has appeared.
      if (messageText === null) assert.equal(await page.getByTestId('home-messages-badge').count(), 0);
      else await page.getByTestId('home-messages-badge').getByText(messageText, { exact: true }).waitFor();
    }
  });

  test('the counts are asked again every 30 s', async () => {
    const { context, page } = await agreedPage(env, await memberValues());
    // The page's clock stands still from before the start: only the test moves it on.
    await page.clock.install();
    // The clock can be paused only at a moment still ahead of it, hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000);
    let pending = 0;
    // Counted in this page: pages of earlier tests still poll the same backend.
    let asked = 0;
    page.on('request', (request) => {
      pending += 1;
      if (new URL(request.url()).pathname.endsWith('/message.php')) asked += 1;
    });
    // A request ends in one of these two events. Both must lower the count, or a failed request
    // would leave `runFor` waiting for good.
    page.on('requestfinished', () => (pending -= 1));
    page.on('requestfailed', () => (pending -= 1));
    /** Jumps the clock only with no request on its way, whose time-out the jump would set off. */
    const runFor = async (ms: number) => {
      while (pending > 0) await page.waitForTimeout(50);
      await page.clock.runFor(ms);
      // Real time, not the page's clock: it lets requests started by the jump register before the
      // second wait looks at `pending`.
      await page.waitForTimeout(300);
      while (pending > 0) await page.waitForTimeout(50);
    };
    await page.goto(env.appUrl);
    await page.getByTestId('home-feed-list').waitFor();
    // Moves the clock by nothing and just lets the start-up requests finish, so `atStart` is a
    // settled count.
    await runFor(0);
    const atStart = asked;
    assert.equal(await page.getByTestId('home-messages-badge').count(), 0);

    await env.control.patchState({ messageUnreadCount: 100 });
    // Stops 100 ms short of the interval; the next jump completes the 30,000 ms and must bring
    // exactly one more request.
    await runFor(29_900);
    assert.equal(asked, atStart, 'nothing before 30 s');
    await runFor(100);
    assert.equal(asked, atStart + 1);
    // Attached, not visible: the badge's pop-in animation waits for the stopped clock.
    await page.getByTestId('home-messages-badge').getByText('99+').waitFor({ state: 'attached' });
    await runFor(30_000);
    assert.equal(asked, atStart + 2);
    // Ends this page's polling along with the test.
    await context.close();
  });
});
