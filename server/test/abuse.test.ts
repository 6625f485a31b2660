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
