import { push } from '#/core/navigation/navigation';
import { parseUrlParts } from '#/core/api/urlParts';
import { isJsonObject } from '#/core/models/readers';

import { literal, moveToWeiboMobileHost, outsideHosts } from './postLinkKinds';

export const BILIBILI_PLAYER_PATH = '/bilibili-player';
export const WEIBO_PAGE_PATH = '/weibo-page';
export const ZHIHU_DAILY_PATH = '/zhihu-daily';

export interface OutsidePageExtra {
  readonly url: string;
}

export function readOutsidePageExtra(extra: unknown): OutsidePageExtra {
  const map = isJsonObject(extra) ? extra : {};
  return { url: typeof map.url === 'string' ? map.url : '' };
}

/** Pushes the full-screen Bilibili player page for the link as found in the post. */
export function openBilibiliPlayer(url: string): void {
  push(BILIBILI_PLAYER_PATH, { url } satisfies OutsidePageExtra);
}

export function openWeiboPage(url: string): void {
  push(WEIBO_PAGE_PATH, { url } satisfies OutsidePageExtra);
}

export interface ZhihuDailyExtra {
  readonly storyId: string;
  readonly title: string | undefined;
  readonly image: string | undefined;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function readZhihuDailyExtra(extra: unknown): ZhihuDailyExtra {
  const map = isJsonObject(extra) ? extra : {};
  return {
    storyId: textOrNone(map.storyId) ?? '',
    title: textOrNone(map.title),
    image: textOrNone(map.image),
  };
}

/** Pushes the full-screen article page of a Zhihu Daily story. */
export function openZhihuDaily(storyId: string, title: string | undefined, image: string | undefined): void {
  push(ZHIHU_DAILY_PATH, { storyId, title, image } satisfies ZhihuDailyExtra);
}

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';

const TV_LINK = /\/tv\/show\/[^?\s]+/i;
const TRAILING_PUNCTUATION = /[，。！？、；：）】》\s]+$/;
const TRAILING_QUESTION_MARKS = /\?+$/;

/** The link without what Chinese text leaves after it: closing punctuation, spaces and "?", in any mix. */
function trimTrailing(link: string): string {
  let previous: string;
  let s = link.trim();
  do {
    previous = s;
    s = s.replace(TRAILING_PUNCTUATION, '').replace(TRAILING_QUESTION_MARKS, '');
  } while (s !== previous);
  return s;
}

/** The Weibo page that shows well full screen: the desktop TV page, a mobile status or detail page, or the link on the mobile host. */
export function normalizeWeiboPageUrl(link: string): string {
  const { weiboDomain, weiboMobileHost } = outsideHosts();
  const s = trimTrailing(link);
  const tv = /\/tv\/show\/([^?\s]+)/i.exec(s);
  if (tv) return `https://${weiboDomain}/tv/show/${tv[1]}`;
  const status = /\/status\/(\d+)/.exec(s);
  if (status) return `https://${weiboMobileHost}/status/${status[1]}`;
  const detail = /\/detail\/(\d+)/.exec(s);
  if (detail) return `https://${weiboMobileHost}/detail/${detail[1]}`;
  const userPost = new RegExp(`${literal(weiboDomain)}/\\d+/([A-Za-z0-9]+)`).exec(s);
  if (userPost) return `https://${weiboMobileHost}/status/${userPost[1]}`;
  const moved = moveToWeiboMobileHost(s);
  // A scheme in capitals is still a scheme: "https://" before it would make a second one.
  return /^https?:\/\//i.test(moved) ? moved : `https://${moved}`;
}

export interface WeiboPageStart {
  readonly address: string;
  readonly userAgent: string;
}

/** Where the Weibo page starts and as which browser: TV pages only play for a desktop browser. */
export function weiboPageStart(url: string): WeiboPageStart {
  const normalized = normalizeWeiboPageUrl(url);
  const address = parseUrlParts(normalized) ? normalized : `https://${outsideHosts().weiboMobileHost}`;
  return { address, userAgent: TV_LINK.test(url) ? DESKTOP_USER_AGENT : PHONE_USER_AGENT };
}
