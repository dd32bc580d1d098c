/*
 * Tests the settings holder together with the typed preferences beneath it, against a mocked
 * AsyncStorage. Values are written through the preference functions or straight into storage, then
 * read back through the holder's state or the typed readers. Storage and holder both outlive a
 * single test, so each test begins by dropping them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from './prefKeys';
import {
  readBool,
  readDouble,
  readInt,
  readString,
  readStringList,
  writeBool,
  writeDouble,
  writeInt,
  writeString,
  writeStringList,
} from './preferences';
import { settingsProvider } from './settingsStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this the holder of the previous test would be returned again, with its state already
  // loaded.
  settingsProvider.reset();
});

/**
 * Creating the holder starts a load that nobody can await, so a load of its own is awaited before
 * the state is read.
 */
async function loadedSettings() {
  const holder = settingsProvider();
  await holder.loadSettings();
  return holder.store.getState();
}

describe('loadSettings', () => {
  test('with nothing stored: system theme, lock off, loaded', async () => {
    // Read in the same turn as the creation, before the asynchronous reads can finish, so loaded
    // is still false.
    expect(settingsProvider().store.getState()).toEqual({
      themeMode: 'system',
      lockEnabled: false,
      loaded: false,
    });
    expect(await loadedSettings()).toEqual({ themeMode: 'system', lockEnabled: false, loaded: true });
  });

  // The last two rows lie outside the list of modes and are clamped to its ends: 7 to 2, -1 to 0.
  test.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'dark'],
    [-1, 'system'],
  ])('theme_mode %d loads as %s', async (stored, mode) => {
    await writeInt(PrefKeys.themeMode, stored);
    expect((await loadedSettings()).themeMode).toBe(mode);
  });

  test('a value stored as another type reads as absent', async () => {
    await writeString(PrefKeys.themeMode, '2');
    await writeInt(PrefKeys.enableLockScreen, 1);
    expect(await loadedSettings()).toEqual({ themeMode: 'system', lockEnabled: false, loaded: true });
  });

  test('a failing store still ends loaded', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // One rejection for each of the two keys a load reads. The write below does not call getItem,
    // so it uses up neither.
    getItem.mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    // With dark in storage, ending on 'system' proves that the read failed and the default was
    // used.
    await writeInt(PrefKeys.themeMode, 2);
    const holder = settingsProvider(); // its creation starts the load that meets the failing reads
    // A timer runs after the pending promise callbacks, by which time the load begun at creation
    // has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.store.getState()).toEqual({ themeMode: 'system', lockEnabled: false, loaded: true });
  });
});

describe('saves', () => {
  test('replace the state first, then store, keeping loaded', async () => {
    await loadedSettings();
    const holder = settingsProvider();
    const saving = holder.saveThemeMode('dark');
    // Checked before the save is awaited: the state must change without waiting for storage.
    expect(holder.store.getState()).toEqual({ themeMode: 'dark', lockEnabled: false, loaded: true });
    await saving;
    await holder.saveLockScreenEnabled(true);
    expect(await readInt(PrefKeys.themeMode)).toBe(2);
    expect(await readBool(PrefKeys.enableLockScreen)).toBe(true);
    // A new holder can know the saved values only from storage.
    settingsProvider.reset();
    expect(await loadedSettings()).toEqual({ themeMode: 'dark', lockEnabled: true, loaded: true });
  });

  test('disableNsfw turns the switch off', async () => {
    await writeBool(PrefKeys.showNsfw, true);
    await settingsProvider().disableNsfw();
    expect(await readBool(PrefKeys.showNsfw)).toBe(false);
  });
});

describe('typed preferences', () => {
  test('each type reads back only as itself', async () => {
    await writeDouble(PrefKeys.createFabDx, 12.5);
    await writeStringList(PrefKeys.stickerIdsCache, ['2', '3']);
    // Stored as "s:b:1": the text looks like a tagged boolean, but only the first tag counts.
    await writeString(PrefKeys.lastLoginUsername, 'b:1');
    expect(await readDouble(PrefKeys.createFabDx)).toBe(12.5);
    expect(await readInt(PrefKeys.createFabDx)).toBeUndefined();
    expect(await readStringList(PrefKeys.stickerIdsCache)).toEqual(['2', '3']);
    expect(await readString(PrefKeys.stickerIdsCache)).toBeUndefined();
    expect(await readString(PrefKeys.lastLoginUsername)).toBe('b:1');
    expect(await readBool(PrefKeys.lastLoginUsername)).toBeUndefined();
  });

  test('values written by hand in another form read as absent', async () => {
    await AsyncStorage.setItem(PrefKeys.themeMode, '2');
    // The tag is right here, but the items are numbers, so the list is refused.
    await AsyncStorage.setItem(PrefKeys.stickerIdsCache, 'l:[1,2]');
    expect(await readInt(PrefKeys.themeMode)).toBeUndefined();
    expect(await readStringList(PrefKeys.stickerIdsCache)).toBeUndefined();
  });
});
