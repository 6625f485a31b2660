import type { SecureStore } from './secure_store';

export * from './secure_store';

/** Browsers have no keychain: the token stays with the site's own storage. */
export function createSecureStore(): SecureStore {
  return {
    available: false,
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  };
}
