import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';
import { call, newOrders, startServer, workingRider, type TestServer } from './helpers.js';

const BUNDLE = '_expo/static/js/index-85a97c3410561bbee570862b461e608d.js';
const BUNDLE_TEXT = 'console.log("a bundle that compresses well");\n'.repeat(400);

let srv: TestServer;
let webDir: string;
before(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-web-test-'));
  webDir = path.join(root, 'dist');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>rider</title><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the web dir');
  // what the build writes: a fingerprinted bundle with its compressed siblings
  fs.writeFileSync(path.join(webDir, BUNDLE), BUNDLE_TEXT);
  fs.writeFileSync(path.join(webDir, BUNDLE + '.br'), zlib.brotliCompressSync(BUNDLE_TEXT));
  fs.writeFileSync(path.join(webDir, BUNDLE + '.gz'), zlib.gzipSync(BUNDLE_TEXT));
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=hidden');
  fs.mkdirSync(path.join(webDir, '.git'));
  fs.writeFileSync(path.join(webDir, '.git', 'config'), 'SECRET=hidden');
  fs.writeFileSync(path.join(webDir, '_expo', '.hidden'), 'SECRET=hidden');
  srv = await startServer({ webDir });
});
after(async () => {
  await srv.close();
  fs.rmSync(path.dirname(webDir), { recursive: true, force: true });
});

const get = (p: string, accept: string) => fetch(srv.base + p, { headers: { accept } });

test('the web export is served from the same origin, API routes first', async () => {
  const root = await get('/', 'text/html');
  assert.equal(root.status, 200);
  assert.match(await root.text(), /<div id="root">/);

  const deep = await get('/orderDetail?orderId=1', 'text/html,application/xhtml+xml');
  assert.equal(deep.status, 200);
  assert.match(deep.headers.get('content-type') ?? '', /text\/html/);
  assert.match(await deep.text(), /<div id="root">/);

  const js = await get('/_expo/static/js/app.js', '*/*');
  assert.equal(js.status, 200);
  assert.equal(await js.text(), 'console.log("app")');

  const api = await call(srv.base, 'GET', '/system/notice/list');
  assert.equal(api.code, 401, 'an API route, not the page');
  const missing = await call(srv.base, 'GET', '/no/such/file.js');
  assert.equal(missing.code, 404);
});

test('no path escapes WEB_DIR', async () => {
  for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/../../secret.txt']) {
    const res = await get(p, '*/*');
    assert.ok(!(await res.text()).includes('outside the web dir'), p);
  }
});

test('CORS for the app on another origin', async () => {
  const origin = 'http://localhost:8081';
  const pre = await fetch(srv.base + '/delivery/rider/orderList', {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.ok(pre.status === 204 || pre.status === 200);
  assert.equal(pre.headers.get('access-control-allow-origin'), origin);
  assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  assert.match(pre.headers.get('access-control-allow-methods') ?? '', /DELETE/);

  const res = await fetch(srv.base + '/auth/login', {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000000', password: 'whatever' }),
  });
  assert.equal(res.headers.get('access-control-allow-origin'), origin);
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add and undo Accept-Encoding). */
function raw(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(srv.base + p, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  assert.equal(enc, undefined);
  return r.body.toString();
}

test('the compressed files of the build are sent by what the client accepts, with an exact length', async () => {
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=1', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ];
  for (const [accept, encoding] of cases) {
    const r = await raw('/' + BUNDLE, accept === undefined ? {} : { 'accept-encoding': accept });
    assert.equal(r.status, 200, String(accept));
    assert.equal(r.headers['content-encoding'], encoding, String(accept));
    assert.equal(Number(r.headers['content-length']), r.body.length, String(accept));
    assert.match(r.headers['content-type'] ?? '', /javascript/, String(accept));
    assert.match(String(r.headers.vary), /accept-encoding/i, String(accept));
    assert.equal(decoded(r), BUNDLE_TEXT, String(accept));
  }
  const br = await raw('/' + BUNDLE, { 'accept-encoding': 'br' });
  assert.ok(br.body.length < BUNDLE_TEXT.length / 10);
});

test('a range of a file is the asked bytes of the plain file', async () => {
  // a plain client, and a browser's media element (which asks for identity only)
  for (const headers of [{}, { 'accept-encoding': 'identity;q=1, *;q=0' }] as Record<string, string>[]) {
    const r = await raw('/' + BUNDLE, { ...headers, range: 'bytes=0-9' });
    assert.equal(r.status, 206);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), BUNDLE_TEXT.slice(0, 10));
    assert.equal(r.headers['content-length'], '10');
  }
});

test('fingerprinted files are cached for a year, the page and the worker are revalidated', async () => {
  const bundle = await raw('/' + BUNDLE, { 'accept-encoding': 'br' });
  assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
  for (const p of ['/', '/index.html', '/orderDetail?orderId=1', '/sw.js', '/_expo/static/js/app.js']) {
    const r = await raw(p, { accept: 'text/html', 'accept-encoding': 'br' });
    assert.equal(r.status, 200, p);
    assert.equal(r.headers['cache-control'], 'no-cache', p);
    assert.ok(r.headers.etag || r.headers['last-modified'], p);
  }
  const again = await raw('/' + BUNDLE, { 'accept-encoding': 'br', 'if-none-match': String(bundle.headers.etag) });
  assert.equal(again.status, 304);
});

test('hidden files under the web folder are refused, whatever the page asks for', async () => {
  for (const p of ['/.env', '/%2eenv', '/.git/config', '/_expo/.hidden', '/_expo/%2Ehidden', '/.env?x=1']) {
    for (const accept of ['*/*', 'text/html']) {
      const r = await raw(p, { accept });
      assert.equal(r.status, 200, p);
      assert.doesNotMatch(r.body.toString(), /SECRET|<div id="root">/, p);
      assert.equal((JSON.parse(r.body.toString()) as { code: number }).code, 404, p);
    }
  }
  const head = await raw('/.env', {}, 'HEAD');
  assert.equal(head.status, 200);
  assert.doesNotMatch(String(head.headers['content-type']), /octet|text\/plain/);
});

test('API replies above a small size are compressed; small ones and plain clients get them as they are', async () => {
  const rider = await workingRider(srv.base);
  await newOrders(srv.base, 2, 30);
  const q =
    '/delivery/rider/orderList?longitude=118.76&latitude=36.88&orderType=&orderStatus=1&deliveryStatus=1&riderUerId=';
  const auth = { authorization: `Bearer ${rider.token}` };

  const plain = await raw(q, auth);
  assert.equal(plain.headers['content-encoding'], undefined);
  const list = JSON.parse(plain.body.toString()) as { code: number; data: unknown[] };
  assert.equal(list.code, 200);
  assert.ok(plain.body.length > 4096, `a list of ${plain.body.length} bytes`);

  for (const encoding of ['br', 'gzip']) {
    const r = await raw(q, { ...auth, 'accept-encoding': encoding });
    assert.equal(r.headers['content-encoding'], encoding);
    assert.match(String(r.headers.vary), /accept-encoding/i);
    // small lists are compressed at once, with their length; larger ones are streamed in chunks
    if (r.headers['content-length'] !== undefined) assert.equal(Number(r.headers['content-length']), r.body.length);
    else assert.equal(r.headers['transfer-encoding'], 'chunked');
    assert.ok(r.body.length < plain.body.length / 3, `${encoding}: ${r.body.length} of ${plain.body.length}`);
    assert.deepEqual(JSON.parse(decoded(r)), list);
  }

  const small = await raw('/delivery/rider/orderTotal?riderUerId=' + rider.userId, {
    ...auth,
    'accept-encoding': 'br, gzip',
  });
  assert.ok(small.body.length < 1024);
  assert.equal(small.headers['content-encoding'], undefined);
  assert.equal((JSON.parse(small.body.toString()) as { code: number }).code, 200);
});
