/*
 * Exercises the post composer from the home page: submissions with a link or with images, the lock
 * while one is running, the title's length limit and the logged-out prompt. Image files are
 * generated into a temporary folder and chosen through the browser's file chooser, then the
 * results are checked on screen and in the backend's log. The sequence under test is duplicate
 * check, uploads one at a time, then /submit.php; a stop at either of the first two must leave no
 * submission behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { drawPng } from '../fake-backend/media';
import { seedState } from '../fake-backend/state';

import { e2eSuite } from './harness';
import { agreedContext, assertFormLocked, loggedInValues } from './pages';

const env = e2eSuite();

const XIAOMING = 1001;
/**
 * 20 × 1024 × 1024 bytes. The limit is inclusive: a file of exactly this size is accepted.
 */
const MAX_IMAGE_BYTES = 20_971_520;
/**
 * Taken from the same seed function the fake backend offers, so that its link counts as already
 * posted there.
 */
const SEEDED_LINK = seedState().posts.find((post) => post.link_url)!;

// Picked files live on disk, so that the browser reads them itself (large ones too).
const folder = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'compose-e2e-'));
// Registered at module level, so the folder outlives the individual tests and goes once they have
// all run.
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A real PNG, padded with zero bytes to the size asked for (the decoder stops at its end). */
function pngFile(name: string, size?: number): string {
  // Only the dot and other non-word characters are removed, so 'first.png' is passed on as
  // 'firstpng'; the file itself keeps its full name, which the upload test compares.
  const png = drawPng(name.replace(/\W/g, ''), 64, 48);
  const file = path.join(folder, name);
  // A requested size must not be below the length of the drawn PNG, because Buffer.alloc throws on
  // a negative number.
  fs.writeFileSync(file, size === undefined ? png : Buffer.concat([png, Buffer.alloc(size - png.length)]));
  return file;
}

/**
 * Starts at home and taps the create button, as a user would. The wait for the form means callers
 * can fill fields straight away.
 */
async function composerFromHome(): Promise<Page> {
  const context = await agreedContext(env, await loggedInValues(env, XIAOMING));
  const page = await context.newPage();
  await page.goto(env.appUrl);
  await page.getByTestId('create-post-button').click();
  await page.waitForURL(/\/create$/);
  await page.getByTestId('submit-form').waitFor();
  return page;
}

/** Chooses files in the gallery picker: the web build's picker is a file input. */
async function pickFiles(page: Page, files: string[]): Promise<void> {
  // The wait is started before the click and awaited after it. The event fires during the click,
  // so listening only afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-image').click();
  await (await chooser).setFiles(files);
}

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });

describe('submitting a post', () => {
  test('text with a link: duplicate check with both keys, the submission, the celebration, home', async () => {
    const page = await composerFromHome();
    await page.getByTestId('submit-title').fill('周末去哪儿');
    // The closing bracket and full stop touch the link on purpose: they must be left out of the
    // detected link, yet stay in the content that is sent.
    await page.getByTestId('submit-content').fill('推荐一篇 https://travel.example/weekend). 值得一看');
    const preview = await env.control.waitForRequest('/fetch_link_preview.php');
    assert.deepEqual(preview.body, { url: 'https://travel.example/weekend' });
    // The preview is fetched while the form is being edited. Its cover has to arrive before the
    // tap, because the submission's link_image comes from it.
    await page.getByTestId('link-cover').waitFor();
    await page.getByTestId('submit-button').click();
    await page.getByText('投稿成功，等待审核').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const [check] = await env.control.requestsTo('/check_duplicate.php');
    assert.deepEqual(JSON.parse(check!.rawBody), {
      link_url: 'https://travel.example/weekend',
      content: '推荐一篇 https://travel.example/weekend). 值得一看',
    });
    const [submission] = await env.control.requestsTo('/submit.php');
    const body = JSON.parse(submission!.rawBody) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the keys too, which a deepEqual on the
    // parsed object would ignore.
    assert.deepEqual(Object.keys(body), [
      'image_urls',
      'thumbnail_urls',
      'title',
      'content',
      'link_url',
      'link_image',
    ]);
    assert.deepEqual(body.image_urls, []);
    assert.equal(body.title, '周末去哪儿');
    assert.match(String(body.link_image), /\/media\/img\/cover\d+_640x360\.png$/);
    // Both may be logged within the same millisecond, so equal times are accepted.
    assert.ok(check!.time <= submission!.time);
    await page.getByTestId('create-post-button').waitFor();
  });

  test('the second of three uploads failing: the reason, then "第2张图片上传失败", and no submission', async () => {
    const page = await composerFromHome();
    // The backend takes only image types; a ".tiff" name is sent as a plain byte stream.
    await pickFiles(page, [pngFile('first.png'), pngFile('second.tiff'), pngFile('third.png')]);
    await page.getByTestId('count-图片').getByText('3/9').waitFor();
    await page.getByTestId('submit-button').click();
    await snackBar(page, '只能上传图片文件').waitFor();
    await snackBar(page, '第2张图片上传失败').waitFor();
    const uploads = await env.control.requestsTo('/upload.php');
    // Two and not three: the failure of the second upload ends the run, and third.png is never
    // sent.
    assert.equal(uploads.length, 2);
    const parts = uploads.map(
      (entry) => (entry.body as { parts: { name: string; filename: string }[] }).parts,
    );
    assert.deepEqual(
      parts.map((list) => list.map((part) => [part.name, part.filename])),
      [[['image', 'first.png']], [['image', 'second.tiff']]],
    );
    assert.equal((await env.control.requestsTo('/submit.php')).length, 0);
    // The button carries its normal label again, so the form can be used after the failure.
    await page.getByTestId('submit-button').getByText('投稿', { exact: true }).waitFor();
  });

  test('an image one byte over 20 MB is skipped with the message; one of exactly 20 MB is taken', async () => {
    const page = await composerFromHome();
    // The two files straddle the limit: 20971520 bytes is kept and 20971521 is skipped, which
    // leaves a count of 1 of 9.
    await pickFiles(page, [pngFile('exact.png', MAX_IMAGE_BYTES), pngFile('over.png', MAX_IMAGE_BYTES + 1)]);
    await snackBar(page, '已跳过 1 张超过 20MB 的图片，请压缩后再传').waitFor();
    await page.getByTestId('count-图片').getByText('1/9').waitFor();
    assert.equal(await page.locator('[data-testid^="picked-image-remove-"]').count(), 1);
  });

  test('a link posted before: the duplicate dialog, no upload and no submission', async () => {
    const page = await composerFromHome();
    // The image is there so that the absence of uploads means something: the duplicate check has
    // to stop the run before the first file goes out.
    await pickFiles(page, [pngFile('dup.png')]);
    await page.getByTestId('submit-content').fill(`再发一次 ${SEEDED_LINK.link_url}`);
    await page.getByTestId('submit-button').click();
    const dialog = page.getByTestId('duplicate-dialog');
    await dialog.getByText('链接重复').waitFor();
    await dialog.getByText(`该链接已发布过：${SEEDED_LINK.title}`).waitFor();
    await dialog.getByText('知道了').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await env.control.requestsTo('/upload.php')).length, 0);
    assert.equal((await env.control.requestsTo('/submit.php')).length, 0);
  });

  test('images only: uploaded one by one, sent as images and thumbnails, then home', async () => {
    const page = await composerFromHome();
    await pickFiles(page, [pngFile('a.png'), pngFile('b.png')]);
    await page.getByTestId('submit-button').click();
    await page.getByText('投稿成功，等待审核').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const [submission] = await env.control.requestsTo('/submit.php');
    const body = JSON.parse(submission!.rawBody) as Record<string, unknown>;
    assert.equal((body.image_urls as string[]).length, 2);
    // The same addresses in the same order serve as thumbnails, since no separate small images are
    // uploaded.
    assert.deepEqual(body.thumbnail_urls, body.image_urls);
    // Without a link the key is left out altogether, while title and content are still sent when
    // nothing was typed.
    assert.deepEqual([body.title, body.content, 'link_url' in body], ['', '', false]);
    assert.equal((await env.control.requestsTo('/check_duplicate.php')).length, 0);
  });
});

describe('while a submission runs', () => {
  test('the form is locked while the image uploads; the text and image sent are those of the tap', async () => {
    // The upload stays unanswered until release is called with the same name, so the lock can be
    // examined without racing a timer.
    await env.control.addFault({ script: '/upload.php', hold: 'upload', times: 1 });
    const page = await composerFromHome();
    const content = page.getByTestId('submit-content');
    await content.fill('第一段');
    await pickFiles(page, [pngFile('held.png')]);
    await page.getByTestId('count-图片').getByText('1/9').waitFor();
    await page.getByTestId('submit-button').click();
    // Makes sure the upload has reached the backend and is being held; checking the lock earlier
    // could look at a form that has not started submitting.
    await env.control.waitForRequest('/upload.php');
    await assertFormLocked(page, content, '第一段');
    await env.control.release('upload');
    await page.getByText('投稿成功，等待审核').waitFor();
    const [submission] = await env.control.requestsTo('/submit.php');
    const body = JSON.parse(submission!.rawBody) as Record<string, unknown>;
    assert.equal(body.content, '第一段');
    assert.equal((body.image_urls as string[]).length, 1);
  });
});

describe('the character limits', () => {
  test('a full title refuses typing, and a paste is cut to what fits at the cursor', async () => {
    const page = await composerFromHome();
    const title = page.getByTestId('submit-title');
    // 253 characters leave room for two more under a limit of 255, so of the four inserted below
    // the first two are kept.
    const body = '字'.repeat(253);
    await title.fill(body);
    await title.press('Home');
    // insertText delivers the whole string as one input, as a paste does. With the cursor at the
    // start, the excess must be cut from the inserted text and not from the end of the title.
    await page.keyboard.insertText('一二三四');
    // The function runs in the browser and cannot see this file's variables, so the expected value
    // is handed over as an argument. Polling allows for the moment the app needs to shorten the
    // input.
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('[data-testid="submit-title"]') as HTMLInputElement).value === expected,
      `一二${body}`,
    );
    await title.press('End');
    // Typing is tried at both ends because a plain cut at 255 would refuse a character at the end,
    // but would accept one at the start and lose the last character instead.
    await page.keyboard.type('尾');
    await title.press('Home');
    await page.keyboard.type('首');
    assert.equal(await title.inputValue(), `一二${body}`);
  });
});

describe('the composer logged out', () => {
  test('shows "请先登录" and leads to the login page', async () => {
    // No stored values are passed, so the session is logged out; the create button is still
    // offered on the home page.
    const context = await agreedContext(env);
    const page = await context.newPage();
    await page.goto(env.appUrl);
    await page.getByTestId('create-post-button').click();
    await page.getByTestId('submit-login-prompt').getByText('请先登录').waitFor();
    await page.getByText('去登录').click();
    await page.waitForURL(/\/login$/);
  });
});
