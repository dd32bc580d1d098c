/*
 * Checks the two-step load of a post against a fake backend: "/post_detail.php" is asked first and
 * "/post.php" only when the first outcome leaves the question open. Faults are set per script, so
 * a test can break one request and leave the other working. Besides the returned post or text, the
 * tests read the backend's request log to see whether the fallback ran. The last test replaces the
 * HTTP adapter to produce a failure that carries no status.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import { ApiClient } from '#/core/api/apiClient';
import { ERR_SEND_TIMEOUT } from '#/core/api/transportErrors';
import { withFakeBackend } from '#/testing/fakeBackend';

import type { Fault } from '../../../fake-backend/types';

import { fetchPostDetail, PostDetailTexts } from './postDetailApi';

const server = withFakeBackend();
/**
 * Short limits keep the time-out rows quick: the receive row delays its body by 1500 ms, five
 * times the 300 ms allowed.
 */
const LIMITS = { connectMs: 300, receiveMs: 300, retryDelayMs: 10 };
const client = () => new ApiClient(server.url(), LIMITS);
const newestPostId = () => server.backend.state.posts.at(-1)!.id;
const askedForFallback = () => server.backend.requestsTo('/post.php').length > 0;

type FaultSetup = Omit<Fault, 'script'>;

function failDetail(fault: FaultSetup): void {
  server.backend.addFault({ script: '/post_detail.php', ...fault });
}
function failFallback(fault: FaultSetup): void {
  server.backend.addFault({ script: '/post.php', ...fault });
}

describe('fetchPostDetail', () => {
  test('the detail answer gives the post; no fallback', async () => {
    const id = newestPostId();
    const result = await fetchPostDetail(client(), id);
    expect(result.error).toBeNull();
    expect(result.post?.id).toBe(id);
    expect(result.post?.title).toBe(server.backend.state.posts.at(-1)!.title);
    // The id goes in as a number and is logged as query text, hence String(id).
    expect(server.backend.requestsTo('/post_detail.php')[0]?.query).toEqual({ id: String(id) });
    expect(askedForFallback()).toBe(false);
  });

  test('an unknown post ends with the fixed not-found text, never the server message', async () => {
    expect(await fetchPostDetail(client(), 999_999)).toEqual({ post: null, error: PostDetailTexts.notFound });
    expect(server.backend.requestsTo('/post.php')[0]?.query).toEqual({ id: '999999' });
  });

  describe('the first request settles the result without a fallback', () => {
    // These failures concern the connection and not the post, so firstRequestVerdict gives a text
    // at once and a second request is never sent.
    test.each<[string, FaultSetup, string]>([
      ['a connect time-out (repeated once)', { hang: true }, PostDetailTexts.timeout],
      ['a receive time-out', { delayAfterHeadersMs: 1500 }, PostDetailTexts.timeout],
      ['no connection', { closeConnection: true }, PostDetailTexts.noConnection],
    ])('%s', async (_label, fault, text) => {
      failDetail(fault);
      expect(await fetchPostDetail(client(), newestPostId())).toEqual({ post: null, error: text });
      expect(askedForFallback()).toBe(false);
    });

    test('the connect time-out is the second one: the client repeated the request', async () => {
      failDetail({ hang: true });
      await fetchPostDetail(client(), newestPostId());
      // The hang applies to the repeat as well, so two logged requests stand behind a single
      // time-out text.
      expect(server.backend.requestsTo('/post_detail.php')).toHaveLength(2);
    });
  });

  describe('other first answers fall back to "/post.php", which finds the post', () => {
    // Two paths lead to the fallback. "success" false or a null "post" simply leaves the first try
    // block without returning. The text '3001' passes the null check but makes postOf throw a
    // RecordParseError, for which firstRequestVerdict returns undefined.
    test.each<[string, FaultSetup]>([
      ['status 404', { status: 404, json: { success: false, message: '未找到' } }],
      ['status 500', { status: 500 }],
      ['"success" false', { json: { success: false, message: '请稍后' } }],
      ['no "post"', { json: { success: true, post: null } }],
      ['a "post" that is not an object', { json: { success: true, post: '3001' } }],
      ['a "post" that does not parse', { json: { success: true, post: { id: '3001' } } }],
      ['an HTML page', { rawBody: { contentType: 'text/html', body: '<html>维护中</html>' } }],
    ])('%s', async (_label, fault) => {
      failDetail(fault);
      const id = newestPostId();
      const result = await fetchPostDetail(client(), id);
      expect(result.post?.id).toBe(id);
      expect(server.backend.requestsTo('/post.php')[0]?.query).toEqual({ id: String(id) });
    });
  });

  describe('the fallback answer decides', () => {
    // The id is typed unknown so that a row can send '12' as text.
    const post = (id: unknown, title = '备用接口里的帖子') => ({ id, title });

    // A number in the last column means the post is found, a string is the error text. Ids are
    // compared strictly, so '12' does not match 12 and ends as not found. A wrong shape, such as
    // an object for "posts", throws and ends as unreadable.
    test.each<[string, FaultSetup, number | string]>([
      ['404 as well', { status: 404 }, '加载失败 (404)'],
      ['status 503', { status: 503 }, '加载失败 (503)'],
      ['a connect time-out', { hang: true }, PostDetailTexts.timeout],
      ['no connection', { closeConnection: true }, PostDetailTexts.noConnection],
      ['"success" false', { json: { success: false, message: '帖子审核中' } }, PostDetailTexts.notFound],
      ['an HTML page', { rawBody: { contentType: 'text/html', body: '<p>x</p>' } }, PostDetailTexts.notFound],
      [
        '"posts" without the id',
        { json: { success: true, posts: [post(1), post(2)] } },
        PostDetailTexts.notFound,
      ],
      [
        '"posts" whose id is a text',
        { json: { success: true, posts: [post('12')] } },
        PostDetailTexts.notFound,
      ],
      [
        '"posts" that is not a list',
        { json: { success: true, posts: { id: 12 } } },
        PostDetailTexts.unreadable,
      ],
      [
        'a "posts" entry that is not an object',
        { json: { success: true, posts: [12] } },
        PostDetailTexts.unreadable,
      ],
      [
        'a "post" of the wrong types',
        { json: { success: true, post: { id: 12, upvotes: '3' } } },
        PostDetailTexts.unreadable,
      ],
      [
        'a matching "posts" entry of the wrong types',
        { json: { success: true, posts: [{ id: 12, title: 5 }] } },
        PostDetailTexts.unreadable,
      ],
      ['a matching "posts" entry', { json: { success: true, posts: [post(11), post(12, '找到了')] } }, 12],
    ])('%s', async (_label, fault, expected) => {
      // The 404 on the first request is what brings the fallback into play in each row.
      failDetail({ status: 404 });
      failFallback(fault);
      const result = await fetchPostDetail(client(), 12);
      if (typeof expected === 'number') {
        // The list holds 11 before 12, so this title proves the entry was chosen by id and not by
        // position.
        expect(result).toEqual({ post: expect.objectContaining({ id: 12, title: '找到了' }), error: null });
      } else {
        expect(result).toEqual({ post: null, error: expected });
      }
    });

    test('a failure without any answer status names "网络错误" in the brackets', async () => {
      const api = client();
      const sendTimeout: AxiosAdapter = async (config) => {
        throw new AxiosError('Send timed out', ERR_SEND_TIMEOUT, config);
      };
      // Both requests now fail with the send time-out. It is neither of the time-out kinds handled
      // nor a connection error, so the first failure lets the fallback run, and the second has no
      // response status to put in the brackets.
      api.http.defaults.adapter = sendTimeout;
      expect(await fetchPostDetail(api, 12)).toEqual({ post: null, error: '加载失败 (网络错误)' });
    });
  });
});
