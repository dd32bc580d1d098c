import { Platform } from 'react-native';

/** How a web view would take an address's answer: as a page it shows, or as a file it downloads. */
export type PageAnswer = 'page' | 'download';

// What the system web view shows itself; for anything else it hands the answer to its download listener.
const SHOWN_TYPES = new Set([
  'text/html',
  'application/xhtml+xml',
  'text/plain',
  'text/xml',
  'application/xml',
  'application/json',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/svg+xml',
  'image/avif',
  'video/mp4',
  'video/webm',
  'audio/mpeg',
  'audio/mp4',
  'audio/ogg',
  'audio/aac',
  'audio/wav',
]);

/**
 * The answer's kind by its headers. A disposition other than "inline" (an unknown one included) is a
 * download; so is a missing type, which the web view would sniff from the bytes.
 */
export function pageAnswerOf(contentType: string | null, disposition: string | null): PageAnswer {
  const dispositionType = (disposition ?? '').split(';')[0]!.trim().toLowerCase();
  if (dispositionType !== '' && dispositionType !== 'inline' && !dispositionType.includes('='))
    return 'download';
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return SHOWN_TYPES.has(type) ? 'page' : 'download';
}

/** Android's web view names itself so; pages that answer by the browser get the phone's answer. */
function androidWebViewAgent(): string {
  const release =
    (Platform.constants as { Release?: string } | undefined)?.Release ?? String(Platform.Version);
  return `Mozilla/5.0 (Linux; Android ${release}; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36`;
}

const PROBE_LIMIT_MS = 8000;

/**
 * Asks the address (redirects followed) and reads the answer's headers only; the body is never fetched.
 * Undefined when no answer came within the limit or the request failed.
 */
export function probePageAnswer(address: string, limitMs = PROBE_LIMIT_MS): Promise<PageAnswer | undefined> {
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest | undefined;
    let settled = false;
    const settle = (answer: PageAnswer | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(answer);
      try {
        xhr?.abort();
      } catch {
        // already closed
      }
    };
    const timer = setTimeout(() => settle(undefined), limitMs);
    try {
      const request = new XMLHttpRequest();
      xhr = request;
      request.open('GET', address, true);
      request.setRequestHeader('User-Agent', androidWebViewAgent());
      request.onreadystatechange = () => {
        if (request.readyState < 2 || request.status === 0) return;
        const type = request.getResponseHeader('Content-Type');
        settle(pageAnswerOf(type, request.getResponseHeader('Content-Disposition')));
      };
      request.onerror = () => settle(undefined);
      request.onabort = () => settle(undefined);
      request.send();
    } catch {
      settle(undefined);
    }
  });
}

/**
 * True when loading the address in an embedded web view would save a file without asking: Android's
 * web view hands every download to the library, which stores it in Downloads at once. An address that
 * cannot be asked loads as before, and the web view shows its own failure.
 */
export async function answersWithDownload(address: string): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  return (await probePageAnswer(address)) === 'download';
}
