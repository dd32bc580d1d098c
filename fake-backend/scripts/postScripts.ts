/*
 * Answers the requests around a single post, along with the tag list and the member search, by
 * reading and changing the shared backend state. A typical write resolves the token to a member,
 * reads the ids from the body, looks up the target and refuses with a message before anything is
 * changed. Counters such as upvotes are stored next to the lists of who voted, so the handlers
 * have to change both together. Comments reach the client through shownComments, which takes the
 * viewer into account for both the tree and the count in the post detail.
 */
import type { SeedComment } from '../seed/comments';
import { publicPost, seedTagGroups, siteTime, type SeedPost } from '../seed/posts';
import type { SeedUser } from '../seed/users';
import { shownComments, userOfToken, type BackendState } from '../state';
import type { ScriptContext, ScriptHandler, ScriptReply, ScriptRequest } from '../types';

import { bodyOf, textOf } from './body';
import { NOT_LOGGED_IN, refuse, UNKNOWN_ACTION } from './replies';

// The reading scripts of a post: its detail, comments, likes, bookmarks, reports and blocks, the tag
// list and the member search. Writes need a login, as on the site.

const POST_MISSING = '帖子不存在或已被删除';
/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * takes two of the 2000.
 */
const MAX_COMMENT_LENGTH = 2000;
const USERS_PER_PAGE = 20;
const REPORT_REASONS = new Set(['spam', 'nudity', 'violence', 'hate', 'copyright', 'illegal', 'other']);

/** A query value of decimal digits. */
function idText(text: string | undefined): number | undefined {
  // " 42 " gives 42; a sign, a decimal point, an empty text or a number beyond the safe integer
  // range gives undefined.
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A body value that is a JSON integer. */
function idValue(value: unknown): number | undefined {
  // Does not convert, so an id sent as "42" in a body is refused, whereas idText takes the same
  // text from a query.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

const lineUrlOf = (request: ScriptRequest, context: ScriptContext) => context.lineUrls[request.line] ?? '';

/**
 * Takes undefined so that callers can pass a parsed id straight in; a malformed id and an unknown
 * one then end in the same refusal.
 */
const findPost = (state: BackendState, id: number | undefined): SeedPost | undefined =>
  id === undefined ? undefined : state.posts.find((post) => post.id === id);

/**
 * Treats a comment with any status other than 1 as missing. Callers pass -1 when the body holds no
 * usable id, which leads to the same refusal.
 */
const visibleComment = (state: BackendState, id: number): SeedComment | undefined =>
  state.comments.find((comment) => comment.id === id && comment.status === 1);

/**
 * May return the array held in the state, so callers build a new list instead of changing this
 * one.
 */
function likedComments(state: BackendState, viewer: SeedUser | undefined): number[] {
  return viewer ? (state.commentVotes[viewer.id] ?? []) : [];
}

function detailAnswer(request: ScriptRequest, context: ScriptContext): ScriptReply {
  const { state } = context;
  const post = findPost(state, idText(request.query.id));
  if (!post) return refuse(POST_MISSING);
  // Raised before the answer is built, and by every successful request, including repeated ones by
  // the same viewer.
  post.view_count += 1;
  const viewer = userOfToken(state, request.token);
  return {
    json: {
      success: true,
      post: publicPost(
        post,
        state.users,
        lineUrlOf(request, context),
        viewer?.id,
        shownComments(state, post.id, viewer).length,
      ),
    },
  };
}

/** Replies oldest first under their parent; top-level comments newest first. */
function commentTree(state: BackendState, postId: number, viewer: SeedUser | undefined): unknown[] {
  // A guest has no liked comments, so each vote_state in the tree is 0 for them.
  const liked = new Set(likedComments(state, viewer));
  const shown = shownComments(state, postId, viewer);
  // Calls itself for the replies, so nesting can go to any depth. Replies are picked from the
  // shown comments only and are reached through their parent.
  const toJson = (comment: SeedComment): Record<string, unknown> => {
    const author = state.users.find((user) => user.id === comment.user_id);
    return {
      id: comment.id,
      post_id: comment.post_id,
      parent_id: comment.parent_id,
      user_id: comment.user_id,
      username: author?.username ?? '已注销用户',
      user_nickname: author?.nickname ?? null,
      user_avatar: author?.avatar ? author.avatar : null,
      user_level: author?.level ?? 0,
      user_role: author?.role ?? 0,
      content: comment.content,
      upvotes: comment.upvotes,
      is_edited: comment.is_edited,
      created_at: comment.created_at,
      status: comment.status,
      vote_state: liked.has(comment.id) ? 1 : 0,
      replies: shown
        .filter((reply) => reply.parent_id === comment.id)
        .sort((a, b) => a.id - b.id)
        .map(toJson),
    };
  };
  // The filter creates a new array, so the sort does not reorder the shown list that toJson reads
  // as well.
  return shown
    .filter((comment) => comment.parent_id === null)
    .sort((a, b) => b.id - a.id)
    .map(toJson);
}

const comments: ScriptHandler = (request, { state }) => {
  const postId = idText(request.query.post_id);
  if (!findPost(state, postId)) return refuse(POST_MISSING);
  // The "!" holds because findPost returns nothing for an undefined id, and that case was refused
  // on the line before.
  const tree = commentTree(state, postId!, userOfToken(state, request.token));
  // total counts the top-level comments only: three comments with five replies between them give
  // 3.
  return { json: { success: true, comments: tree, total: tree.length } };
};

const comment: ScriptHandler = (request, { state }) => {
  const body = bodyOf(request);
  // The action is read from the body here, while the block and tag scripts read theirs from the
  // query.
  if (request.method !== 'POST' || textOf(body.action) !== 'create') return UNKNOWN_ACTION;
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const post = findPost(state, idValue(body.post_id));
  if (!post) return refuse(POST_MISSING);
  // Trimmed before both checks, so spaces alone count as empty and outer spaces do not count
  // towards the limit.
  const content = textOf(body.content).trim();
  if (content === '') return refuse('评论内容不能为空');
  if (content.length > MAX_COMMENT_LENGTH) return refuse(`评论内容不能超过${MAX_COMMENT_LENGTH}字`);
  let parentId: number | null = null;
  // Both a missing and a null parent_id mean a top-level comment.
  if (body.parent_id !== undefined && body.parent_id !== null) {
    const parent = visibleComment(state, idValue(body.parent_id) ?? -1);
    // A reply has to stay within the post of its parent; otherwise the parent would not be in that
    // post's tree and the reply would not be displayed.
    if (!parent || parent.post_id !== post.id) return refuse('回复的评论不存在或已被删除');
    parentId = parent.id;
  }
  const created: SeedComment = {
    id: state.nextCommentId++,
    post_id: post.id,
    parent_id: parentId,
    user_id: user.id,
    content,
    upvotes: 0,
    created_at: siteTime(Date.now()),
    is_edited: false,
    status: 1,
  };
  state.comments.push(created);
  // Keeps the stored count in step with the new comment; the "hot" order of the feed is computed
  // from it.
  post.comment_count += 1;
  return {
    json: { success: true, message: parentId === null ? '评论成功' : '回复成功', comment_id: created.id },
  };
};

const vote: ScriptHandler = (request, { state }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const body = bodyOf(request);
  const post = findPost(state, idValue(body.post_id));
  if (!post) return refuse(POST_MISSING);
  const type = idValue(body.vote_type);
  // Refused before any counter is touched, so an invalid vote leaves the post as it was.
  if (type !== 1 && type !== -1) return refuse('无效的投票类型');
  // The same vote again withdraws it; the other one replaces it.
  const before = post.votes[user.id];
  // Takes the old vote out of the counters first, whatever the new one is. With 5 up, 1 down and
  // an own upvote, a vote of -1 first gives 4 up and then 2 down; a vote of 1 stops at 4 up and 1
  // down.
  if (before === 1) post.upvotes -= 1;
  if (before === -1) post.downvotes -= 1;
  if (before === type) {
    // Removes the key instead of storing 0, so a withdrawn vote looks the same as one never cast,
    // and the fallback below reports 0.
    delete post.votes[user.id];
  } else {
    post.votes[user.id] = type;
    if (type === 1) post.upvotes += 1;
    else post.downvotes += 1;
  }
  const now = post.votes[user.id] ?? 0;
  return {
    json: {
      success: true,
      message: now === 0 ? '已取消' : now === 1 ? '点赞成功' : '已踩',
      vote_state: now,
      upvotes: post.upvotes,
      downvotes: post.downvotes,
    },
  };
};

/**
 * Works as a switch: the request does not say which state it wants, so sending it twice restores
 * the first state.
 */
const bookmark: ScriptHandler = (request, { state }) => {
  if (request.method !== 'POST') return UNKNOWN_ACTION;
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const post = findPost(state, idValue(bodyOf(request).post_id));
  if (!post) return refuse(POST_MISSING);
  const bookmarked = !post.bookmarkedBy.includes(user.id);
  // Puts a new array in place instead of changing the old one, so a list read earlier stays as it
  // was.
  post.bookmarkedBy = bookmarked
    ? [...post.bookmarkedBy, user.id]
    : post.bookmarkedBy.filter((id) => id !== user.id);
  return { json: { success: true, bookmarked, message: bookmarked ? '收藏成功' : '已取消收藏' } };
};

/**
 * Comments can only be liked, not voted down; a second request takes the like back.
 */
const commentVote: ScriptHandler = (request, { state }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const target = visibleComment(state, idValue(bodyOf(request).comment_id) ?? -1);
  if (!target) return refuse('评论不存在或已被删除');
  const liked = likedComments(state, user);
  // Decided from the member's list before it is replaced; the list and the counter below both
  // follow this one value, which keeps them in step.
  const liking = !liked.includes(target.id);
  state.commentVotes[user.id] = liking ? [...liked, target.id] : liked.filter((id) => id !== target.id);
  target.upvotes += liking ? 1 : -1;
  return {
    json: {
      success: true,
      message: liking ? '点赞成功' : '已取消点赞',
      vote_state: liking ? 1 : 0,
      upvotes: target.upvotes,
    },
  };
};

const report: ScriptHandler = (request, { state }) => {
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const body = bodyOf(request);
  const type = textOf(body.type);
  const targetId = idValue(body.target_id);
  const reason = textOf(body.reason);
  if (type !== 'post' && type !== 'comment') return refuse('举报类型无效');
  if (!REPORT_REASONS.has(reason)) return refuse('请选择举报原因');
  // Only visible comments can be reported; one with another status is answered as deleted.
  const exists = type === 'post' ? findPost(state, targetId) : visibleComment(state, targetId ?? -1);
  if (!exists) return refuse(type === 'post' ? POST_MISSING : '评论不存在或已被删除');
  // One report per member and target, whatever the reason. The type is part of the comparison
  // because a post and a comment may share the same id.
  const again = state.reports.some(
    (entry) => entry.user_id === user.id && entry.type === type && entry.target_id === targetId,
  );
  if (again) return refuse('你已经举报过该内容，请耐心等待处理');
  state.reports.push({ user_id: user.id, type, target_id: targetId!, reason });
  return { json: { success: true, message: '举报已提交' } };
};

const block: ScriptHandler = (request, { state }) => {
  if (request.method !== 'POST' || request.query.action !== 'block') return UNKNOWN_ACTION;
  const user = userOfToken(state, request.token);
  if (!user) return NOT_LOGGED_IN;
  // An id that is not an integer becomes undefined, matches no user and is refused as unknown.
  const targetId = idValue(bodyOf(request).target_user_id);
  const target = state.users.find((candidate) => candidate.id === targetId);
  if (!target) return refuse('用户不存在');
  if (target.id === user.id) return refuse('不能屏蔽自己');
  const list = state.blocks[user.id] ?? [];
  // Keeps each blocked member in the list once.
  if (list.some((entry) => entry.user_id === target.id)) return refuse('你已经屏蔽了该用户');
  // The message script reads the same lists, so a block made here also stops private messages
  // between the two members, in both directions.
  state.blocks[user.id] = [...list, { user_id: target.id, created_at: siteTime(Date.now()) }];
  return { json: { success: true, message: '屏蔽成功' } };
};

const tags: ScriptHandler = (request, { state }) => {
  if (request.query.action !== 'list') return UNKNOWN_ACTION;
  // The grouped form returns before hide_nsfw is read, so that parameter affects the flat list
  // only.
  if (request.query.grouped === '1') return { json: { success: true, groups: seedTagGroups(state.posts) } };
  const hideNsfw = request.query.hide_nsfw === '1';
  // The groups are built from the current posts on every request and then flattened in group
  // order.
  const list = seedTagGroups(state.posts)
    .flatMap((group) => group.tags as Record<string, unknown>[])
    .filter((entry) => !(hideNsfw && entry.is_nsfw === 1));
  return { json: { success: true, tags: list } };
};

/**
 * Counts all posts of the member, adult ones included, whoever is asking.
 */
function postCountOf(state: BackendState, userId: number): number {
  return state.posts.filter((post) => post.user_id === userId).length;
}

const searchUsers: ScriptHandler = (request, { state }) => {
  const keyword = (request.query.keyword ?? '').trim().toLowerCase();
  // An empty keyword is contained in every name and would return all members, so it is refused.
  if (keyword === '') return refuse('请输入搜索关键词');
  const page = Math.max(1, idText(request.query.page) ?? 1);
  // One matching name out of the three is enough, and a member who matches in several is still
  // listed once.
  const found = state.users.filter((user) =>
    [user.username, user.nickname, user.display_name].some((name) => name.toLowerCase().includes(keyword)),
  );
  // At least 1, even when nothing is found. With 45 matches there are 3 pages: page 3 holds the
  // last 5, and page 4 is an empty list.
  const totalPages = Math.max(1, Math.ceil(found.length / USERS_PER_PAGE));
  const users = found.slice((page - 1) * USERS_PER_PAGE, page * USERS_PER_PAGE).map((user) => ({
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    display_name: user.display_name,
    avatar: user.avatar,
    role: user.role,
    level: user.level,
    post_count: postCountOf(state, user.id),
  }));
  return {
    json: { success: true, users, pagination: { page, total_pages: totalPages, total: found.length } },
  };
};

/**
 * Both post paths share one handler, so either of them raises the view count.
 */
export const postScripts: Readonly<Record<string, ScriptHandler>> = {
  '/post_detail.php': detailAnswer,
  '/post.php': detailAnswer,
  '/comments.php': comments,
  '/comment.php': comment,
  '/vote.php': vote,
  '/bookmark.php': bookmark,
  '/comment_vote.php': commentVote,
  '/report.php': report,
  '/block.php': block,
  '/tags.php': tags,
  '/search_users.php': searchUsers,
};
