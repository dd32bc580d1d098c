/*
 * Plays and saves media through the app's own pages: the video page, the player inside a feed card
 * and the image viewer. openHome returns the posts of the first page, and cardOf picks the first
 * one that fits a test and scrolls until its card is drawn. Playback is judged by a video
 * element's current time, not by the look of the controls. Saving is judged by the browser's
 * download event and the name it suggests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { agreedPage } from './pages';

/**
 * One browser and one backend serve the whole file, but tests that call agreedPage get their own
 * page.
 */
const env = e2eSuite();

interface FeedPost {
  readonly id: number;
  readonly image_urls: string[];
  readonly video_url: string | null;
  readonly link_url: string | null;
  readonly content: string;
}

/** Home with its first page of posts, as the backend answered it. */
async function openHome(page: Page): Promise<FeedPost[]> {
  // The wait is set up before goto so that the answer cannot slip past; its body then tells the
  // tests which posts to expect.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/posts.php'));
  await page.goto(env.appUrl);
  const posts = ((await (await answer).json()) as { posts: FeedPost[] }).posts;
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  return posts;
}

/** The first post of the page that fits, with its card scrolled into view. */
async function cardOf(page: Page, posts: FeedPost[], fits: (post: FeedPost) => boolean) {
  const post = posts.find(fits);
  // Only the first page of posts is searched, so the seed must hold a fitting post there.
  assert.ok(post, 'the first page has a post that fits');
  const list = page.getByTestId('home-feed-list');
  const card = page.getByTestId(`post-card-${post.id}`);
  // The list draws cards near the viewport only: scroll down until the card is there.
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    // The wheel acts on what is under the pointer, so the pointer is put on the list again before
    // each turn.
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // A card can be in the DOM and still lie outside the view, so the end of the loop alone is not
  // enough.
  await card.scrollIntoViewIfNeeded();
  return { post, card };
}

/**
 * Takes videos from the backend's own media folder and leaves out posts that mention Bilibili in
 * their link or text. A null link counts as empty text.
 */
const uploadedVideo = (post: FeedPost) =>
  post.video_url !== null &&
  post.video_url.includes('/media/video/') &&
  !/bilibili|b23\.tv/.test(`${post.link_url ?? ''} ${post.content}`);

/** Resolves once a video element of the page has played past the given second. */
const playsPast = (page: Page, scope: string, seconds: number) =>
  page.waitForFunction(
    `[...document.querySelectorAll(${JSON.stringify(`${scope} video`)})].some((v) => v.currentTime > ${seconds})`,
  );

describe('the video page', () => {
  test('from a feed card to the post and its video cover, the page plays the WebM natively and saves it', async () => {
    const { page } = await agreedPage(env);
    const posts = await openHome(page);
    const { post, card } = await cardOf(page, posts, uploadedVideo);
    await card.getByTestId(`post-card-title-${post.id}`).click();
    await page.getByTestId('post-video-cover').click();
    await page.waitForURL(/\/video/);
    await page.getByTestId('video-controls').waitFor();
    // A current time beyond 0.3 s shows that frames are really running, which a loaded but paused
    // video would not.
    await playsPast(page, '[data-testid="video-player"]', 0.3);
    assert.equal(await page.getByTestId('web-video').count(), 0, 'no web fallback');

    // The controls hide while the video plays; a tap beside the play button brings them back.
    if (!(await page.getByTestId('video-options').isVisible()))
      await page.getByTestId('video-surface').click({ position: { x: 20, y: 120 } });
    await page.getByTestId('video-options').click();
    // The wait for the download starts before the tap, since the event may fire before the click
    // call returns.
    const download = page.waitForEvent('download');
    await page.getByText('保存视频').click();
    // The name must have exactly 13 digits after the prefix and keep the video's own type, webm.
    assert.match((await download).suggestedFilename(), /^qdl_video_\d{13}\.webm$/);
    await page.getByText('视频已保存到相册').waitFor();
    // The menu stays open after the save.
    await page.getByText('播放速度').waitFor();
  });

  test('a damaged file is tried twice, then plays in the web page', async () => {
    const { page } = await agreedPage(env);
    await page.goto(`${env.appUrl}/gallery`);
    await page.getByTestId('media-open-broken-video').scrollIntoViewIfNeeded();
    // Taken before the tap, so the measured span covers the failed first start, the pause and the
    // second start. It is a lower bound only; a slow machine cannot break it.
    const opened = Date.now();
    await page.getByTestId('media-open-broken-video').click();
    const frame = page.getByTestId('web-video-page').locator('iframe');
    await frame.waitFor();
    assert.ok(Date.now() - opened >= 500, 'the second start came 500 ms after the first failed');
    // The fallback is a small HTML page handed to the frame as text, so the video's address is
    // read from srcdoc instead of src.
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(
      html,
      /<video id="v" src="http:\/\/[^"]+\/media\/video\/broken_upload\.mp4" controls autoplay/,
    );
    assert.equal(await page.getByTestId('video-controls').count(), 0);
  });
});

describe('the inline video player', () => {
  test('a tap plays the video in its card; a card scrolled just out of view frees its player', async () => {
    const { page } = await agreedPage(env);
    const posts = await openHome(page);
    const { card } = await cardOf(page, posts, uploadedVideo);
    const box = card.getByTestId('inline-video-player');
    await box.click();
    // The selector is narrowed to this card by its own test id, so a video playing in another card
    // does not count.
    await playsPast(page, `[data-testid="${await card.getAttribute('data-testid')}"]`, 0.3);

    // Scroll until the whole card is above the list's top edge, but still among the cards drawn.
    const list = page.getByTestId('home-feed-list');
    const listBox = (await list.boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    await list.hover();
    // Moves the card's bottom edge 40 px above the list's top. With the card at y 200, 300 high,
    // and the list at 60, the turn is 200 + 300 - 60 + 40 = 480, which takes the bottom from 500
    // to 20.
    await page.mouse.wheel(0, cardBox.y + cardBox.height - listBox.y + 40);
    await page.waitForFunction(`document.querySelectorAll('video').length === 0`);
    // Tells the two cases apart: the video must go because the card left the view, not because the
    // list dropped the whole card.
    assert.equal(await card.count(), 1, 'the card itself is still drawn');
    assert.equal(
      await card.getByTestId('inline-video-button').count(),
      1,
      'it shows its cover and play button',
    );
  });
});

describe('the image viewer', () => {
  test('from a post it pages through the images and saves one as a download', async () => {
    const { page } = await agreedPage(env);
    const posts = await openHome(page);
    // Three images are the least that work here: the viewer opens on the second and then swipes to
    // a third.
    const { post, card } = await cardOf(page, posts, (p) => p.image_urls.length >= 3 && p.video_url === null);
    const count = post.image_urls.length;
    await card.getByTestId(`post-card-title-${post.id}`).click();
    await page.getByTestId('post-gallery-cell-1').click();
    await page.waitForURL(/\/image-viewer/);
    const counter = page.getByTestId('image-viewer-index');
    // Cells are numbered from 0 and the counter from 1, so cell 1 opens as "2 / n".
    assert.equal((await counter.textContent())?.trim(), `2 / ${count}`);

    // A swipe to the left: one page width further.
    const pager = page.getByTestId('image-viewer-pager');
    await pager.hover();
    // The width is read from the pager itself, so the sideways turn is one page at whatever size
    // the window has.
    await page.mouse.wheel(await pager.evaluate((node) => (node as HTMLElement).clientWidth), 0);
    await page.waitForFunction(
      `document.querySelector('[data-testid="image-viewer-index"]')?.textContent?.trim() === '3 / ${count}'`,
    );

    // A long press on the image shown offers the save.
    const image = page.getByTestId('image-viewer-page-2');
    // Page 2, counted from 0, is the third image, the one the swipe has just brought up.
    const place = (await image.boundingBox())!;
    await page.mouse.move(place.x + place.width / 2, place.y + place.height / 2);
    await page.mouse.down();
    // The button is held for 900 ms because an ordinary click lets go at once and would not count
    // as a long press.
    await page.waitForTimeout(900);
    await page.mouse.up();
    // Set up after the press and before the tap on save, so the download that is caught comes from
    // the menu entry.
    const download = page.waitForEvent('download');
    await page.getByText('保存图片').click();
    assert.match((await download).suggestedFilename(), /^qdl_\d{13}\.png$/);
    await page.getByText('图片已保存到相册').waitFor();
  });
});
