import type { PostRecord } from '#/core/models/postRecord';

// Outside hosts that the app recognises in posts. A stored link counts when the host occurs anywhere in
// it, in any letter case; addresses in the text count only in the forms listed below.
const BILIBILI_HOST = /bilibili\.com|b23\.tv/i;
const WEIBO_HOST = /weibo\.(?:com|cn)/i;

// The characters an address may be made of: ASCII only, so that "，" or "。" right after an address in
// Chinese text is not taken as part of it.
const URL_CHARS = "[A-Za-z0-9\\-._~:/?#\\[\\]@!$&'()*+,;=%]+";

/** A Bilibili video address in a text: the main host's "/video/" path, with or without "www.", or a short link. */
const BILIBILI_TEXT_ADDRESS = new RegExp(
  `https?://(?:(?:www\\.)?bilibili\\.com/video/|b23\\.tv/)${URL_CHARS}`,
  'i',
);

/** A Weibo status, detail, user-post or TV address in a text. */
const WEIBO_TEXT_ADDRESS = new RegExp(
  `https?://(?:[A-Za-z0-9-]+\\.)*weibo\\.(?:com|cn)/(?:status/|detail/|\\d+/|tv/)${URL_CHARS}`,
  'i',
);

export function isBilibiliHostLink(link: string | undefined): boolean {
  return link !== undefined && BILIBILI_HOST.test(link);
}

export function isWeiboHostLink(link: string | undefined): boolean {
  return link !== undefined && WEIBO_HOST.test(link);
}

function firstBilibiliAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  return BILIBILI_TEXT_ADDRESS.exec(text)?.[0];
}

/** The post's Bilibili link: its own link, else its video address, else the first video address in its text. */
export function findBilibiliLink(post: PostRecord): string | undefined {
  if (isBilibiliHostLink(post.linkUrl)) return post.linkUrl;
  if (isBilibiliHostLink(post.videoUrl)) return post.videoUrl;
  return firstBilibiliAddress(post.content);
}

export function hasBilibiliLink(post: PostRecord): boolean {
  return findBilibiliLink(post) !== undefined;
}

/** A Weibo link that is not also a Bilibili one: the post's own link on a Weibo host, or an address in its text. */
export function hasWeiboLink(post: PostRecord): boolean {
  if (hasBilibiliLink(post)) return false;
  if (isWeiboHostLink(post.linkUrl)) return true;
  return post.content !== undefined && WEIBO_TEXT_ADDRESS.test(post.content);
}
