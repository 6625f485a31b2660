import type { KeyValueBackend } from './preferences_store';

/**
 * The browser's localStorage, read synchronously: it is synchronous anyway, and
 * the start-up read then needs no promise round trips or storage library. The
 * keys and raw values are the ones AsyncStorage's web build wrote, so stored
 * sessions carry over. A browser that refuses storage (some private modes)
 * starts empty and reports failed writes.
 */
function storage(): Storage {
  return window.localStorage;
}

function readAll(prefix: string): [string, string][] {
  const out: [string, string][] = [];
  try {
    const s = storage();
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key == null || !key.startsWith(prefix)) continue;
      const value = s.getItem(key);
      if (value != null) out.push([key, value]);
    }
  } catch (e) {
    console.error('preferences could not be read', e instanceof Error ? e.message : e);
  }
  return out;
}

export function defaultKeyValueBackend(): KeyValueBackend {
  return {
    readAll,
    getAllKeys: async () => readAll('').map(([k]) => k),
    multiGet: async (keys) => keys.map((k) => [k, storage().getItem(k)] as const),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
  };
}
