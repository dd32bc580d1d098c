import { ACCENT } from '#/core/ui/themeColors';
import type { PostRecord } from '#/core/models/postRecord';

import { findBilibiliLink, isWeiboHostLink } from './postLinkKinds';

export type EmbedLinkKind = 'bilibili' | 'weibo' | 'web';

/** What `LinkEmbedCard` needs of a recognised link; callers hand it over unchanged. */
export interface EmbedLinkInfo {
  readonly kind: EmbedLinkKind;
  /** The page shown inside the card. */
  readonly embedUrl: string;
  /** The link as the post holds it; "内置打开" opens this one. */
  readonly sourceUrl: string;
  readonly badgeLabel: string;
  readonly badgeColor: string;
  readonly storyId: string | undefined;
}

const BADGES: Readonly<Record<EmbedLinkKind, { label: string; color: string }>> = {
  bilibili: { label: 'bilibili', color: '#FB7299' },
  weibo: { label: '微博', color: '#FF8200' },
  web: { label: '网页', color: ACCENT },
};

const WEB_SCHEME = /^https?:\/\//i;

function info(kind: EmbedLinkKind, link: string): EmbedLinkInfo {
  const badge = BADGES[kind];
  return Object.freeze({
    kind,
    embedUrl: link,
    sourceUrl: link,
    badgeLabel: badge.label,
    badgeColor: badge.color,
    storyId: undefined,
  });
}

/**
 * The outside kind of the post's link, or undefined. A Bilibili video anywhere in the post comes first;
 * every own link that starts with "http://" or "https://" (any letter case) is at least a plain web page.
 */
export function detectEmbedLink(post: PostRecord): EmbedLinkInfo | undefined {
  try {
    const bilibili = findBilibiliLink(post)?.trim();
    if (bilibili) return info('bilibili', bilibili);
    const link = post.linkUrl?.trim();
    if (!link) return undefined;
    if (isWeiboHostLink(link)) return info('weibo', link);
    if (WEB_SCHEME.test(link)) return info('web', link);
    return undefined;
  } catch {
    // A record that is not what its type says (a cache written by an older build) has no embed.
    return undefined;
  }
}

/** The embedded page's height inside the card. */
export function embedPageHeight(info: EmbedLinkInfo): number {
  return info.kind === 'bilibili' ? 220 : 520;
}
