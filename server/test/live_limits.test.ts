import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer, type ServerOptions } from '../src/app.js';
import { call, client, newOrders, newPhone, PASSWORD, register, requestCode, workingRider } from './helpers.js';
import { OrderType } from '@rider/contract/wire_values';

const registerBody = (phone: string, code: string, password: string) => ({
  uuid: phone,
  code,
  userType: 'app_rider',
  username: phone,
  password,
});

const dirs: string[] = [];
after(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

interface Live {
  app: FastifyInstance;
  base: string;
  /** Streams the server holds open right now. */
  held(): number;
}

async function liveServer(t: TestContext, options: ServerOptions = {}): Promise<Live> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-live-limits-'));
  dirs.push(dataDir);
  const app = await buildServer({
    dataDir,
    devMode: true,
    devPoolMin: 0,
    devAutoApproveMs: 0,
    smsIntervalMs: 0,
    smsPerAddress: 0,
    loginFailuresPerAddress: 0,
    ...options,
  });
  t.after(() => app.close());
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  return { app, base, held: () => app.websocketServer.clients.size };
}

/** Resolves once `check` holds; polls, failing after `ms`. */
async function eventually(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Opened {
  ws: WebSocket;
  events: { type: string; orderId?: string }[];
  closed: Promise<number>;
}

/** A stream client logged in with `token`; resolves at "ready", or with the close code when refused. */
function openStream(base: string, token: string): Promise<Opened & { ready: boolean }> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/delivery/rider/live`);
  const events: Opened['events'] = [];
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', () => ws.send(JSON.stringify({ token })));
    ws.on('message', (data) => {
      const e = JSON.parse(String(data)) as { type: string };
      if (e.type === 'ready') resolve({ ws, events, closed, ready: true });
      else if (e.type !== 'ping') events.push(e);
    });
    void closed.then(() => resolve({ ws, events, closed, ready: false }));
  });
}

/** Stops reading: the client's socket is paused, so neither events nor pings are taken in. */
function stopReading(ws: WebSocket): void {
  (ws as unknown as { _socket: { pause(): void } })._socket.pause();
}

test('streams that never read are closed while the others get every event', async (t) => {
  const live = await liveServer(t, { livePingMs: 300 });
  const me = await workingRider(live.base);
  const reader = await openStream(live.base, me.token);
  const idle = await workingRider(live.base);
  const stalled = await Promise.all(Array.from({ length: 5 }, () => openStream(live.base, idle.token)));
  for (const s of stalled) stopReading(s.ws);
  assert.equal(live.held(), 6);

  for (let i = 0; i < 6; i++) await newOrders(live.base, OrderType.medicine, 50);
  await eventually(() => reader.events.filter((e) => e.type === 'order.new').length === 300, 'all 300 events read');
  // no pong came back from the five: the server let them go, and kept the reader
  await eventually(() => live.held() === 1, 'the five stalled streams closed');
  assert.equal(reader.ws.readyState, WebSocket.OPEN);
  reader.ws.close();
});

test('a stream whose unsent events pass the bound is dropped at once, and memory stays bounded', async (t) => {
  const bound = 16 * 1024;
  // pings far apart: only the bound can act here
  const live = await liveServer(t, { livePingMs: 600_000, liveMaxBufferedBytes: bound });
  const idle = await workingRider(live.base);
  const stalled = await Promise.all(Array.from({ length: 5 }, () => openStream(live.base, idle.token)));
  for (const s of stalled) stopReading(s.ws);

  // The system's socket buffers take a few MB first; what stays in the server is bounded.
  let worst = 0;
  for (let round = 0; round < 2000 && live.held() > 0; round++) {
    await newOrders(live.base, OrderType.medicine, 50);
    for (const c of live.app.websocketServer.clients) worst = Math.max(worst, c.bufferedAmount);
  }
  assert.equal(live.held(), 0, 'every stalled stream dropped');
  assert.ok(worst <= bound + 1024, `at most the bound and one event held per stream, saw ${worst}`);
});

test('streams are capped per account and per client address', async (t) => {
  const live = await liveServer(t, { liveStreamsPerAccount: 3, liveStreamsPerAddress: 5 });
  const a = await register(live.base);
  const mine = await Promise.all(Array.from({ length: 3 }, () => openStream(live.base, a.token)));
  assert.ok(mine.every((s) => s.ready));
  const fourth = await openStream(live.base, a.token);
  assert.deepEqual([fourth.ready, await fourth.closed], [false, 4429]);
  // another account still gets in
  const b = await register(live.base);
  const other = await openStream(live.base, b.token);
  assert.ok(other.ready);

  // five connections from this address are open now (four logged in, one waiting for its login)
  const waiting = new WebSocket(`${live.base.replace('http', 'ws')}/delivery/rider/live`);
  await new Promise((resolve) => waiting.once('open', resolve));
  await eventually(() => live.held() === 5, 'five held');
  const refused = await new Promise<string>((resolve) => {
    const ws = new WebSocket(`${live.base.replace('http', 'ws')}/delivery/rider/live`);
    ws.once('unexpected-response', (_req, res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(body));
    });
    ws.once('open', () => resolve('opened'));
    ws.on('error', () => undefined);
  });
  assert.deepEqual(JSON.parse(refused), { code: 429, msg: '请求过于频繁，请稍后重试', data: null });

  // one gone, one may come
  waiting.close();
  await eventually(() => live.held() === 4, 'the waiting one closed');
  const c = await register(live.base);
  assert.ok((await openStream(live.base, c.token)).ready);
  for (const s of [...mine, other]) s.ws.close();
});

test('ending a session ends its streams at once: a reset, a phone change, an expiry', async (t) => {
  const live = await liveServer(t, { livePingMs: 600_000 });

  // a password reset ends every session of the account
  const a = await workingRider(live.base);
  const aStream = await openStream(live.base, a.token);
  const code = await requestCode(live.base, a.phone, '3');
  const reset = await call(live.base, 'POST', '/auth/forgetPwd', { body: registerBody(a.phone, code, 'renewed-pw') });
  assert.equal(reset.code, 200, reset.raw);
  const resetAt = Date.now();
  assert.equal(await aStream.closed, 4401);
  assert.ok(Date.now() - resetAt < 1000, 'closed within a second of the reset');

  // a phone change ends the other sessions; the one that made it keeps its stream
  const b = await workingRider(live.base);
  const second = await call<{ token: string }>(live.base, 'POST', '/auth/login', {
    body: { username: b.phone, password: PASSWORD },
  });
  const [kept, ended] = [await openStream(live.base, b.token), await openStream(live.base, second.data.token)];
  const phone = newPhone();
  const phoneCode = await requestCode(live.base, phone, '4');
  const changed = await client(live.base, b.token).post('/system/user/editPhoneNumber', {
    userId: b.userId,
    phoneNumber: phone,
    verCode: phoneCode,
  });
  assert.equal(changed.code, 200, changed.raw);
  assert.equal(await ended.closed, 4401);
  const [id] = await newOrders(live.base, OrderType.medicine);
  await eventually(() => kept.events.some((e) => e.orderId === id), 'the kept stream hears on');
  kept.ws.close();

  // an expired login closes its stream when it expires, not at the next keep-alive
  const short = await liveServer(t, { livePingMs: 600_000, tokenTtlMs: 1500 });
  const c = await register(short.base);
  const loggedIn = Date.now();
  const cStream = await openStream(short.base, c.token);
  assert.equal(await cStream.closed, 4401);
  assert.ok(Date.now() - loggedIn >= 1000, 'not before its expiry');
});

test('an oversized first frame from a stranger is one quiet line, without a stack', async (t) => {
  const lines: string[] = [];
  const live = await liveServer(t, {
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  });
  for (let i = 0; i < 5; i++) {
    const ws = new WebSocket(`${live.base.replace('http', 'ws')}/delivery/rider/live`);
    ws.on('error', () => undefined);
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send('x'.repeat(100_000));
    await new Promise((resolve) => ws.once('close', resolve));
  }
  assert.deepEqual(
    lines.filter((l) => /stack|Max payload/i.test(l)),
    [],
  );
});
