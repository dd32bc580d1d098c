/*
 * Drives the submit notifier through an ApiClient against a fake backend and checks both ends: the
 * raw request that reached "/submit.php" and the state left in the notifier's store. Each test
 * logs in first and builds a notifier of its own, so no store state carries over to the next test.
 * Faults added to the backend produce the refusals, the server error and the late answer.
 */
import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { createSubmitNotifier, type SubmissionFields } from './submitStore';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 });

/**
 * Puts the same token on both sides: with the default id the backend maps `tok-1001` to 1001 and
 * the session keeps `tok-1001`.
 */
async function logIn(userId = 1001): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

const FIELDS: SubmissionFields = {
  title: '标题',
  content: '看 https://a.example/x',
  imageUrls: ['https://img/1.png', 'https://img/2.png'],
  thumbnailUrls: ['https://img/1.png', 'https://img/2.png'],
  linkUrl: 'https://a.example/x',
  linkCoverUrl: 'https://img/cover.png',
};

describe('sendSubmission', () => {
  test('sends the keys in order and keeps the success message', async () => {
    await logIn();
    const notifier = createSubmitNotifier(client);
    expect(await notifier.sendSubmission(FIELDS)).toBe(true);
    const request = server.backend.requestsTo('/submit.php')[0]!;
    // Compares the list of keys because `toEqual` on two objects ignores key order.
    expect(Object.keys(JSON.parse(request.rawBody))).toEqual([
      'image_urls',
      'thumbnail_urls',
      'title',
      'content',
      'link_url',
      'link_image',
    ]);
    expect(notifier.store.getState()).toEqual({
      submitting: false,
      errorMessage: null,
      successMessage: '投稿成功',
    });
  });

  test('empty link and cover are left out; empty lists and texts are sent', async () => {
    await logIn();
    await createSubmitNotifier(client).sendSubmission({
      ...FIELDS,
      title: '',
      imageUrls: [],
      thumbnailUrls: [],
      linkUrl: '',
      linkCoverUrl: '',
    });
    // Compares the raw text, so a key sent with an empty value would fail here just as a changed
    // order would.
    expect(server.backend.requestsTo('/submit.php')[0]!.rawBody).toBe(
      JSON.stringify({ image_urls: [], thumbnail_urls: [], title: '', content: FIELDS.content }),
    );
  });

  test.each([
    [
      'a refusal with its message',
      { json: { success: false, message: '今日投稿已达上限' } },
      '今日投稿已达上限',
    ],
    ['a refusal without one', { json: { success: false } }, '投稿失败'],
    ['status 500', { status: 500 }, expect.stringMatching(/^网络错误：/)],
  ])('%s sets the error text', async (_name, fault, text) => {
    await logIn();
    server.backend.addFault({ script: '/submit.php', ...fault });
    const notifier = createSubmitNotifier(client);
    expect(await notifier.sendSubmission(FIELDS)).toBe(false);
    expect(notifier.store.getState()).toEqual({
      submitting: false,
      errorMessage: text,
      successMessage: null,
    });
  });

  test('a start clears the last error; a connect time-out is not repeated', async () => {
    await logIn();
    // A time-out long enough that a loaded machine still gets the request to the server before it.
    const notifier = createSubmitNotifier(
      () => new ApiClient(server.url(), { connectMs: 600, retryDelayMs: 10 }),
    );
    // The headers are due after 1500 ms, past the 600 ms limit, so the client gives up on a
    // request the backend has already recorded. A repeat would show up as a second record.
    server.backend.addFault({ script: '/submit.php', delayBeforeHeadersMs: 1500 });
    expect(await notifier.sendSubmission(FIELDS)).toBe(false);
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(1);
    // Subscribed after the failed send, so `states[0]` is the start of the second one; its outcome
    // does not matter here.
    const states: unknown[] = [];
    notifier.store.subscribe((state) => states.push(state));
    await notifier.sendSubmission(FIELDS);
    expect(states[0]).toEqual({ submitting: true, errorMessage: null, successMessage: null });
  });
});
