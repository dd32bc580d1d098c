import type { UserCommentRecord } from '#/core/models/communityRecords';
import type { PostRecord } from '#/core/models/postRecord';
import type { UserRecord } from '#/core/models/userRecord';
import { hasBilibiliLink, hasWeiboLink } from '#/media/links/postLinkKinds';

/** What the router hands the profile: no user id for the own page. */
export interface ProfileConfig {
  readonly userId: number | null;
  readonly username: string | null;
  readonly displayName: string | null;
  readonly avatar: string | null;
  readonly level: number;
  readonly role: number;
  readonly initialTab: number;
}

export const OWN_TAB_COUNT = 5;

export function clampTab(tab: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.trunc(tab)));
}

const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The own header's name. */
export function ownName(user: UserRecord): string {
  return filled(user.displayName) ? user.displayName : user.username;
}

/** Another member's name from what the caller passed. */
export function memberName(config: ProfileConfig): string {
  if (filled(config.displayName)) return config.displayName;
  if (filled(config.username)) return config.username;
  return `用户 ${config.userId ?? 0}`;
}

export function memberSubline(config: ProfileConfig): string {
  return filled(config.username) ? `@${config.username}` : `ID: ${config.userId ?? 0}`;
}

/** "私信" only for a logged-in viewer on somebody else's page. */
export function showsDirectMessage(viewer: UserRecord | null, loggedIn: boolean, pageId: number): boolean {
  return loggedIn && viewer !== null && viewer.id !== pageId;
}

/** "加入于 " and the date; a join time too short to hold a date shows as it came. */
export function joinedText(createdAt: string | undefined): string | null {
  return filled(createdAt) ? `加入于 ${createdAt.slice(0, 10)}` : null;
}

export interface InfoRow {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

export function profileInfoRows(user: UserRecord): InfoRow[] {
  const rows: InfoRow[] = [{ icon: 'person_outline', label: '用户名', value: user.username }];
  if (filled(user.email)) rows.push({ icon: 'email', label: '绑定邮箱', value: user.email });
  rows.push({ icon: 'badge', label: '昵称', value: filled(user.nickname) ? user.nickname : '未设置' });
  if (filled(user.bio)) rows.push({ icon: 'info_outline', label: '简介', value: user.bio });
  if (filled(user.createdAt)) {
    const space = user.createdAt.indexOf(' ');
    rows.push({
      icon: 'calendar_today',
      label: '注册时间',
      value: space < 0 ? user.createdAt : user.createdAt.slice(0, space),
    });
  }
  return rows;
}

export function isProfileVideoPost(post: PostRecord): boolean {
  return filled(post.videoUrl) || hasBilibiliLink(post) || hasWeiboLink(post);
}

export const UNTITLED = '(无标题)';
export const DELETED_POST = '（帖子已删除）';

export function commentPostLabel(comment: UserCommentRecord): string {
  if (!comment.postAvailable) return DELETED_POST;
  return comment.postTitle === '' ? UNTITLED : comment.postTitle;
}

/** A scroll at rest this far down its extent asks for the next page. */
export const LOAD_MORE_FRACTION = 0.9;

export function isPastLoadMorePoint(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const extent = Math.max(0, contentHeight - viewportHeight);
  return offset >= extent * LOAD_MORE_FRACTION;
}
