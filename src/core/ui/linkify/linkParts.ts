import { parseUrlParts } from '#/core/api/urlParts';

import { ownSiteHosts } from './ownSiteHosts';

export interface LinkSpan {
  /** "link" spans are drawn as links and open `text` when tapped. */
  readonly kind: 'text' | 'link';
  readonly text: string;
}

// A candidate runs from the scheme to the next white space.
const CANDIDATE = /https?:\/\/\S+/gi;
// Punctuation that closes a sentence or a bracket around the address rather than belonging to it.
const TRAILING_PUNCTUATION = new Set('.,;:!?)]）】，。！？、》');

/** The length of `candidate` without its run of trailing punctuation (scanned from the end, linear). */
function lengthWithoutTrailingPunctuation(candidate: string): number {
  let length = candidate.length;
  while (length > 0 && TRAILING_PUNCTUATION.has(candidate[length - 1]!)) length -= 1;
  return length;
}

/** True for an http or https address whose parsed host is one of the site's own. */
export function isOwnSiteLink(text: string): boolean {
  const parts = parseUrlParts(text);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) return false;
  return parts.host !== '' && ownSiteHosts().has(parts.host);
}

/**
 * Splits a run of text into plain spans and link spans, in text order. Only addresses of the site become
 * links; any other address stays plain text, trailing punctuation included.
 */
export function buildLinkSpans(text: string): LinkSpan[] {
  const spans: LinkSpan[] = [];
  let end = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const start = match.index;
    const candidate = match[0];
    if (start > end) spans.push({ kind: 'text', text: text.slice(end, start) });
    const linkLength = lengthWithoutTrailingPunctuation(candidate);
    const link = candidate.slice(0, linkLength);
    const punctuation = candidate.slice(linkLength);
    if (link !== '' && isOwnSiteLink(link)) {
      spans.push({ kind: 'link', text: link });
      if (punctuation !== '') spans.push({ kind: 'text', text: punctuation });
    } else {
      spans.push({ kind: 'text', text: candidate });
    }
    end = start + candidate.length;
  }
  if (end < text.length) spans.push({ kind: 'text', text: text.slice(end) });
  return spans;
}
