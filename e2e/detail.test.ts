/*
 * Covers the post detail page: opening it from the feed, by address or from outside the app, then
 * its failures, its actions, its comments and its place in the navigation stack. Test data is
 * picked from a local copy of the seed, and expected ids, titles and counts are worked out from
 * the chosen post. After a tap the tests wait on the backend's log before comparing a request
 * body, since the click returns before the request has gone out. Faults are registered ahead of
 * the request they are to hit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { SeedPost } from '../fake-backend/seed/posts';
import { seedState } from '../fake-backend/state';

import { e2eSuite } from './harness';
import { agreedContext, loggedInValues } from './pages';
import { waitForRest } from './waits';

const env = e2eSuite();

const XIAOMING = 1001;
// The seed is fixed: the same posts, threads and users as the backend's (only the times differ).
const SEED = seedState();
const POSTS = SEED.posts;
const COMMENTS = SEED.comments;
/**
 * Comments this user has already liked, empty when the seed has none. The vote test avoids them,
 * so that its tap adds a like.
 */
const LIKED_BY_XIAOMING = SEED.commentVotes[XIAOMING] ?? [];

/** A seeded post that fits, with threads that have replies; by default not written by xiaoming. */
function postWhere(fits: (post: SeedPost) => boolean = (post) => post.user_id !== XIAOMING): SeedPost {
  // A caller's own predicate replaces the default one, so tests that need somebody else's post
  // repeat the user_id check. The demand for at least one reply is added in either case, and the
  // first match in seed order wins, so the choice is the same on each run.
  const found = POSTS.find(
    (post) =>
      fits(post) && COMMENTS.some((comment) => comment.post_id === post.id && comment.parent_id !== null),
  );
  if (!found) throw new Error('no seeded post fits');
  return found;
}

/** A page past the privacy gate, logged in as the user (or logged out), that records shares. */
async function sessionPage(userId: number | null, viewport = { width: 400, height: 800 }): Promise<Page> {
  const values = userId === null ? {} : await loggedInValues(env, userId);
  const context = await agreedContext(env, values, viewport);
  const page = await context.newPage();
  // Chromium has no share sheet: record what the app hands to the Web Share API instead.
  await context.addInitScript(`(() => {
    window.__shared = [];
    navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
  })()`);
  // The page is still blank at this point. Init scripts run at every navigation, so the first goto
  // already gets the replaced share function, and a full reload starts with an empty record.
  return page;
}

/**
 * The query is appended as it stands and must bring its own question mark. Only the post is
 * awaited here; comments come with their own request, so tests that touch them also call
 * commentsShown.
 */
async function openPost(page: Page, id: number, query = ''): Promise<void> {
  await page.goto(`${env.appUrl}/post/${id}${query}`);
  await page.getByTestId('detail-post-card').waitFor();
}

const commentsShown = (page: Page) => page.getByTestId('comment-list').waitFor();

/** Where the comments card's top stands inside the scrolled viewport, and the viewport's height. */
async function commentsCardPlace(page: Page): Promise<{ top: number; height: number }> {
  const viewport = await page.getByTestId('detail-scroll').boundingBox();
  const card = await page.getByTestId('detail-comments-card').boundingBox();
  // A box is null when the element is not visible. Both boxes are measured from the browser
  // window, so the difference gives the card's offset inside the scroll area, negative once it has
  // moved above the top.
  assert.ok(viewport && card);
  return { top: card.y - viewport.y, height: viewport.height };
}

const scrollTop = (page: Page) =>
  page.getByTestId('detail-scroll').evaluate((node) => (node as HTMLElement).scrollTop);

/** Opens a page the way a notification tap does (test builds expose the app's own entry for it). */
async function pushFromOutside(page: Page, target: string): Promise<void> {
  // JSON.stringify turns the target into a quoted, escaped string literal for the evaluated
  // source. Unlike goto this does not reload the app, so the pages already open stay beneath the
  // new one.
  await page.evaluate(`globalThis.__qdlNavigateFromOutside(${JSON.stringify(target)})`);
}

describe('opening', () => {
  test('from the feed the post shows at once, then its comments', async () => {
    const page = await sessionPage(null);
    await page.goto(env.appUrl);
    const card = page.locator('[data-testid^="post-card-"]').first();
    await card.waitFor();
    // The feed decides which post comes first, so the id is read from the card: 'post-card-17'
    // gives 17. The title to expect is then looked up in the seed.
    const id = Number((await card.getAttribute('data-testid'))!.slice('post-card-'.length));
    const title = POSTS.find((post) => post.id === id)!.title;
    // Both answers are held back for 1500 ms, longer than the 1000 ms the title is given below, so
    // a title that appears in time comes from the data handed over by the feed.
    await env.control.addFault({ script: '/comments.php', delayBeforeHeadersMs: 1500, times: 1 });
    await env.control.addFault({ script: '/post_detail.php', delayBeforeHeadersMs: 1500, times: 1 });
    await card.click();
    await page.waitForURL(new RegExp(`/post/${id}`));
    // The passed post, before either answer came.
    await page.getByTestId('detail-title').getByText(title).waitFor({ timeout: 1000 });
    await page.getByTestId('detail-comments-loading').waitFor({ timeout: 1000 });
    // Skeletons belong to an opening without a known post; coming from the feed there must be
    // none.
    assert.equal(await page.getByTestId('skeleton-list').count(), 0);
    await commentsShown(page);
  });

  test('"/post/N" opened directly loads the post: skeletons first', async () => {
    const post = postWhere();
    // Without the delay the answer could arrive before the skeletons have been observed.
    await env.control.addFault({ script: '/post_detail.php', delayBeforeHeadersMs: 800, times: 1 });
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/post/${post.id}`);
    await page.getByTestId('skeleton-list').waitFor();
    await page.getByTestId('detail-title').getByText(post.title).waitFor();
    await commentsShown(page);
    await page.getByText(`评论 (${post.comment_count})`).waitFor();
  });

  test('"?comments=1" scrolls the comments card to 5 % below the top, once', async () => {
    // A tall post (nine pictures stand above its comments) in a short window: the scroll happens while the
    // comments still load, and the page must be able to bring the card that far up.
    const post = postWhere((candidate) => candidate.image_urls.length >= 9);
    const page = await sessionPage(XIAOMING, { width: 400, height: 360 });
    // As a notification opens it, from a running app: on the web a text font that comes in after the
    // scroll moves the card by a few pixels, which the phone (fonts built in) never does.
    await page.goto(env.appUrl);
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    // Only fonts in the middle of loading are waited for. A declared font that no text uses stays
    // 'unloaded' and must not block the test.
    await page.waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).every((font) => font.status !== 'loading'),
    );
    await pushFromOutside(page, `/post/${post.id}?comments=1`);
    await page.getByTestId('detail-post-card').waitFor();
    await commentsShown(page);
    // With a scroll area 300 high the target is 15, and anything from 13 to 17 passes.
    const placed = ({ top, height }: { top: number; height: number }) => Math.abs(top - 0.05 * height) <= 2;
    // Until the scroll has come to rest there: its last frames still move the page.
    let place = await commentsCardPlace(page);
    // Each sample also stores the card's place in the outer variable, which both the condition and
    // the assertion below read. A timeout is swallowed here so that the assertion can fail
    // instead, with the actual position in its message.
    await waitForRest(async () => (place = await commentsCardPlace(page)).top, {
      until: () => placed(place),
    }).catch(() => undefined);
    assert.ok(placed(place), `card at ${place.top} of ${place.height}, scrolled ${await scrollTop(page)}`);

    // Back at the top, a comment sent from the bar below reloads the list without scrolling again.
    await page.getByTestId('detail-scroll').evaluate((node) => (node as HTMLElement).scrollTo(0, 0));
    // This send makes the comment list load a second time while the address still carries the
    // comments parameter, which is the case where a repeated scroll would show.
    await page.getByTestId('composer-input').fill('再来一条');
    await page.getByTestId('composer-send').click();
    await env.control.waitForRequests('/comment.php', 1);
    await page.getByTestId('comment-list').getByText('再来一条').waitFor({ state: 'attached' });
    // An unwanted scroll would begin only after the new list has been laid out, so it gets time to
    // happen before the position is read.
    await page.waitForTimeout(700);
    assert.equal(await scrollTop(page), 0);
  });

  test('without "?comments=1" the page stays at its top', async () => {
    // The same kind of tall post as above: the page has enough height to scroll, so a position of
    // 0 shows that nothing moved it.
    const post = postWhere((candidate) => candidate.image_urls.length >= 9);
    const page = await sessionPage(null);
    await openPost(page, post.id);
    await commentsShown(page);
    await page.waitForTimeout(700);
    assert.equal(await scrollTop(page), 0);
  });
});

describe('failures', () => {
  test('both scripts answering 404 gives "加载失败 (404)"; "重试" loads the post', async () => {
    const post = postWhere();
    // Both scripts have to fail for the error to appear. Each fault is used up by one request, so
    // the retry meets normal answers.
    await env.control.addFault({ script: '/post_detail.php', status: 404, times: 1 });
    await env.control.addFault({ script: '/post.php', status: 404, times: 1 });
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/post/${post.id}`);
    await page.getByText('加载失败 (404)').waitFor();
    await page.getByText('重试').click();
    await page.getByTestId('detail-title').getByText(post.title).waitFor();
  });

  test('a post that neither script has gives "帖子不存在或已被删除"', async () => {
    const page = await sessionPage(null);
    await page.goto(`${env.appUrl}/post/99999`);
    await page.getByText('帖子不存在或已被删除').waitFor();
    await page.getByText('重试').click();
    // The message is already on screen from the first attempt, so seeing it proves nothing about
    // the retry. The second logged request does, and only then is the text checked again.
    await env.control.waitForRequests('/post.php', 2);
    await page.getByText('帖子不存在或已被删除').waitFor();
  });
});

describe('actions', () => {
  test('like and bookmark send their requests and show the answers', async () => {
    // With no earlier vote by this user, the tap has to send vote_type 1 and raise the count by
    // one.
    const post = postWhere(
      (candidate) => candidate.user_id !== XIAOMING && candidate.votes[XIAOMING] === undefined,
    );
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    const count = page.getByTestId('detail-like-count');
    // Read from the page before the tap, so the check concerns the change and does not depend on
    // how the seed's votes are added up.
    const before = Number(await count.textContent());
    await page.getByTestId('detail-like').click();
    const [vote] = await env.control.waitForRequests('/vote.php', 1);
    assert.deepEqual(vote!.body, { post_id: post.id, vote_type: 1 });
    // The exact match matters with numbers: a loose search for 1 would also accept 12.
    await page
      .getByTestId('detail-like-count')
      .getByText(String(before + 1), { exact: true })
      .waitFor();

    // The seed decides whether the chosen post is already bookmarked, so both labels are derived
    // from it. They need exact matching because the shorter label is contained in the longer one.
    const label = post.bookmarkedBy.includes(XIAOMING) ? '已收藏' : '收藏';
    const toggled = label === '收藏' ? '已收藏' : '收藏';
    await page.getByTestId('detail-bookmark').getByText(label, { exact: true }).waitFor();
    await page.getByTestId('detail-bookmark').click();
    const [bookmark] = await env.control.waitForRequests('/bookmark.php', 1);
    assert.deepEqual(bookmark!.body, { post_id: post.id });
    await page.getByTestId('detail-bookmark').getByText(toggled, { exact: true }).waitFor();
  });

  test('share hands over the title and the web link of the active line', async () => {
    const post = postWhere();
    const page = await sessionPage(null);
    await openPost(page, post.id);
    await page.getByTestId('detail-share').click();
    // The share handler finishes after the click has returned, so the record is polled until it
    // holds one entry.
    await page.waitForFunction('window.__shared.length === 1');
    const shared = (await page.evaluate('window.__shared[0]')) as { title: string; text: string };
    // Strict deepEqual distinguishes a key that holds undefined from a missing key, so url has to
    // be listed. The link belongs in the text, built on the first of the suite's line addresses.
    assert.deepEqual(shared, {
      title: post.title,
      text: `${post.title} - ${env.lineUrls[0]}/detail.php?id=${post.id}`,
      url: undefined,
    });
  });

  test('report: the sheet, the request and "举报已提交"', async () => {
    const post = postWhere();
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    await page.getByTestId('detail-report').click();
    await page.getByText('举报内容').waitFor();
    // Choosing a reason sends the report at once; there is no further confirmation step to tap.
    await page.getByTestId('report-reason-copyright').click();
    const [report] = await env.control.waitForRequests('/report.php', 1);
    assert.deepEqual(report!.body, { type: 'post', target_id: post.id, reason: 'copyright' });
    await page.getByText('举报已提交').waitFor();
  });

  test('block: the dialog, "已屏蔽该用户" and the return to "/"', async () => {
    const post = postWhere();
    const author = SEED.users.find((user) => user.id === post.user_id)!;
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    await page.getByTestId('detail-block').click();
    await page.getByText(`屏蔽「${author.nickname}」后，你将不再看到此用户的帖子和评论。`).waitFor();
    await page.getByTestId('block-confirm').click();
    const [block] = await env.control.waitForRequests('/block.php', 1);
    assert.deepEqual(block!.body, { target_user_id: post.user_id });
    // The action travels in the query while the body names just the user, so the two are checked
    // separately.
    assert.equal(block!.query.action, 'block');
    await page.getByText('已屏蔽该用户').waitFor();
    // A string is matched against the whole address, so the app has to end at the root with no
    // query left over.
    await page.waitForURL(`${env.appUrl}/`);
  });

  test('logged out: no bookmark, report, block or comment bar', async () => {
    const page = await sessionPage(null);
    await openPost(page, postWhere().id);
    // The id is passed as the assertion message, so a failure tells which of the four controls was
    // shown.
    for (const id of ['detail-bookmark', 'detail-report', 'detail-block', 'comment-composer'])
      assert.equal(await page.getByTestId(id).count(), 0, id);
    await page.getByTestId('detail-share').waitFor();
  });
});

describe('comments', () => {
  // Bodies in the order they were sent, which lets one comparison cover a comment and the reply
  // after it.
  const commentBodies = async () => (await env.control.requestsTo('/comment.php')).map((entry) => entry.body);

  test('a comment sent with the send key has no "parent_id"; a reply has one', async () => {
    const post = postWhere();
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    await commentsShown(page);
    const field = page.getByTestId('composer-input');
    // The surrounding spaces must be trimmed from what is sent: the body expected below has the
    // bare text.
    await field.fill('  端到端评论  ');
    await field.press('Enter');
    await env.control.waitForRequests('/comment.php', 1);
    await page.getByTestId('comment-list').getByText('端到端评论').waitFor();
    assert.equal(await field.inputValue(), '');

    // A top-level comment is chosen, so the parent_id to expect is simply its own id.
    const target = COMMENTS.find((comment) => comment.post_id === post.id && comment.parent_id === null)!;
    await page.getByTestId(`comment-reply-${target.id}`).click();
    await page.getByTestId('reply-banner').waitFor();
    assert.match((await field.getAttribute('placeholder')) ?? '', /^回复 .+\.\.\.$/);
    await field.fill('端到端回复');
    await page.getByTestId('composer-send').click();
    await env.control.waitForRequests('/comment.php', 2);
    // The reply target has to be cleared after a successful send, otherwise the next ordinary
    // comment would go out as a reply. The placeholder returning to its default shows the same
    // thing.
    await page.getByTestId('reply-banner').waitFor({ state: 'detached' });
    assert.equal(await field.getAttribute('placeholder'), '写评论...');
    // Because the comparison is strict, the first body may not contain parent_id at all, not even
    // as null.
    assert.deepEqual(await commentBodies(), [
      { action: 'create', post_id: post.id, content: '端到端评论' },
      { action: 'create', post_id: post.id, content: '端到端回复', parent_id: target.id },
    ]);
  });

  test('two fast sends send one comment', async () => {
    const post = postWhere();
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    // Keeps the first comment in flight for 800 ms, so that the second tap falls within it.
    await env.control.addFault({ script: '/comment.php', delayBeforeHeadersMs: 800, times: 1 });
    await page.getByTestId('composer-input').fill('只发一次');
    await page.getByTestId('composer-send').click();
    await page.getByTestId('composer-send').click();
    await page.getByTestId('composer-sending').waitFor();
    await page.getByTestId('composer-sending').waitFor({ state: 'detached' });
    // The sending mark has come and gone for the first comment. A second one queued behind it
    // would be logged during this pause and make the count 2.
    await page.waitForTimeout(300);
    assert.equal((await env.control.requestsTo('/comment.php')).length, 1);
  });

  test('a refused send shows the message and keeps the text as typed', async () => {
    const post = postWhere();
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    // The fault supplies an answer body that reports failure along with a message, and that
    // message must reach the user unchanged.
    await env.control.addFault({
      script: '/comment.php',
      json: { success: false, message: '评论太频繁' },
      times: 1,
    });
    await page.getByTestId('composer-input').fill('  留着  ');
    await page.getByTestId('composer-send').click();
    await page.getByText('评论太频繁').waitFor();
    // Trimming applies to what is sent, not to the field: after a refusal the typed spaces are
    // still there, ready for another attempt.
    assert.equal(await page.getByTestId('composer-input').inputValue(), '  留着  ');
  });

  test('a comment vote sends its request and reloads the list', async () => {
    const post = postWhere();
    const page = await sessionPage(XIAOMING);
    await openPost(page, post.id);
    await commentsShown(page);
    // Opening the page has already loaded the comments, so the reload is recognised as one request
    // beyond this count: after 1 load the test waits for the second.
    const loads = (await env.control.requestsTo('/comments.php')).length;
    // The comment must not yet be liked by this user, since the count below is expected to go from
    // upvotes to upvotes + 1.
    const target = COMMENTS.find(
      (comment) =>
        comment.post_id === post.id && comment.parent_id === null && !LIKED_BY_XIAOMING.includes(comment.id),
    )!;
    await page.getByTestId(`comment-like-${target.id}`).click();
    const [vote] = await env.control.waitForRequests('/comment_vote.php', 1);
    assert.deepEqual(vote!.body, { comment_id: target.id });
    await env.control.waitForRequests('/comments.php', loads + 1);
    await page
      .getByTestId(`comment-like-${target.id}`)
      .getByText(String(target.upvotes + 1), { exact: true })
      .waitFor();
  });
});

describe('a detail page over a detail page', () => {
  test("going back from post C shows post A again, and A's like acts on A", async () => {
    // A must be without a vote from this user, as the like at the end is expected to send
    // vote_type 1. C only has to be a different post by someone else.
    const a = postWhere((post) => post.user_id !== XIAOMING && post.votes[XIAOMING] === undefined);
    const c = postWhere((post) => post.id !== a.id && post.user_id !== XIAOMING);
    const page = await sessionPage(XIAOMING);
    await openPost(page, a.id);
    await commentsShown(page);
    // A reply target on A shows that the page coming back is the same page, not a new one.
    const target = COMMENTS.find((comment) => comment.post_id === a.id && comment.parent_id === null)!;
    await page.getByTestId(`comment-reply-${target.id}`).click();

    await pushFromOutside(page, `/post/${c.id}`);
    await page.waitForURL(new RegExp(`/post/${c.id}`));
    // A's page remains mounted beneath C's, so the title may match more than once, and Playwright
    // refuses an ambiguous locator. The last match is the page opened most recently.
    await page.getByTestId('detail-title').getByText(c.title).last().waitFor();
    await page.goBack();
    // The end anchor keeps a longer id from matching: without it, /post/1 would also accept
    // /post/12.
    await page.waitForURL(new RegExp(`/post/${a.id}$`));

    // Everything below is looked up inside the visible screen. C's page may still be in the
    // document after going back, and an unscoped like button could then belong to the wrong post.
    const shown = page.getByTestId('post-detail-screen').filter({ visible: true });
    await shown.getByTestId('detail-title').getByText(a.title).waitFor();
    await shown.getByTestId('reply-banner').waitFor();
    await shown.getByTestId('comment-list').waitFor();
    await shown.getByTestId('detail-like').click();
    const [vote] = await env.control.waitForRequests('/vote.php', 1);
    // The body has to carry A's id, which shows that the returning page kept its own post instead
    // of taking over C's.
    assert.deepEqual(vote!.body, { post_id: a.id, vote_type: 1 });
  });
});

describe('the author header', () => {
  test('opens the profile page with the author; back on the post it opens it again', async () => {
    const post = postWhere();
    const page = await sessionPage(null);
    await openPost(page, post.id);
    await page.getByTestId('detail-author').click();
    await page.waitForURL(new RegExp(`/user/${post.user_id}`));
    // Pages lower in the stack can stay in the document while hidden, so the locator is narrowed
    // to what is visible.
    await page.getByTestId('member-header').filter({ visible: true }).waitFor();
    await page.goBack();
    await page.waitForURL(new RegExp(`/post/${post.id}$`));
    // The second tap checks that the first one left nothing behind on the post page that would
    // block opening the same profile again.
    await page.getByTestId('detail-author').filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/user/${post.user_id}`));
  });
});
