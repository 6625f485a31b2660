/**
 * Order-list requests per second and p99 latency over real HTTP, each against a bare Fastify route
 * answering JSON of the same size, measured in the same run.
 *
 *   node --import tsx bench/server/orderlist.bench.ts
 *
 * The rider server (server/src/main.ts, dev mode, request logging as in production) and the
 * baseline run in their own processes; this process only drives the load (autocannon), so the
 * load generator never shares an event loop with the server it measures.
 *
 * BENCH_SECONDS (default 3 per measurement), BENCH_CONNECTIONS (default 50) and BENCH_SIZES
 * (default "6,500" open orders) tune the runs; BENCH_CPU_PROF=DIR writes the server's CPU profile there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS || 3);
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
  errors: number;
  non2xx: number;
}

async function measure(url: string, headers: Record<string, string> = {}): Promise<Run> {
  await autocannon({ url, connections, duration: 1, headers }); // warm-up
  const r = await autocannon({ url, connections, duration: seconds, headers });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors, non2xx: r.non2xx };
}

const children: ChildProcess[] = [];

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
      if (line.startsWith(prefix)) resolve(line.slice(prefix.length).trim());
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
  const login = await post<{ token: string }>('/auth/login', { username: phone, password: 'bench-pass' });
  const headers = { authorization: `Bearer ${login.data.token}` };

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

  const fmt = (r: Run) => `${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(5)} ms`;
  const faults = (r: Run) => (r.errors || r.non2xx ? `  (errors ${r.errors}, non-2xx ${r.non2xx})` : '');
  console.log(`${connections} connections, ${seconds} s per measurement`);
  let failed = false;
  for (const size of sizes) {
    await fillPool(size);
    const reply = await pool();
    if (reply.data.length !== size) throw new Error(`the pool holds ${reply.data.length} orders, not ${size}`);
    const file = path.join(dataDir, `reply-${size}.json`);
    fs.writeFileSync(file, JSON.stringify(reply));
    const bareBase = await start([path.join(here, 'bare-server.ts'), file], {}, 'bare:');

    const baseline = await measure(`${bareBase}/bare/0`);
    const list = await measure(listUrl, headers);
    const ratio = list.rps / baseline.rps;
    failed ||= list.errors + list.non2xx + baseline.errors + baseline.non2xx > 0;
    const kb = (fs.statSync(file).size / 1024).toFixed(1);
    console.log(`${String(size).padStart(3)} open orders (${kb} KB reply)`);
    console.log(`  bare fastify route: ${fmt(baseline)}${faults(baseline)}`);
    console.log(`  order list:         ${fmt(list)}${faults(list)}`);
    console.log(`  ratio order list / bare route: ${ratio.toFixed(3)}`);
  }
  if (failed) process.exitCode = 1;
} finally {
  for (const c of children) c.kill('SIGTERM');
  await Promise.all(
    children.map((c) => (c.exitCode !== null ? null : new Promise((resolve) => c.once('exit', resolve)))),
  );
  fs.rmSync(dataDir, { recursive: true, force: true });
}
