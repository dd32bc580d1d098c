/**
 * A web address in a post's text: the scheme in any letter case, then everything up to white space, "<",
 * ">" or a double quote. The ideographic space is listed on its own although it is white space; every
 * other character, CJK punctuation included, continues the address.
 */
export const postLinkPattern = /https?:\/\/[^\s<>"\u3000]+/gi;

// Only ASCII punctuation is cut from a link's end: a closing "）" or "。" stays part of it.
const LINK_PUNCTUATION = new Set('.,;:!?)]}\'"');
const BARE_DOMAIN = /^[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;

/**
 * The form in which a link is opened: trimmed, without trailing ASCII punctuation, with "https:" put in
 * front of a scheme-relative address and "https://" in front of a bare domain. Undefined for an empty text
 * and for anything else, an upper-case "HTTP://" included.
 */
export function normalizePostLink(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  let link = text.trim();
  let end = link.length;
  while (end > 0 && LINK_PUNCTUATION.has(link[end - 1]!)) end -= 1;
  link = link.slice(0, end);
  if (link === '') return undefined;
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  if (link.startsWith('//')) return `https:${link}`;
  if (BARE_DOMAIN.test(link)) return `https://${link}`;
  return undefined;
}

/** The distinct links of a text in the order of their first occurrence, without the post's own link. */
export function extractPostLinks(
  text: string | null | undefined,
  ownLink: string | null | undefined,
): string[] {
  if (!text) return [];
  const own = normalizePostLink(ownLink);
  const links = new Set<string>();
  for (const match of text.matchAll(postLinkPattern)) {
    const link = normalizePostLink(match[0]);
    if (link !== undefined && link !== own) links.add(link);
  }
  return [...links];
}
