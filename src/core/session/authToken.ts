import { SECURE_AUTH_TOKEN_KEY } from '#/core/settings/prefKeys';
import { deleteSecureValue, readSecureValue, writeSecureValue } from '#/core/settings/secureStore';

// The token is never kept in memory: every request reads it, so a save or delete applies at once.
export async function readAuthToken(): Promise<string | null> {
  return readSecureValue(SECURE_AUTH_TOKEN_KEY);
}

export function saveAuthToken(token: string): Promise<void> {
  return writeSecureValue(SECURE_AUTH_TOKEN_KEY, token);
}

export function deleteAuthToken(): Promise<void> {
  return deleteSecureValue(SECURE_AUTH_TOKEN_KEY);
}
