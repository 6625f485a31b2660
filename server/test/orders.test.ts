import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import {
  AUTH_FORM,
  call,
  client,
  deliver,
  fundRecords,
  newOrders,
  register,
  riderRecord,
  startServer,
  workingRider,
  type TestServer,
} from './helpers.js';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

interface Order {
  orderId: string;
  orderType: number;
  deliveryStatus: string;
  merToRider: number | null;
  userToMer: number;
  price: string;
  realAmount: string;
  sellMap: { storeName: string; latitude: string; longitude: string; phone: string; chantAddress: string };
  userLatitude: string;
  userLongitude: string;
  pickupCode: string;
}

// Near 寿光市 centre.
const HERE = { longitude: '118.7600', latitude: '36.8800' };

const listQuery = (
  deliveryStatus: string,
  riderUerId: string | null,
  orderType = '',
  orderStatus: string = OrderStatus.active,
) => ({
  ...HERE,
  orderType,
  orderStatus,
  deliveryStatus,
  riderUerId,
});

const step = (
  api: ReturnType<typeof client>,
  riderUerId: string,
  orderId: string,
  deliveryStatus: string,
  pos = { longitude: '', latitude: '' },
) => api.post('/delivery/rider/lockOrder', { ...pos, orderStatus: null, deliveryStatus, riderUerId, orderId });

describe('order list', () => {
  test('the seeded pool has both kinds with goods, real coordinates and distances', async () => {
    const { api } = await workingRider(srv.base);
    // The app's first load: riderUerId without a value.
    const all = await api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, null));
    assert.equal(all.code, 200, all.raw);
    const types = all.data.map((o) => o.orderType);
    assert.ok(types.filter((t) => t === OrderType.medicine).length >= 2);
    assert.ok(types.filter((t) => t === OrderType.takeaway).length >= 3);
    for (const o of all.data) {
      assert.equal(o.deliveryStatus, DeliveryStatus.open);
      const lat = Number(o.sellMap.latitude);
      const lng = Number(o.sellMap.longitude);
      assert.ok(lat > 36.86 && lat < 36.9 && lng > 118.73 && lng < 118.8, `${lat},${lng}`);
      assert.equal(typeof o.merToRider, 'number');
      assert.equal(typeof o.userToMer, 'number');
      assert.ok(o.userToMer < 10);
      assert.match(o.price, /^\d+\.\d\d$/);
    }
    const medicine = await api.get<Order[]>(
      '/delivery/rider/orderList',
      listQuery(DeliveryStatus.open, '', String(OrderType.medicine)),
    );
    assert.ok(medicine.data.length >= 2 && medicine.data.every((o) => o.orderType === OrderType.medicine));

    const noPos = await api.get<Order[]>('/delivery/rider/orderList', {
      ...listQuery(DeliveryStatus.open, ''),
      longitude: '',
      latitude: '',
    });
    assert.ok(noPos.data.every((o) => o.merToRider === null));
  });

  test('distances are in km and match the coordinates', async () => {
    const { api } = await workingRider(srv.base);
    const [id] = await newOrders(srv.base, OrderType.medicine);
    const list = await api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''));
    const o = list.data.find((x) => x.orderId === id)!;
    const rad = Math.PI / 180;
    const hav = (a: number, b: number, c: number, d: number) =>
      2 *
      6371 *
      Math.asin(
        Math.sqrt(
          Math.sin(((c - a) * rad) / 2) ** 2 +
            Math.cos(a * rad) * Math.cos(c * rad) * Math.sin(((d - b) * rad) / 2) ** 2,
        ),
      );
    const expected = hav(36.88, 118.76, Number(o.sellMap.latitude), Number(o.sellMap.longitude));
    assert.ok(Math.abs(o.merToRider! - expected) < 0.02, `${o.merToRider} vs ${expected}`);
  });

  test("the rider's lists hold only their own orders, by status", async () => {
    const a = await workingRider(srv.base);
    const b = await workingRider(srv.base);
    const [o1, o2, o3] = await newOrders(srv.base, OrderType.takeaway, 3);
    for (const id of [o1!, o2!])
      assert.equal((await step(a.api, a.userId, id, DeliveryStatus.grabbed, HERE)).code, 200);
    assert.equal((await step(a.api, a.userId, o2!, DeliveryStatus.atStore)).code, 200);
    assert.equal((await step(b.api, b.userId, o3!, DeliveryStatus.grabbed, HERE)).code, 200);
    assert.equal((await step(b.api, b.userId, o3!, DeliveryStatus.atStore)).code, 200);
    assert.equal((await step(b.api, b.userId, o3!, DeliveryStatus.pickedUp)).code, 200);

    const taken = await a.api.get<Order[]>('/delivery/rider/orderList', listQuery('3,2', a.userId));
    assert.deepEqual(taken.data.map((o) => o.orderId).sort(), [o1, o2].sort());
    const pool = await a.api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''));
    assert.ok(!pool.data.some((o) => [o1, o2, o3].includes(o.orderId)));
    const underway = await b.api.get<Order[]>(
      '/delivery/rider/orderList',
      listQuery(DeliveryStatus.pickedUp, b.userId),
    );
    assert.deepEqual(
      underway.data.map((o) => o.orderId),
      [o3],
    );
    // Another rider's id in the query: refused.
    assert.equal(
      (await a.api.get('/delivery/rider/orderList', listQuery(DeliveryStatus.pickedUp, b.userId))).code,
      403,
    );
  });

  test("order detail: header and goods lines; not for other riders' orders", async () => {
    const a = await workingRider(srv.base);
    const b = await workingRider(srv.base);
    const [med] = await newOrders(srv.base, OrderType.medicine);
    const [meal] = await newOrders(srv.base, OrderType.takeaway);
    interface Detail {
      orderList: Order[];
      orderDetail: {
        goodsType: number;
        goodsName: string;
        realPay: string;
        num: number;
        goodsImageUrl: string | null;
        price: string;
      }[];
    }
    const d = await a.api.get<Detail>('/delivery/rider/orderDetailList', { ...HERE, orderId: med! });
    assert.equal(d.code, 200, d.raw);
    assert.equal(d.data.orderList.length, 1);
    assert.equal(d.data.orderList[0]!.orderId, med);
    assert.ok(d.data.orderDetail.some((g) => g.goodsType === 0));
    assert.ok(d.data.orderDetail.some((g) => g.goodsType === 1 && g.goodsName.includes('处方药')));
    const total = d.data.orderDetail.reduce((s, g) => s + Math.round(Number(g.realPay) * 100), 0);
    assert.equal(Math.round(Number(d.data.orderList[0]!.realAmount) * 100), total);

    const m = await a.api.get<Detail>('/delivery/rider/orderDetailList', { ...HERE, orderId: meal! });
    const fee = m.data.orderDetail.filter((g) => g.goodsType === 1);
    assert.equal(fee.length, 1);
    assert.equal(fee[0]!.goodsName, '包装费');

    // Goods pictures are served back.
    const img = m.data.orderDetail.find((g) => g.goodsImageUrl)!.goodsImageUrl!;
    const res = await fetch(img);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');

    assert.equal((await step(b.api, b.userId, med!, DeliveryStatus.grabbed, HERE)).code, 200);
    assert.equal((await a.api.get('/delivery/rider/orderDetailList', { ...HERE, orderId: med! })).code, 403);
    assert.equal((await a.api.get('/delivery/rider/orderDetailList', { ...HERE, orderId: '123456789' })).code, 404);
  });
});

describe('who reads customers', () => {
  test('only approved riders list the pool or read an open order; their own orders stay readable', async () => {
    const [open] = await newOrders(srv.base, OrderType.takeaway);
    const fresh = await register(srv.base);
    const freshApi = client(srv.base, fresh.token);
    const reviewing = await register(srv.base);
    const reviewingApi = client(srv.base, reviewing.token);
    await reviewingApi.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: reviewing.userId }));
    for (const [who, api] of [
      ['no record', freshApi],
      ['under review', reviewingApi],
    ] as const) {
      for (const deliveryStatus of ['1', '', '3,1']) {
        const r = await api.get('/delivery/rider/orderList', listQuery(deliveryStatus, ''));
        assert.deepEqual([r.code, r.msg, r.data], [403, '没有该操作权限', null], `${who} lists "${deliveryStatus}"`);
      }
      const d = await api.get('/delivery/rider/orderDetailList', { ...HERE, orderId: open! });
      assert.deepEqual([d.code, d.data], [403, null], `${who} reads an open order`);
    }

    // An approved rider takes an order, then changes identity and is under review again.
    const rider = await workingRider(srv.base);
    assert.equal((await rider.api.get('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''))).code, 200);
    assert.equal((await step(rider.api, rider.userId, open!, DeliveryStatus.grabbed, HERE)).code, 200);
    const rec = (await rider.api.get<Record<string, unknown>>(`/delivery/rider/${rider.userId}`)).data;
    await rider.api.put('/delivery/rider/', { ...rec, realName: '换了个人' });
    const own = await rider.api.get<Order[]>('/delivery/rider/orderList', listQuery('3,2', rider.userId));
    assert.deepEqual(
      own.data.map((o) => o.orderId),
      [open],
    );
    const d = await rider.api.get<{ orderList: Order[] }>('/delivery/rider/orderDetailList', {
      ...HERE,
      orderId: open!,
    });
    assert.equal(d.code, 200, d.raw);
    assert.equal((await rider.api.get('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''))).code, 403);
  });
});

describe('grab and life cycle', () => {
  test('who may grab', async () => {
    const [orderId] = await newOrders(srv.base, OrderType.medicine);
    const fresh = await register(srv.base);
    const freshApi = client(srv.base, fresh.token);
    const r1 = await step(freshApi, fresh.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.deepEqual([r1.code, r1.msg], [400, '请先完成实名认证']);

    await freshApi.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: fresh.userId }));
    const r2 = await step(freshApi, fresh.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.deepEqual([r2.code, r2.msg], [400, '请等待审核通过后进行操作']);

    await call(srv.base, 'POST', '/__dev/approve', { body: { userId: fresh.userId } });
    const r3 = await step(freshApi, fresh.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.deepEqual([r3.code, r3.msg], [400, '请先开工']);

    const rider = await workingRider(srv.base);
    const r4 = await step(rider.api, fresh.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.equal(r4.code, 403, "grabbing in another rider's name");
    assert.equal((await step(rider.api, rider.userId, '987654321', DeliveryStatus.grabbed, HERE)).code, 404);
  });

  test('grabbing is limited by orderUplimit', async () => {
    const rider = await workingRider(srv.base, { orderUplimit: 2 });
    const ids = await newOrders(srv.base, OrderType.takeaway, 3);
    assert.equal((await step(rider.api, rider.userId, ids[0]!, DeliveryStatus.grabbed, HERE)).code, 200);
    assert.equal((await step(rider.api, rider.userId, ids[1]!, DeliveryStatus.grabbed, HERE)).code, 200);
    const over = await step(rider.api, rider.userId, ids[2]!, DeliveryStatus.grabbed, HERE);
    assert.deepEqual([over.code, over.msg], [400, '已达到同时接单上限（2单）']);
    // Giving one back makes room again.
    assert.equal((await step(rider.api, '', ids[0]!, DeliveryStatus.open)).code, 200);
    assert.equal((await step(rider.api, rider.userId, ids[2]!, DeliveryStatus.grabbed, HERE)).code, 200);
  });

  test('a grabbed order cannot be grabbed again', async () => {
    const a = await workingRider(srv.base);
    const b = await workingRider(srv.base);
    const [orderId] = await newOrders(srv.base, OrderType.takeaway);
    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.grabbed, HERE)).code, 200);
    const r = await step(b.api, b.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.deepEqual([r.code, r.msg], [400, '该订单已被抢']);
  });

  test("only the order's rider moves it, and only along its life cycle", async () => {
    const a = await workingRider(srv.base);
    const b = await workingRider(srv.base);
    const [orderId] = await newOrders(srv.base, OrderType.medicine);
    const complete = (api: ReturnType<typeof client>) =>
      api.put('/order/order', {
        id: orderId,
        orderStatus: OrderStatus.completed,
        deliveryStatus: DeliveryStatus.delivered,
        refundStatus: '',
        userId: '',
      });
    const detail = async () =>
      (await a.api.get<{ orderList: Order[] }>('/delivery/rider/orderDetailList', { ...HERE, orderId: orderId! })).data
        .orderList[0]!.deliveryStatus;

    // Nothing but a grab on an open order.
    for (const s of [DeliveryStatus.atStore, DeliveryStatus.pickedUp, DeliveryStatus.open])
      assert.equal((await step(a.api, a.userId, orderId!, s)).code === 200, false, s);
    assert.notEqual((await complete(a.api)).code, 200);

    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.grabbed, HERE)).code, 200);
    assert.equal((await step(b.api, b.userId, orderId!, DeliveryStatus.atStore)).code, 403);
    assert.equal((await step(b.api, '', orderId!, DeliveryStatus.open)).code, 403);
    assert.equal((await complete(b.api)).code, 403);
    const skip = await step(a.api, a.userId, orderId!, DeliveryStatus.pickedUp);
    assert.deepEqual([skip.code, skip.msg], [400, '订单状态不允许该操作']);
    assert.equal((await complete(a.api)).msg, '订单状态不允许该操作');
    assert.equal(await detail(), DeliveryStatus.grabbed);

    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.atStore)).code, 200);
    assert.equal((await step(a.api, '', orderId!, DeliveryStatus.open)).code, 400, 'no giving back after arrival');
    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.atStore)).code, 400, 'no repeat');
    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.pickedUp)).code, 200);
    assert.equal(await detail(), DeliveryStatus.pickedUp);
    assert.equal((await complete(a.api)).code, 200);
    assert.equal((await complete(a.api)).code, 400, 'completed once only');
    assert.equal((await step(a.api, a.userId, orderId!, DeliveryStatus.grabbed, HERE)).code, 400);

    const bad = [
      { id: orderId, orderStatus: OrderStatus.active, deliveryStatus: DeliveryStatus.delivered },
      { id: orderId, orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.pickedUp },
      { id: orderId, orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered, refundStatus: '1' },
    ];
    for (const body of bad) assert.equal((await a.api.put('/order/order', body)).code, 400, JSON.stringify(body));
    assert.equal((await step(a.api, a.userId, orderId!, '7')).code, 400);
  });

  test('giving back returns the order to the pool for everyone', async () => {
    const a = await workingRider(srv.base);
    const b = await workingRider(srv.base);
    const [orderId] = await newOrders(srv.base, OrderType.takeaway);
    await step(a.api, a.userId, orderId!, DeliveryStatus.grabbed, HERE);
    assert.equal((await step(a.api, '', orderId!, DeliveryStatus.open)).code, 200);
    const pool = await b.api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''));
    assert.ok(pool.data.some((o) => o.orderId === orderId));
    assert.equal((await step(b.api, b.userId, orderId!, DeliveryStatus.grabbed, HERE)).code, 200);
  });
});

describe('completion books income', () => {
  test("delivery fee goes to income, balance, today's totals and the completed list", async () => {
    const rider = await workingRider(srv.base);
    const [o1, o2] = await newOrders(srv.base, OrderType.takeaway, 2);
    const list = await rider.api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, ''));
    const fee = (id: string) => Math.round(Number(list.data.find((o) => o.orderId === id)!.price) * 100);
    await deliver(rider.api, rider.userId, o1!);
    await deliver(rider.api, rider.userId, o2!);
    const expected = fee(o1!) + fee(o2!);
    const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

    const record = await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`);
    assert.equal(Math.round(record.data.balances * 100), expected);
    const income = await rider.api.get<Record<string, string>>('/order/profit/getIncome', {
      userId: rider.userId,
      profitType: '2',
    });
    assert.deepEqual(income.data, {
      monthIncome: yuan(expected),
      todayIncome: yuan(expected),
      weekIncome: yuan(expected),
    });
    const total = await rider.api.get<{ ordertotal: number }>('/delivery/rider/orderTotal', {
      riderUerId: rider.userId,
    });
    assert.deepEqual(total.data, { ordertotal: 2 });

    const done = await rider.api.get<Order[]>('/delivery/rider/orderList', {
      ...HERE,
      orderType: '',
      orderStatus: OrderStatus.completed,
      deliveryStatus: DeliveryStatus.delivered,
      riderUerId: rider.userId,
    });
    assert.deepEqual(done.data.map((o) => o.orderId).sort(), [o1, o2].sort());
    assert.ok(done.data.every((o) => o.deliveryStatus === DeliveryStatus.delivered));

    interface Fund {
      id: number;
      type: string;
      amount: string;
      orderNum: string;
      createTime: string;
      userId: string;
    }
    const funds = await fundRecords<Fund[]>(rider.api, rider.userId);
    assert.equal(funds.code, 200, funds.raw);
    assert.equal(funds.data.length, 2);
    assert.ok(funds.data.every((f) => f.type === '0' && f.userId === rider.userId));
    assert.deepEqual(
      funds.data.map((f) => f.id),
      [...funds.data.map((f) => f.id)].sort((x, y) => y - x),
      'newest first',
    );
    const one = await rider.api.get<Fund>(`/order/fundRecord/${funds.data[0]!.id}`);
    assert.deepEqual(one.data, funds.data[0]);

    const other = await register(srv.base);
    const otherApi = client(srv.base, other.token);
    assert.equal((await otherApi.get(`/order/fundRecord/${funds.data[0]!.id}`)).code, 403);
    assert.equal((await otherApi.get('/order/fundRecord/list', { userId: rider.userId })).code, 403);
    assert.equal((await otherApi.get('/order/profit/getIncome', { userId: rider.userId, profitType: '2' })).code, 403);
    assert.equal((await otherApi.get('/delivery/rider/orderTotal', { riderUerId: rider.userId })).code, 403);
  });

  test('fund record filters: type and time range', async () => {
    const rider = await workingRider(srv.base);
    const [o1] = await newOrders(srv.base, OrderType.medicine);
    await deliver(rider.api, rider.userId, o1!);
    const q = (extra: Record<string, string | number | null>) => fundRecords(rider.api, rider.userId, extra);
    assert.equal((await q({ type: 0 })).data.length, 1);
    assert.equal((await q({ type: 1 })).data.length, 0);
    assert.equal((await q({ startTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' })).data.length, 0);
    assert.equal((await q({ startTime: '2000-01-01 00:00:00' })).data.length, 1);
    assert.equal((await q({ endTime: '2000-01-01 00:00:00' })).data.length, 0);
    assert.equal((await q({ pageNum: 2 })).data.length, 0);
    const bads: Record<string, string | number>[] = [
      { startTime: '2024-13-01 00:00:00' },
      { endTime: 'yesterday' },
      { type: 5 },
      { pageSize: 0 },
    ];
    for (const bad of bads) {
      assert.equal((await q(bad)).code, 400, JSON.stringify(bad));
    }
  });
});

describe('dev pool', () => {
  test('dev mode keeps the open pool topped up', async () => {
    const dev = await startServer({ devPoolMin: 4 });
    try {
      const rider = await workingRider(dev.base);
      const count = async (type: string) =>
        (await rider.api.get<Order[]>('/delivery/rider/orderList', listQuery(DeliveryStatus.open, '', type))).data
          .length;
      assert.equal(await count(String(OrderType.medicine)), 4);
      assert.equal(await count(String(OrderType.takeaway)), 4);
      const list = await rider.api.get<Order[]>(
        '/delivery/rider/orderList',
        listQuery(DeliveryStatus.open, '', String(OrderType.medicine)),
      );
      await step(rider.api, rider.userId, list.data[0]!.orderId, DeliveryStatus.grabbed, HERE);
      assert.equal(await count(String(OrderType.medicine)), 4);
    } finally {
      await dev.close();
    }
  });

  test('production starts on an empty directory without demo data; dev mode on it adds the demo', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-prod-seed-'));
    const counts = () => {
      const db = new Database(path.join(dataDir, 'rider.sqlite'), { readonly: true });
      try {
        return ['orders', 'notices', 'stores'].map(
          (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
        );
      } finally {
        db.close();
      }
    };
    try {
      const prod = await buildServer({ dataDir, devMode: false });
      await prod.close();
      assert.deepEqual(counts(), [0, 0, 0]);
      const dev = await buildServer({ dataDir, devMode: true, devPoolMin: 0 });
      await dev.close();
      assert.deepEqual(counts(), [5, 3, 7]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('production mode has no dev routes', async () => {
    const prod = await startServer({ devMode: false });
    try {
      for (const [method, p] of [
        ['GET', '/__dev/sms?phone=13800000000&templateNum=0'],
        ['POST', '/__dev/approve'],
        ['POST', '/__dev/orders'],
        ['POST', '/__dev/alipay/authorize'],
        ['GET', '/__dev/alipay/oauth?redirect_uri=http%3A%2F%2Fx%2F&target_id=1'],
      ] as const) {
        const r = await call(prod.base, method, p, method === 'POST' ? { body: {} } : {});
        assert.equal(r.code, 404, p);
      }
    } finally {
      await prod.close();
    }
  });
});
