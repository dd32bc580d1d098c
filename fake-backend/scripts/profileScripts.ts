/*
 * Answers the requests for bookmarks, a member's comments and invite codes out of the shared
 * backend state. The bookmark and invite handlers first turn the request token into a member and
 * refuse without one; the comment list works from the user id in the query. Both lists are
 * filtered and sorted in full and then cut by pageOf, so the totals count the whole list. Bookmark
 * requests other than GET go on to the posts' script, while generating an invite code writes to
 * the state here.
 */
import { publicPost, siteTime } from '../seed/posts';
import { userOfToken, type BackendState, type MemberInviteCode } from '../state';
import type { ScriptHandler } from '../types';

import { postScripts } from './postScripts';
import { NOT_LOGGED_IN, refuse, UNKNOWN_ACTION } from './replies';

// The profile's lists (bookmarks, a member's comments) and the member's invite codes.

const BOOKMARKS_PER_PAGE = 20;
const DEFAULT_COMMENTS_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
export const DEFAULT_INVITE_CODE_MAX = 5;

/**
 * Takes plain digits with optional space around them. "-1", "1.5", an empty text and numbers past
 * the safe integer range give undefined, so callers can fall back with ??. "0" passes as 0, which
 * is why pages are clamped afterwards.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Expects a page of at least 1, which the callers ensure. With 45 items at 20 a page, page 3
 * slices 40 to 60 and gets the last 5. A page past the end gives no items but is still echoed, and
 * an empty list counts as one page.
 */
function pageOf<T>(items: readonly T[], page: number, perPage: number) {
  const totalPages = Math.max(1, Math.ceil(items.length / perPage));
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    pagination: { page, total_pages: totalPages, total: items.length },
  };
}

const toggleBookmark = postScripts['/bookmark.php']!;

/** GET "/bookmark.php" action "list": the viewer's bookmarks, newest post first; POST toggles one. */
const bookmark: ScriptHandler = (request, context) => {
  if (request.method !== 'GET') return toggleBookmark(request, context);
  if (request.query.action !== 'list') return UNKNOWN_ACTION;
  const { state, lineUrls } = context;
  const viewer = userOfToken(state, request.token);
  if (!viewer) return NOT_LOGGED_IN;
  const page = Math.max(1, wholeNumber(request.query.page) ?? 1);
  // The filter makes a new array, so the sort does not reorder state.posts.
  const marked = state.posts
    .filter((post) => post.bookmarkedBy.includes(viewer.id))
    .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id);
  const { items, pagination } = pageOf(marked, page, BOOKMARKS_PER_PAGE);
  const lineUrl = lineUrls[request.line] ?? '';
  return {
    json: {
      success: true,
      posts: items.map((post) => publicPost(post, state.users, lineUrl, viewer.id)),
      pagination,
    },
  };
};

/** GET "/user_comments.php": a member's shown comments, newest first, with their post's title. */
const userComments: ScriptHandler = (request, { state }) => {
  const userId = wholeNumber(request.query.user_id);
  if (userId === undefined) return refuse('缺少用户ID');
  const page = Math.max(1, wholeNumber(request.query.page) ?? 1);
  // A per_page of 0 becomes 1, 500 becomes 100, and a missing or malformed one 20.
  const perPage = Math.min(
    MAX_PER_PAGE,
    Math.max(1, wholeNumber(request.query.per_page) ?? DEFAULT_COMMENTS_PER_PAGE),
  );
  // Times written as "YYYY-MM-DD HH:mm:ss" sort as text in time order; the higher id goes first
  // within the same second.
  const written = state.comments
    .filter((comment) => comment.user_id === userId && comment.status === 1)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const { items, pagination } = pageOf(written, page, perPage);
  return {
    json: {
      success: true,
      comments: items.map((comment) => {
        // A comment whose post is gone stays in the list, with a null title and post_available
        // false.
        const post = state.posts.find((candidate) => candidate.id === comment.post_id);
        return {
          id: comment.id,
          post_id: comment.post_id,
          parent_id: comment.parent_id,
          content: comment.content,
          upvotes: comment.upvotes,
          created_at: comment.created_at,
          post_title: post?.title ?? null,
          post_available: post !== undefined,
        };
      }),
      pagination,
    },
  };
};

/**
 * Looks at the general codes and at the members' own, so a new code repeats neither.
 */
function newInviteCode(state: BackendState): string {
  const taken = new Set([
    ...state.inviteCodes,
    ...Object.values(state.memberInviteCodes).flatMap((codes) => codes.map((entry) => entry.code)),
  ]);
  // Starts past the number of taken codes and goes on until one is free. With 3 taken, n is 4, and
  // 4 × 7919 = 31676 is "ofw" in base 36, which gives "qdl00ofw".
  for (let n = taken.size + 1; ; n += 1) {
    const code = `qdl${(n * 7_919).toString(36).padStart(5, '0')}`;
    if (!taken.has(code)) return code;
  }
}

function codesOf(state: BackendState, userId: number): MemberInviteCode[] {
  return state.memberInviteCodes[userId] ?? [];
}

/**
 * "/invite_code.php": GET action "list" gives the member's codes with who used them, how many exist and
 * how many the member may have; POST "?action=generate" makes one while the limit allows. Codes made here
 * also open the registration.
 */
const inviteCode: ScriptHandler = (request, { state }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  // A stored limit of 0 stands, because ?? replaces just a missing one.
  const max = state.inviteCodeMax[user.id] ?? DEFAULT_INVITE_CODE_MAX;
  const codes = codesOf(state, user.id);
  if (request.method === 'GET' && request.query.action === 'list') {
    return { json: { success: true, codes, count: codes.length, max } };
  }
  if (request.method === 'POST' && request.query.action === 'generate') {
    // Tested before the count, since 0 codes against a limit of 0 would otherwise get the other
    // message.
    if (max <= 0) return refuse('通过邀请码注册的账号暂不能获取邀请码');
    if (codes.length >= max) return refuse('邀请码数量已达上限');
    const code = newInviteCode(state);
    // codesOf may have returned a fresh empty array that the state does not hold, so the longer
    // list has to be assigned back.
    state.memberInviteCodes[user.id] = [
      ...codes,
      { code, used_by: null, used_by_name: null, created_at: siteTime(Date.now()) },
    ];
    state.inviteCodes = [...state.inviteCodes, code];
    return { json: { success: true, code, message: '生成成功' } };
  }
  return UNKNOWN_ACTION;
};

export const profileScripts: Readonly<Record<string, ScriptHandler>> = {
  '/bookmark.php': bookmark,
  '/user_comments.php': userComments,
  '/invite_code.php': inviteCode,
};
