/**
 * The dashboard's pool request (one order type, with a position, as the app sends it): requests per
 * second and p99 over real HTTP, against bare Fastify routes answering JSON of the same size,
 * measured in the same run: one that first makes the same login check as the rider server (the
 * bearer token's session read from the database), the target's reference, and one without.
 *
 *   node --import tsx bench/server/orderlist.bench.ts
 *
 * The rider server (server/src/main.ts in dev mode), the baselines and this load generator
 * (autocannon) run in their own processes.
 * "while new orders come" runs the list again while orders are created through the server at
 * 2/s: each is patched into the kept pool, so the figure should stay near the plain one.
 *
 * Targets (ratio to the bare route with the login check): ≥ 0.5 at 6 open orders, ≥ 0.8 at
 * 20,000 (the reply is cut at the 500 nearest, so its size no longer grows with the pool).
 *
 * BENCH_SECONDS (default 1 per measurement), BENCH_ROUNDS (default 7), BENCH_CONNECTIONS (default 50)
 * and BENCH_SIZES (default "6,20000" open orders of the listed type) tune the runs; BENCH_CPU_PROF=DIR
 * writes the server's CPU profile there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { broken, verdict } from '../lib/verdict.mjs';
import { cpuSeconds, json, start, stopAll } from '../lib/procs.js';

const seconds = Number(process.env.BENCH_SECONDS || 1);
const rounds = Number(process.env.BENCH_ROUNDS || 7);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
const sizes = (process.env.BENCH_SIZES || '6,20000').split(',').map(Number);
const TARGETS: Record<number, number> = { 6: 0.5, 20000: 0.8 };
const cpuProf = process.env.BENCH_CPU_PROF
  ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_CPU_PROF)}`]
  : [];
const here = path.dirname(new URL(import.meta.url).pathname);

interface Run {
  rps: number;
  p99: number;
  /** Share of one core the server and this load generator used (Linux; NaN elsewhere). */
  serverCpu: number;
  loadCpu: number;
  errors: number;
  non2xx: number;
}

const pids = new Map<string, number | undefined>();

async function run(url: string, headers: Record<string, string>, duration: number): Promise<Run> {
  const pid = pids.get(new URL(url).origin);
  const server0 = cpuSeconds(pid);
  const load0 = process.cpuUsage();
  const t0 = performance.now();
  const r = await autocannon({ url, connections, duration, headers });
  const wall = (performance.now() - t0) / 1000;
  const load = process.cpuUsage(load0);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    serverCpu: (cpuSeconds(pid) - server0) / wall,
    loadCpu: (load.user + load.system) / 1e6 / wall,
    errors: r.errors,
    non2xx: r.non2xx,
  };
}

/**
 * Measures the targets in turn, `rounds` times, so that load from other work on the machine falls
 * on all of them alike: req/s is the median over the rounds, p99 the worst round's. The verdict's
 * ratio is the median of each round's own ratio, so one round slowed by a neighbour counts once.
 */
async function compare(targets: (() => Promise<Run>)[]): Promise<{ runs: Run[]; rounds: Run[][] }> {
  const all: Run[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, t] of targets.entries()) all[i]!.push(await t());
  }
  const runs = all.map((rs) => ({
    rps: median(rs.map((r) => r.rps)),
    p99: Math.max(...rs.map((r) => r.p99)),
    serverCpu: median(rs.map((r) => r.serverCpu)),
    loadCpu: median(rs.map((r) => r.loadCpu)),
    errors: rs.reduce((s, r) => s + r.errors, 0),
    non2xx: rs.reduce((s, r) => s + r.non2xx, 0),
  }));
  return { runs, rounds: all };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
/** The median of the rounds' own ratios of a to b. */
const pairedRatio = (a: Run[], b: Run[]) => median(a.map((r, i) => r.rps / b[i]!.rps));

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-'));
const dbFile = path.join(dataDir, 'rider.sqlite');
try {
  const server = await start(
    [...cpuProf, 'server/src/main.ts'],
    { DEV_MODE: '1', DEV_POOL_MIN: '0', DEV_AUTO_APPROVE_MS: '0', DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    'api:',
  );
  const base = server.url;
  pids.set(base, server.child.pid);
  const post = <T>(p: string, body: unknown, headers: Record<string, string> = {}) =>
    json<T>(`${base}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  // A logged-in, approved rider working in the stores' city.
  const phone = '13900000001';
  await json(`${base}/resource/sms/code?phoneNumber=${phone}&templateNum=0`);
  const code = await json<string>(`${base}/__dev/sms?phone=${phone}&templateNum=0`);
  await post('/auth/register', {
    uuid: phone,
    code: code.data,
    userType: 'app_rider',
    username: phone,
    password: 'bench-pass',
  });
  const login = await post<{ token: string; userId: string }>('/auth/login', {
    username: phone,
    password: 'bench-pass',
  });
  const headers = { authorization: `Bearer ${login.data.token}` };
  await json(`${base}/delivery/rider/`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ id: login.data.userId, realName: '压测', authStatus: 1, workCityCode: '潍坊市' }),
  });
  await post('/__dev/approve', { userId: login.data.userId });

  // The dashboard's pool request: medicine orders, with the rider's position.
  const listUrl = `${base}/delivery/rider/orderList?longitude=118.76&latitude=36.88&orderType=2&orderStatus=1&deliveryStatus=1&riderUerId`;
  const open = () => {
    const db = new Database(dbFile, { readonly: true });
    try {
      return (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM orders WHERE rider_id IS NULL AND delivery_status = '1' AND order_type = 2`,
          )
          .get() as { n: number }
      ).n;
    } finally {
      db.close();
    }
  };
  const pool = async () => {
    const r = await json<unknown[]>(listUrl, { headers });
    if (r.code !== 200 || !Array.isArray(r.data)) throw new Error(`order list failed: ${JSON.stringify(r)}`);
    return r;
  };
  /** Demo orders through the server up to 50, then copies of them written straight into the database. */
  const fillPool = async (size: number) => {
    for (let n = open(); n < Math.min(size, 50); n = open()) {
      const r = await post('/__dev/orders', { count: Math.min(50, size - n), orderType: 2 });
      if (r.code !== 200) throw new Error(`adding orders failed: ${JSON.stringify(r)}`);
    }
    const missing = size - open();
    if (missing <= 0) return;
    const db = new Database(dbFile);
    try {
      const cols = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'id' && c !== 'order_no');
      const copy = db.prepare(
        `INSERT INTO orders (order_no, ${cols.join(', ')}) SELECT ?, ${cols.join(', ')} FROM orders
           WHERE id = (SELECT id FROM orders WHERE rider_id IS NULL AND delivery_status = '1' AND order_type = 2
                        ORDER BY id LIMIT 1 OFFSET ?)`,
      );
      db.transaction(() => {
        for (let i = 0; i < missing; i++) copy.run(`BENCH${String(i).padStart(12, '0')}${size}`, i % 50);
      })();
    } finally {
      db.close();
    }
  };
  const createTwice = async () => {
    const r = await post('/__dev/orders', { count: 1, orderType: 2 });
    if (r.code !== 200) throw new Error(`adding an order failed: ${JSON.stringify(r)}`);
  };

  const pct = (x: number) => `${(x * 100).toFixed(0).padStart(3)}%`;
  const fmt = (r: Run) =>
    `${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(5)} ms  ` +
    `(cpu: server ${pct(r.serverCpu)}, load generator ${pct(r.loadCpu)})`;
  const faults = (r: Run) => (r.errors || r.non2xx ? `  (errors ${r.errors}, non-2xx ${r.non2xx})` : '');
  console.log(`${connections} connections, ${rounds} rounds of ${seconds} s per measurement`);
  for (const size of sizes) {
    await fillPool(size);
    const reply = await pool();
    const file = path.join(dataDir, `reply-${size}.json`);
    fs.writeFileSync(file, JSON.stringify(reply));
    const bare = await start([path.join(here, 'bare-server.ts'), file], { BENCH_DB: dbFile }, 'bare:');
    pids.set(bare.url, bare.child.pid);
    const bareUrl = `${bare.url}/bare/0`;
    const sessionUrl = `${bare.url}/session/0`;
    const whileNew = async () => {
      let stop = false;
      const maker = (async () => {
        while (!stop) {
          await createTwice();
          await new Promise((r) => setTimeout(r, 500));
        }
      })();
      try {
        return await run(listUrl, headers, seconds);
      } finally {
        stop = true;
        await maker;
      }
    };
    // Warm-up (both servers' JIT settled), then the measurement proper.
    await run(sessionUrl, headers, 2);
    await run(listUrl, headers, 2);
    // The pool at its size first: orders made while new orders come would grow the list's reply
    // past the baselines' copy of it.
    const {
      runs: [plain, session, list],
      rounds: [, sessionRounds, listRounds],
    } = await compare([
      () => run(bareUrl, {}, seconds),
      () => run(sessionUrl, headers, seconds),
      () => run(listUrl, headers, seconds),
    ]);
    if (open() !== size) broken(`${size} open orders`, `the pool changed while it was measured (${open()} open)`);
    const {
      runs: [, changing],
      rounds: [sessionRounds2, changingRounds],
    } = await compare([() => run(sessionUrl, headers, seconds), whileNew]);
    bare.child.kill('SIGTERM');
    const kb = (fs.statSync(file).size / 1024).toFixed(1);
    console.log(`${String(size).padStart(5)} open orders of the type, ${reply.data.length} listed (${kb} KB reply)`);
    console.log(`  bare route:                      ${fmt(plain!)}${faults(plain!)}`);
    console.log(`  bare route with the login check: ${fmt(session!)}${faults(session!)}`);
    console.log(
      `  order list:                      ${fmt(list!)}${faults(list!)}  ratio ${pairedRatio(listRounds!, sessionRounds!).toFixed(3)}`,
    );
    console.log(
      `  order list while new orders come: ${fmt(changing!)}${faults(changing!)}  ratio ${pairedRatio(changingRounds!, sessionRounds2!).toFixed(3)}`,
    );
    for (const r of [plain!, session!, list!, changing!]) {
      if (r.errors + r.non2xx > 0) broken(`${size} open orders`, 'requests failed');
    }
    const target = TARGETS[size];
    if (target !== undefined) {
      verdict(
        `order list at ${size} open orders / bare route with the login check`,
        pairedRatio(listRounds!, sessionRounds!),
        {
          min: target,
          digits: 3,
        },
      );
    }
  }
} catch (err) {
  broken('order list', err instanceof Error ? err.message : String(err));
} finally {
  await stopAll();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
