/*
 * Keeps typed values in AsyncStorage as strings made of a tag, a colon and a payload, so true is
 * stored as "b:1". Writers encode the value and hand it to write; readers get the payload from
 * readTagged and then check its form. A storage failure does not reject: a read resolves to
 * undefined and a write to false, so defaults are left to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefKey } from './prefKeys';

// Each value is stored with a one-letter type tag so that a value written as one type reads as absent
// when asked for as another, as a typed preference store does.
type Tag = 'b' | 'i' | 'd' | 's' | 'l';

function encode(tag: Tag, payload: string): string {
  return `${tag}:${payload}`;
}

async function readTagged(key: PrefKey, tag: Tag): Promise<string | undefined> {
  try {
    const raw = await AsyncStorage.getItem(key);
    // The prefix is two characters long, which is what slice(2) below removes; "s:b:1" yields
    // "b:1".
    if (raw === null || !raw.startsWith(`${tag}:`)) return undefined;
    return raw.slice(2);
  } catch {
    return undefined;
  }
}

async function write(key: PrefKey, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function readBool(key: PrefKey): Promise<boolean | undefined> {
  const payload = await readTagged(key, 'b');
  if (payload === '1') return true;
  if (payload === '0') return false;
  return undefined;
}

export async function readInt(key: PrefKey): Promise<number | undefined> {
  const payload = await readTagged(key, 'i');
  // Requiring digits keeps out payloads Number would accept, such as "" (0) or "1.5".
  if (payload === undefined || !/^-?\d+$/.test(payload)) return undefined;
  const value = Number(payload);
  return Number.isSafeInteger(value) ? value : undefined;
}

export async function readDouble(key: PrefKey): Promise<number | undefined> {
  const payload = await readTagged(key, 'd');
  // Number('') is 0, so an empty payload has to be ruled out before the conversion.
  if (payload === undefined || payload === '') return undefined;
  const value = Number(payload);
  return Number.isFinite(value) ? value : undefined;
}

export async function readString(key: PrefKey): Promise<string | undefined> {
  return readTagged(key, 's');
}

export async function readStringList(key: PrefKey): Promise<string[] | undefined> {
  const payload = await readTagged(key, 'l');
  if (payload === undefined) return undefined;
  // Malformed JSON throws and reads as absent, as does valid JSON that is not an array of strings;
  // an empty array is accepted.
  try {
    const parsed: unknown = JSON.parse(payload);
    return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function writeBool(key: PrefKey, value: boolean): Promise<boolean> {
  return write(key, encode('b', value ? '1' : '0'));
}

export function writeInt(key: PrefKey, value: number): Promise<boolean> {
  // Refuses what readInt would reject, such as 1.5, and leaves the value already stored in place.
  if (!Number.isSafeInteger(value)) return Promise.resolve(false);
  return write(key, encode('i', String(value)));
}

export function writeDouble(key: PrefKey, value: number): Promise<boolean> {
  if (!Number.isFinite(value)) return Promise.resolve(false);
  return write(key, encode('d', String(value)));
}

export function writeString(key: PrefKey, value: string): Promise<boolean> {
  return write(key, encode('s', value));
}

export function writeStringList(key: PrefKey, value: readonly string[]): Promise<boolean> {
  return write(key, encode('l', JSON.stringify(value)));
}

export async function removePref(key: PrefKey): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
