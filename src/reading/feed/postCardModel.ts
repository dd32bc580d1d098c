import { copyPostWith, hasVideo, type PostRecord } from '#/core/models/postRecord';
import type { UserRecord } from '#/core/models/userRecord';
import {
  hasBilibiliLink,
  hasWeiboLink,
  inlineBilibiliLink,
  isBilibiliHostLink,
} from '#/media/links/postLinkKinds';
import { avatarLetter } from '#/reading/post/commentLayout';

/** The placeholder title of member submissions; the card leaves it out. */
export const SUBMISSION_TITLE = '用户投递';

/** Inline comments are offered only for posts with fewer comments than this. */
export const INLINE_COMMENT_LIMIT = 6;

// Outside hosts recognised by the link preview's badge, like the link kinds of the media code.
const ZHIHU_HOST = /zhihu\.com/i;

export type PostCardBody = 'media' | 'linkPreview' | 'textOnly';

/** What the card shows below its text: its media, a link preview, or nothing (text only). */
export function postCardBody(post: PostRecord, showInlineMedia: boolean): PostCardBody {
  const hasMedia =
    (showInlineMedia && inlineBilibiliLink(post) !== undefined) ||
    post.imageUrls.length > 0 ||
    hasVideo(post);
  if (hasMedia) return 'media';
  if (post.linkImage !== undefined && post.linkImage !== '') return 'linkPreview';
  return 'textOnly';
}

export function showsPostTitle(post: PostRecord): boolean {
  return post.title !== '' && post.title !== SUBMISSION_TITLE;
}

export function showsPostExcerpt(post: PostRecord): boolean {
  return post.content !== undefined && post.content !== '';
}

/** A text-only card gives its excerpt room for 8 lines, any other 4. */
export function excerptLines(body: PostCardBody): number {
  return body === 'textOnly' ? 8 : 4;
}

/** The author's name: the nickname when the post carries one (even an empty one), else the user name. */
export function postAuthorName(post: PostRecord): string {
  return post.userNickname ?? post.username;
}

export function postAvatarLetter(post: PostRecord): string {
  return avatarLetter(postAuthorName(post));
}

/** The time the age is counted from: the scheduled publishing time, else the creation time. */
export function postAgeSource(post: PostRecord): string {
  return post.publishAt ?? post.createdAt;
}

export type SourceBadge = 'bilibili' | 'weibo' | 'video';

export function postSourceBadge(post: PostRecord): SourceBadge | null {
  if (hasBilibiliLink(post)) return 'bilibili';
  if (hasWeiboLink(post)) return 'weibo';
  if (hasVideo(post)) return 'video';
  return null;
}

export type LinkPreviewBadge = 'bilibili' | 'zhihu';

export function linkPreviewBadge(linkUrl: string | undefined): LinkPreviewBadge | null {
  if (isBilibiliHostLink(linkUrl)) return 'bilibili';
  if (linkUrl !== undefined && ZHIHU_HOST.test(linkUrl)) return 'zhihu';
  return null;
}

export function postViewCount(post: PostRecord): number {
  return post.impressionCount + post.viewCount;
}

export function isPostLiked(post: PostRecord): boolean {
  return post.voteState === 1;
}

/** The post as the card shows it right after a like tap, before the server answers. */
export function optimisticLike(post: PostRecord): PostRecord {
  const liking = !isPostLiked(post);
  const upvotes = liking ? post.upvotes + 1 : Math.max(0, post.upvotes - 1);
  return copyPostWith(post, { voteState: liking ? 1 : 0, upvotes });
}

export interface AuthorRoute {
  readonly path: string;
  readonly extra?: Readonly<Record<string, string | number>>;
}

/**
 * Where the header tap leads: nowhere for a post without a real author, the member's own profile for
 * their own post, else the author's page with what it shows before it has loaded.
 */
export function postAuthorRoute(post: PostRecord, currentUser: UserRecord | null): AuthorRoute | null {
  if (post.userId <= 0) return null;
  if (currentUser !== null && currentUser.id === post.userId) return { path: '/profile' };
  return {
    path: `/user/${post.userId}`,
    extra: {
      username: post.username,
      displayName: post.userNickname ?? post.username,
      avatar: post.userAvatar ?? '',
      level: post.userLevel,
      role: post.userRole,
    },
  };
}
