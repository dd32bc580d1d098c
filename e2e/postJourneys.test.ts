/*
 * Walks through the app in a browser the way a member or visitor would, mostly starting from home:
 * opening posts, going back, sharing, focusing fields, blocking an author, reading the policies.
 * Tests do not rely on fixed post ids; they choose a post from the answer the backend gave the
 * page and then look for that post's card. Listeners for answers and new pages are set before the
 * action that causes them, since a fast answer would otherwise be missed. Checks over many fields
 * or console lines collect first and compare the offenders with an empty list, so a failure names
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedContext, contextWith, loggedInValues } from './pages';

const env = e2eSuite();

const XIAOMING = 1001;

/**
 * Describes entries of the posts.php answer. The JSON is only cast to it, so a field the backend
 * leaves out shows up as undefined at run time, not as a type error.
 */
interface ServedPost {
  id: number;
  title: string;
  user_id: number;
  comment_count: number;
  image_urls: string[];
  video_url: string | null;
  link_url: string | null;
}

/** A context logged in as the user, or logged out, that keeps what the page writes to the console. */
async function sessionContext(
  userId: number | null,
  viewport = { width: 400, height: 800 },
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values, viewport);
  const page = await context.newPage();
  const console: string[] = [];
  // Attached before the first navigation, so messages from the app's start are kept too. Lines
  // look like "warning: some text", and the returned array keeps growing while the page is used.
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  return { context, page, console };
}

/** The home page once its first page of posts shows; answers those posts as served. */
async function openHome(page: Page): Promise<ServedPost[]> {
  // Waiting starts before the navigation. The end of the path is compared, so the folder in which
  // the backend serves the script does not matter.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/posts.php'));
  await page.goto(env.appUrl);
  const posts = ((await (await answer).json()) as { posts: ServedPost[] }).posts;
  // Needs at least one served post. With the first card visible, callers can use the feed straight
  // away.
  await page.getByTestId(`post-card-${posts[0]!.id}`).waitFor();
  return posts;
}

/** Opens a post from its card on home, the way a member does. */
async function openFromCard(page: Page, post: ServedPost): Promise<void> {
  const list = page.getByTestId('home-feed-list');
  const card = page.getByTestId(`post-card-${post.id}`);
  // A card further down may not be in the document yet, so the list is scrolled until it is: at
  // most 60 steps of 400 px, 24,000 px in all. If the card never comes, the click below waits for
  // it in vain and fails the test.
  for (let step = 0; step < 60 && (await card.count()) === 0; step += 1) {
    await list.evaluate((node) => {
      node.scrollTop += 400;
      // The browser reports a changed scrollTop only later; this event lets the list react within
      // the same step.
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(80);
  }
  await page.getByTestId(`post-card-title-${post.id}`).click();
  await page.getByTestId('detail-post-card').waitFor();
}

/**
 * Focuses the field and tells what outline the browser draws around it: "none", or its style and width.
 * An "auto" outline is the browser's focus ring, drawn whatever its width.
 */
async function outlineOf(page: Page, testID: string): Promise<string[]> {
  // Pages lower in the stack stay mounted, so the same test id may exist there as well, hidden.
  const field = page.getByTestId(testID).filter({ visible: true });
  await field.click();
  const outline = await field.evaluate((node) => {
    const style = getComputedStyle(node);
    // "solid" with 0px counts as no outline, "solid" with 2px gives "solid 2px", and "auto" counts
    // even with a width of 0px.
    const drawn =
      style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    return drawn ? `${style.outlineStyle} ${style.outlineWidth}` : 'none';
  });
  // The id travels with the outline, so a failed comparison tells which field it was.
  return [testID, outline];
}

/** How many comments and replies the open post's list shows. */
const shownComments = (page: Page) => page.locator('[data-testid^="comment-reply-"]').count();

describe('opening a post at its comments', () => {
  test("the card's comment button: the comments card comes up once the comments have arrived", async () => {
    const { page } = await sessionContext(XIAOMING, { width: 400, height: 640 });
    const posts = await openHome(page);
    // A long thread: only with its comments is the page tall enough for the scroll.
    const post = posts
      .slice(0, 8)
      .filter((candidate) => candidate.video_url === null && candidate.comment_count >= 6)
      .sort((a, b) => b.comment_count - a.comment_count)[0];
    // The choice is made from the first eight posts: no video, at least six comments, longest
    // thread first. filter makes a new array, so sorting leaves the served order alone.
    assert.ok(post, 'a post with a long thread near the top');
    // For 1.2 s the post stands without its comments and is too short to scroll that far. A scroll
    // made only on opening would therefore end in the wrong place.
    await env.control.addFault({ script: '/comments.php', delayBeforeHeadersMs: 1200, times: 1 });
    // A post with this many comments opens at them at once (fewer unfold under the card).
    await page.getByTestId(`post-card-comments-${post.id}`).click();
    await page.waitForURL(new RegExp(`/post/${post.id}\\?comments=1`));
    await page.getByTestId('comment-list').waitFor();
    // Time for the scroll to come to rest before positions are measured.
    await page.waitForTimeout(900);
    const viewport = (await page.getByTestId('detail-scroll').boundingBox())!;
    const card = (await page.getByTestId('detail-comments-card').boundingBox())!;
    const top = card.y - viewport.y;
    // The card's top belongs 5% of the scroll area's height below its upper edge, give or take 2
    // px: in an area 600 px high, between 28 and 32 px.
    assert.ok(Math.abs(top - 0.05 * viewport.height) <= 2, `card at ${top} of ${viewport.height}`);
  });
});

describe('a visitor on a post', () => {
  /** Logged out, on a post with comments opened from its card. */
  async function visitorOnCommentedPost(): Promise<Page> {
    const { page } = await sessionContext(null);
    // The first post with a comment is taken, because the reply and report buttons the tests press
    // belong to comments.
    const posts = await openHome(page);
    await openFromCard(
      page,
      posts.find((post) => post.comment_count > 0)!,
    );
    return page;
  }

  test('"回复" opens the login instead of a reply banner without a comment bar', async () => {
    const page = await visitorOnCommentedPost();
    await page.locator('[data-testid^="comment-reply-"]').first().click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByTestId('login-username').waitFor();
  });

  test('a comment report sent while logged out shows the server\'s "请先登录", not the transport\'s English', async () => {
    const page = await visitorOnCommentedPost();
    await page.locator('[data-testid^="comment-report-"]').first().click();
    await page.getByTestId('report-reason-other').click();
    // Makes sure the report really went to the backend, so that the text that follows is the
    // answer to it and not a check made in the page.
    await env.control.waitForRequest('/report.php');
    await page.getByText('网络错误：请先登录').waitFor();
    assert.equal(await page.getByText(/Request failed|status code/).count(), 0);
  });
});

describe('a page with nothing beneath it', () => {
  // Each opening is a function, so env and the newest post's id are read when its test runs, not
  // while the tests are being registered.
  const openings: [string, (page: Page) => Promise<unknown>][] = [
    ['a deep link to a post', async (page) => page.goto(`${env.appUrl}/post/${await firstPostId()}`)],
    ['a reload of the login', (page) => page.goto(`${env.appUrl}/login`)],
    ['a reload of the registration', (page) => page.goto(`${env.appUrl}/register`)],
  ];
  for (const [label, open] of openings) {
    test(`${label}: the back arrow "返回" goes home`, async () => {
      // A new context for each opening: the page opened is the first of its history, so there is
      // nothing for the arrow to go back to.
      const { page } = await sessionContext(null);
      await open(page);
      const back = page.getByRole('button', { name: '返回', exact: true });
      await back.waitFor();
      await back.click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('home-feed-list').waitFor();
    });
  }

  test('a notification tap on a freshly opened app: back goes home too', async () => {
    const { page } = await sessionContext(XIAOMING);
    const posts = await openHome(page);
    // Calls the global function through which the app is sent to a route from outside. The second
    // post is opened, so that the first post's card can show the return to home.
    await page.evaluate(`globalThis.__qdlNavigateFromOutside('/post/${posts[1]!.id}')`);
    await page.getByTestId('detail-post-card').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByTestId(`post-card-${posts[0]!.id}`).waitFor();
  });
});

/** The newest post, as the backend serves it to a visitor. */
async function firstPostId(): Promise<number> {
  // Asked by the test process itself, without a token, so the answer is the one a visitor gets.
  // One post per page is enough, as only the first is used.
  const response = await fetch(`${env.listenUrls[0]}/api/posts.php?page=1&per_page=1`);
  return ((await response.json()) as { posts: ServedPost[] }).posts[0]!.id;
}

describe('on the web', () => {
  test('"分享" without a share sheet copies the text and says so', async () => {
    const { context, page } = await sessionContext(null);
    // The app needs to write to the clipboard, and the test needs to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.appUrl });
    // Runs before the app's own scripts. Removing share from both the prototype and the object
    // makes the app find no share sheet, whatever the browser offers.
    await context.addInitScript(`(() => { delete Navigator.prototype.share; delete navigator.share; })()`);
    const posts = await openHome(page);
    await openFromCard(page, posts[0]!);
    await page.getByTestId('detail-share').click();
    await page.getByText('已复制分享内容').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The shared link is built on the first of the line addresses and the detail.php path, not on
    // the address the app itself was opened at.
    assert.equal(copied, `${posts[0]!.title} - ${env.lineUrls[0]}/detail.php?id=${posts[0]!.id}`);
  });

  test('a focused field draws no browser outline inside its rounded box', async () => {
    const { page } = await sessionContext(XIAOMING);
    const seen: string[][] = [];
    const posts = await openHome(page);
    await openFromCard(page, posts[0]!);
    seen.push(await outlineOf(page, 'composer-input'));
    await page.goto(`${env.appUrl}/search`);
    seen.push(await outlineOf(page, 'search-input'));
    await page.goto(`${env.appUrl}/login`);
    for (const id of ['login-username', 'login-password', 'login-captcha-answer'])
      seen.push(await outlineOf(page, id));
    // Fields without an outline are dropped, so whatever remains is a pair of field and outline to
    // look into.
    assert.deepEqual(
      seen.filter(([, outline]) => outline !== 'none'),
      [],
    );
  });

  test('the fields of chat, feedback, submission, publisher and order form draw no browser outline', async () => {
    const { page } = await sessionContext(XIAOMING);
    const seen: string[][] = [];
    await page.goto(`${env.appUrl}/chat/1004`);
    seen.push(await outlineOf(page, 'chat-input'));
    await page.goto(`${env.appUrl}/feedback`);
    seen.push(await outlineOf(page, 'feedback-content'), await outlineOf(page, 'feedback-contact'));
    await page.goto(`${env.appUrl}/create`);
    seen.push(await outlineOf(page, 'submit-title'), await outlineOf(page, 'submit-content'));
    await page.goto(`${env.appUrl}/mall`);
    // The order fields belong to the form that redeeming a product opens, so the first product's
    // button has to be pressed first.
    await page.getByTestId('mall-product-0').getByTestId('mall-redeem').click();
    for (const id of ['order-name', 'order-phone', 'order-address']) seen.push(await outlineOf(page, id));
    // The publisher is opened as another member, in a context of its own, because the first
    // context's storage keeps the first member's token.
    const editor = await sessionContext(1002);
    await editor.page.goto(`${env.appUrl}/publish`);
    seen.push(await outlineOf(editor.page, 'publish-title'), await outlineOf(editor.page, 'publish-content'));
    assert.deepEqual(
      seen.filter(([, outline]) => outline !== 'none'),
      [],
    );
  });

  test('a walk through home, a post, the drawer and the login leaves no "useNativeDriver" warning', async () => {
    const { page, console } = await sessionContext(null);
    const posts = await openHome(page);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-login').click();
    await page.getByTestId('login-username').fill('xiaoming');
    // Only the username is filled in, so the visitor does not log in here. The step is about what
    // the form writes to the console when submitted.
    await page.getByTestId('login-submit').click();
    await page.goBack();
    await page.getByTestId('home-feed-list').waitFor();
    await openFromCard(page, posts[0]!);
    await page.getByTestId('detail-like').click();
    // A late warning, such as one from an animation started by the last tap, still has time to
    // reach the array.
    await page.waitForTimeout(800);
    assert.deepEqual(
      console.filter((line) => line.includes('useNativeDriver')),
      [],
    );
  });
});

describe('the demo backend tells the truth', () => {
  test('a card counts the comments its post shows', async () => {
    const { page } = await sessionContext(null);
    const posts = await openHome(page);
    const post = posts.find((candidate) => candidate.comment_count > 0)!;
    // Read before the post is opened, while the card is on top.
    const counted = await page.getByTestId(`post-card-comments-${post.id}`).textContent();
    await openFromCard(page, post);
    await page.getByTestId('comment-list').waitFor();
    // Replies count as well: each comment or reply has its own reply button, and those buttons are
    // what is counted. The same number must stand on the card and in the post's heading.
    assert.equal(await shownComments(page), post.comment_count);
    assert.ok(counted?.includes(String(post.comment_count)), `card says ${counted}`);
    await page.getByText(`评论 (${post.comment_count})`).waitFor();
  });

  test("after blocking an author, the feed and the search show none of the author's posts", async () => {
    const { page } = await sessionContext(XIAOMING);
    const posts = await openHome(page);
    // Any post by someone else will do; its author is the one who gets blocked.
    const post = posts.find((candidate) => candidate.user_id !== XIAOMING)!;
    await openFromCard(page, post);
    await page.getByTestId('detail-block').click();
    await page.getByTestId('block-confirm').click();
    await page.getByText('已屏蔽该用户').waitFor();
    // The app leaves the blocked author's post by itself; the test only waits for home.
    await page.waitForURL((url) => url.pathname === '/');

    // Runs an action and answers the posts of the request it causes. Only the given parameters are
    // compared, others may be present, and searchParams decodes them, so a Chinese title can be
    // compared as it is.
    const servedPosts = async (run: () => Promise<unknown>, query: Record<string, string>) => {
      const answer = page.waitForResponse((response) => {
        const url = new URL(response.url());
        return (
          url.pathname.endsWith('/posts.php') &&
          Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)
        );
      });
      await run();
      return ((await (await answer).json()) as { posts: ServedPost[] }).posts;
    };
    const hot = await servedPosts(() => page.getByTestId('feed-sort-hot').click(), { sort: 'hot' });
    // An empty feed would pass the next check without showing anything.
    assert.ok(hot.length > 0);
    assert.equal(hot.filter((entry) => entry.user_id === post.user_id).length, 0);
    // Once the first card of the new order is visible, the missing card of the blocked author
    // means something.
    await page.getByTestId(`post-card-${hot[0]!.id}`).waitFor();
    assert.equal(await page.getByTestId(`post-card-${post.id}`).count(), 0);

    await page.getByTestId('home-search-button').click();
    // The search is for the blocked author's own title, the query most likely to bring that post
    // back.
    const found = await servedPosts(
      async () => {
        await page.getByTestId('search-input').fill(post.title);
        await page.getByTestId('search-submit').click();
      },
      { keyword: post.title },
    );
    assert.equal(found.filter((entry) => entry.user_id === post.user_id).length, 0);
  });

  for (const title of ['隐私政策', '用户协议']) {
    test(`the privacy gate's "${title}" opens a page the backend serves`, async () => {
      // No stored values at all: with the agreement missing from storage, the gate with its two
      // links comes up.
      const context = await contextWith(env, {});
      const page = await context.newPage();
      await page.goto(env.appUrl);
      // The policy opens as a new page of the context, so the wait for it has to begin before the
      // click.
      const opened = context.waitForEvent('page');
      await page.getByText(title, { exact: true }).click();
      const policy = await opened;
      await policy.waitForLoadState();
      assert.equal(await policy.title(), title);
      assert.equal(await policy.locator('h1').textContent(), title);
    });
  }
});
