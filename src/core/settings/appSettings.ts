/**
 * Holds the theme and lock settings as frozen records; changes are made by copying, and the theme
 * travels to and from storage as its index in themeModes.
 */
export type AppThemeMode = 'system' | 'light' | 'dark';

/** Stored as 0, 1 and 2 in this order. */
export const themeModes: readonly AppThemeMode[] = ['system', 'light', 'dark'];

export interface AppSettings {
  readonly themeMode: AppThemeMode;
  readonly lockEnabled: boolean;
  readonly loaded: boolean;
}

export const initialAppSettings: AppSettings = Object.freeze({
  themeMode: 'system',
  lockEnabled: false,
  loaded: false,
});

export function copyAppSettings(
  settings: AppSettings,
  changes: { themeMode?: AppThemeMode; lockEnabled?: boolean },
): AppSettings {
  return Object.freeze({
    themeMode: changes.themeMode ?? settings.themeMode,
    lockEnabled: changes.lockEnabled ?? settings.lockEnabled,
    loaded: settings.loaded,
  });
}

export function themeModeFromStored(value: number): AppThemeMode {
  // Fractions are cut first, then the index is clamped: 7 gives 2 (dark), -1 gives 0. NaN passes
  // through both and falls to 'system'.
  const index = Math.min(2, Math.max(0, Math.trunc(value)));
  return themeModes[index] ?? 'system';
}

export function themeModeToStored(mode: AppThemeMode): number {
  return themeModes.indexOf(mode);
}
