import type { ApiClient } from '#/core/api/apiClient';
import { ApiError } from '#/core/api/apiError';
import type { Envelope } from '#/core/api/envelope';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { RecordParseError, isJsonObject } from '#/core/models/readers';

/** The answer of a post load: exactly one of the two is set. */
export interface PostDetailResult {
  readonly post: PostRecord | null;
  readonly error: string | null;
}

/** What the detail holder needs of the posts service. */
export interface PostDetailSource {
  fetchPostDetail(id: number): Promise<PostDetailResult>;
}

export const PostDetailTexts = Object.freeze({
  timeout: '连接超时，请检查网络后重试',
  noConnection: '网络连接失败，请检查网络设置',
  unreadable: '数据解析失败，请重试',
  notFound: '帖子不存在或已被删除',
});

const found = (post: PostRecord): PostDetailResult => Object.freeze({ post, error: null });
const failed = (error: string): PostDetailResult => Object.freeze({ post: null, error });

function postOf(value: unknown): PostRecord {
  if (!isJsonObject(value)) throw new RecordParseError('post', 'expected an object');
  return parsePost(value);
}

const hasKey = (answer: Envelope, key: string) => answer[key] !== undefined && answer[key] !== null;

const isTimeout = (error: ApiError) => error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout';

/** A failure of the first request that settles the result; undefined lets the fallback request run. */
function firstRequestVerdict(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  if (isTimeout(error)) return PostDetailTexts.timeout;
  if (error.kind === 'connectionError') {
    const status = error.response?.status;
    const answered = status !== undefined && (status === 404 || status >= 500);
    if (!answered) return PostDetailTexts.noConnection;
  }
  return undefined;
}

function fallbackFailure(error: unknown): string {
  if (!(error instanceof ApiError)) return PostDetailTexts.unreadable;
  if (isTimeout(error)) return PostDetailTexts.timeout;
  if (error.kind === 'connectionError') return PostDetailTexts.noConnection;
  return `加载失败 (${error.response?.status ?? '网络错误'})`;
}

/** The first entry of a "posts" list whose "id" is the requested id as a JSON integer. */
function postFromList(list: unknown, id: number): PostRecord | undefined {
  if (!Array.isArray(list)) throw new RecordParseError('posts', 'expected a list');
  const entries: unknown[] = list;
  if (!entries.every(isJsonObject)) throw new RecordParseError('posts', 'expected a list of objects');
  const entry = entries.find((candidate) => candidate.id === id);
  return entry === undefined ? undefined : postOf(entry);
}

/**
 * Loads a post by id: "/post_detail.php" first, "/post.php" as the fallback. Never throws; the backend's
 * own message is never shown.
 */
export async function fetchPostDetail(client: ApiClient, id: number): Promise<PostDetailResult> {
  try {
    const answer = await client.getJson('/post_detail.php', { id });
    if (answer.success === true && hasKey(answer, 'post')) return found(postOf(answer.post));
  } catch (error) {
    const verdict = firstRequestVerdict(error);
    if (verdict !== undefined) return failed(verdict);
  }
  try {
    const answer = await client.getJson('/post.php', { id });
    if (answer.success === true && hasKey(answer, 'post')) return found(postOf(answer.post));
    if (answer.success === true && hasKey(answer, 'posts')) {
      const post = postFromList(answer.posts, id);
      if (post) return found(post);
    }
    return failed(PostDetailTexts.notFound);
  } catch (error) {
    return failed(fallbackFailure(error));
  }
}
