import type { PostRecord } from '#/core/models/postRecord';

import {
  bilibiliCardPlayerUrl,
  findBilibiliLink,
  findLinkMatching,
  findWeiboLink,
  hasBilibiliLink,
  hasWeiboLink,
  hasZhihuDailyLink,
  isWebLink,
  linkPatterns,
  literal,
  moveToWeiboMobileHost,
  outsideHosts,
  zhihuDailyStoryId,
  zhihuDailyStoryUrl,
} from './postLinkKinds';

/** The platforms of a link card; the full-screen action tells the first three apart by position. */
export const EMBED_LINK_KINDS = [
  'bilibili',
  'weibo',
  'zhihuDaily',
  'wechat',
  'douyin',
  'xiaohongshu',
  'zhihu',
  'web',
] as const;

export type EmbedLinkKind = (typeof EMBED_LINK_KINDS)[number];

export function embedLinkKindPosition(kind: EmbedLinkKind): number {
  return EMBED_LINK_KINDS.indexOf(kind);
}

export function embedLinkKindText(kind: EmbedLinkKind): string {
  return `EmbedLinkKind.${kind}`;
}

/** What `LinkEmbedCard` needs of a recognised link; made only by `detectEmbedLink`. */
export interface EmbedLinkInfo {
  readonly kind: EmbedLinkKind;
  /** The page shown inside the card. */
  readonly embedUrl: string;
  /** The link as found in the post; the full-screen pages and the in-app browser open this one. */
  readonly sourceUrl: string;
  readonly badgeLabel: string;
  /** `#RRGGBB`. */
  readonly badgeColor: string;
  /** The Zhihu Daily story number, only for that kind. */
  readonly storyId: string | undefined;
}

const BADGES: Readonly<Record<EmbedLinkKind, readonly [label: string, color: string]>> = {
  bilibili: ['Bilibili', '#FB7299'],
  weibo: ['微博', '#FF8200'],
  zhihuDaily: ['知乎日报', '#0084FF'],
  wechat: ['公众号', '#07C160'],
  douyin: ['抖音', '#161823'],
  xiaohongshu: ['小红书', '#FF2442'],
  zhihu: ['知乎', '#0066FF'],
  web: ['外链', '#6366F1'],
};

function info(kind: EmbedLinkKind, embedUrl: string, sourceUrl: string, storyId?: string): EmbedLinkInfo {
  const [badgeLabel, badgeColor] = BADGES[kind];
  return Object.freeze({ kind, embedUrl, sourceUrl, badgeLabel, badgeColor, storyId });
}

/** The column host turned into the main host; the rest of the link as it is. */
export function normalizeZhihuUrl(link: string): string {
  const { zhihuColumnHost, zhihuMainHost } = outsideHosts();
  return link.trim().replace(zhihuColumnHost, () => zhihuMainHost);
}

/** The Weibo page that embeds in the card: the TV page, the mobile detail or status page, or the mobile site. */
export function normalizeWeiboEmbedUrl(link: string): string {
  const { weiboDomain, weiboMobileHost } = outsideHosts();
  let s = link.trim();
  const query = s.indexOf('?');
  if (query >= 0) s = s.slice(0, query);
  const tv = /\/tv\/show\/([^?\s]+)/i.exec(s);
  if (tv) return `https://${weiboDomain}/tv/show/${tv[1]}`;
  const detail = /(?:status|detail)\/(\d+)/i.exec(s);
  if (detail) return `https://${weiboMobileHost}/detail/${detail[1]}`;
  const userPost = new RegExp(`${literal(weiboDomain)}/\\d+/([A-Za-z0-9]+)`).exec(s);
  if (userPost) return `https://${weiboMobileHost}/status/${userPost[1]}`;
  return moveToWeiboMobileHost(s);
}

function detect(post: PostRecord): EmbedLinkInfo | undefined {
  if (hasBilibiliLink(post)) {
    const link = findBilibiliLink(post);
    if (link) return info('bilibili', bilibiliCardPlayerUrl(link), link);
  }
  if (hasWeiboLink(post)) {
    const link = findWeiboLink(post);
    if (link) return info('weibo', normalizeWeiboEmbedUrl(link), link);
  }
  if (hasZhihuDailyLink(post)) {
    const story = zhihuDailyStoryUrl(post);
    if (story) return info('zhihuDaily', story, story, zhihuDailyStoryId(post));
  }
  const patterns = linkPatterns();
  const wechat = findLinkMatching(post, patterns.wechatArticleHost);
  if (wechat) return info('wechat', wechat, wechat);
  const douyin = findLinkMatching(post, patterns.douyinHost);
  if (douyin) return info('douyin', douyin, douyin);
  const xiaohongshu = findLinkMatching(post, patterns.xiaohongshuHost);
  if (xiaohongshu) return info('xiaohongshu', xiaohongshu, xiaohongshu);
  const zhihu = findLinkMatching(post, patterns.zhihuHost);
  if (zhihu && !patterns.zhihuDailyStoryPrefix.test(zhihu)) {
    return info('zhihu', normalizeZhihuUrl(zhihu), zhihu);
  }
  const link = post.linkUrl?.trim() ?? '';
  if (link !== '' && isWebLink(link)) return info('web', link, link);
  return undefined;
}

/** The outside platform of the post's link and what its card needs, or undefined. */
export function detectEmbedLink(post: PostRecord): EmbedLinkInfo | undefined {
  try {
    return detect(post);
  } catch {
    // A record that is not what its type says (a cache written by an older build) has no embed.
    return undefined;
  }
}

/** The embedded page's height inside the card. */
export function embedPageHeight(info: EmbedLinkInfo): number {
  return info.kind === 'bilibili' ? 220 : 520;
}
