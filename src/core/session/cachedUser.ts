/*
 * Keeps the last known user as JSON text in the preferences, for a restore that cannot reach the
 * server or read the keystore.
 */
import { isJsonObject } from '#/core/models/readers';
import { parseUser, userToJson, type UserRecord } from '#/core/models/userRecord';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, removePref, writeString } from '#/core/settings/preferences';

export async function readCachedAuthUser(): Promise<UserRecord | null> {
  const text = await readString(PrefKeys.cachedAuthUser);
  if (text === undefined || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? parseUser(decoded) : null;
  } catch {
    // Broken JSON, or a user that `parseUser` throws on, counts as no cached user.
    return null;
  }
}

export async function cacheAuthUser(user: UserRecord): Promise<void> {
  await writeString(PrefKeys.cachedAuthUser, JSON.stringify(userToJson(user)));
}

export async function clearCachedAuthUser(): Promise<void> {
  await removePref(PrefKeys.cachedAuthUser);
}
