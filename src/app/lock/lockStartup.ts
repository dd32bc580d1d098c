import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, writeBool } from '#/core/settings/preferences';
import { settingsProvider } from '#/core/settings/settingsStore';

import { hasGesturePattern } from './gesturePattern';

/**
 * A lock switched on with no digest to check a drawing against (the app died while the lock was being
 * turned off, or the keystore dropped an entry it could no longer decrypt) would keep the member out for
 * good: it counts as off, and is stored so.
 */
export async function switchOffLockWithoutPattern(): Promise<void> {
  if ((await readBool(PrefKeys.enableLockScreen)) !== true) return;
  if (await hasGesturePattern()) return;
  await writeBool(PrefKeys.enableLockScreen, false);
  // Settings read before the switch was stored off are read again.
  await settingsProvider.peek()?.loadSettings();
}
