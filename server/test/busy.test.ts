import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { newOrders, startServer, workingRider, type TestServer } from './helpers.js';
import { DeliveryStatus, OrderType } from '@rider/contract/wire_values';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let srv: TestServer;
before(async () => {
  srv = await startServer({ busyTimeoutMs: 1500 });
});
after(() => srv.close());

/**
 * Another program writes to the database and keeps its write lock for `holdMs`. It runs
 * in its own process: the server's waits block this one's event loop.
 */
async function holdWriteLock(dbFile: string, holdMs: number): Promise<{ released: Promise<void> }> {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec("BEGIN IMMEDIATE; UPDATE stores SET phone = phone || ''; INSERT INTO notices (title, notice_type, content, status, created_at) VALUES ('x', '1', 'x', '1', 0)");
    process.stdout.write('held\\n');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(process.argv[2]));
    db.exec('COMMIT');
  `;
  const child = spawn(process.execPath, ['-e', script, dbFile, String(holdMs)], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`lock holder exited ${code}`)));
  });
  return { released: new Promise((resolve) => child.once('exit', () => resolve())) };
}

const grab = (api: Awaited<ReturnType<typeof workingRider>>['api'], riderUerId: string, orderId: string) =>
  api.post('/delivery/rider/lockOrder', {
    longitude: '',
    latitude: '',
    orderStatus: null,
    deliveryStatus: DeliveryStatus.grabbed,
    riderUerId,
    orderId,
  });

test('a write that meets another writer waits for it instead of failing', async () => {
  const rider = await workingRider(srv.base);
  const [orderId] = await newOrders(srv.base, OrderType.medicine);
  const { released } = await holdWriteLock(path.join(srv.dataDir, 'rider.sqlite'), 400);
  // The grab reads the rider and then writes: begun deferred, it could not wait for the lock.
  const r = await grab(rider.api, rider.userId, orderId!);
  assert.deepEqual([r.code, r.msg], [200, '操作成功'], r.raw);
  await released;
});

test('a lock held past the busy timeout is a "try again" envelope, not a server fault', async () => {
  const rider = await workingRider(srv.base);
  const [orderId] = await newOrders(srv.base, OrderType.medicine);
  const { released } = await holdWriteLock(path.join(srv.dataDir, 'rider.sqlite'), 3000);
  const r = await grab(rider.api, rider.userId, orderId!);
  assert.deepEqual([r.status, r.code, r.msg], [200, 423, '系统繁忙，请稍后重试']);
  await released;
  assert.equal((await grab(rider.api, rider.userId, orderId!)).code, 200);
});
