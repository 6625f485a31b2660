import type { SecureStore } from '@/platform/secure_store/secure_store';
import { defaultKeyValueBackend } from '@/service/key_value_backend.web';
import { PreferencesStore } from '@/service/preferences_store';

/** A browser's localStorage, or one that refuses every access (some private modes). */
class FakeStorage {
  data = new Map<string, string>();
  refuse = false;
  private check() {
    if (this.refuse) throw new Error('SecurityError');
  }
  get length() {
    this.check();
    return this.data.size;
  }
  key(i: number) {
    this.check();
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.check();
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.check();
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.check();
    this.data.delete(k);
  }
}

// browsers have no keychain
const noKeychain: SecureStore = {
  available: false,
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

let storage: FakeStorage;
beforeEach(() => {
  storage = new FakeStorage();
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true });
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('web preferences', () => {
  test('values stored by an earlier build are read at once; writes persist under the same keys', async () => {
    storage.data.set('rider.accessToken', JSON.stringify('t1'));
    storage.data.set('rider.userId', 'plain text');
    storage.data.set('other.key', '"x"');
    const prefs = new PreferencesStore(defaultKeyValueBackend(), noKeychain);
    void prefs.load();
    // read synchronously: the values are there before the load's promise settles
    expect(prefs.getString('accessToken')).toBe('t1');
    expect(prefs.getString('userId')).toBe('plain text');
    expect(prefs.getString('other.key')).toBeUndefined();
    await expect(prefs.setInt('first', 3)).resolves.toBe(true);
    await prefs.remove('accessToken');
    expect([...storage.data]).toEqual([
      ['rider.userId', 'plain text'],
      ['other.key', '"x"'],
      ['rider.first', '3'],
    ]);
  });

  test('a browser that refuses storage starts empty and reports failed writes, keeping values in memory', async () => {
    storage.refuse = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const prefs = await PreferencesStore.create(noKeychain, defaultKeyValueBackend());
    expect(prefs.getString('accessToken')).toBeUndefined();
    await expect(prefs.setString('userId', '7')).resolves.toBe(false);
    expect(prefs.getString('userId')).toBe('7');
  });
});
