import { isCancel } from 'axios';

import { RequestStoppedError } from '@/base/http/interceptor';
import { PUBLIC_PATHS, TokenInterceptor } from '@/base/http/token_interceptor';
import { withFeedback } from '@/service/call_feedback';

import { bootClient, ok, settle, TestServer, type Harness } from './support/harness';

let server: TestServer;
let h: Harness;

beforeEach(async () => {
  server = await new TestServer().start();
});
afterEach(() => server.close());

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

const loginScreens = () => h.nav.calls.filter((c) => c.op === 'replaceAll' && c.name === '/login').length;

describe('public operations', () => {
  test.each(PUBLIC_PATHS.map((p) => [p]))(
    '%s goes out without a token and without an Authorization header',
    async (path) => {
      h = await bootClient(server.origin);
      await h.client.post(path, {});
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].headers.authorization).toBeUndefined();
      expect(h.nav.calls).toEqual([]);
    },
  );

  test('the comparison ignores the query string', async () => {
    h = await bootClient(server.origin);
    await h.client.get('/resource/sms/code', { query: { phoneNumber: '13800000000', templateNum: '2' } });
    expect(server.requests[0].url).toBe('/resource/sms/code?phoneNumber=13800000000&templateNum=2');
  });

  test('only exact paths are public', async () => {
    h = await bootClient(server.origin);
    await failure(h.client.post('/auth/login/', {}));
    expect(server.requests).toHaveLength(0);
  });

  test('after logout the old default header still rides on public requests; others are stopped', async () => {
    h = await bootClient(server.origin, { token: 'old-token' });
    await h.auth.clear();
    await h.client.post('/auth/login', {});
    expect(server.requests[0].headers.authorization).toBe('Bearer old-token');
    expect(isCancel(await failure(h.client.get('/system/notice/list')))).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});

describe('bearer token', () => {
  test('every request reads the token anew and copies it into the default headers', async () => {
    h = await bootClient(server.origin);
    await h.auth.setAccessToken('first');
    await h.client.get('/a');
    expect(h.appDio.dio.defaults.headers.common.Authorization).toBe('Bearer first');
    await h.auth.setAccessToken('second');
    await h.client.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('missing token', () => {
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token of spaces', '   '],
  ])('%s: not sent, the caller settles with a cancellation, no toast, one login screen', async (_name, token) => {
    h = await bootClient(server.origin, { token });
    await h.auth.setUserId('u1');
    await h.auth.setFirst();
    const e = await failure(h.client.get('/delivery/rider/orderList'));
    expect(isCancel(e)).toBe(true);
    expect(e).toBeInstanceOf(RequestStoppedError);
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(h.dialog.toasts).toEqual([]);
    expect(h.dialog.loading).toBe(false);
    expect(h.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
    expect(h.auth.getAccessToken()).toBeUndefined();
    expect(h.auth.getFirst()).toBe(true);
    expect(h.auth.getUserId()).toBe('u1');
  });

  test('several requests at once still end on one login screen', async () => {
    h = await bootClient(server.origin);
    const results = await Promise.allSettled([h.client.get('/a'), h.client.post('/b', {}), h.client.put('/c', {})]);
    await settle();
    expect(results.every((r) => r.status === 'rejected' && isCancel(r.reason))).toBe(true);
    expect(loginScreens()).toBe(1);
  });
});

describe('envelope 401', () => {
  /** Holds every reply until `count` requests have arrived, then answers each with code 401, `gapMs` apart. */
  function expireSession(count: number, gapMs: number) {
    let arrived = 0;
    let open!: () => void;
    const allIn = new Promise<void>((r) => (open = r));
    server.respond = () => {
      arrived += 1;
      const mine = arrived;
      if (arrived === count) open();
      return {
        body: { code: 401, msg: '登录过期' },
        wait: allIn.then(() => new Promise((r) => setTimeout(r, (mine - 1) * gapMs))),
      };
    };
  }

  test.each([
    ['together', 0],
    ['one after another', 40],
  ])('three requests in flight answered %s: session cleared, no toast, ONE login screen', async (_name, gap) => {
    h = await bootClient(server.origin, { token: 'tok' });
    await h.auth.setFirst();
    expireSession(3, gap);
    const results = await Promise.allSettled([
      withFeedback('action', () => h.client.get('/a')),
      withFeedback('action', () => h.client.post('/b', {})),
      withFeedback('reload', () => h.client.get('/c')),
    ]);
    await settle();
    expect(server.requests).toHaveLength(3);
    expect(results.map((r) => r.status === 'rejected' && isCancel(r.reason))).toEqual([true, true, true]);
    expect(h.dialog.toasts).toEqual([]);
    expect(h.dialog.loading).toBe(false);
    expect(h.auth.getAccessToken()).toBeUndefined();
    expect(h.auth.getFirst()).toBe(true);
    expect(h.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
  });

  test.each([['密码已修改，请重新登录'], ['手机号已修改，请重新登录']])(
    'a session the owner ended elsewhere says why (%s), once, on the way to the login screen',
    async (msg) => {
      h = await bootClient(server.origin, { token: 'tok' });
      server.respond = () => ({ body: { code: 401, msg } });
      await Promise.allSettled([h.client.get('/a'), h.client.get('/b')]);
      await settle();
      expect(h.dialog.toasts).toEqual([{ kind: 'warn', message: msg }]);
      expect(h.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
    },
  );

  test('a late 401 for a token replaced by a new login leaves the new session alone', async () => {
    h = await bootClient(server.origin, { token: 'old' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.respond = () => ({ body: { code: 401 }, wait: held });
    const pending = failure(h.client.get('/a'));
    await settle();
    await h.auth.setAccessToken('new');
    release();
    expect(isCancel(await pending)).toBe(true);
    await settle();
    expect(h.auth.getAccessToken()).toBe('new');
    expect(h.nav.calls).toEqual([]);
  });

  test('a public request answered with 401 also ends the session', async () => {
    h = await bootClient(server.origin);
    server.respond = () => ({ body: { code: 401 } });
    expect(isCancel(await failure(h.client.post('/auth/login', {})))).toBe(true);
    await settle();
    expect(loginScreens()).toBe(1);
  });

  test.each<[string, unknown, boolean]>([
    ['an envelope with code 401', { code: 401, msg: 'x' }, true],
    ['text holding such an envelope', '{"code":401}', true],
    ['text that is not JSON', 'not json', false],
    ['no body', null, false],
    ['code 401 as text', { code: '401' }, false],
    ['another code', { code: 200 }, false],
    ['an array', [401], false],
  ])('checkAuthIsOverdue: %s', async (_name, data, expected) => {
    h = await bootClient(server.origin);
    const interceptor = h.appDio.interceptors.find((i): i is TokenInterceptor => i instanceof TokenInterceptor)!;
    expect(interceptor.checkAuthIsOverdue({ data })).toBe(expected);
  });

  test('a successful reply passes untouched', async () => {
    h = await bootClient(server.origin, { token: 'tok' });
    server.respond = () => ok({ code: 401 });
    expect((await h.client.get('/a')).data).toEqual({ code: 401 });
  });
});
