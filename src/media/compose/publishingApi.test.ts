/*
 * Checks how PublishingApi turns answers and failures into results that its callers can show or
 * ignore. Uploads run through a stubbed axios adapter that records each request, while the
 * duplicate check and link preview send real JSON requests to a fake backend. Those tests read the
 * backend's request log by position, so they need it to start empty for each test. The cases
 * centre on failures, which these calls report as values instead of throwing.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '#/core/api/apiClient';
import { ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT, ERR_SEND_TIMEOUT } from '#/core/api/transportErrors';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import type { PickedFile } from './pickedFile';
import { PublishingApi } from './publishingApi';

const server = withFakeBackend();
/**
 * A function, so server.url() is read when a test runs and not while the module loads. The short
 * limits keep failing cases quick.
 */
const client = () => new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 });

/**
 * The backend's token table and the saved session must hold the same text, for example "tok-1001"
 * for user 1001. Await this before sending the request under test.
 */
async function logIn(userId = 1001): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

const IMAGE: PickedFile = { uri: 'file:///cache/a.png', name: 'a.png', size: 10, mimeType: 'image/png' };

/** A client whose transport answers or fails as the stub says (the multipart body cannot go over jest's XHR). */
function stubbedApi(answer: (config: InternalAxiosRequestConfig) => unknown): {
  api: PublishingApi;
  seen: InternalAxiosRequestConfig[];
} {
  const http = client();
  const seen: InternalAxiosRequestConfig[] = [];
  // The adapter is the last step of an axios request, so the client's own handling around it still
  // runs on what the stub returns or throws.
  http.http.defaults.adapter = (async (config) => {
    // Recorded before the answer is made, so a request that fails is kept too.
    seen.push(config);
    const data = answer(config);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  }) as AxiosAdapter;
  return { api: new PublishingApi(http), seen };
}

/**
 * Without a status the error carries no response, as when the connection fails before any answer;
 * with one, it carries an empty body and that status.
 */
const fail = (code: string, status?: number) => (config: InternalAxiosRequestConfig) => {
  const response =
    status === undefined
      ? undefined
      : { data: '', status, statusText: '', headers: new AxiosHeaders(), config };
  throw new AxiosError('failed', code, config, undefined, response);
};

describe('uploadFile', () => {
  test('a stored image gives its address, thumbnail and GIF flag; the form has the one "image" part', async () => {
    const { api, seen } = stubbedApi(() => ({
      success: true,
      url: 'https://x/1.gif',
      thumbnail: 'https://x/t.png',
      is_gif: 1,
    }));
    expect(await api.uploadFile('image', IMAGE)).toEqual({
      ok: true,
      stored: { url: 'https://x/1.gif', thumbnail: 'https://x/t.png', isGif: true },
    });
    const form = seen[0]!.data as FormData;
    expect(seen[0]!.url).toBe('/upload.php');
    expect(seen[0]!.extra).toEqual({ _noRetry: true });
    // jest's FormData is Node's, which keeps part names but not the phone's file descriptors.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['image']);
  });

  // Transport failures get their text by error kind, and a connect time-out falls to the general
  // text, not the time-out one. A success without a usable address ends in the catch as an error
  // that is no ApiError, hence the different wording. Refusals arrive with status 200 and use the
  // server's message, or the fixed text when it is absent or blank.
  test.each([
    ['a send time-out', fail(ERR_SEND_TIMEOUT), '上传超时，请检查网络后重试'],
    ['a receive time-out', fail(ERR_RECEIVE_TIMEOUT), '上传超时，请检查网络后重试'],
    ['a broken connection', fail(AxiosError.ERR_NETWORK), '网络连接中断，请重试'],
    ['a connect time-out', fail(ERR_CONNECT_TIMEOUT), '上传失败，请重试'],
    ['status 500', fail(AxiosError.ERR_BAD_RESPONSE, 500), '上传失败，请重试'],
    ['a cancelled request', fail(AxiosError.ERR_CANCELED), '上传失败，请重试'],
    ['another transport failure', fail('ERR_SOMETHING'), '上传失败，请重试'],
    ['success without "url"', () => ({ success: true }), '上传异常，请重试'],
    ['success with a numeric "url"', () => ({ success: true, url: 5 }), '上传异常，请重试'],
    ['a refusal with its message', () => ({ success: false, message: '图片太大' }), '图片太大'],
    ['a refusal without a message', () => ({ success: false }), '上传失败'],
    ['a refusal with a blank message', () => ({ success: false, message: '  ' }), '上传失败'],
    ['a body that is not JSON', () => '<html>', '服务器返回了非预期格式'],
  ])('%s shows %j', async (_name, answer, text) => {
    const { api } = stubbedApi(answer);
    expect(await api.uploadFile('image', IMAGE)).toEqual({ ok: false, message: text });
  });
});

describe('checkDuplicate', () => {
  test('sends the link and the text, and hands back the whole answer of a duplicate', async () => {
    await logIn();
    // Takes a post the backend already holds with a link, so the check must find a duplicate.
    const post = server.backend.state.posts.find((entry) => entry.link_url)!;
    const answer = await new PublishingApi(client()).checkDuplicate(post.link_url!, '正文');
    expect(answer).toMatchObject({ duplicate: true, message: `该链接已发布过：${post.title}` });
    // Comparing the raw text also fixes the key order, link_url before content.
    expect(server.backend.requestsTo('/check_duplicate.php')[0]!.rawBody).toBe(
      JSON.stringify({ link_url: post.link_url, content: '正文' }),
    );
  });

  // An empty string leaves its key out of the body instead of being sent as an empty value.
  test.each([
    ['only the text', '', '正文', { content: '正文' }],
    ['only the link', 'https://new.example/a', '', { link_url: 'https://new.example/a' }],
  ])('with %s sends just that key', async (_name, link, content, body) => {
    await logIn();
    expect(await new PublishingApi(client()).checkDuplicate(link, content)).toBeUndefined();
    expect(server.backend.requestsTo('/check_duplicate.php')[0]!.body).toEqual(body);
  });

  test('nothing to check sends nothing; a failing check counts as no duplicate', async () => {
    await logIn();
    const api = new PublishingApi(client());
    expect(await api.checkDuplicate('', '')).toBeUndefined();
    // Must come before the second call below, which does reach this script.
    expect(server.backend.requestsTo('/check_duplicate.php')).toHaveLength(0);
    server.backend.addFault({ script: '/check_duplicate.php', status: 500 });
    expect(await api.checkDuplicate('https://a.example', '')).toBeUndefined();
  });
});

describe('fetchLinkPreview', () => {
  // An empty string means the backend was asked and gave no cover; undefined means no usable
  // answer. With success false the address is ignored even when present, and a numeric address
  // counts as a failure, not as a missing cover.
  test.each([
    ['a found cover', { success: true, image_url: 'https://img/c.png' }, 'https://img/c.png'],
    ['success without a cover', { success: true }, ''],
    ['no cover found', { success: false, image_url: 'https://img/ignored.png' }, ''],
    ['a cover of the wrong type', { success: true, image_url: 3 }, undefined],
  ])('%s', async (_name, json, cover) => {
    await logIn();
    server.backend.addFault({ script: '/fetch_link_preview.php', json });
    expect(await new PublishingApi(client()).fetchLinkPreview('https://a.example')).toBe(cover);
    expect(server.backend.requestsTo('/fetch_link_preview.php')[0]!.body).toEqual({
      url: 'https://a.example',
    });
  });

  test('a failed request keeps the cover as it was (undefined)', async () => {
    // No answer arrives at all, so the request rejects and the catch gives undefined; an empty
    // string here would read as "no cover found".
    server.backend.addFault({ script: '/fetch_link_preview.php', closeConnection: true });
    expect(await new PublishingApi(client()).fetchLinkPreview('https://a.example')).toBeUndefined();
  });
});
