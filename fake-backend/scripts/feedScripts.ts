import { publicPost, type SeedPost } from '../seed/posts';
import { blockedUserIds, shownComments, userOfToken, type BackendState } from '../state';
import type { ScriptHandler } from '../types';

import { bodyOf, textOf } from './body';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Likes and comments weigh most; age pulls a post down, as on the site's "hot" page. */
function hotScore(post: SeedPost, now: number): number {
  const days = Math.max(0, now - post.createdMs) / 86_400_000;
  return (post.upvotes - post.downvotes + 2 * post.comment_count + post.view_count / 200) / (days + 2);
}

function shuffled<T>(items: readonly T[], seed: number): T[] {
  const result = [...items];
  let a = seed >>> 0;
  const next = () => {
    a = (Math.imul(a, 1_664_525) + 1_013_904_223) >>> 0;
    return a / 4_294_967_296;
  };
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

function ordered(posts: SeedPost[], sort: string, state: BackendState, page: number): SeedPost[] {
  const newestFirst = (a: SeedPost, b: SeedPost) => b.createdMs - a.createdMs || b.id - a.id;
  switch (sort) {
    case 'hot': {
      const now = Date.now();
      return [...posts].sort((a, b) => hotScore(b, now) - hotScore(a, now) || b.id - a.id);
    }
    case 'random':
      // A new first page is a new draw; the pages after it follow the same order.
      if (page === 1) state.feedRandomSeed = (state.feedRandomSeed * 48_271) % 2_147_483_647;
      return shuffled(posts, state.feedRandomSeed);
    case 'submit':
      return posts.filter((post) => post.submitted).sort(newestFirst);
    default:
      return [...posts].sort(newestFirst);
  }
}

function carriesTag(post: SeedPost, tag: string): boolean {
  return post.tags.some((carried) => carried.slug === tag || carried.name === tag);
}

function matchesKeyword(post: SeedPost, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return post.title.toLowerCase().includes(needle) || (post.content ?? '').toLowerCase().includes(needle);
}

/**
 * GET "/posts.php": a page of posts. "sort" latest (default), hot, random or submit; "tag" a slug or a
 * name; "keyword" searched in titles and texts; "user_id" one author's posts; "show_nsfw" 1 lets adult
 * posts through when the site allows them. The site flags ride along with every answer.
 */
const posts: ScriptHandler = (request, { state, lineUrls }) => {
  const query = request.query;
  const page = Math.max(1, wholeNumber(query.page) ?? 1);
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(query.per_page) ?? DEFAULT_PER_PAGE));
  const sort = query.sort ?? 'latest';
  const siteAllowsNsfw = state.feedSiteFlags.nsfw_enabled !== false;
  const showNsfw = siteAllowsNsfw && query.show_nsfw === '1';
  const tag = query.tag ?? '';
  const keyword = (query.keyword ?? '').trim();
  const userId = wholeNumber(query.user_id);
  const viewer = userOfToken(state, request.token);
  const blocked = blockedUserIds(state, viewer);

  const now = Date.now();
  let found = state.posts.filter(
    (post) =>
      // A scheduled post shows from its time on.
      post.createdMs <= now &&
      !blocked.has(post.user_id) &&
      (showNsfw || !post.is_nsfw) &&
      (tag === '' || carriesTag(post, tag)) &&
      (keyword === '' || matchesKeyword(post, keyword)) &&
      (userId === undefined || post.user_id === userId),
  );
  found = ordered(found, sort, state, page);

  const lineUrl = lineUrls[request.line] ?? '';
  const totalPages = Math.max(1, Math.ceil(found.length / perPage));
  return {
    json: {
      success: true,
      posts: found
        .slice((page - 1) * perPage, page * perPage)
        .map((post) =>
          publicPost(post, state.users, lineUrl, viewer?.id, shownComments(state, post.id, viewer).length),
        ),
      pagination: { page, total_pages: totalPages, total_posts: found.length },
      ...state.feedSiteFlags,
    },
  };
};

/** POST "/track_impression.php" with {"post_id"}: counts one impression of a post. */
const trackImpression: ScriptHandler = (request, { state }) => {
  if (request.method !== 'POST') return { status: 405, json: { success: false, message: '请求方式错误' } };
  const raw = bodyOf(request).post_id;
  const id = typeof raw === 'number' ? raw : wholeNumber(textOf(raw));
  const post = state.posts.find((candidate) => candidate.id === id);
  if (!post) return { json: { success: false, message: '帖子不存在' } };
  post.impression_count += 1;
  return { json: { success: true } };
};

export const feedScripts: Readonly<Record<string, ScriptHandler>> = {
  '/posts.php': posts,
  '/track_impression.php': trackImpression,
};
