import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { textForm } from '#/core/api/textForm';
import { isJsonObject } from '#/core/models/readers';

export interface DrawerLinkRecord {
  readonly title: string;
  readonly subtitle: string;
  readonly url: string;
  readonly icon: string;
  readonly openExternal: boolean;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

let cachedDrawerLinks: readonly DrawerLinkRecord[] = Object.freeze([]);

export function currentDrawerLinks(): readonly DrawerLinkRecord[] {
  return cachedDrawerLinks;
}

export function resetDrawerLinksForTests(): void {
  cachedDrawerLinks = Object.freeze([]);
}

function isExternalFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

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
    if (answer.success !== true || !Array.isArray(answer.links)) return cachedDrawerLinks;
    const links = answer.links
      .filter(isJsonObject)
      .map((item) => parseDrawerLink({ ...item }))
      .filter((link) => link.title !== '' && link.url !== '');
    cachedDrawerLinks = Object.freeze(links);
    return cachedDrawerLinks;
  } catch {
    return cachedDrawerLinks;
  }
}

// The nearest glyphs of the icon set for the names the server may send.
const ICON_BY_NAME: Readonly<Record<string, IconName>> = {
  public: 'public',
  forum: 'forum',
  group: 'groups',
  shop: 'shopping-bag',
  game: 'sports-esports',
  video: 'smart-display',
  music: 'music-note',
  book: 'menu-book',
  star: 'star-outline',
  gift: 'card-giftcard',
  send: 'send',
  heart: 'favorite-border',
  fire: 'local-fire-department',
  info: 'info-outline',
};

export function drawerLinkIcon(name: string): IconName {
  return Object.prototype.hasOwnProperty.call(ICON_BY_NAME, name) ? ICON_BY_NAME[name]! : 'link';
}

/** The count pill's text, or null when nothing is shown. */
export function drawerCountText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}
