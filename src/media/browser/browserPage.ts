import { push } from '#/core/navigation/navigation';
import { parseUrlParts } from '#/core/api/urlParts';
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

export function browserTitle(title: string): string {
  return title.trim() || '内置浏览器';
}

/** Pushes the in-app browser as a plain page; it returns nothing. */
export function openInAppBrowser(url: string, title: string): void {
  push(BROWSER_PATH, { url, title } satisfies InAppBrowserExtra);
}
