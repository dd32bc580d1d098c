import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool } from '#/core/settings/preferences';

import { feedProvider } from './feedStore';
import { startsAtHome } from './startRoute';

/**
 * Starts the home feed's first page during start-up, so that the home page, which opens right after it,
 * finds the answer on its way (or the cached page shown) instead of asking only once it is drawn. Only
 * for a member who agreed earlier (until then the welcome page comes first) and a run that opens on the
 * home page: nothing is fetched for a list that may never be shown.
 */
export async function preloadHomeFeed(): Promise<void> {
  if (!startsAtHome()) return;
  if ((await readBool(PrefKeys.privacyAgreed)) !== true) return;
  void feedProvider().preloadFeed();
}
