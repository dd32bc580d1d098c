import { push } from '#/core/navigation/navigation';
import { activeBaseUrl } from '#/core/api/apiLines';
import { parseUrlParts } from '#/core/api/urlParts';
import { buildSettings } from '#/core/config/buildSettings';
import { isJsonObject } from '#/core/models/readers';

export const BROWSER_PATH = '/browser';

export interface InAppBrowserExtra {
  readonly url: string;
  readonly title: string;
}

/** The browser's address and title from a navigation's extra; anything missing reads as "". */
export function readBrowserExtra(extra: unknown): InAppBrowserExtra {
  const map = isJsonObject(extra) ? extra : {};
  return {
    url: typeof map.url === 'string' ? map.url : '',
    title: typeof map.title === 'string' ? map.title : '',
  };
}

/** The trimmed address when it is an http or https one; the web view loads nothing else. */
export function browsableUrl(url: string): string | undefined {
  const trimmed = url.trim();
  const parts = parseUrlParts(trimmed);
  return parts && (parts.scheme === 'http' || parts.scheme === 'https') ? trimmed : undefined;
}

/** A configured own host in the form its subdomains are compared with. */
function bareHost(host: string): string {
  const lower = host.trim().toLowerCase().replace(/\.$/, '');
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

/**
 * True for an https address on one of the site's own hosts or a subdomain of one. Only such a page may
 * learn the app token: a host that merely contains an own name ("quoddle.example.evil.test") is foreign.
 */
export function isOwnSitePage(url: string): boolean {
  const parts = parseUrlParts(url);
  if (!parts || parts.scheme !== 'https') return false;
  // The API line in use is the site's own too: the client sends the header to its host on every request,
  // and the policy pages open on it. Only that exact host counts.
  if (parts.host === parseUrlParts(activeBaseUrl())?.host) return true;
  return buildSettings().ownSiteHosts.some((own) => {
    const bare = bareHost(own);
    return bare !== '' && (parts.host === bare || parts.host.endsWith(`.${bare}`));
  });
}

/** The headers of the browser's first request: the app header for the site's own pages, none for others. */
export function browserRequestHeaders(url: string): Readonly<Record<string, string>> | undefined {
  return isOwnSitePage(url) ? { 'X-QDL-App': buildSettings().appToken } : undefined;
}

export function browserTitle(title: string): string {
  return title.trim() || '内置浏览器';
}

/** Pushes the in-app browser as a plain page; it returns nothing. */
export function openInAppBrowser(url: string, title: string): void {
  push(BROWSER_PATH, { url, title } satisfies InAppBrowserExtra);
}
