/*
 * Holds the app settings in a store and keeps them in step with the stored preferences. The
 * provider creates the holder on first use, which starts a load at once; until that ends the state
 * is the initial one with loaded false. Saves replace the state first and then write the
 * preference.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { lazyStore, type Holder } from '#/core/state/lazyStore';

import {
  initialAppSettings,
  copyAppSettings,
  themeModeFromStored,
  themeModeToStored,
  type AppSettings,
  type AppThemeMode,
} from './appSettings';
import { PrefDefaults, PrefKeys } from './prefKeys';
import { readBool, readInt, writeBool, writeInt } from './preferences';

export interface SettingsNotifier extends Holder<AppSettings> {
  loadSettings(): Promise<void>;
  saveThemeMode(mode: AppThemeMode): Promise<void>;
  saveLockScreenEnabled(value: boolean): Promise<void>;
  disableNsfw(): Promise<void>;
}

function createSettingsNotifier(): SettingsNotifier {
  const store: StoreApi<AppSettings> = createStore<AppSettings>()(() => initialAppSettings);
  // The true makes zustand take the frozen record as the whole state instead of merging it into
  // the old one.
  const replace = (next: AppSettings) => store.setState(next, true);

  const notifier: SettingsNotifier = {
    store,
    async loadSettings() {
      const [themeMode, lockEnabled] = await Promise.all([
        readInt(PrefKeys.themeMode),
        readBool(PrefKeys.enableLockScreen),
      ]);
      replace(
        Object.freeze({
          themeMode: themeModeFromStored(themeMode ?? PrefDefaults.themeMode),
          lockEnabled: lockEnabled ?? PrefDefaults.enableLockScreen,
          loaded: true,
        }),
      );
    },
    async saveThemeMode(mode) {
      replace(copyAppSettings(store.getState(), { themeMode: mode }));
      await writeInt(PrefKeys.themeMode, themeModeToStored(mode));
    },
    async saveLockScreenEnabled(value) {
      replace(copyAppSettings(store.getState(), { lockEnabled: value }));
      await writeBool(PrefKeys.enableLockScreen, value);
    },
    async disableNsfw() {
      // Only storage changes here, as the state has no field for this preference.
      await writeBool(PrefKeys.showNsfw, false);
    },
  };
  // Not awaited, since creation is synchronous. Failed reads come back as undefined and take the
  // defaults, so loaded still becomes true.
  void notifier.loadSettings();
  return notifier;
}

export const settingsProvider = lazyStore(createSettingsNotifier);
