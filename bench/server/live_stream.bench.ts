/**
 * A thousand riders on one city's pool while new orders come in at a steady rate. For each order:
 * from its creation request to the moment the last rider has it in its list, and the server's CPU.
 *
 *   node --import tsx bench/server/live_stream.bench.ts
 *
 * Every part runs in its own process: the rider server (server/src/main.ts, dev mode), a bare
 * fan-out endpoint (bare-live.ts: no login, no filters, no database, an event of the same size),
 * and the riders, split over load-generator processes (live-riders.ts) that behave as the
 * dashboard does: the pool list of one type with a position, then the stream.
 * Three runs on the same riders:
 *   fan-out floor: the bare endpoint, riders noting each event;
 *   events only:   the rider server, riders noting each event and doing nothing else;
 *   as the app:    the rider server, riders reacting as the app does (insert the event's card;
 *                  reload the list only without one).
 * Targets: as the app, the p99 of "new card in the last rider's list" ≤ 2 × the fan-out floor's,
 * and the server's CPU ≤ 2 × the events-only run's.
 *
 * BENCH_RIDERS (1000), BENCH_ORDERS (100), BENCH_RATE (2 orders/s), BENCH_PROCS (4 load generators);
 * BENCH_REACTION=reload makes "as the app" reload the list on every new order (the old dashboard).
 */
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { broken, verdict } from '../lib/verdict.mjs';
import { cpuSeconds, json, percentile, sleep, start, stopAll } from '../lib/procs.js';
import type { FromRiders, Reaction, RiderSpec, ToRiders } from './live-riders.js';

const RIDERS = Number(process.env.BENCH_RIDERS || 1000);
const ORDERS = Number(process.env.BENCH_ORDERS || 100);
const RATE = Number(process.env.BENCH_RATE || 2);
const PROCS = Number(process.env.BENCH_PROCS || 4);
const appReaction: Reaction = process.env.BENCH_REACTION === 'reload' ? 'reload' : 'app';
const here = path.dirname(new URL(import.meta.url).pathname);
const now = () => performance.timeOrigin + performance.now();

interface Run {
  /** Per order: creation request sent -> the last rider has it, ms. */
  latencies: number[];
  /** Share of one core the server used while the orders came and went out. */
  serverCpu: number;
  listRequests: number;
  failures: number;
}

// ---- the load generators ----

const gens: ChildProcess[] = [];
const waiters = new Map<ChildProcess, ((m: FromRiders) => void)[]>();
function ask(child: ChildProcess, m: ToRiders, reply: FromRiders['kind'] | null): Promise<FromRiders | null> {
  child.send(m);
  if (reply === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    const list = waiters.get(child)!;
    const w = (msg: FromRiders) => {
      if (msg.kind !== reply) return;
      list.splice(list.indexOf(w), 1);
      resolve(msg);
    };
    list.push(w);
  });
}
const askAll = (m: ToRiders | ((i: number) => ToRiders), reply: FromRiders['kind'] | null) =>
  Promise.all(gens.map((g, i) => ask(g, typeof m === 'function' ? m(i) : m, reply)));

async function report(): Promise<{ seen: Map<string, [number, number]>; listRequests: number; failures: number }> {
  const seen = new Map<string, [number, number]>();
  let listRequests = 0;
  let failures = 0;
  for (const r of (await askAll({ kind: 'report' }, 'report')) as Extract<FromRiders, { kind: 'report' }>[]) {
    listRequests += r.listRequests;
    failures += r.failures;
    for (const [id, [count, last]] of Object.entries(r.seen)) {
      const s = seen.get(id);
      if (s) {
        s[0] += count;
        s[1] = Math.max(s[1], last);
      } else seen.set(id, [count, last]);
    }
  }
  return { seen, listRequests, failures };
}

/** Creates the orders at the set rate and waits until every rider has each of them. */
async function drive(create: () => Promise<string>, serverPid: number | undefined): Promise<Run> {
  const before = await report();
  const sent = new Map<string, number>();
  const cpu0 = cpuSeconds(serverPid);
  const t0 = now();
  for (let i = 0; i < ORDERS; i++) {
    const due = t0 + (i * 1000) / RATE;
    if (due > now()) await sleep(due - now());
    const t = now();
    sent.set(await create(), t);
  }
  const deadline = now() + 90_000;
  let after = await report();
  while ([...sent.keys()].some((id) => (after.seen.get(id)?.[0] ?? 0) < RIDERS)) {
    if (now() > deadline) {
      const missing = [...sent.keys()].filter((id) => (after.seen.get(id)?.[0] ?? 0) < RIDERS).length;
      throw new Error(`${missing} of ${ORDERS} orders did not reach every rider within 90 s`);
    }
    await sleep(250);
    after = await report();
  }
  const last = Math.max(...[...sent.keys()].map((id) => after.seen.get(id)![1]));
  const serverCpu = (cpuSeconds(serverPid) - cpu0) / ((last - t0) / 1000);
  return {
    latencies: [...sent].map(([id, t]) => after.seen.get(id)![1] - t),
    serverCpu,
    listRequests: after.listRequests - before.listRequests,
    failures: after.failures - before.failures,
  };
}

// ---- the riders' accounts ----

function seedRiders(dbFile: string): RiderSpec[] {
  // approved riders with sessions, written straight into the database (registering 1,000 accounts
  // through password hashing would only measure scrypt)
  const db = new Database(dbFile);
  const specs: RiderSpec[] = [];
  const t = Date.now();
  let seed = 42;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  try {
    db.transaction(() => {
      for (let i = 0; i < RIDERS; i++) {
        const id = 2_000_000 + i;
        const phone = `1390${String(i).padStart(7, '0')}`;
        db.prepare(
          `INSERT INTO users (id, phone, password_hash, salt, user_type, created_at) VALUES (?, ?, 'x', 'x', 'app_rider', ?)`,
        ).run(id, phone, t);
        db.prepare(
          `INSERT INTO riders (id, telephone, authStatus, workStatus, workType, workCityCode, created_at, updated_at)
             VALUES (?, ?, 2, 1, 2, '潍坊市', ?, ?)`,
        ).run(id, phone, t, t);
        const token = crypto.randomBytes(32).toString('base64url');
        db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          crypto.createHash('sha256').update(token).digest('hex'),
          id,
          t,
          t + 3_600_000,
        );
        // spread over the town, a few km around its stores
        specs.push({
          token,
          longitude: (118.75 + rand() * 0.05).toFixed(6),
          latitude: (36.88 + rand() * 0.05).toFixed(6),
        });
      }
    })();
  } finally {
    db.close();
  }
  return specs;
}

const share = (specs: RiderSpec[], i: number) => specs.filter((_, j) => j % PROCS === i);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-live-'));
try {
  const server = await start(
    ['server/src/main.ts'],
    {
      DEV_MODE: '1',
      DEV_POOL_MIN: '0',
      DEV_AUTO_APPROVE_MS: '0',
      // every bench rider connects from 127.0.0.1: no cap per address here
      LIVE_STREAMS_PER_ADDRESS: '0',
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    'api:',
  );
  const api = server.url;
  const specs = seedRiders(path.join(dataDir, 'rider.sqlite'));
  for (let i = 0; i < PROCS; i++) {
    const { child } = await start([path.join(here, 'live-riders.ts')], {}, 'riders:', { ipc: true });
    waiters.set(child, []);
    child.on('message', (m: FromRiders) => {
      for (const w of [...waiters.get(child)!]) w(m);
    });
    gens.push(child);
  }

  // the card of a real new order, for the fan-out floor's events
  const [sample] = (
    await json<string[]>(`${api}/__dev/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, orderType: 2 }),
    })
  ).data;
  const cardFile = path.join(dataDir, 'card.json');
  const listed = await json<{ orderId: string }[]>(
    `${api}/delivery/rider/orderList?longitude=118.75&latitude=36.88&orderType=2&orderStatus=1&deliveryStatus=1&riderUerId`,
    { headers: { authorization: `Bearer ${specs[0]!.token}` } },
  );
  fs.writeFileSync(cardFile, JSON.stringify(listed.data.find((o) => o.orderId === sample)));
  const bare = await start([path.join(here, 'bare-live.ts'), cardFile], {}, 'bare:');

  const createReal = async () => {
    const r = await json<string[]>(`${api}/__dev/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, orderType: 2 }),
    });
    if (r.code !== 200) throw new Error(`order refused: ${r.msg}`);
    return r.data[0]!;
  };
  const createBare = async () => (await json<string[]>(`${bare.url}/emit`, { method: 'POST' })).data[0]!;

  console.log(`${RIDERS} riders in ${PROCS} load generators, ${ORDERS} new orders at ${RATE}/s`);
  const wsOf = (base: string, p: string) => base.replace(/^http/, 'ws') + p;

  await askAll(
    (i) => ({ kind: 'connect', api: null, ws: wsOf(bare.url, '/live'), riders: share(specs, i) }),
    'connected',
  );
  await askAll({ kind: 'mode', reaction: 'events' }, null);
  const floor = await drive(createBare, bare.child.pid);
  await askAll({ kind: 'close' }, 'closed');
  bare.child.kill('SIGTERM');

  await askAll(
    (i) => ({ kind: 'connect', api, ws: wsOf(api, '/delivery/rider/live'), riders: share(specs, i) }),
    'connected',
  );
  await askAll({ kind: 'mode', reaction: 'events' }, null);
  const events = await drive(createReal, server.child.pid);
  await askAll({ kind: 'mode', reaction: appReaction }, null);
  const app = await drive(createReal, server.child.pid);

  const ms = (x: number) => `${x.toFixed(1).padStart(8)} ms`;
  const pct = (x: number) => `${(x * 100).toFixed(0).padStart(3)}%`;
  const line = (name: string, r: Run) =>
    console.log(
      `  ${name.padEnd(16)} p50 ${ms(percentile(r.latencies, 50))}  p99 ${ms(percentile(r.latencies, 99))}  ` +
        `server cpu ${pct(r.serverCpu)}  list requests ${r.listRequests}${r.failures ? `  failed ${r.failures}` : ''}`,
    );
  console.log("  time from an order's creation to the last rider having it in its list:");
  line('fan-out floor', floor);
  line('events only', events);
  line(appReaction === 'app' ? 'as the app' : 'reload per order', app);
  verdict(
    "new card in the last rider's list, p99 / fan-out floor p99",
    percentile(app.latencies, 99) / percentile(floor.latencies, 99),
    { max: 2 },
  );
  verdict('server cpu, as the app / events only', app.serverCpu / events.serverCpu, { max: 2 });
  if (app.failures) broken('list requests', `${app.failures} failed`);
} catch (err) {
  broken('live stream', err instanceof Error ? err.message : String(err));
} finally {
  for (const g of gens) g.connected && g.disconnect();
  await stopAll();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
