import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

/** A raw connection: what it was sent back, and when it closed. */
function rawConnection(base: string) {
  const { port } = new URL(base);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (d) => (received += d));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, closed, received: () => received };
}

describe('clients that stall', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer({ idleTimeoutMs: 500, requestTimeoutMs: 1500 });
  });
  after(() => srv.close());

  test('a body that stops after two bytes is cut at the idle time-out', { timeout: 20_000 }, async () => {
    const started = Date.now();
    const c = rawConnection(srv.base);
    c.socket.write(
      'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"',
    );
    await c.closed;
    assert.ok(Date.now() - started < 10_000, 'cut long before a client could starve others');
    // the server still answers others
    const r = await fetch(`${srv.base}/system/notice/list`);
    assert.equal((await r.json()).code, 401);
  });

  test(
    'a body that trickles in byte by byte is cut at the request time-out, with an envelope',
    { timeout: 20_000 },
    async () => {
      const c = rawConnection(srv.base);
      c.socket.write(
        'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // a byte every 200 ms keeps the connection from ever being idle
      const drip = setInterval(() => c.socket.writable && c.socket.write(' '), 200);
      await c.closed;
      clearInterval(drip);
      const body = c.received().split('\r\n\r\n')[1] ?? '';
      assert.match(c.received(), /^HTTP\/1\.1 200/);
      assert.deepEqual(JSON.parse(body), { code: 400, msg: '请求超时', data: null });
    },
  );
});

describe('refusals before any route are envelopes too', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  /** Sends `head` as it is; resolves with the status line and the parsed body. */
  async function rawCall(head: string): Promise<{ status: string; body: unknown }> {
    const c = rawConnection(srv.base);
    c.socket.write(head);
    // every answer here is a whole JSON body; the test ends the connection once it is in
    for (;;) {
      const text = c.received();
      const at = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text);
      if (at >= 0 && length && Buffer.byteLength(text.slice(at + 4)) >= Number(length[1])) {
        c.socket.destroy();
        return { status: text.split('\r\n')[0]!, body: JSON.parse(text.slice(at + 4)) };
      }
      await Promise.race([new Promise((r) => c.socket.once('data', r)), c.closed]);
      if (c.socket.destroyed && c.received() === text) throw new Error(`no envelope: ${JSON.stringify(text)}`);
    }
  }

  const upgrade = (key: string, version: string) =>
    `GET /delivery/rider/live HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: ${version}\r\n\r\n`;

  const cases: [string, string, { code: number; msg: string }][] = [
    [
      'OPTIONS without preflight headers',
      'OPTIONS /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      { code: 405, msg: '请求方法不正确' },
    ],
    [
      'the live stream without an upgrade',
      'GET /delivery/rider/live HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      { code: 400, msg: '请使用WebSocket连接' },
    ],
    ['a bad WebSocket key', upgrade('short', '13'), { code: 400, msg: 'WebSocket握手不正确' }],
    [
      'a WebSocket version the server does not speak',
      upgrade('dGhlIHNhbXBsZSBub25jZQ==', '7'),
      { code: 400, msg: 'WebSocket握手不正确' },
    ],
    ['no Host header', 'GET /system/notice/list HTTP/1.1\r\n\r\n', { code: 400, msg: '请求格式不正确' }],
    ['no Host header, HTTP/1.0', 'GET /system/notice/list HTTP/1.0\r\n\r\n', { code: 400, msg: '请求格式不正确' }],
  ];
  for (const [what, head, expected] of cases) {
    test(what, async () => {
      const r = await rawCall(head);
      assert.equal(r.status, 'HTTP/1.1 200 OK');
      assert.deepEqual(r.body, { ...expected, data: null });
    });
  }

  test('a real preflight still passes', async () => {
    const r = await fetch(`${srv.base}/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
