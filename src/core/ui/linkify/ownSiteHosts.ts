import { activeBaseUrl } from '#/core/api/apiLines';
import { parseUrlParts } from '#/core/api/urlParts';
import { buildSettings } from '#/core/config/buildSettings';

let hosts: ReadonlySet<string> | undefined;

function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

function addBothForms(set: Set<string>, url: string): void {
  const host = parseUrlParts(url)?.host;
  if (!host) return;
  const bare = withoutWww(host);
  set.add(bare);
  set.add(`www.${bare}`);
}

/**
 * The lower-case hosts whose links are drawn as links: the active line's host and the site's main host,
 * each with and without "www.". Taken once, at the first use; a later line switch does not change it.
 */
export function ownSiteHosts(): ReadonlySet<string> {
  if (!hosts) {
    const set = new Set<string>();
    addBothForms(set, activeBaseUrl());
    addBothForms(set, buildSettings().siteUrl);
    hosts = set;
  }
  return hosts;
}

export function resetOwnSiteHostsForTests(): void {
  hosts = undefined;
}
