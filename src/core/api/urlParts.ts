export interface UrlParts {
  /** Lower case, without ":". */
  readonly scheme: string;
  /** Lower case; IPv6 addresses without brackets. */
  readonly host: string;
  readonly port: string;
  /** Path, query and fragment as written. */
  readonly rest: string;
}

const SCHEME_AND_AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)(.*)$/s;

/**
 * Splits an absolute URL into its parts the way browsers read the host: the user-info before the last
 * "@" is dropped and a backslash ends the authority. Returns undefined for anything that has no host.
 */
export function parseUrlParts(text: string): UrlParts | undefined {
  const match = SCHEME_AND_AUTHORITY.exec(text.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let port = '';
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return undefined;
    host = hostAndPort.slice(1, end);
    const after = hostAndPort.slice(end + 1);
    if (after !== '' && !/^:\d*$/.test(after)) return undefined;
    port = after.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
    if (!/^\d*$/.test(port)) return undefined;
  }
  host = host.toLowerCase().replace(/\.$/, '');
  if (host === '') return undefined;
  return { scheme, host, port, rest: match[3]! };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function isHttpsUrl(url: string): boolean {
  return parseUrlParts(url)?.scheme === 'https';
}

/** True for an http address on this device's loopback. */
export function isLoopbackUrl(url: string): boolean {
  const parts = parseUrlParts(url);
  return parts !== undefined && parts.scheme === 'http' && isLoopbackHost(parts.host);
}

/** True for an https address, or an http one on this device's loopback. */
export function isSecureOrLoopback(url: string): boolean {
  const parts = parseUrlParts(url);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && isLoopbackHost(parts.host);
}
