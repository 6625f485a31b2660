/**
 * The live stream under load: 1,000 connected riders, 100 new orders created one after another.
 * For each order, the time from its creation request to the moment the last rider has its event;
 * as a ratio to a bare WebSocket endpoint (no login, no filters, no database) that sends the same
 * events to the same number of clients, measured in the same run.
 *
 *   node --import tsx bench/server/live_stream.bench.ts
 *
 * BENCH_RIDERS (default 1000) and BENCH_ORDERS (default 100) tune the run.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import websocket from '@fastify/websocket';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../../server/src/app.js';

const RIDERS = Number(process.env.BENCH_RIDERS || 1000);
const ORDERS = Number(process.env.BENCH_ORDERS || 100);

interface Run {
  /** Per order: creation request sent -> last rider's event, ms. */
  latencies: number[];
  totalMs: number;
}

/** Opens `n` stream clients; each records when it saw which order. */
async function connectAll(url: string, hello: (i: number) => string | null, n: number) {
  const seen = new Map<string, number[]>();
  const sockets: WebSocket[] = [];
  const ready: Promise<void>[] = [];
  for (let i = 0; i < n; i++) {
    const ws = new WebSocket(url);
    sockets.push(ws);
    ready.push(
      new Promise((resolve, reject) => {
        ws.once('error', reject);
        ws.once('open', () => {
          const h = hello(i);
          if (h === null) resolve();
          else ws.send(h);
        });
        ws.on('message', (data) => {
          const e = JSON.parse(String(data)) as { type: string; orderId?: string };
          if (e.type === 'ready') return resolve();
          if (e.type !== 'order.new' || !e.orderId) return;
          const t = performance.now();
          let list = seen.get(e.orderId);
          if (!list) seen.set(e.orderId, (list = []));
          list.push(t);
        });
      }),
    );
  }
  await Promise.all(ready);
  return { seen, sockets };
}

/** Creates the orders one by one and waits until every client has every event. */
async function drive(create: () => Promise<string>, seen: Map<string, number[]>, n: number): Promise<Run> {
  const sent = new Map<string, number>();
  const start = performance.now();
  for (let i = 0; i < ORDERS; i++) {
    const t = performance.now();
    const id = await create();
    sent.set(id, t);
  }
  const deadline = Date.now() + 120_000;
  while ([...sent.keys()].some((id) => (seen.get(id)?.length ?? 0) < n)) {
    if (Date.now() > deadline) throw new Error('events missing');
    await new Promise((r) => setTimeout(r, 5));
  }
  const latencies = [...sent].map(([id, t]) => Math.max(...seen.get(id)!) - t);
  const totalMs = Math.max(...[...sent.keys()].map((id) => Math.max(...seen.get(id)!))) - start;
  return { latencies, totalMs };
}

async function post(url: string, body: unknown): Promise<{ code: number; data: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

// ---- the rider server ----

async function realRun(): Promise<Run> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-live-'));
  // every bench rider connects from 127.0.0.1: no cap per address here
  const app = await buildServer({
    dataDir,
    devMode: true,
    devPoolMin: 0,
    devAutoApproveMs: 0,
    liveStreamsPerAddress: 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // approved riders with sessions, written straight into the database (registering 1,000 accounts
  // through password hashing would only measure scrypt)
  const db = new Database(path.join(dataDir, 'rider.sqlite'));
  const tokens: string[] = [];
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < RIDERS; i++) {
      const id = 2_000_000 + i;
      db.prepare(
        `INSERT INTO users (id, phone, password_hash, salt, user_type, created_at) VALUES (?, ?, 'x', 'x', 'app_rider', ?)`,
      ).run(id, `1390000${String(i).padStart(4, '0')}`, now);
      db.prepare(
        `INSERT INTO riders (id, telephone, authStatus, workStatus, workCityCode, created_at, updated_at)
           VALUES (?, ?, 2, 1, '潍坊市', ?, ?)`,
      ).run(id, `1390000${String(i).padStart(4, '0')}`, now, now);
      const token = crypto.randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        crypto.createHash('sha256').update(token).digest('hex'),
        id,
        now,
        now + 3_600_000,
      );
      tokens.push(token);
    }
  })();
  db.close();
  const { seen, sockets } = await connectAll(
    `${base.replace('http', 'ws')}/delivery/rider/live`,
    (i) => JSON.stringify({ token: tokens[i] }),
    RIDERS,
  );
  const run = await drive(
    async () => {
      const r = await post(`${base}/__dev/orders`, { count: 1, orderType: 2 });
      if (r.code !== 200) throw new Error('order refused');
      return (r.data as string[])[0]!;
    },
    seen,
    RIDERS,
  );
  for (const s of sockets) s.terminate();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return run;
}

// ---- the bare endpoint ----

async function bareRun(): Promise<Run> {
  const app = Fastify();
  await app.register(websocket);
  const clients = new Set<import('ws').WebSocket>();
  let next = 9_000_000;
  await app.register(async (scope) => {
    scope.get('/live', { websocket: true }, (socket) => {
      clients.add(socket);
      socket.on('close', () => clients.delete(socket));
    });
  });
  app.post('/emit', async () => {
    const orderId = String(next++);
    const text = JSON.stringify({ type: 'order.new', orderId, orderType: 2 });
    for (const c of clients) c.send(text);
    return { code: 200, data: orderId };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const { seen, sockets } = await connectAll(`${base.replace('http', 'ws')}/live`, () => null, RIDERS);
  while (clients.size < RIDERS) await new Promise((r) => setTimeout(r, 5));
  const run = await drive(async () => (await post(`${base}/emit`, {})).data as string, seen, RIDERS);
  for (const s of sockets) s.terminate();
  await app.close();
  return run;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

const bare = await bareRun();
const real = await realRun();
const f = (n: number) => n.toFixed(1);
console.log(`live stream, ${RIDERS} riders, ${ORDERS} orders created one after another`);
console.log(
  `  bare endpoint: mean ${f(mean(bare.latencies))} ms, p95 ${f(p95(bare.latencies))} ms to the last rider; all in ${f(bare.totalMs)} ms`,
);
console.log(
  `  rider server:  mean ${f(mean(real.latencies))} ms, p95 ${f(p95(real.latencies))} ms to the last rider; all in ${f(real.totalMs)} ms`,
);
console.log(
  `  ratio (server / bare): mean ${(mean(real.latencies) / mean(bare.latencies)).toFixed(2)}, ` +
    `p95 ${(p95(real.latencies) / p95(bare.latencies)).toFixed(2)}, total ${(real.totalMs / bare.totalMs).toFixed(2)}`,
);
