/*
 * Pins down how the API client sends, repeats and decodes requests. Most tests go over HTTP to a
 * fake backend, queue a fault for one script and then count or inspect the requests it logged.
 * Where the backend is not used, the axios adapter is replaced so that a test sees the final
 * request config and decides the outcome. The remaining tests cover the error texts, a failing
 * secure store and the client shared by the app.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';

import { saveAuthToken, deleteAuthToken } from '#/core/session/authToken';
import { setSecureStoreFailing, withFakeBackend } from '#/testing/fakeBackend';

import { AuthApi } from '#/core/session/authApi';

import { ApiClient, rebaseApiClient, sharedApiClient } from './apiClient';
import { ApiError, networkErrorMessage, type ApiErrorKind } from './apiError';
import { setActiveLine } from './apiLines';
import { NO_RETRY, type RequestFlags } from './requestFlags';
import { ERR_CONNECT_TIMEOUT, ERR_SEND_TIMEOUT } from './transportErrors';

const server = withFakeBackend();
/**
 * Short limits make a hanging request fail after about 300 ms. No retry delay is given, so the
 * client's default pause of 800 ms applies, and the waits in the tests below are worked out from
 * these two numbers.
 */
const LIMITS = { connectMs: 300, receiveMs: 300 };
const client = () => new ApiClient(server.url(), LIMITS);

/**
 * Turns an expected rejection into a value that can be inspected, and insists that the client
 * rejects with its own error type instead of a raw axios error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Thrown outside the try block, so the catch above cannot take it for the request's own failure.
  throw new Error('the request did not fail');
}

describe('fixed headers and the bearer token', () => {
  test('sends Accept and the app header, and no Authorization without a token', async () => {
    await client().getJson('/site_status.php', { a: 1 });
    const [request] = server.backend.requestsTo('/site_status.php');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['x-qdl-app']).toBe('qdl_app_0123456789abcdef');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.query).toEqual({ a: '1' });
  });

  // An empty stored token counts as no token: the header is left out instead of being sent as a
  // bare "Bearer ".
  test.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['an empty token', '', undefined],
  ])('with %s', async (_label, token, expected) => {
    await saveAuthToken(token);
    await client().postJson('/site_status.php', { x: 1 });
    expect(server.backend.requestsTo('/site_status.php')[0]?.headers.authorization).toBe(expected);
  });

  test('posts a JSON body', async () => {
    await client().postJson('/site_status.php', { action: 'x', n: 2 });
    const [request] = server.backend.requestsTo('/site_status.php');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, so the key order and the lack of spaces count as well.
    expect(request?.rawBody).toBe('{"action":"x","n":2}');
  });

  // Plain http to a remote host loses the token, while https and localhost keep it. The request
  // itself still goes out in all three cases.
  test.each([
    ['http://example.invalid', false],
    ['https://example.invalid', true],
    ['http://localhost:9', true],
  ])('the token goes to %s: %s', async (base, sent) => {
    await saveAuthToken('tok-abc');
    const seen: (string | undefined)[] = [];
    const api = new ApiClient(base, LIMITS);
    // The adapter is the last step of an axios request, so it sees the headers after the client
    // has added its own, and no host is contacted.
    api.http.defaults.adapter = (async (config) => {
      seen.push(config.headers.get('Authorization') as string | undefined);
      return {
        data: '{}',
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    }) as AxiosAdapter;
    await api.getJson('/x.php');
    expect(seen).toEqual([sent ? 'Bearer tok-abc' : undefined]);
  });

  test('a repeat reads the token again and drops one deleted meanwhile', async () => {
    await saveAuthToken('old-token');
    server.backend.addFault({ script: '/site_status.php', hang: true, times: 1 });
    const pending = client().getJson('/site_status.php');
    // The first attempt times out at about 300 ms and the repeat follows 800 ms later, at about
    // 1100 ms. Deleting the token at 400 ms therefore falls into the pause between them.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await deleteAuthToken();
    await pending;
    const headers = server.backend.requestsTo('/site_status.php').map((entry) => entry.headers.authorization);
    expect(headers).toEqual(['Bearer old-token', undefined]);
  });
});

describe('the single repeat', () => {
  // In order: the label, the method, the fault, the flags, the number of requests expected, and
  // the kind of the final error, or null when the repeat succeeds.
  type Case = [string, 'get' | 'post', object, RequestFlags | undefined, number, ApiErrorKind | null];
  // No answer comes at all, which the client reports as a connect time-out although the backend
  // has logged the request.
  const hang = { hang: true };
  // The headers arrive in time but the body takes 1500 ms, well over the receive limit of 300 ms.
  const slowBody = { delayAfterHeadersMs: 1500 };
  const closed = { closeConnection: true };
  // A GET is repeated after a time-out or a lost connection, a POST only after a connect time-out,
  // and not even then with the no-retry flag. Once a POST has been delivered, the server may have
  // acted on it, and a second one could do the work twice. An answer with an error status is a
  // result and is not repeated.
  const cases: Case[] = [
    ['GET after a connect time-out', 'get', hang, undefined, 2, null],
    ['GET after a receive time-out', 'get', slowBody, undefined, 2, null],
    ['GET after a connection error', 'get', closed, undefined, 2, null],
    ['POST after a connect time-out', 'post', hang, undefined, 2, null],
    ['POST with _noRetry after a connect time-out', 'post', hang, NO_RETRY, 1, 'connectionTimeout'],
    ['POST after a receive time-out', 'post', slowBody, undefined, 1, 'receiveTimeout'],
    ['POST after a connection error', 'post', closed, undefined, 1, 'connectionError'],
    ['GET after a 500', 'get', { status: 500 }, undefined, 1, 'badResponse'],
    ['GET after a 401', 'get', { status: 401 }, undefined, 1, 'badResponse'],
    ['POST after a 500', 'post', { status: 500 }, undefined, 1, 'badResponse'],
  ];

  test.each(cases)('%s', async (_label, method, fault, flags, attempts, failure) => {
    // The fault hits the first attempt only, so a repeat meets the regular answer and the request
    // succeeds.
    server.backend.addFault({ script: '/site_status.php', times: 1, ...fault });
    const api = client();
    const request =
      method === 'get'
        ? api.getJson('/site_status.php')
        : api.postJson('/site_status.php', { a: 1 }, undefined, flags);
    if (failure === null) {
      await expect(request).resolves.toMatchObject({ success: true });
    } else {
      expect((await failureOf(request)).kind).toBe(failure);
    }
    expect(server.backend.requestsTo('/site_status.php')).toHaveLength(attempts);
  });

  test('waits 800 ms before the repeat', async () => {
    server.backend.addFault({ script: '/site_status.php', closeConnection: true, times: 1 });
    await client().getJson('/site_status.php');
    const [first, second] = server.backend.requestsTo('/site_status.php');
    // The times are taken by the backend, so transport adds to the pause. That is why only the
    // lower bound is checked.
    expect(second!.time - first!.time).toBeGreaterThanOrEqual(800);
  });

  test('a repeat that fails too reports the first error, after exactly two attempts', async () => {
    server.backend.addFault({ script: '/site_status.php', hang: true, times: 1 });
    // Without `times` this fault stays in force for whatever follows the hanging attempt. The
    // repeat gets the 503, yet the caller sees the connect time-out of the first attempt.
    server.backend.addFault({ script: '/site_status.php', status: 503 });
    const error = await failureOf(client().getJson('/site_status.php'));
    expect(error.kind).toBe('connectionTimeout');
    // Longer than the 800 ms pause, so a third attempt would have been logged by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(server.backend.requestsTo('/site_status.php')).toHaveLength(2);
  });

  test('a GET after a send time-out is repeated', async () => {
    const api = new ApiClient(server.url(), LIMITS);
    let calls = 0;
    api.http.defaults.adapter = (async (config) => {
      calls += 1;
      // Only the first call fails, with the transport's own code for a send time-out; the second
      // call stands for the repeat.
      if (calls === 1) throw new AxiosError('Send timed out', ERR_SEND_TIMEOUT, config);
      return {
        data: '{"success":true}',
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    }) as AxiosAdapter;
    await expect(api.getJson('/x.php')).resolves.toEqual({ success: true });
    expect(calls).toBe(2);
  });

  test('uploads are never repeated and carry their own limits', async () => {
    const api = new ApiClient(server.url(), LIMITS);
    const seen: unknown[] = [];
    api.http.defaults.adapter = (async (config) => {
      seen.push({ url: config.url, extra: config.extra, limits: config.limits });
      throw new AxiosError('Connection timed out', ERR_CONNECT_TIMEOUT, config);
    }) as AxiosAdapter;
    expect((await failureOf(api.uploadForm(new FormData()))).kind).toBe('connectionTimeout');
    // A single entry proves that there was no repeat, even after a connect time-out, which an
    // ordinary POST would repeat. The upload's limits replace the client's 300 ms: 300000 ms, or
    // five minutes, for sending and 180000 ms, or three minutes, for the answer.
    expect(seen).toEqual([
      { url: '/upload.php', extra: { _noRetry: true }, limits: { sendMs: 300000, receiveMs: 180000 } },
    ]);
  });
});

describe('decoding the body', () => {
  // A body that cannot be used resolves to this refusal instead of rejecting, so callers can treat
  // it like any answer with `success` false. `_raw` keeps the text received, or null for an empty
  // body or a JSON null.
  const failure = (raw: string | null) => ({ success: false, message: '服务器返回了非预期格式', _raw: raw });
  test.each([
    ['application/json', '{"success":true,"n":1}', { success: true, n: 1 }],
    ['application/json; charset=utf-8', '{"a":"中文"}', { a: '中文' }],
    ['text/json', '{"success":true}', { success: true }],
    ['application/problem+json', '{"success":false}', { success: false }],
    ['text/html', '{"success":true}', failure('{"success":true}')],
    ['text/plain', 'hello', failure('hello')],
    ['application/json', '[1,2]', failure('[1,2]')],
    ['application/json', 'null', failure(null)],
    ['application/json', '', failure(null)],
    ['application/json', '{broken', failure('{broken')],
  ])('%s %j', async (contentType, body, expected) => {
    // The content type decides first: valid JSON sent as text/html is still refused, while
    // text/json and types ending in +json are decoded. After that the value must be an object, so
    // the array `[1,2]` is refused too.
    server.backend.addFault({ script: '/site_status.php', rawBody: { contentType, body } });
    await expect(client().getJson('/site_status.php')).resolves.toEqual(expected);
  });

  test('an error answer keeps its status and body, and its text holds neither headers nor body', async () => {
    await saveAuthToken('secret-token-value');
    server.backend.addFault({ script: '/site_status.php', status: 500, json: { message: 'boom-body' } });
    const error = await failureOf(client().postJson('/site_status.php', { password: 'hunter2' }));
    expect(error.response).toEqual({ status: 500, body: { message: 'boom-body' } });
    // One sample each of the token, the request body and the answer's body, plus the start of the
    // app header's value. The body stays available in `response`, but it must not reach text that
    // may end up in a log.
    for (const secret of ['secret-token-value', 'hunter2', 'boom-body', 'qdl_app_']) {
      expect(String(error)).not.toContain(secret);
      expect(error.message).not.toContain(secret);
    }
  });
});

describe('networkErrorMessage', () => {
  // Only a 500 has a sentence of its own; the other statuses are named by number, as in 401 or
  // 404. Certificate errors, cancelled requests and unknown failures share one general text.
  test.each<[ApiErrorKind, number | undefined, string]>([
    ['connectionTimeout', undefined, '无法连接到服务器，请检查网络连接'],
    ['sendTimeout', undefined, '发送请求超时，请检查网络后重试'],
    ['receiveTimeout', undefined, '服务器响应超时，请稍后重试'],
    ['badCertificate', undefined, '网络异常，请检查网络后重试'],
    ['badResponse', 500, '服务器内部错误，请稍后重试'],
    ['badResponse', 401, '服务器异常（401），请稍后重试'],
    ['badResponse', 404, '服务器异常（404），请稍后重试'],
    ['cancel', undefined, '网络异常，请检查网络后重试'],
    ['connectionError', undefined, '无法连接到服务器，请检查网络连接'],
    ['unknown', undefined, '网络异常，请检查网络后重试'],
  ])('%s %s', (kind, status, text) => {
    const response = status === undefined ? undefined : { status, body: null };
    // The error's own message "x" must not show up: the text depends on the kind and the status
    // alone.
    expect(networkErrorMessage(new ApiError(kind, 'x', response))).toBe(text);
  });

  test('a failing secure store fails the request instead of sending it without the token', async () => {
    setSecureStoreFailing(true);
    const error = await failureOf(client().getJson('/site_status.php'));
    expect(error.kind).toBe('unknown');
    // The token is read before anything is sent, so a failed read means that no request reaches
    // the backend.
    expect(server.backend.requestsTo('/site_status.php')).toHaveLength(0);
  });

  test('a failing secure store lets the requests that need no token go without one', async () => {
    // Saved while the store still works, so a token does exist, and its absence from the requests
    // below is not due to an empty store.
    await saveAuthToken('stored-token');
    setSecureStoreFailing(true);
    const api = new AuthApi(client());
    await api.requestLogin('xiaoming', 'password123'); // the token it gets cannot be stored, though
    expect((await api.requestEmailCode('new@quoddle.example')).success).toBe(true);
    expect((await api.requestPasswordResetCode('xiaoming@quoddle.example')).success).toBe(true);
    // Status requests are left out of the comparison, so the list holds just the calls made
    // through AuthApi, in the order they were made.
    const sent = server.backend.log.filter((entry) => entry.script !== '/site_status.php');
    expect(sent.map((entry) => entry.script)).toEqual([
      '/auth.php',
      '/send_verify_code.php',
      '/reset_password.php',
    ]);
    expect(sent.map((entry) => entry.headers.authorization)).toEqual([undefined, undefined, undefined]);
  });
});

describe('the shared client', () => {
  test('follows the active line after a rebase', async () => {
    await setActiveLine(server.url(0));
    await sharedApiClient().getJson('/site_status.php');
    // The second line's address has a path and a trailing slash, and its request must still be
    // logged under the same script name.
    await setActiveLine(`${server.url(1)}/api/`);
    // Moves the shared client to the line that is active now. The logged line numbers 0 and 1 show
    // that each request went to the line chosen before it.
    rebaseApiClient();
    await sharedApiClient().getJson('/site_status.php');
    expect(server.backend.requestsTo('/site_status.php').map((entry) => entry.line)).toEqual([0, 1]);
  });

  // Headers on the global defaults would go out with every request made through plain axios, to
  // whatever host, so they must stay on the client's own instance.
  test('puts nothing on the global axios defaults', () => {
    sharedApiClient();
    expect(axios.defaults.headers.common['X-QDL-App']).toBeUndefined();
    expect(axios.defaults.headers.common.Authorization).toBeUndefined();
  });
});
