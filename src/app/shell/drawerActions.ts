import { push } from '#/core/navigation/navigation';
import { parseUrlParts } from '#/core/api/urlParts';
import { authProvider } from '#/core/session/authStore';
import { PrefDefaults, PrefKeys } from '#/core/settings/prefKeys';
import { readBool, writeBool } from '#/core/settings/preferences';
import { launchExternalUrl } from '#/core/ui/linkify/launchExternalUrl';
import { feedProvider } from '#/reading/feed/feedStore';

import { closeAppDrawer } from '#/core/navigation/drawerControl';
import { fetchDrawerLinks, type DrawerLinkRecord } from './drawerLinks';

/** One opening of the drawer: its results are applied only while it still exists. */
export interface DrawerHandle {
  exists(): boolean;
  setShowNsfw(value: boolean): void;
  setSiteNsfwEnabled(value: boolean): void;
  setLinks(links: readonly DrawerLinkRecord[]): void;
}

/** Closes the drawer, then stacks the page over the shell so that back returns to it. */
export function closeDrawerAndPush(path: string): void {
  closeAppDrawer();
  push(path);
}

export async function loadDrawerPrefs(drawer: DrawerHandle): Promise<void> {
  const [showNsfw, siteNsfwEnabled] = await Promise.all([
    readBool(PrefKeys.showNsfw),
    readBool(PrefKeys.siteNsfwEnabled),
  ]);
  if (!drawer.exists()) return;
  drawer.setShowNsfw(showNsfw ?? PrefDefaults.showNsfw);
  drawer.setSiteNsfwEnabled(siteNsfwEnabled ?? PrefDefaults.siteNsfwEnabled);
}

export async function loadDrawerLinks(drawer: DrawerHandle): Promise<void> {
  const links = await fetchDrawerLinks();
  if (drawer.exists()) drawer.setLinks(links);
}

/**
 * The NSFW switch. Logged out, it leads to the login page and nothing changes; logged in, the stored
 * value changes and, while the drawer is still there, the feed reloads page 1 with it.
 */
export async function toggleNsfwFromDrawer(value: boolean, drawer: DrawerHandle): Promise<void> {
  if (!authProvider().store.getState().loggedIn) {
    if (drawer.exists()) closeDrawerAndPush('/login');
    return;
  }
  await writeBool(PrefKeys.showNsfw, value);
  if (!drawer.exists()) return;
  drawer.setShowNsfw(value);
  void feedProvider().setFeedTag();
}

/** Opens a server link: http and https only, outside the app or in the in-app browser. */
export function openDrawerLink(link: DrawerLinkRecord): void {
  const parts = parseUrlParts(link.url.trim());
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) return;
  if (link.openExternal) {
    void launchExternalUrl(link.url.trim());
    return;
  }
  push('/browser', { url: link.url, title: link.title });
}
