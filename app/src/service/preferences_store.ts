import type { SecureStore } from '@/platform/secure_store';

import { defaultKeyValueBackend } from './key_value_backend';

type Value = string | number | boolean;

export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** A store that can be read synchronously: every pair whose key starts with the prefix. */
  readAll?(prefix: string): readonly (readonly [string, string])[];
}

const PREFIX = 'rider.';

/**
 * Preferences loaded whole into memory at start-up: reads are synchronous,
 * writes are visible at once and persisted in the background. Keys listed as
 * secret go to the platform's secure store when it has one.
 */
export class PreferencesStore {
  private readonly memory = new Map<string, Value>();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureStore,
    private readonly secretKeys: readonly string[] = ['accessToken'],
  ) {}

  static async create(
    secure: SecureStore,
    backend: KeyValueBackend = defaultKeyValueBackend(),
  ): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend, secure);
    await store.load();
    return store;
  }

  private isSecret(key: string): boolean {
    return this.secure.available && this.secretKeys.includes(key);
  }

  async load(): Promise<void> {
    const pairs = this.backend.readAll ? this.backend.readAll(PREFIX) : await this.readAsync();
    for (const [fullKey, raw] of pairs) {
      if (raw == null) continue;
      const key = fullKey.slice(PREFIX.length);
      if (this.isSecret(key)) {
        // a value left in the plain store by an older build moves to the secure store
        await this.secure.setItem(secureKey(key), raw);
        await this.backend.removeItem(fullKey);
      }
      this.memory.set(key, decode(raw));
    }
    for (const key of this.secretKeys) {
      if (!this.isSecret(key)) continue;
      const raw = await this.secure.getItem(secureKey(key));
      if (raw != null) this.memory.set(key, decode(raw));
    }
  }

  private async readAsync(): Promise<readonly (readonly [string, string | null])[]> {
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    return this.backend.multiGet(keys);
  }

  getString(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.memory.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    try {
      if (this.isSecret(key)) await this.secure.removeItem(secureKey(key));
      else await this.backend.removeItem(PREFIX + key);
      return true;
    } catch (e) {
      console.error('preferences remove failed', key, e);
      return false;
    }
  }

  private async write(key: string, value: Value): Promise<boolean> {
    this.memory.set(key, value);
    try {
      const raw = JSON.stringify(value);
      if (this.isSecret(key)) await this.secure.setItem(secureKey(key), raw);
      else await this.backend.setItem(PREFIX + key, raw);
      return true;
    } catch (e) {
      console.error('preferences write failed', key, e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/** Values are stored as JSON; one written by hand as bare text is kept as text. */
function decode(raw: string): Value {
  try {
    return JSON.parse(raw) as Value;
  } catch {
    return raw; // bare text, as the comment above says
  }
}

function secureKey(key: string): string {
  // expo-secure-store keys allow only [A-Za-z0-9._-]
  return `${PREFIX}${key}`;
}
