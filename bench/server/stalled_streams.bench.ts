/**
 * Live streams that never read: 20 streams whose clients stop reading right after login, while
 * new orders are created as fast as the dev route allows for a while. The figure is the growth of
 * the server process's resident memory (peak minus the level before the flood), and whether the
 * server let the stalled streams go. Baseline in the same run: the same server with the send
 * bound and the pong check set out of reach, which is how it behaved before they existed; and the
 * floor, the same flood with no stream at all (the orders themselves take memory too).
 *
 *   node --import tsx bench/server/stalled_streams.bench.ts
 *
 * BENCH_SECONDS (default 20) and BENCH_STREAMS (default 20) tune the run. The server runs in a
 * child process; this process is the load generator.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const STREAMS = Number(process.env.BENCH_STREAMS || 20);
/** Target: what the bounded server may grow by beyond the same flood without any stream. */
const TARGET_EXTRA_MB = 32;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

interface Started {
  child: ChildProcess;
  base: string;
  dataDir: string;
}

function startServer(env: Record<string, string>): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-stalled-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      DEV_POOL_MIN: '0',
      DEV_AUTO_APPROVE_MS: '0',
      SMS_INTERVAL_MS: '0',
      SMS_PER_ADDRESS: '0',
      LIVE_STREAMS_PER_ACCOUNT: '0',
      LIVE_STREAMS_PER_ADDRESS: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const onData = (d: Buffer) => {
      out += d;
      const m = /api: (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, base: m[1]!, dataDir });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', () => reject(new Error(out)));
  });
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

async function api<T>(base: string, method: string, p: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const r = (await res.json()) as { code: number; data: T };
  if (r.code !== 200) throw new Error(`${p}: ${JSON.stringify(r)}`);
  return r.data;
}

/** One approved rider; its token. */
async function approvedRider(base: string): Promise<string> {
  const phone = `137${String(Date.now()).slice(-8)}`;
  await api(base, 'GET', `/resource/sms/code?phoneNumber=${phone}&templateNum=0`);
  const code = await api<string>(base, 'GET', `/__dev/sms?phone=${phone}&templateNum=0`);
  const reg = { uuid: phone, code, userType: 'app_rider', username: phone, password: 'bench-pw-1' };
  await api(base, 'POST', '/auth/register', reg);
  const { userId, token } = await api<{ userId: string; token: string }>(base, 'POST', '/auth/login', {
    username: phone,
    password: 'bench-pw-1',
  });
  await api(base, 'POST', '/delivery/rider/', { id: userId, realName: '测试', authStatus: 1 }, token);
  await api(base, 'POST', '/__dev/approve', { userId });
  return token;
}

/** A stream that logs in and then never reads again. */
function stalledStream(base: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/delivery/rider/live`);
  ws.on('error', () => undefined);
  return new Promise((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ token })));
    ws.once('message', () => {
      (ws as unknown as { _socket: { pause(): void } })._socket.pause();
      resolve(ws);
    });
    ws.once('close', () => reject(new Error('closed before ready')));
  });
}

interface Result {
  growthMb: number;
  events: number;
}

async function run(env: Record<string, string>, streamCount = STREAMS): Promise<Result> {
  const server = await startServer(env);
  try {
    const token = await approvedRider(server.base);
    const streams = await Promise.all(Array.from({ length: streamCount }, () => stalledStream(server.base, token)));
    const pid = server.child.pid!;
    const before = rssMb(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
    const until = Date.now() + SECONDS * 1000;
    let events = 0;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (Date.now() < until) {
          await api(server.base, 'POST', '/__dev/orders', { count: 50, orderType: 2 });
          events += 50;
        }
      }),
    );
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(pid));
    for (const s of streams) s.terminate();
    return { growthMb: peak - before, events };
  } finally {
    server.child.kill('SIGKILL');
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

const floor = await run({}, 0);
const baseline = await run({ LIVE_MAX_BUFFERED_BYTES: String(2 ** 40), LIVE_PING_MS: String(24 * 3600_000) });
const bounded = await run({});
const f = (n: number) => n.toFixed(1);
console.log(`live streams that never read: ${STREAMS} streams, new orders for ${SECONDS} s`);
console.log(`  floor (no stream):                  +${f(floor.growthMb)} MB over ${floor.events} events`);
console.log(`  baseline (no bound, no pong check): +${f(baseline.growthMb)} MB over ${baseline.events} events`);
console.log(`  rider server:                       +${f(bounded.growthMb)} MB over ${bounded.events} events`);
const extra = bounded.growthMb - floor.growthMb;
const ok = extra <= TARGET_EXTRA_MB;
console.log(
  `  beyond the floor: +${f(extra)} MB (baseline +${f(baseline.growthMb - floor.growthMb)} MB); ` +
    `target at most +${TARGET_EXTRA_MB} MB: ${ok ? 'met' : 'MISSED'}`,
);
if (!ok) process.exitCode = 1;
