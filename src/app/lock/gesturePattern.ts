import * as Crypto from 'expo-crypto';

import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, removePref } from '#/core/settings/preferences';
import { deleteSecureValue, readSecureValue, writeSecureValue } from '#/core/settings/secureStore';

// The pattern is kept as a salted digest in the secure store: with about 389,000 possible patterns, a
// digest that any backup of the preference store can read would give the pattern away.

const SALT_BYTES = 16;
const STORED_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

/** The pattern's text form: its dots in drawing order joined by "-". */
export function encodeGesturePattern(pattern: readonly number[]): string {
  return pattern.join('-');
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const HEX_DIGITS = '0123456789abcdef';

/** Lowercase hex digits (checked by the caller) as bytes. */
function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = HEX_DIGITS.indexOf(hex[i * 2]!) * 16 + HEX_DIGITS.indexOf(hex[i * 2 + 1]!);
  }
  return bytes;
}

/** SHA-256 over the salt bytes followed by the pattern's text form (digits and "-", so ASCII is UTF-8). */
export async function gesturePatternDigest(salt: Uint8Array, pattern: readonly number[]): Promise<string> {
  const text = encodeGesturePattern(pattern);
  const data = new Uint8Array(salt.length + text.length);
  data.set(salt, 0);
  for (let i = 0; i < text.length; i += 1) data[salt.length + i] = text.charCodeAt(i);
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, data);
  return toHex(new Uint8Array(digest));
}

/** The stored text: the salt in lowercase hex, ":", the digest in lowercase hex. */
export async function storedGestureText(salt: Uint8Array, pattern: readonly number[]): Promise<string> {
  return `${toHex(salt)}:${await gesturePatternDigest(salt, pattern)}`;
}

let moved: Promise<void> | undefined;

/** Moves a digest that an earlier version kept in the preference store into the secure store, once. */
export function moveGesturePatternToSecureStore(): Promise<void> {
  moved ??= (async () => {
    const old = await readString(PrefKeys.patternLockHash);
    if (old === undefined) return;
    try {
      if ((await readSecureValue(PrefKeys.patternLockHash)) === null) {
        await writeSecureValue(PrefKeys.patternLockHash, old);
      }
    } catch {
      moved = undefined; // the keystore failed: keep the old copy and try again on the next read
      return;
    }
    await removePref(PrefKeys.patternLockHash);
  })();
  return moved;
}

async function readStoredGestureText(): Promise<string | null> {
  await moveGesturePatternToSecureStore();
  try {
    const value = await readSecureValue(PrefKeys.patternLockHash);
    if (value !== null) return value;
  } catch {
    // fall through to a copy that could not be moved yet
  }
  return (await readString(PrefKeys.patternLockHash)) ?? null;
}

/** Whether the pattern matches the stored digest; false when none is stored or it is not of the form. */
export async function checkGesturePattern(pattern: readonly number[]): Promise<boolean> {
  const stored = await readStoredGestureText();
  const parts = stored === null ? null : STORED_FORM.exec(stored);
  if (!parts) return false;
  return (await gesturePatternDigest(fromHex(parts[1]!), pattern)) === parts[2];
}

/** Whether a digest of the stored form is kept: without one, no drawing can open the lock. */
export async function hasGesturePattern(): Promise<boolean> {
  const stored = await readStoredGestureText();
  return stored !== null && STORED_FORM.test(stored);
}

/** Stores a new digest with a new salt; false when the secure store refused it. */
export async function writeGesturePattern(pattern: readonly number[]): Promise<boolean> {
  await moveGesturePatternToSecureStore(); // an old copy moved later must not replace the new one
  try {
    const text = await storedGestureText(Crypto.getRandomBytes(SALT_BYTES), pattern);
    await writeSecureValue(PrefKeys.patternLockHash, text);
  } catch {
    return false;
  }
  await removePref(PrefKeys.patternLockHash);
  return true;
}

/** Removes the stored digest, wherever it is kept. */
export async function clearGesturePattern(): Promise<void> {
  await moveGesturePatternToSecureStore();
  try {
    await deleteSecureValue(PrefKeys.patternLockHash);
  } catch {
    // nothing more can be done about a broken keystore
  }
  await removePref(PrefKeys.patternLockHash);
}

export function resetGesturePatternMoveForTests(): void {
  moved = undefined;
}
