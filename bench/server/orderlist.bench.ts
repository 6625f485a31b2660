/**
 * Order-list requests per second against the rider server, as a ratio to a bare
 * Fastify route measured on the same machine in the same run.
 *
 *   node --import tsx bench/server/orderlist.bench.ts
 *
 * BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 10) tune the runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildServer } from '../../server/src/app.js';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

async function measure(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ rps: number; errors: number; non2xx: number }> {
  const result = await autocannon({ url, connections, duration: seconds, headers });
  return { rps: result.requests.average, errors: result.errors, non2xx: result.non2xx };
}

async function json(url: string, init?: RequestInit) {
  const res = await fetch(url, init);
  return (await res.json()) as { code: number; data: unknown };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-'));
const codes = new Map<string, string>();
const server = await buildServer({
  dataDir,
  // dev mode only for its approval route: the pool is for approved riders
  devMode: true,
  devPoolMin: 0,
  devAutoApproveMs: 0,
  smsIntervalMs: 0,
  smsSender: { send: (phone, _t, code) => void codes.set(phone, code) },
});
await server.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;

const bare = Fastify();
bare.get('/bare', async () => ({ code: 200, msg: '操作成功', data: [] }));
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`;

try {
  // A logged-in rider; the seeded pool holds five open orders.
  const phone = '13900000001';
  await json(`${base}/resource/sms/code?phoneNumber=${phone}&templateNum=0`);
  const post = (p: string, body: unknown) =>
    json(`${base}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/register', {
    uuid: phone,
    code: codes.get(phone),
    userType: 'app_rider',
    username: phone,
    password: 'bench-pass',
  });
  const login = (await post('/auth/login', { username: phone, password: 'bench-pass' })) as {
    data: { token: string; userId: string };
  };
  const headers = { authorization: `Bearer ${login.data.token}` };
  await json(`${base}/delivery/rider/`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ id: login.data.userId, realName: '压测', authStatus: 1 }),
  });
  await post('/__dev/approve', { userId: login.data.userId });
  const listUrl = `${base}/delivery/rider/orderList?longitude=118.76&latitude=36.88&orderType=&orderStatus=1&deliveryStatus=1&riderUerId`;
  const check = (await json(listUrl, { headers })) as { code: number; data: unknown[] };
  if (check.code !== 200 || check.data.length === 0) throw new Error(`order list not ready: ${JSON.stringify(check)}`);

  // Warm both up, then measure.
  await autocannon({ url: bareUrl, connections, duration: 1 });
  await autocannon({ url: listUrl, connections, duration: 1, headers });
  const baseline = await measure(bareUrl);
  const list = await measure(listUrl, headers);

  console.log(`bare fastify route: ${baseline.rps.toFixed(0)} req/s`);
  console.log(
    `order list (${check.data.length} orders): ${list.rps.toFixed(0)} req/s (errors ${list.errors}, non-2xx ${list.non2xx})`,
  );
  console.log(`ratio order list / bare route: ${(list.rps / baseline.rps).toFixed(3)}`);
} finally {
  await server.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
