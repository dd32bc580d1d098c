/*
 * Exercises the salted pattern digest through its public functions, against a fake backend holding
 * a preference store and a secure store. One key, PrefKeys.patternLockHash, names the entry in
 * both stores, so each assertion says which store it reads. The stored text for PATTERN under a
 * fixed salt serves as the known good value, written straight into either store to set up a case.
 * Both the stores and the module's memory of a finished move are reset before each test.
 */
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeString } from '#/core/settings/preferences';
import { readSecureValue, writeSecureValue } from '#/core/settings/secureStore';
import { resetLocalState, setSecureStoreFailing } from '#/testing/fakeBackend';
import { STORED_PATTERN_04852 } from '#/testing/gestureKit';

import {
  checkGesturePattern,
  clearGesturePattern,
  encodeGesturePattern,
  resetGesturePatternMoveForTests,
  storedGestureText,
  writeGesturePattern,
} from './gesturePattern';

const FIXED_SALT = Uint8Array.from({ length: 16 }, (_, i) => i);
const PATTERN = [0, 4, 8, 5, 2];

// The module keeps its move promise across tests. Left settled, it would make a later test skip
// the move, and an old copy in the preference store would never reach the secure store.
beforeEach(async () => {
  await resetLocalState();
  resetGesturePatternMoveForTests();
});

test('the text form joins the dots in drawing order with "-"', () => {
  expect(encodeGesturePattern([6, 3, 0, 1])).toBe('6-3-0-1');
});

test('the stored form: hex salt, ":", hex SHA-256 of salt and text form', async () => {
  expect(await storedGestureText(FIXED_SALT, PATTERN)).toBe(STORED_PATTERN_04852);
});

describe('checkGesturePattern', () => {
  // The failing rows are near misses: the first four dots of the pattern, and the same five dots
  // drawn backwards. Their text forms, "0-4-8-5" and "2-5-8-4-0", hash differently from
  // "0-4-8-5-2".
  test.each([
    [PATTERN, true],
    [[0, 4, 8, 5], false],
    [[2, 5, 8, 4, 0], false],
  ])('against a fixed salt: %j → %p', async (pattern, expected) => {
    await writeSecureValue(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    expect(await checkGesturePattern(pattern)).toBe(expected);
  });

  // Each malformed value must fail the whole-string match, not just the digest comparison. Cutting
  // two characters leaves 30 salt digits where 32 are needed, and "$" without the m flag does not
  // accept a final newline.
  test.each([
    ['absent', null],
    ['upper-case hex', STORED_PATTERN_04852.toUpperCase()],
    ['without the salt', STORED_PATTERN_04852.split(':')[1]!],
    ['a short salt', STORED_PATTERN_04852.slice(2)],
    ['trailing text', `${STORED_PATTERN_04852}\n`],
  ])('a stored value that is %s opens nothing', async (_case, value) => {
    if (value !== null) await writeSecureValue(PrefKeys.patternLockHash, value);
    expect(await checkGesturePattern(PATTERN)).toBe(false);
  });
});

test('two saves of one pattern draw different salts and each verifies it', async () => {
  expect(await writeGesturePattern(PATTERN)).toBe(true);
  const first = await readSecureValue(PrefKeys.patternLockHash);
  // 16 salt bytes give 32 hex digits and the 32 bytes of SHA-256 give 64.
  expect(first).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  expect(await checkGesturePattern(PATTERN)).toBe(true);
  expect(await writeGesturePattern(PATTERN)).toBe(true);
  const second = await readSecureValue(PrefKeys.patternLockHash);
  expect(second!.split(':')[0]).not.toBe(first!.split(':')[0]);
  expect(second!.split(':')[1]).not.toBe(first!.split(':')[1]);
  expect(await checkGesturePattern(PATTERN)).toBe(true);
  // A save leaves no copy of the digest in the preference store.
  expect(await readString(PrefKeys.patternLockHash)).toBeUndefined();
});

describe('a digest left in the preference store by an earlier version', () => {
  test('moves to the secure store once and still opens the lock', async () => {
    await writeString(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    expect(await checkGesturePattern(PATTERN)).toBe(true);
    expect(await readSecureValue(PrefKeys.patternLockHash)).toBe(STORED_PATTERN_04852);
    expect(await readString(PrefKeys.patternLockHash)).toBeUndefined();
  });

  test('stays where it is while the keystore fails, and still opens the lock', async () => {
    await writeString(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    // With the secure store failing, the move keeps the old copy and forgets its promise, and the
    // check falls back to that copy. Once the store works again, the next check retries the move,
    // which is why the preference entry is gone at the end.
    setSecureStoreFailing(true);
    expect(await checkGesturePattern(PATTERN)).toBe(true);
    expect(await readString(PrefKeys.patternLockHash)).toBe(STORED_PATTERN_04852);
    setSecureStoreFailing(false);
    expect(await checkGesturePattern(PATTERN)).toBe(true);
    expect(await readString(PrefKeys.patternLockHash)).toBeUndefined();
  });

  test('does not replace a digest the secure store holds already', async () => {
    await writeGesturePattern([1, 2, 3, 4]);
    // The save above has already used up the one move, so it is reset here; otherwise the old copy
    // written next would be ignored without testing the rule.
    resetGesturePatternMoveForTests();
    await writeString(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    expect(await checkGesturePattern([1, 2, 3, 4])).toBe(true);
    expect(await checkGesturePattern(PATTERN)).toBe(false);
  });
});

test('clearing removes the digest from both stores', async () => {
  await writeGesturePattern(PATTERN);
  // Written after the move has run, this copy is not moved, so clearing has to delete it from the
  // preference store itself.
  await writeString(PrefKeys.patternLockHash, STORED_PATTERN_04852);
  await clearGesturePattern();
  expect(await readSecureValue(PrefKeys.patternLockHash)).toBeNull();
  expect(await readString(PrefKeys.patternLockHash)).toBeUndefined();
  expect(await checkGesturePattern(PATTERN)).toBe(false);
});

test('a save that the keystore refuses reports the failure', async () => {
  setSecureStoreFailing(true);
  expect(await writeGesturePattern(PATTERN)).toBe(false);
});
