import { isAxiosError } from 'axios';

import { DEFAULT_TIMEOUT_MS } from '@/base/http/app_client';
import { AppException } from '@/base/http/app_excepions';
import { isNetworkFailure } from '@/base/http/network_failure';
import { connectivity, setConnectivity } from '@/platform/network/connectivity';
import { withFeedback, type CallKind } from '@/service/call_feedback';

import { bootClient, ok, TestServer, type Harness, type Reply } from './support/harness';

let server: TestServer;
let h: Harness;

beforeEach(async () => {
  setConnectivity(undefined);
  server = await new TestServer().start();
  h = await bootClient(server.origin, { token: 'tok-secret-1' });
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

const errorEntries = () => h.logger.lines.filter((l) => String(l[0]).includes('failed'));

/** A call as a screen makes it: through the client, with the feedback of its kind. */
const call = <T>(run: () => Promise<T>, kind: CallKind = 'action') => withFeedback(kind, run);

describe('call feedback', () => {
  test('a success shows the overlay, hides it and returns the payload', async () => {
    server.respond = () => ok({ a: 1 });
    const res = await call(() => h.client.get('/x'));
    expect(res.ok).toBe(true);
    expect(res.data).toEqual({ a: 1 });
    expect(h.dialog.loadingShows).toBe(1);
    expect(h.dialog.loading).toBe(false);
    expect(h.dialog.toasts).toEqual([]);
  });

  test('two requests in flight: the overlay stays until the later one has answered, failure or not', async () => {
    let releaseSlow!: () => void;
    const slowGate = new Promise<void>((r) => (releaseSlow = r));
    server.respond = (req) => (req.path === '/slow' ? { status: 500, body: {}, wait: slowGate } : ok({}));
    const slow = failure(call(() => h.client.get('/slow'), 'load'));
    await call(() => h.client.get('/fast'));
    expect(h.dialog.loading).toBe(true);
    releaseSlow();
    await slow;
    expect(h.dialog.loading).toBe(false);
  });

  test.each<[string, string, Reply, 'AppException' | 'transport' | 'TypeError', boolean]>([
    ['status 500', '未知错误', { status: 500, body: { code: 200 } }, 'transport', true],
    ['HTTP status 401 is a plain failure', '未知错误', { status: 401, body: { code: 200 } }, 'transport', true],
    ['an error envelope', '库存不足', { body: { code: 500, msg: '库存不足' } }, 'AppException', false],
    ['an error envelope without msg', '未知错误', { body: { code: 601 } }, 'AppException', false],
    ['an array body', '未知错误', { body: [1, 2] }, 'TypeError', true],
    ['a text body', '未知错误', { body: 'hello', headers: { 'Content-Type': 'text/plain' } }, 'TypeError', true],
    ['the code as text', '未知错误', { body: { code: '200' } }, 'TypeError', true],
  ])('%s: toast %s', async (_name, toast, reply, kind, logged) => {
    server.respond = () => reply;
    const e = await failure(call(() => h.client.post('/x', { a: 1 })));
    if (kind === 'AppException') expect(e).toBeInstanceOf(AppException);
    if (kind === 'TypeError') expect(e).toBeInstanceOf(TypeError);
    if (kind === 'transport') expect(isAxiosError(e) && e.response?.status).toBe(reply.status);
    expect(h.dialog.toasts).toEqual([{ kind: 'error', message: toast }]);
    expect(h.dialog.loadingShows).toBe(1);
    expect(h.dialog.loading).toBe(false);
    expect(errorEntries().length).toBe(logged ? 1 : 0);
    // an HTTP 401 is not a logout
    expect(h.nav.calls).toEqual([]);
    expect(h.auth.getAccessToken()).toBe('tok-secret-1');
  });

  test('a load: no toast, the overlay still goes away, the caller gets the AppException', async () => {
    server.respond = () => ({ body: { code: 500, msg: '坏了' } });
    const e = await failure(call(() => h.client.get('/x'), 'load'));
    expect(e).toBeInstanceOf(AppException);
    expect((e as AppException).message).toBe('坏了');
    expect(h.dialog.toasts).toEqual([]);
    expect(h.dialog.loadingShows).toBe(1);
    expect(h.dialog.loading).toBe(false);
  });

  test('a reload against an unreachable server: no overlay, toast 网络不可用, the caller gets the error', async () => {
    await server.close();
    const e = await failure(call(() => h.client.get('/x'), 'reload'));
    expect(isAxiosError(e)).toBe(true);
    expect(isNetworkFailure(e)).toBe(true);
    expect(h.dialog.loadingShows).toBe(0);
    expect(h.dialog.toasts).toEqual([{ kind: 'error', message: '网络不可用' }]);
    expect(connectivity().offline).toBe(true);
    server = await new TestServer().start(); // for afterEach
  });

  test('network failures in a burst say so once; an action may say what to do instead', async () => {
    await server.close();
    await Promise.all([
      failure(call(() => h.client.get('/a'), 'reload')),
      failure(call(() => h.client.get('/b'))),
      failure(call(() => h.client.put('/c', {}))),
    ]);
    expect(h.dialog.toasts).toEqual([{ kind: 'error', message: '网络不可用' }]);
    await failure(
      withFeedback('action', () => h.client.post('/lock', {}), { noNetworkText: '网络不可用，请联网后抢单' }),
    );
    await failure(call(() => h.client.post('/quiet', {}), 'background'));
    expect(h.dialog.toasts.map((t) => t.message)).toEqual(['网络不可用', '网络不可用，请联网后抢单']);
    server = await new TestServer().start();
  });

  test('any reply, even a refusal, means the server is there again', async () => {
    connectivity().reportServer(false);
    server.respond = () => ({ body: { code: 500, msg: '系统异常' } });
    await failure(call(() => h.client.get('/x')));
    expect(connectivity().offline).toBe(false);
  });

  test('an AppException without a message toasts "AppException"', async () => {
    h.appDio.interceptors.push({
      onResponse() {
        throw new AppException(5);
      },
    });
    const e = await failure(call(() => h.client.put('/x', {})));
    expect(String(e)).toBe('code:5--message=AppException');
    expect(h.dialog.toasts).toEqual([{ kind: 'error', message: 'AppException' }]);
    expect(h.dialog.loading).toBe(false);
  });

  test('a request that outlives its time-out fails with 网络不可用', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.respond = () => ({ ...ok(), wait: held });
    const e = await failure(call(() => h.client.post('/slow', {}, { sendTimeout: 150 })));
    release();
    expect(isAxiosError(e) && e.code).toBe('ECONNABORTED');
    expect(h.dialog.toasts).toEqual([{ kind: 'error', message: '网络不可用' }]);
    expect(h.appDio.dio.defaults.timeout).toBe(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(60_000);
  });

  test.each<CallKind>(['action', 'load', 'reload', 'background'])(
    "%s: a payload that fails to decode after the reply is the caller's, no toast",
    async (kind) => {
      server.respond = () => ok([1]);
      const e = await failure(
        call(async () => {
          const res = await h.client.get('/x');
          throw new TypeError(`not a record: ${JSON.stringify(res.data)}`);
        }, kind),
      );
      expect(e).toBeInstanceOf(TypeError);
      expect(h.dialog.toasts).toEqual([]);
      expect(h.dialog.loading).toBe(false);
    },
  );

  test('the client alone shows nothing: no overlay, no toast', async () => {
    server.respond = () => ({ body: { code: 500, msg: '坏了' } });
    await failure(h.client.post('/x', {}));
    expect(h.dialog.loadingShows).toBe(0);
    expect(h.dialog.toasts).toEqual([]);
  });
});

describe('DioClient requests', () => {
  test('a map body is JSON in key order, undefined sent as null at any depth', async () => {
    await h.client.post('/x', { b: undefined, a: { c: undefined, d: 1 }, e: [undefined, 'x'], f: null });
    const seen = server.requests[0];
    expect(seen.body).toBe('{"b":null,"a":{"c":null,"d":1},"e":[null,"x"],"f":null}');
    expect(seen.headers['content-type']).toBe('application/json');
  });

  test.each([
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its map as JSON', async (op, method) => {
    await h.client[op]('/system/user/5', {});
    expect(server.requests[0]).toMatchObject({ method, url: '/system/user/5', body: '{}' });
  });

  test('the log never holds tokens, passwords, codes or the Authorization header', async () => {
    server.respond = (req) => (req.path === '/boom' ? { status: 500, body: {} } : ok());
    await h.client.post('/auth/login', { username: '13800000000', password: 'pw-secret-2' });
    await h.client.post('/auth/smsLogin', { phonenumber: '13800000000', smsCode: '864209' });
    await failure(h.client.get('/boom', { query: { token: 'tok-secret-1' } }));
    const text = JSON.stringify(h.logger.lines);
    expect(h.logger.lines.length).toBeGreaterThan(3);
    for (const secret of ['tok-secret-1', 'pw-secret-2', '864209', 'Bearer']) expect(text).not.toContain(secret);
  });
});
