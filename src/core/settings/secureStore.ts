import * as SecureStore from 'expo-secure-store';

// Reads and writes may throw (a locked or broken keystore); callers decide what a failure means.
export function readSecureValue(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecureValue(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureValue(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
