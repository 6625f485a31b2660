import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import { MemorySecureStore } from '@/platform/secure_store/secure_store';
import { PreferencesStore, type KeyValueBackend } from '@/service/preferences_store';
import { AuthStatus } from '@rider/contract/wire_values';

class MemoryBackend implements KeyValueBackend {
  data = new Map<string, string>();
  failWrites = false;
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(k: string, v: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    this.data.delete(k);
  }
}

async function fresh(backend = new MemoryBackend(), secure = new MemorySecureStore()) {
  const prefs = new PreferencesStore(backend, secure);
  await prefs.load();
  return { prefs, backend, secure, auth: new AuthConstant(prefs), user: new UserConstant(prefs) };
}

function rider(fields: Partial<RiderEntity>): RiderEntity {
  return Object.assign(new RiderEntity(), fields);
}

describe('session store', () => {
  test('first-run flag: true on a fresh install, false after setFirst, true again after clear', async () => {
    const { auth } = await fresh();
    expect(auth.getFirst()).toBe(true);
    await auth.setFirst();
    expect(auth.getFirst()).toBe(false);
    await auth.clear();
    expect(auth.getFirst()).toBe(true);
  });

  test('clear removes the token but keeps the user id', async () => {
    const { auth } = await fresh();
    void auth.setAccessToken('t1');
    void auth.setUserId('42');
    // writes are visible before they are persisted
    expect(auth.getAccessToken()).toBe('t1');
    await auth.clear();
    expect(auth.getAccessToken()).toBeUndefined();
    expect(auth.getUserId()).toBe('42');
  });

  test('values survive a restart; the token lives in the secure store, not the plain one', async () => {
    const s1 = await fresh();
    await s1.auth.setAccessToken('secret-token');
    await s1.auth.setUserId('7');
    await s1.auth.setFirst();
    expect([...s1.backend.data.values()].join()).not.toContain('secret-token');
    const s2 = await fresh(s1.backend, s1.secure);
    expect(s2.auth.getAccessToken()).toBe('secret-token');
    expect(s2.auth.getUserId()).toBe('7');
    expect(s2.auth.getFirst()).toBe(false);
  });

  test('a token left in the plain store by an older build moves to the secure store', async () => {
    const backend = new MemoryBackend();
    backend.data.set('rider.accessToken', JSON.stringify('old'));
    const s = await fresh(backend);
    expect(s.auth.getAccessToken()).toBe('old');
    expect(backend.data.has('rider.accessToken')).toBe(false);
    expect(s.secure.values.get('rider.accessToken')).toBe(JSON.stringify('old'));
  });

  test('a failed write yields false and the value stays in memory', async () => {
    const s = await fresh();
    s.backend.failWrites = true;
    await expect(s.auth.setUserId('9')).resolves.toBe(false);
    expect(s.auth.getUserId()).toBe('9');
  });

  test.each([
    ['absent audit status is stored as "null"', { id: '1', realName: 'A' }, 'null', 'A'],
    ['audit status as decimal text', { id: '1', realName: 'B', authStatus: AuthStatus.approved }, '2', 'B'],
  ])('setRiderInfo: %s', async (_n, fields, status, name) => {
    const { user } = await fresh();
    void user.setRiderInfo(rider(fields));
    expect(user.getRiderAuthStatus()).toBe(status);
    expect(user.getRiderRealName()).toBe(name);
    expect(user.getRiderId()).toBe('1');
  });

  test('setRiderInfo keeps the stored name when the record has none; absent ids write nothing', async () => {
    const { user } = await fresh();
    await user.setRiderInfo(rider({ id: '1', realName: '王五' }));
    await expect(user.setRiderInfo(rider({ id: '2' }))).resolves.toBe(false);
    expect(user.getRiderRealName()).toBe('王五');
    expect(user.getRiderId()).toBe('2');
    await expect(user.setRiderId(undefined)).resolves.toBe(false);
    expect(user.getRiderId()).toBe('2');
  });

  test('each clear leaves the other group untouched', async () => {
    const { auth, user } = await fresh();
    await auth.setAccessToken('t');
    await auth.setFirst();
    await user.setRiderInfo(rider({ id: '5', realName: 'N', authStatus: AuthStatus.reviewing }));
    await user.clear();
    expect(auth.getAccessToken()).toBe('t');
    expect(auth.getFirst()).toBe(false);
    expect(user.getRiderId()).toBeUndefined();
    await user.setRiderInfo(rider({ id: '5', realName: 'N', authStatus: AuthStatus.reviewing }));
    await auth.clear();
    expect(user.getRiderId()).toBe('5');
    expect(user.getRiderAuthStatus()).toBe('1');
  });
});
