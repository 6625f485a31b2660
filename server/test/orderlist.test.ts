import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { listStatement, type ListQuery } from '../src/orderRepository.js';
import { newOrders, workingRider, type TestServer, startServer } from './helpers.js';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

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
  orderStatus: string = OrderStatus.active,
) => api.get<Card[]>('/delivery/rider/orderList', { ...HERE, orderType: '', orderStatus, deliveryStatus, riderUerId });
const ids = (r: { data: Card[] }) => r.data.map((o) => o.orderId);
const lock = (rider: Awaited<ReturnType<typeof workingRider>>, orderId: string, deliveryStatus: string) =>
  rider.api.post('/delivery/rider/lockOrder', {
    longitude: '',
    latitude: '',
    orderStatus: null,
    deliveryStatus,
    riderUerId: deliveryStatus === DeliveryStatus.open ? '' : rider.userId,
    orderId,
  });

test('lists show the latest activity first: created, grabbed, delivered', async () => {
  const rider = await workingRider(srv.base);
  const [a, b, c] = await newOrders(srv.base, OrderType.medicine, 3);
  const pool = ids(await list(rider.api, DeliveryStatus.open, ''));
  assert.deepEqual(pool.slice(0, 3), [c, b, a]);

  // Grabbed in the order a, c: the later grab comes first, whatever the order's age.
  for (const id of [a!, c!]) {
    srv.advance(1000);
    assert.equal((await lock(rider, id, DeliveryStatus.grabbed)).code, 200);
  }
  assert.deepEqual(ids(await list(rider.api, '3,2', rider.userId)), [c, a]);

  for (const id of [c!, a!]) {
    srv.advance(1000);
    for (const to of [DeliveryStatus.atStore, DeliveryStatus.pickedUp])
      assert.equal((await lock(rider, id, to)).code, 200);
    const done = await rider.api.put('/order/order', {
      id,
      orderStatus: OrderStatus.completed,
      deliveryStatus: DeliveryStatus.delivered,
      refundStatus: '',
      userId: '',
    });
    assert.equal(done.code, 200);
  }
  assert.deepEqual(ids(await list(rider.api, DeliveryStatus.delivered, rider.userId, OrderStatus.completed)), [a, c]);
});

test('a list follows every change at once, also one made by another connection', async () => {
  const rider = await workingRider(srv.base);
  const [id] = await newOrders(srv.base, OrderType.takeaway);
  const first = await list(rider.api, DeliveryStatus.open, '');
  assert.ok(ids(first).includes(id!));
  assert.deepEqual(await list(rider.api, DeliveryStatus.open, ''), first, 'asked again, nothing changed');

  assert.equal((await lock(rider, id!, DeliveryStatus.grabbed)).code, 200);
  assert.ok(!ids(await list(rider.api, DeliveryStatus.open, '')).includes(id!));
  assert.deepEqual(ids(await list(rider.api, '3,2', rider.userId)), [id]);
  assert.equal((await lock(rider, id!, DeliveryStatus.open)).code, 200);
  assert.ok(ids(await list(rider.api, DeliveryStatus.open, '')).includes(id!));

  const other = new Database(path.join(srv.dataDir, 'rider.sqlite'));
  try {
    other.prepare('UPDATE orders SET order_remark = ? WHERE id = ?').run('放门卫室', Number(id));
  } finally {
    other.close();
  }
  const card = (await list(rider.api, DeliveryStatus.open, '')).data.find((o) => o.orderId === id);
  assert.equal(card?.orderRemark, '放门卫室');
});

test('the pool lists at most the 500 newest orders', async () => {
  const rider = await workingRider(srv.base);
  for (let n = (await list(rider.api, DeliveryStatus.open, '')).data.length; n <= 500; n += 50)
    await newOrders(srv.base, OrderType.medicine, 50);
  const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
  let newest: string[];
  try {
    newest = (
      db.prepare(`SELECT id FROM orders WHERE rider_id IS NULL ORDER BY id DESC LIMIT 500`).all() as { id: number }[]
    ).map((r) => String(r.id));
  } finally {
    db.close();
  }
  assert.deepEqual(ids(await list(rider.api, DeliveryStatus.open, '')), newest);
});

test("the app's lists read in index order: no sort per request", () => {
  const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
  try {
    const lists: ListQuery[] = [
      { pool: true, own: [], orderStatus: OrderStatus.active, orderType: null },
      { pool: true, own: [], orderStatus: OrderStatus.active, orderType: OrderType.medicine },
      {
        pool: false,
        own: [DeliveryStatus.atStore, DeliveryStatus.grabbed],
        orderStatus: OrderStatus.active,
        orderType: OrderType.takeaway,
      },
      { pool: false, own: [DeliveryStatus.pickedUp], orderStatus: OrderStatus.active, orderType: OrderType.medicine },
      { pool: false, own: [DeliveryStatus.delivered], orderStatus: OrderStatus.completed, orderType: null },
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
