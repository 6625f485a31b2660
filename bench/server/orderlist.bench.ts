/**
 * Order-list requests per second and p99 latency over real HTTP, each against a bare Fastify route
 * answering JSON of the same size, measured in the same run.
 *
 *   node --import tsx bench/server/orderlist.bench.ts
 *
 * The rider server (server/src/main.ts in dev mode, with its own logger) and the
 * baseline run in their own processes; this process only drives the load (autocannon), so the
 * load generator never shares an event loop with the server it measures.
 *
 * "while orders change" runs the list again while another connection writes to the database every
 * 2 ms; each write makes the next request read and shape the list afresh instead of reusing it.
 * "writes per request" says how many requests that hit: about 1 and more at 500 orders (every
 * request reads afresh), a small share at 6.
 *
 * BENCH_SECONDS (default 1 per measurement), BENCH_ROUNDS (default 3), BENCH_CONNECTIONS (default 50)
 * and BENCH_SIZES (default "6,500" open orders) tune the runs; BENCH_CPU_PROF=DIR writes the server's
 * CPU profile there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const seconds = Number(process.env.BENCH_SECONDS || 1);
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
const sizes = (process.env.BENCH_SIZES || '6,500').split(',').map(Number);
const cpuProf = process.env.BENCH_CPU_PROF
  ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_CPU_PROF)}`]
  : [];
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

interface Run {
  rps: number;
  p99: number;
  /** Share of one core the server and this load generator used (Linux; NaN elsewhere). */
  serverCpu: number;
  loadCpu: number;
  errors: number;
  non2xx: number;
}

/** CPU seconds a process has used so far, from /proc (Linux only). */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function run(url: string, headers: Record<string, string>, duration: number): Promise<Run> {
  const pid = byUrl.get(new URL(url).origin)?.pid ?? -1;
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
 * on all of them alike: req/s is the mean over the rounds, p99 the worst round's.
 */
async function compare(
  targets: [() => Promise<Run>, () => Promise<Run>, () => Promise<Run>],
): Promise<[Run, Run, Run]> {
  const all: Run[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, t] of targets.entries()) all[i]!.push(await t());
  }
  const merge = (runs: Run[]): Run => ({
    rps: runs.reduce((s, r) => s + r.rps, 0) / runs.length,
    p99: Math.max(...runs.map((r) => r.p99)),
    serverCpu: runs.reduce((s, r) => s + r.serverCpu, 0) / runs.length,
    loadCpu: runs.reduce((s, r) => s + r.loadCpu, 0) / runs.length,
    errors: runs.reduce((s, r) => s + r.errors, 0),
    non2xx: runs.reduce((s, r) => s + r.non2xx, 0),
  });
  return [merge(all[0]!), merge(all[1]!), merge(all[2]!)];
}

const children: ChildProcess[] = [];
const byUrl = new Map<string, ChildProcess>();

function stop(url: string): void {
  byUrl.get(url)?.kill('SIGTERM');
}

/** Starts a node process and resolves with the URL it prints after `prefix`. */
function start(args: string[], env: NodeJS.ProcessEnv, prefix: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args[0]} exited (${code}) before listening`)));
    // Keep reading, so that log lines never fill the pipe and stall the server.
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith(prefix)) return;
      const url = line.slice(prefix.length).trim();
      byUrl.set(url, child);
      resolve(url);
    });
  });
}

async function json<T>(url: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(url, init);
  return (await res.json()) as { code: number; msg: string; data: T };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-'));
try {
  const base = await start(
    [...cpuProf, 'server/src/main.ts'],
    { DEV_MODE: '1', DEV_POOL_MIN: '0', DEV_AUTO_APPROVE_MS: '0', DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    'api:',
  );
  const post = <T>(p: string, body: unknown, headers: Record<string, string> = {}) =>
    json<T>(`${base}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  // A logged-in rider.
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
  // the pool is for approved riders
  await json(`${base}/delivery/rider/`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ id: login.data.userId, realName: '压测', authStatus: 1 }),
  });
  await post('/__dev/approve', { userId: login.data.userId });

  // The dashboard's open-pool request.
  const listUrl = `${base}/delivery/rider/orderList?longitude=118.76&latitude=36.88&orderType=&orderStatus=1&deliveryStatus=1&riderUerId`;
  const pool = async () => {
    const r = await json<unknown[]>(listUrl, { headers });
    if (r.code !== 200 || !Array.isArray(r.data)) throw new Error(`order list failed: ${JSON.stringify(r)}`);
    return r;
  };
  const fillPool = async (size: number) => {
    for (let n = (await pool()).data.length; n < size; n = (await pool()).data.length) {
      const count = Math.min(50, size - n);
      const r = await post('/__dev/orders', { count, orderType: n % 2 ? 2 : 3 });
      if (r.code !== 200) throw new Error(`adding orders failed: ${JSON.stringify(r)}`);
    }
  };

  const pct = (x: number) => `${(x * 100).toFixed(0).padStart(3)}%`;
  const fmt = (r: Run) =>
    `${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(5)} ms  ` +
    `(cpu: server ${pct(r.serverCpu)}, load generator ${pct(r.loadCpu)})`;
  const ratio = (r: Run, base: Run) => (r.rps / base.rps).toFixed(3);
  const faults = (r: Run) => (r.errors || r.non2xx ? `  (errors ${r.errors}, non-2xx ${r.non2xx})` : '');
  console.log(`${connections} connections, ${rounds} rounds of ${seconds} s per measurement`);
  let failed = false;
  for (const size of sizes) {
    await fillPool(size);
    const reply = await pool();
    if (reply.data.length !== size) throw new Error(`the pool holds ${reply.data.length} orders, not ${size}`);
    const file = path.join(dataDir, `reply-${size}.json`);
    fs.writeFileSync(file, JSON.stringify(reply));
    const bareBase = await start([path.join(here, 'bare-server.ts'), file], {}, 'bare:');

    const bareUrl = `${bareBase}/bare/0`;
    const writer = new Database(path.join(dataDir, 'rider.sqlite'));
    const touch = writer.prepare('UPDATE orders SET updated_at = updated_at WHERE id = (SELECT MAX(id) FROM orders)');
    let writes = 0;
    let writeTime = 0;
    const whileChanging = async () => {
      const timer = setInterval(() => (writes += touch.run().changes), 2);
      const t0 = performance.now();
      try {
        return await run(listUrl, headers, seconds);
      } finally {
        clearInterval(timer);
        writeTime += performance.now() - t0;
      }
    };
    // Warm-up, then the measurement proper.
    await run(bareUrl, {}, 1);
    await run(listUrl, headers, 1);
    const [baseline, list, changing] = await compare([
      () => run(bareUrl, {}, seconds),
      () => run(listUrl, headers, seconds),
      whileChanging,
    ]).finally(() => writer.close());
    stop(bareBase);
    for (const r of [baseline, list, changing]) failed ||= r.errors + r.non2xx > 0;
    const kb = (fs.statSync(file).size / 1024).toFixed(1);
    console.log(`${String(size).padStart(3)} open orders (${kb} KB reply)`);
    console.log(`  bare fastify route:            ${fmt(baseline)}${faults(baseline)}`);
    console.log(`  order list:                    ${fmt(list)}${faults(list)}  ratio ${ratio(list, baseline)}`);
    console.log(
      `  order list while orders change: ${fmt(changing)}${faults(changing)}  ratio ${ratio(changing, baseline)}  (${((writes * 1000) / writeTime).toFixed(0)} writes/s, ${((writes * 1000) / writeTime / changing.rps).toFixed(2)} writes per request)`,
    );
  }
  if (failed) process.exitCode = 1;
} finally {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  await Promise.all(
    children.map((c) => (c.exitCode !== null ? null : new Promise((resolve) => c.once('exit', resolve)))),
  );
  fs.rmSync(dataDir, { recursive: true, force: true });
}
