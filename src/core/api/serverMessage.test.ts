/*
 * Checks which server texts reach the user and what a failed request is turned into. The first
 * table runs the text filter and its fallback over the same values. The second sends requests to a
 * fake backend primed with one fault each and reads the raised error through both failure texts.
 * The last case uses an error that never came from a request.
 */
import { withFakeBackend } from '#/testing/fakeBackend';

import { ApiClient } from './apiClient';
import { messageOr, networkErrorText, requestFailureText, serverMessage } from './serverMessage';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300 });

test.each([
  ['请先登录', '请先登录'],
  ['  太快了 ', '  太快了 '],
  ['', null],
  ['  \n', null],
  [42, null],
  [{ text: 'x' }, null],
  [null, null],
  [undefined, null],
])('serverMessage(%j)', (value, expected) => {
  expect(serverMessage(value)).toBe(expected);
  expect(messageOr(value, '兜底')).toBe(expected ?? '兜底');
});

/** What the client raised for a request to the script with this fault. */
async function failureOf(fault: Parameters<typeof server.backend.addFault>[0]): Promise<unknown> {
  server.backend.addFault(fault);
  try {
    await client().getJson(fault.script);
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a request that unexpectedly succeeds breaks the test instead of
  // being returned as its failure.
  throw new Error('the request did not fail');
}

describe('the text of a failed request', () => {
  test.each([
    ['a 401 with a JSON message', { status: 401, json: { success: false, message: '请先登录' } }, '请先登录'],
    [
      'a 403 with a blank message',
      { status: 403, json: { success: false, message: ' ' } },
      '服务器异常（403），请稍后重试',
    ],
    [
      'a 500 HTML page',
      { status: 500, rawBody: { contentType: 'text/html', body: '<p>oops</p>' } },
      '服务器内部错误，请稍后重试',
    ],
    ['a closed connection', { closeConnection: true }, '无法连接到服务器，请检查网络连接'],
    ['a silent server', { hang: true }, '无法连接到服务器，请检查网络连接'],
  ])('%s', async (_label, fault, expected) => {
    const error = await failureOf({ script: '/site_status.php', ...fault });
    expect(requestFailureText(error)).toBe(expected);
    expect(networkErrorText(error)).toBe(`网络错误：${expected}`);
    // Digits may appear, as in 403, but no Latin letter, so neither the transport's English nor
    // the page's "oops" can slip through.
    expect(networkErrorText(error)).not.toMatch(/[A-Za-z]/);
  });

  test('a parse failure is not shown in its own words', () => {
    expect(requestFailureText(new TypeError('posts: expected a list, got null'))).toBe(
      '服务器返回了非预期格式',
    );
  });
});
