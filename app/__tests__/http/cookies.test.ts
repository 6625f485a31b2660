import { existsSync, readdirSync } from 'node:fs';

import { CookieManager } from '@/base/http/cookie_manager';
import { TokenInterceptor } from '@/base/http/token_interceptor';

import { bootClient, ok, TestServer, type Harness } from './support/harness';

let server: TestServer;

beforeEach(async () => {
  server = await new TestServer().start();
  server.respond = (req) =>
    req.path === '/auth/login'
      ? {
          ...ok({ token: 't', userId: 'u' }),
          headers: {
            'Set-Cookie': [
              'sid=abc123; Path=/; HttpOnly',
              'keep=1; Max-Age=3600; Path=/',
              'short=1; Max-Age=1; Path=/',
            ],
          },
        }
      : req.path === '/fail'
        ? { status: 500, body: {}, headers: { 'Set-Cookie': 'late=1; Path=/' } }
        : ok();
});
afterEach(() => server.close());

const cookieOf = (i: number) => server.requests[i].headers.cookie;

test('the chain runs the cookie manager before the token interceptor', async () => {
  const h = await bootClient(server.origin);
  expect(h.appDio.interceptors.map((i) => i.constructor)).toEqual([CookieManager, TokenInterceptor]);
});

test('cookies a reply sets are sent back, also after the client is rebuilt from the stored jar', async () => {
  let h: Harness = await bootClient(server.origin, { token: 'tok' });
  await h.client.get('/before');
  // nothing is written before a reply sets a cookie
  expect(existsSync(h.cookieDirectory)).toBe(false);

  await h.client.post('/auth/login', {});
  await h.client.get('/next');
  expect(cookieOf(2)).toBe('sid=abc123; keep=1; short=1');
  expect(readdirSync(h.cookieDirectory)).toEqual(['cookies.json']);

  // a restart: new store, new client, same directory; the one-second cookie has expired meanwhile
  await new Promise((r) => setTimeout(r, 1100));
  h = await bootClient(server.origin, { token: 'tok', cookieDirectory: h.cookieDirectory });
  await h.client.get('/after-restart');
  expect(cookieOf(3)).toBe('sid=abc123; keep=1');
});

test('cookies set by a failed reply are kept too', async () => {
  const h = await bootClient(server.origin, { token: 'tok' });
  await h.client.get('/fail').catch(() => undefined);
  await h.client.get('/next');
  expect(cookieOf(1)).toBe('late=1');
});

test('a cookie for another host is refused without failing the request', async () => {
  server.respond = () => ({ ...ok(), headers: { 'Set-Cookie': 'x=1; Domain=other.example; Path=/' } });
  const h = await bootClient(server.origin, { token: 'tok' });
  await h.client.get('/a');
  await h.client.get('/b');
  expect(cookieOf(1)).toBeUndefined();
});
