import { createStore } from 'zustand/vanilla';

import { fetchSiteStatus, type SiteStatus } from '#/core/api/siteStatus';
import { settingsProvider } from '#/core/settings/settingsStore';
import { lazyStore } from '#/core/state/lazyStore';

export interface AppRootState {
  readonly lockShown: boolean;
  readonly settingsSeen: boolean;
  readonly updateChecked: boolean;
  /** The last moment the app reported that it left the foreground, in ms since the epoch. */
  readonly pausedAt: number | null;
  readonly siteStatus: SiteStatus | null;
}

const initial: AppRootState = Object.freeze({
  lockShown: false,
  settingsSeen: false,
  updateChecked: false,
  pausedAt: null,
  siteStatus: null,
});

/** Away at least this long (300,000,000 µs) shows the gesture lock again. */
export const LOCK_AFTER_MS = 300_000;

export const appRootProvider = lazyStore(() => {
  const store = createStore<AppRootState>()(() => initial);
  let mounted = false;
  const change = (changes: Partial<AppRootState>) =>
    store.setState(Object.freeze({ ...store.getState(), ...changes }), true);
  const recheck = async () => {
    const status = await fetchSiteStatus();
    if (mounted) change({ siteStatus: status });
  };

  return {
    store,
    setMounted(value: boolean) {
      mounted = value;
    },
    isMounted: () => mounted,
    /** The first loaded settings decide whether the lock shows at start; later switches do not. */
    noteSettings(loaded: boolean, lockEnabled: boolean) {
      const state = store.getState();
      if (state.settingsSeen || !loaded) return;
      change({ settingsSeen: true, lockShown: state.lockShown || lockEnabled });
    },
    unlockApp() {
      change({ lockShown: false });
    },
    /** True once per process: the caller runs the start-up update check. */
    claimUpdateCheck(): boolean {
      if (store.getState().updateChecked) return false;
      change({ updateChecked: true });
      return true;
    },
    recheckSiteStatus: recheck,
    onLeftForeground(now: number = Date.now()) {
      change({ pausedAt: now });
    },
    onResumed(now: number = Date.now()) {
      void recheck();
      const settings = settingsProvider().store.getState();
      const state = store.getState();
      if (!settings.lockEnabled || state.lockShown || state.pausedAt === null || !mounted) return;
      if (now - state.pausedAt >= LOCK_AFTER_MS) change({ lockShown: true });
    },
  };
});

export function unlockApp(): void {
  appRootProvider().unlockApp();
}

export function recheckSiteStatus(): Promise<void> {
  return appRootProvider().recheckSiteStatus();
}
