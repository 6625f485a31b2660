import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { listStatement, type ListQuery } from '../src/orderRepository.js';
import { distanceKm } from '../src/util.js';
import { newOrders, workingRider, type TestServer, startServer } from './helpers.js';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

interface Card {
  orderId: string;
  merToRider: number | null;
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

/** Nearest store first; at one distance the order waiting longest first. */
const inPoolOrder = (cards: Card[]) =>
  cards.every((o, i) => {
    const p = cards[i - 1];
    if (!p) return true;
    const d = (p.merToRider ?? Infinity) - (o.merToRider ?? Infinity);
    return d < 0 || ((d === 0 || Number.isNaN(d)) && Number(p.orderId) < Number(o.orderId));
  });

test("the pool lists nearest first; the rider's own lists the latest activity first: grabbed, delivered", async () => {
  const rider = await workingRider(srv.base);
  const [a, , c] = await newOrders(srv.base, OrderType.medicine, 3);
  const pool = await list(rider.api, DeliveryStatus.open, '');
  assert.ok(pool.data.length >= 3);
  assert.ok(inPoolOrder(pool.data), JSON.stringify(pool.data.map((o) => [o.merToRider, o.orderId])));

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

test("a pool larger than a list: the 500 nearest orders of the rider's city and type, the cut after the sort", async () => {
  const rider = await workingRider(srv.base, { workCityCode: '潍坊市' });
  const at = { longitude: '118.7412', latitude: '36.8804' };
  const pool = (api = rider.api, orderType = String(OrderType.medicine)) =>
    api.get<Card[]>('/delivery/rider/orderList', {
      ...at,
      orderType,
      orderStatus: OrderStatus.active,
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
    });
  for (let n = (await pool()).data.length; n <= 560; n += 50) await newOrders(srv.base, OrderType.medicine, 50);
  await newOrders(srv.base, OrderType.takeaway, 5);
  // what the list must hold, read and sorted here from the database
  const nearest = () => {
    const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT o.id, s.latitude, s.longitude FROM orders o JOIN stores s ON s.id = o.store_id
             WHERE o.rider_id IS NULL AND o.delivery_status = '1' AND o.order_type = ?`,
        )
        .all(OrderType.medicine) as { id: number; latitude: string; longitude: string }[];
      assert.ok(rows.length > 500);
      const km = (r: (typeof rows)[number]) =>
        distanceKm(Number(at.latitude), Number(at.longitude), Number(r.latitude), Number(r.longitude));
      return rows
        .sort((x, y) => km(x) - km(y) || x.id - y.id)
        .slice(0, 500)
        .map((r) => String(r.id));
    } finally {
      db.close();
    }
  };
  const expected = nearest();
  const got = await pool();
  assert.deepEqual(ids(got), expected);
  assert.ok(got.data.every((o) => (o as unknown as { orderType: number }).orderType === OrderType.medicine));

  // riders of another city see none of these stores' orders
  const elsewhere = await workingRider(srv.base, { workCityCode: '济南市' });
  assert.deepEqual(ids(await pool(elsewhere.api)), []);
  // until the rider moves to the stores' city
  assert.equal(
    (await elsewhere.api.put('/delivery/rider/', { id: elsewhere.userId, workCityCode: '潍坊市' })).code,
    200,
  );
  assert.deepEqual(ids(await pool(elsewhere.api)), expected);
  // the kept pool follows a grab and new orders, near and far
  assert.equal((await lock(rider, expected[0]!, DeliveryStatus.grabbed)).code, 200);
  await newOrders(srv.base, OrderType.medicine, 8);
  const after = ids(await pool());
  assert.ok(!after.includes(expected[0]!));
  assert.deepEqual(after, nearest());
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
