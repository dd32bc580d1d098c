/*
 * Walks the publisher from the drawer to the sent post, then checks the request the backend
 * received. Most tests follow one path: `publisherFromDrawer` opens the form as an editor,
 * `pickFiles` and `chooseTags` fill it, the success text is awaited, and `postBody` reads what was
 * sent. Files to upload are made on the fly in one temporary folder that is shared by the tests
 * and removed at the end. Faults on the upload script hold or slow a transfer, so that the states
 * in between can be observed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { drawPng } from '../fake-backend/media';

import { e2eSuite } from './harness';
import { agreedContext, assertFormLocked, loggedInValues } from './pages';

const env = e2eSuite();

const XIAOMING = 1001;
/**
 * The account that gets the form; the one above is a plain member and gets only the role notice.
 */
const EDITOR = 1002;

/**
 * `mkdtempSync` adds a random ending to the prefix, so runs at the same time do not share a
 * folder. It is created when the module loads, and `after` deletes it with its contents once the
 * tests are done.
 */
const folder = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'publish-e2e-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The name also feeds the drawing, without its punctuation: `one.png` passes `onepng`. Names
 * should differ within the file, since the folder is shared and a repeated name overwrites the
 * earlier image.
 */
function pngFile(name: string): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, drawPng(name.replace(/\W/g, ''), 64, 48));
  return file;
}

/** Bytes that the browser takes for a video by the name's type (its metadata stays unread). */
function videoFile(name: string, size: number): string {
  // `size` is the exact length in bytes. The ending of the name matters, as the upload's content
  // type is later expected to be `video/mp4`.
  const file = path.join(folder, name);
  fs.writeFileSync(file, Buffer.alloc(size, 7));
  return file;
}

/** Home as the user, then the drawer's "发布文章". */
async function publisherFromDrawer(userId: number): Promise<Page> {
  const context = await agreedContext(env, await loggedInValues(env, userId));
  const page = await context.newPage();
  await page.goto(env.appUrl);
  await page.locator('[data-testid^="post-card-"]').first().waitFor(); // the feed stores the video settings
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('app-drawer').getByText('发布文章').click();
  await page.waitForURL(/\/publish$/);
  await page.getByTestId('publish-form').waitFor();
  return page;
}

/**
 * Opens the group first, as its tags are clicked inside it. All ids must belong to that one group,
 * and the group stays open afterwards.
 */
async function chooseTags(page: Page, group: string, ids: number[]): Promise<void> {
  await page.getByTestId(`publish-group-head-${group}`).click();
  for (const id of ids) await page.getByTestId(`publish-tag-${id}`).click();
}

async function pickFiles(page: Page, opener: string, files: string[]): Promise<void> {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited earlier, it would block the very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(opener).click();
  await (await chooser).setFiles(files);
}

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });

/**
 * Call it after the success text, when the request is certain to be in the log. Exactly one POST
 * is required, so a double submission fails here. Lists inside the body are JSON strings
 * themselves and need a second `JSON.parse`.
 */
async function postBody(): Promise<Record<string, unknown>> {
  const posts = (await env.control.requestsTo('/post.php')).filter((entry) => entry.method === 'POST');
  assert.equal(posts.length, 1);
  return JSON.parse(posts[0]!.rawBody) as Record<string, unknown>;
}

describe('the publisher', () => {
  test('a member reaching "/publish" sees only the role notice', async () => {
    const context = await agreedContext(env, await loggedInValues(env, XIAOMING));
    const page = await context.newPage();
    await page.goto(`${env.appUrl}/publish`);
    await page.getByTestId('publish-gate').getByText('仅编辑/管理员可使用发布功能').waitFor();
    // Checked after the notice has appeared, because `count()` does not wait and would also be
    // zero on a blank page.
    assert.equal(await page.getByTestId('publish-form').count(), 0);
    assert.equal((await page.getByText('发布文章').count()) > 0, true);
  });

  test('with images: uploaded in order, the post sent, the celebration and home', async () => {
    const page = await publisherFromDrawer(EDITOR);
    await page.getByTestId('publish-title').fill('春日图集');
    await page.getByTestId('publish-content').fill('公园里的樱花开了');
    await pickFiles(page, 'add-image', [pngFile('one.png'), pngFile('two.png')]);
    await page.getByTestId('count-图片').getByText('2/9').waitFor();
    assert.equal(await page.getByTestId('publish-pick-video').count(), 0); // images or a video
    await chooseTags(page, '分区', [4]);
    await chooseTags(page, '形式', [21]);
    // The counter runs across groups: one tag from each of two groups makes 2 of 5.
    await page.getByTestId('count-标签').getByText('已选 2/5').waitFor();
    await page.getByTestId('publish-button').getByText('立即发布').click();
    await page.getByText('发布成功').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const body = await postBody();
    // Comparing the whole key list also proves what is absent: a post with images carries no video
    // keys, and one without a schedule no `publish_at`.
    assert.deepEqual(Object.keys(body), [
      'title',
      'content',
      'tag_ids',
      'custom_tags',
      'image_urls',
      'thumbnail_urls',
      'is_gif',
    ]);
    assert.equal(body.tag_ids, '[4,21]');
    assert.equal(body.custom_tags, '[]');
    const urls = JSON.parse(body.image_urls as string) as string[];
    assert.equal(urls.length, 2);
    // Both are compared as JSON strings, so the thumbnails must be the same addresses in the same
    // order as the images.
    assert.equal(body.thumbnail_urls, body.image_urls);
    assert.equal(body.is_gif, 0);
    const uploads = await env.control.requestsTo('/upload.php');
    // Each image travels in its own request, so the order of the log is the order of upload.
    assert.deepEqual(
      uploads.map(
        (entry) => (entry.body as { parts: { name: string; filename: string }[] }).parts[0]!.filename,
      ),
      ['one.png', 'two.png'],
    );
  });

  test('the form is locked while the images upload; the post carries the draft of the tap', async () => {
    // The answer to the first upload is held back until `release('upload')` below, which keeps the
    // form in its sending state for as long as the checks need.
    await env.control.addFault({ script: '/upload.php', hold: 'upload', times: 1 });
    const page = await publisherFromDrawer(EDITOR);
    const content = page.getByTestId('publish-content');
    await content.fill('第一段');
    await pickFiles(page, 'add-image', [pngFile('held.png')]);
    await page.getByTestId('count-图片').getByText('1/9').waitFor();
    await chooseTags(page, '分区', [4]);
    await page.getByTestId('publish-button').getByText('立即发布').click();
    // Makes sure the upload is really under way before the lock is checked.
    await env.control.waitForRequest('/upload.php');
    await page.getByTestId('publish-button').getByText('发布中…').waitFor();
    await assertFormLocked(page, content, '第一段');
    // Only now can the publishing go on. The post must still carry the text and tag present at the
    // tap.
    await env.control.release('upload');
    await page.getByText('发布成功').waitFor();
    const body = await postBody();
    assert.equal(body.content, '第一段');
    assert.equal(body.tag_ids, '[4]');
    assert.equal((JSON.parse(body.image_urls as string) as string[]).length, 1);
  });

  test('with a video: its progress, "视频已上传", then the video keys', async () => {
    const page = await publisherFromDrawer(EDITOR);
    await page.getByTestId('publish-pick-video').getByText('选择视频（最大 50MB）').waitFor();
    // At 1,500,000 bytes per second the 4,500,000 byte file takes about three seconds to read,
    // long enough to see the progress. It is set before the file is picked because a video uploads
    // at once, not on publishing.
    await env.control.addFault({ script: '/upload.php', readBytesPerSecond: 1_500_000, times: 1 });
    await pickFiles(page, 'publish-pick-video', [videoFile('clip.mp4', 4_500_000)]);
    // Any share: a loopback socket may take most of the file into its buffers at once.
    await page
      .getByTestId('publish-video-progress')
      .getByText(/^上传中 \d{1,3}%$/)
      .waitFor();
    assert.equal(await page.getByTestId('add-image').count(), 0);
    // The publish button is used only after this, so the post already has the video's address to
    // send.
    await page.getByTestId('publish-video').getByText('视频已上传').waitFor();
    await page.getByTestId('publish-content').fill('一段短片');
    await chooseTags(page, '分区', [9]);
    await page.getByTestId('publish-button').click();
    await page.getByText('发布成功').waitFor();
    const body = await postBody();
    const [upload] = await env.control.requestsTo('/upload.php');
    const part = (upload!.body as { parts: { name: string; filename: string; contentType: string }[] })
      .parts[0]!;
    assert.deepEqual([part.name, part.filename, part.contentType], ['video', 'clip.mp4', 'video/mp4']);
    assert.match(String(body.video_url), /\/media\/video\/upload\d+\.mp4$/);
    assert.equal(body.video_content_type, 'video/mp4');
    assert.match(String(body.video_thumbnail), /_320x240\.png$/);
    // The image keys are sent with a video too, but as empty lists.
    assert.deepEqual([body.image_urls, body.thumbnail_urls, body.is_gif], ['[]', '[]', 0]);
  });

  test('with a schedule: "将于 … 发布", "定时发布", and "publish_at" at that minute', async () => {
    const page = await publisherFromDrawer(EDITOR);
    await page.getByTestId('publish-content').fill('明早见');
    await chooseTags(page, '分区', [11]);
    await page
      .getByTestId('publish-schedule-status')
      .getByText('未选时间（选上方预设或自定义；不选=立即发布）')
      .waitFor();
    await page.getByTestId('publish-preset-1小时后').click();
    const status = page
      .getByTestId('publish-schedule-status')
      .getByText(/^将于 \d+月\d+日 \d{2}:\d{2} 发布$/);
    await status.waitFor();
    // The expected time is read from the screen instead of being worked out from the clock here,
    // so a minute passing during the test cannot break it. The first element, the whole match, is
    // skipped.
    const [, month, day, hour, minute] = /将于 (\d+)月(\d+)日 (\d{2}):(\d{2})/.exec(
      (await status.textContent())!,
    )!;
    await page.getByTestId('publish-header-action').getByText('定时').waitFor();
    await page.getByTestId('publish-button').getByText('定时发布').click();
    await page.getByText('定时发布已设置').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const publishAt = String((await postBody()).publish_at);
    // Skips the whole match and the year, which the status text does not show.
    const [, , sentMonth, sentDay, sentHour, sentMinute] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(
      publishAt,
    )!;
    // Month and day are compared as numbers because the status may show 3 where the request has
    // 03. Hour and minute have two digits on both sides and can be compared as text.
    assert.deepEqual(
      [Number(sentMonth), Number(sentDay), sentHour, sentMinute],
      [Number(month), Number(day), hour, minute],
    );
  });

  test('a custom time through the date and time pickers', async () => {
    const page = await publisherFromDrawer(EDITOR);
    await page.getByTestId('publish-preset-custom').click();
    // Neither picker is changed: saving the suggested date leads on to the time picker, and
    // confirming its suggested time is enough to set a schedule.
    await page.getByTestId('react-native-paper-dates-save').click();
    await page.getByText('选择时间').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page
      .getByTestId('publish-schedule-status')
      .getByText(/^将于 \d+月\d+日 \d{2}:\d{2} 发布$/)
      .waitFor();
  });

  test('a sixth tag is refused and the choice stays at five', async () => {
    const page = await publisherFromDrawer(EDITOR);
    await chooseTags(page, '分区', [1, 2, 3, 4, 5]);
    await page.getByTestId('count-标签').getByText('已选 5/5').waitFor();
    // The group is still open from the five choices above, so the sixth tag can be clicked
    // directly.
    await page.getByTestId('publish-tag-6').click();
    await snackBar(page, '最多选择 5 个标签').waitFor();
    // Checked again after the message, to show that the refused tag neither joined the choice nor
    // pushed another one out.
    await page.getByTestId('count-标签').getByText('已选 5/5').waitFor();
    await page.getByTestId('publish-group-分区').getByText('已选 5').waitFor();
  });
});
