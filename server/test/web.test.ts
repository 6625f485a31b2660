import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { call, startServer, type TestServer } from './helpers.js';

let srv: TestServer;
let webDir: string;
before(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-web-test-'));
  webDir = path.join(root, 'dist');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>rider</title><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the web dir');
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
