import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { listStatement, type ListQuery } from '../src/orderRepository.js';
import { newOrders, workingRider, type TestServer, startServer } from './helpers.js';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

interface Card {
  orderId: string;
  orderRemark: string | null;
  deliveryStatus: string;
}

const HERE = { longitude: '118.7600', latitude: '36.8800' };
const list = (
  api: Awaited<ReturnType<typeof workingRider>>['api'],
  deliveryStatus: string,
  riderUerId: string,
  orderStatus = '1',
) => api.get<Card[]>('/delivery/rider/orderList', { ...HERE, orderType: '', orderStatus, deliveryStatus, riderUerId });
const ids = (r: { data: Card[] }) => r.data.map((o) => o.orderId);
const lock = (rider: Awaited<ReturnType<typeof workingRider>>, orderId: string, deliveryStatus: string) =>
  rider.api.post('/delivery/rider/lockOrder', {
    longitude: '',
    latitude: '',
    orderStatus: null,
    deliveryStatus,
    riderUerId: deliveryStatus === '1' ? '' : rider.userId,
    orderId,
  });

test('lists show the latest activity first: created, grabbed, delivered', async () => {
  const rider = await workingRider(srv.base);
  const [a, b, c] = await newOrders(srv.base, 2, 3);
  const pool = ids(await list(rider.api, '1', ''));
  assert.deepEqual(pool.slice(0, 3), [c, b, a]);

  // Grabbed in the order a, c: the later grab comes first, whatever the order's age.
  for (const id of [a!, c!]) {
    srv.advance(1000);
    assert.equal((await lock(rider, id, '2')).code, 200);
  }
  assert.deepEqual(ids(await list(rider.api, '3,2', rider.userId)), [c, a]);

  for (const id of [c!, a!]) {
    srv.advance(1000);
    for (const to of ['3', '4']) assert.equal((await lock(rider, id, to)).code, 200);
    const done = await rider.api.put('/order/order', {
      id,
      orderStatus: '2',
      deliveryStatus: '5',
      refundStatus: '',
      userId: '',
    });
    assert.equal(done.code, 200);
  }
  assert.deepEqual(ids(await list(rider.api, '5', rider.userId, '2')), [a, c]);
});

test('a list follows every change at once, also one made by another connection', async () => {
  const rider = await workingRider(srv.base);
  const [id] = await newOrders(srv.base, 3);
  const first = await list(rider.api, '1', '');
  assert.ok(ids(first).includes(id!));
  assert.deepEqual(await list(rider.api, '1', ''), first, 'asked again, nothing changed');

  assert.equal((await lock(rider, id!, '2')).code, 200);
  assert.ok(!ids(await list(rider.api, '1', '')).includes(id!));
  assert.deepEqual(ids(await list(rider.api, '3,2', rider.userId)), [id]);
  assert.equal((await lock(rider, id!, '1')).code, 200);
  assert.ok(ids(await list(rider.api, '1', '')).includes(id!));

  const other = new Database(path.join(srv.dataDir, 'rider.sqlite'));
  try {
    other.prepare('UPDATE orders SET order_remark = ? WHERE id = ?').run('放门卫室', Number(id));
  } finally {
    other.close();
  }
  const card = (await list(rider.api, '1', '')).data.find((o) => o.orderId === id);
  assert.equal(card?.orderRemark, '放门卫室');
});

test('the pool lists at most the 500 newest orders', async () => {
  const rider = await workingRider(srv.base);
  for (let n = (await list(rider.api, '1', '')).data.length; n <= 500; n += 50) await newOrders(srv.base, 2, 50);
  const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
  let newest: string[];
  try {
    newest = (
      db.prepare(`SELECT id FROM orders WHERE rider_id IS NULL ORDER BY id DESC LIMIT 500`).all() as { id: number }[]
    ).map((r) => String(r.id));
  } finally {
    db.close();
  }
  assert.deepEqual(ids(await list(rider.api, '1', '')), newest);
});

test("the app's lists read in index order: no sort per request", () => {
  const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
  try {
    const lists: ListQuery[] = [
      { pool: true, own: [], orderStatus: '1', orderType: null },
      { pool: true, own: [], orderStatus: '1', orderType: 2 },
      { pool: false, own: ['3', '2'], orderStatus: '1', orderType: 3 },
      { pool: false, own: ['4'], orderStatus: '1', orderType: 2 },
      { pool: false, own: ['5'], orderStatus: '2', orderType: null },
    ];
    for (const q of lists) {
      const { text, args } = listStatement(1000001, q);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
      assert.match(plan, /USING INDEX orders_list/, plan);
      assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
    }
  } finally {
    db.close();
  }
});
