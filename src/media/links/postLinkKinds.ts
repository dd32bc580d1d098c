import type { PostRecord } from '#/core/models/postRecord';
import { buildSettings, type OutsideHosts } from '#/core/config/buildSettings';

// Which outside platform a post's link belongs to. The hosts are build settings; the patterns are built
// from them once, at the first use, with every dot escaped. None has the "g" flag: a shared global pattern
// would remember where its last search stopped.

export interface LinkPatterns {
  readonly textUrl: RegExp;
  readonly bilibiliHost: RegExp;
  readonly bilibiliVideoLink: RegExp;
  readonly weiboHost: RegExp;
  readonly weiboStatusLink: RegExp;
  readonly zhihuDailyStory: RegExp;
  readonly zhihuDailyStoryPrefix: RegExp;
  readonly zhihuHost: RegExp;
  readonly xiaohongshuHost: RegExp;
  readonly douyinHost: RegExp;
  readonly wechatArticleHost: RegExp;
}

/** A host or address as a pattern that matches only itself. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const anyOf = (...hosts: readonly string[]) => `(?:${hosts.map(literal).join('|')})`;
const WEIBO_QUERY = '(?:[?&][A-Za-z0-9_=%&.+-]*)?';

function compile(hosts: Readonly<OutsideHosts>): LinkPatterns {
  const weibo = anyOf(hosts.weiboDomain, hosts.weiboMobileDomain);
  const weiboCom = literal(hosts.weiboDomain);
  return {
    textUrl: /https?:\/\/[^\s<>"]+/i,
    bilibiliHost: new RegExp(anyOf(hosts.bilibiliDomain, hosts.bilibiliShortLinkHost), 'i'),
    bilibiliVideoLink: new RegExp(
      `https?://(?:www\\.)?(?:${literal(hosts.bilibiliDomain)}/video/[^\\s<>"]+|${literal(hosts.bilibiliShortLinkHost)}/[^\\s<>"]+)`,
      'i',
    ),
    weiboHost: new RegExp(weibo, 'i'),
    weiboStatusLink: new RegExp(
      `https?://(?:m\\.)?${weibo}/(?:status|detail)/\\d+${WEIBO_QUERY}` +
        `|https?://${weiboCom}/\\d+/[A-Za-z0-9]+${WEIBO_QUERY}` +
        `|https?://${weiboCom}/tv/show/[^\\s<>"]+`,
      'i',
    ),
    zhihuDailyStory: new RegExp(`${literal(hosts.zhihuDailyHost)}/story/(\\d+)`, 'i'),
    zhihuDailyStoryPrefix: new RegExp(`${literal(hosts.zhihuDailyHost)}/story/`, 'i'),
    zhihuHost: new RegExp(anyOf(hosts.zhihuDomain, hosts.zhihuColumnHost), 'i'),
    xiaohongshuHost: new RegExp(anyOf(hosts.xiaohongshuDomain, ...hosts.xiaohongshuShortLinkDomains), 'i'),
    douyinHost: new RegExp(
      `(?:v\\.)?${literal(hosts.douyinDomain)}|${literal(hosts.douyinShareDomain)}`,
      'i',
    ),
    wechatArticleHost: new RegExp(literal(hosts.wechatArticleHost), 'i'),
  };
}

let compiled: LinkPatterns | undefined;

export function linkPatterns(): LinkPatterns {
  compiled ??= compile(buildSettings().outsideHosts);
  return compiled;
}

export function outsideHosts(): Readonly<OutsideHosts> {
  return buildSettings().outsideHosts;
}

const matches = (pattern: RegExp, text: string | undefined): boolean =>
  text !== undefined && text !== '' && pattern.test(text);

function firstMatch(pattern: RegExp, text: string | undefined): RegExpExecArray | undefined {
  if (text === undefined || text === '') return undefined;
  return pattern.exec(text) ?? undefined;
}

/** Every address in a text, in text order, exactly as written (trailing punctuation included). */
function textUrls(text: string): string[] {
  const global = new RegExp(linkPatterns().textUrl.source, 'gi');
  return text.match(global) ?? [];
}

/** The post's own link, trimmed, when the pattern finds it; else the first address of its text that it finds. */
export function findLinkMatching(post: PostRecord, pattern: RegExp): string | undefined {
  if (matches(pattern, post.linkUrl)) return post.linkUrl!.trim();
  if (post.content === undefined || post.content === '') return undefined;
  return textUrls(post.content).find((url) => pattern.test(url));
}

/** True when a Bilibili host stands anywhere in the link (the host pattern is unanchored). */
export function isBilibiliHostLink(link: string | undefined): boolean {
  return matches(linkPatterns().bilibiliHost, link);
}

export function hasBilibiliLink(post: PostRecord): boolean {
  const patterns = linkPatterns();
  return (
    matches(patterns.bilibiliHost, post.linkUrl) ||
    matches(patterns.bilibiliHost, post.videoUrl) ||
    matches(patterns.bilibiliVideoLink, post.content)
  );
}

/** The post's own link as stored, else its video address, else the first video address of its text. */
export function findBilibiliLink(post: PostRecord): string | undefined {
  const patterns = linkPatterns();
  if (matches(patterns.bilibiliHost, post.linkUrl)) return post.linkUrl;
  if (matches(patterns.bilibiliHost, post.videoUrl)) return post.videoUrl;
  return firstMatch(patterns.bilibiliVideoLink, post.content)?.[0];
}

/** A Weibo link of a post that has no Bilibili link; the video address does not count. */
export function hasWeiboLink(post: PostRecord): boolean {
  if (hasBilibiliLink(post)) return false;
  const patterns = linkPatterns();
  return matches(patterns.weiboHost, post.linkUrl) || matches(patterns.weiboStatusLink, post.content);
}

export function findWeiboLink(post: PostRecord): string | undefined {
  const patterns = linkPatterns();
  if (matches(patterns.weiboHost, post.linkUrl)) return post.linkUrl;
  return firstMatch(patterns.weiboStatusLink, post.content)?.[0];
}

export function hasZhihuDailyLink(post: PostRecord): boolean {
  if (hasBilibiliLink(post) || hasWeiboLink(post)) return false;
  const story = linkPatterns().zhihuDailyStory;
  return matches(story, post.linkUrl) || matches(story, post.content);
}

export function zhihuDailyStoryUrl(post: PostRecord): string | undefined {
  const story = linkPatterns().zhihuDailyStory;
  if (matches(story, post.linkUrl)) return post.linkUrl;
  const found = firstMatch(story, post.content);
  return found ? `https://${outsideHosts().zhihuDailyHost}/story/${found[1]}` : undefined;
}

export function zhihuDailyStoryId(post: PostRecord): string | undefined {
  return firstMatch(linkPatterns().zhihuDailyStory, zhihuDailyStoryUrl(post))?.[1];
}

export function isWebLink(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

type PlayerForm = { readonly bv: RegExp; readonly head: string; readonly tail: string };

/** The player page for the link's BV id, else its av number; none for a link that holds neither. */
function playerAddress(link: string, form: PlayerForm): string | undefined {
  const page = outsideHosts().bilibiliPlayerPage;
  const bv = form.bv.exec(link);
  if (bv) return `${page}?${form.head}bvid=${bv[1] ?? bv[0]}${form.tail}`;
  const av = /av(\d+)/i.exec(link);
  if (av) return `${page}?${form.head}aid=${av[1]}${form.tail}`;
  return undefined;
}

const CARD_PLAYER: PlayerForm = { bv: /BV[a-zA-Z0-9]+/i, head: '', tail: '&autoplay=0&high_quality=1' };
const INLINE_PLAYER: PlayerForm = {
  bv: /(BV[\w]+)/i,
  head: 'isOutside=true&',
  tail: '&page=1&autoplay=0&high_quality=1&danmaku=1',
};
// The full-screen page's BV id must be written in capitals.
const PAGE_PLAYER: PlayerForm = { bv: /(BV[\w]+)/, head: '', tail: '&autoplay=1&high_quality=1&danmaku=1' };

/** The player page inside the link card. */
export function bilibiliCardPlayerUrl(link: string): string {
  return playerAddress(link, CARD_PLAYER) ?? link;
}

// What the players load: only a player page built from an id, never the link itself. A link without one
// is no address to load: the host patterns match anywhere in a text, so such a link may be any address of
// any scheme (a file the web view would save unasked, a script).

/** The inline player's page for the link, or none when the link holds no video id. */
export function bilibiliInlinePlayerUrl(link: string): string | undefined {
  return playerAddress(link, INLINE_PLAYER);
}

/** The full-screen player's page for the link, or none when the link holds no video id. */
export function bilibiliPagePlayerUrl(link: string): string | undefined {
  return playerAddress(link, PAGE_PLAYER);
}

/** The post's Bilibili link when the feed card can play it inline (it holds a video id). */
export function inlineBilibiliLink(post: PostRecord): string | undefined {
  if (!hasBilibiliLink(post)) return undefined;
  const link = findBilibiliLink(post);
  return link && bilibiliInlinePlayerUrl(link) !== undefined ? link : undefined;
}

export type NavigationDecision = 'navigate' | 'prevent';

const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data']);

/**
 * The decision of an embedded player page on a navigation: web pages go ahead, every other scheme (links
 * into other apps, scripts, files) is refused and nothing else happens. An address without a scheme goes
 * ahead: the web view resolves it against the page.
 */
export function webNavigationPolicy(address: string): NavigationDecision {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.trim())?.[1];
  if (scheme === undefined) return 'navigate';
  return PAGE_SCHEMES.has(scheme.toLowerCase()) ? 'navigate' : 'prevent';
}

/** `webNavigationPolicy` in the form a web view asks for. */
export function allowsPlayerNavigation(request: { readonly url: string }): boolean {
  return webNavigationPolicy(request.url) === 'navigate';
}

/** The Weibo name ("weibo" of "weibo.com"); "m." and it start the mobile host. */
function weiboName(): string {
  return outsideHosts().weiboDomain.split('.')[0] ?? '';
}

/**
 * The address on the Weibo mobile host when its host is the Weibo main host or that host with "www.";
 * any other address, and one that already names the mobile site, stays as it is.
 */
export function moveToWeiboMobileHost(address: string): string {
  const { weiboDomain, weiboMobileHost } = outsideHosts();
  if (!address.includes(weiboDomain) || address.includes(`m.${weiboName()}`)) return address;
  const parts = /^((?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/)?([^/?#\s]*)(.*)$/s.exec(address);
  if (!parts) return address;
  const [, scheme = '', authority = '', rest = ''] = parts;
  const at = authority.lastIndexOf('@') + 1;
  const hostAndPort = authority.slice(at);
  const colon = hostAndPort.indexOf(':');
  const host = (colon < 0 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
  if (host !== weiboDomain.toLowerCase() && host !== `www.${weiboDomain.toLowerCase()}`) return address;
  const port = colon < 0 ? '' : hostAndPort.slice(colon);
  return `${scheme}${authority.slice(0, at)}${weiboMobileHost}${port}${rest}`;
}
