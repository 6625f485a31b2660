import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store';

export * from './secure_store';

/** Keychain (iOS) / Keystore-backed storage (Android). */
export function createSecureStore(): SecureStore {
  return {
    available: true,
    getItem: (key) => SecureStoreModule.getItemAsync(key),
    setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
    removeItem: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
