// The web build is for development and tests only: there is no secure store in a browser, so the
// value sits in localStorage under a prefix of its own.
const PREFIX = 'qdl_secure_';

export async function readSecureValue(key: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
}

export async function writeSecureValue(key: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(PREFIX + key, value);
}

export async function deleteSecureValue(key: string): Promise<void> {
  globalThis.localStorage?.removeItem(PREFIX + key);
}
