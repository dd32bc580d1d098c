/*
 * Fetches the drawer's links from the server, keeps the last good list in memory, and maps icon
 * keys and counts to what is drawn. An answer passes through a shape check, the parser and a
 * filter before it replaces the cached list. The fetch resolves to the cached list on failure too,
 * so a caller cannot tell a failed refresh from a successful one. The cache starts empty and is
 * not written to storage.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { textForm } from '#/core/api/textForm';
import { isJsonObject } from '#/core/models/readers';
import { glyph, type MaterialIconName } from '#/core/ui/icons';

/**
 * Each field is always present: the parser fills absent texts with '', an absent icon with 'link'
 * and an absent flag with false.
 */
export interface DrawerLinkRecord {
  readonly title: string;
  readonly subtitle: string;
  readonly url: string;
  readonly icon: string;
  readonly openExternal: boolean;
}

/**
 * Replaced as a whole and frozen, never edited in place, so a list handed out earlier keeps its
 * contents after a later fetch.
 */
let cachedDrawerLinks: readonly DrawerLinkRecord[] = Object.freeze([]);

export function currentDrawerLinks(): readonly DrawerLinkRecord[] {
  return cachedDrawerLinks;
}

export function resetDrawerLinksForTests(): void {
  cachedDrawerLinks = Object.freeze([]);
}

/**
 * Exact comparison without coercion: 'true', 'yes' and 2 all give false, and such a link is not
 * opened outside the app.
 */
function isExternalFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * Accepts any object and drops nothing, so a record may come out with an empty title or url;
 * fetchDrawerLinks filters those afterwards.
 */
export function parseDrawerLink(map: Readonly<Record<string, unknown>>): DrawerLinkRecord {
  return Object.freeze({
    title: textForm(map.title),
    subtitle: textForm(map.subtitle),
    url: textForm(map.url),
    icon: map.icon === undefined || map.icon === null ? 'link' : textForm(map.icon),
    openExternal: isExternalFlag(map.open_external),
  });
}

/** The server's drawer links; any failure keeps the links of the last good answer of this run. */
export async function fetchDrawerLinks(
  client: ApiClient = sharedApiClient(),
): Promise<readonly DrawerLinkRecord[]> {
  try {
    const answer = await client.getJson('/app_links.php');
    // A malformed answer is treated like a failed request: the cache stays as it is.
    if (answer.success !== true || !Array.isArray(answer.links)) return cachedDrawerLinks;
    // Non-objects go first because the parser reads properties; empty texts are tested after
    // parsing, when a missing value has already become ''. The order of the remaining links is the
    // server's.
    const links = answer.links
      .filter(isJsonObject)
      .map((item) => parseDrawerLink({ ...item }))
      .filter((link) => link.title !== '' && link.url !== '');
    // Reached for an empty list too, so the server can remove all links by sending [].
    cachedDrawerLinks = Object.freeze(links);
    return cachedDrawerLinks;
  } catch {
    return cachedDrawerLinks;
  }
}

// Material names of the server's icon keys; the icon set's nearest glyphs come from the one glyph map.
const ICON_BY_NAME: Readonly<Record<string, MaterialIconName>> = Object.fromEntries(
  Object.entries({
    public: 'public',
    forum: 'forum_outlined',
    group: 'groups_outlined',
    shop: 'shopping_bag_outlined',
    game: 'sports_esports_outlined',
    video: 'smart_display_outlined',
    music: 'music_note_outlined',
    book: 'menu_book_outlined',
    star: 'star_outline_rounded',
    gift: 'card_giftcard_outlined',
    send: 'send_outlined',
    heart: 'favorite_border',
    fire: 'local_fire_department_outlined',
    info: 'info_outline',
  }).map(([key, name]) => [key, glyph(name)]),
);
/**
 * Drawn for the key 'link', which has no entry in the map, and for any key the map does not know.
 */
const LINK_ICON = glyph('link_rounded');

export function drawerLinkIcon(name: string): MaterialIconName {
  // The name comes from the server, so only own keys count: a plain lookup of 'constructor' would
  // return an inherited function instead of a glyph name.
  return Object.prototype.hasOwnProperty.call(ICON_BY_NAME, name) ? ICON_BY_NAME[name]! : LINK_ICON;
}

/** The count pill's text, or null when nothing is shown. */
export function drawerCountText(count: number): string | null {
  if (count < 1) return null;
  // 99 gives '99', while 100 and 12345 both give '99+', so the pill never holds more than three
  // characters for whole counts.
  return count >= 100 ? '99+' : String(count);
}
