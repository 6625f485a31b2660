import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { buildServer } from '../src/app.js';
import {
  AUTH_FORM,
  call,
  client,
  deliver,
  newOrders,
  register,
  riderRecord,
  startServer,
  workingRider,
  type TestServer,
} from './helpers.js';
import { AuthStatus, DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

interface Event {
  type: string;
  orderId?: string;
  [key: string]: unknown;
}

/** A stream client that records every event except keep-alives. */
class Stream {
  readonly events: Event[] = [];
  private waiters: (() => void)[] = [];
  closeCode: number | null = null;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const e = JSON.parse(String(data)) as Event;
      if (e.type === 'ping') return;
      this.events.push(e);
      for (const w of this.waiters.splice(0)) w();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(base: string, token: string): Promise<Stream> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/delivery/rider/live`);
    const s = new Stream(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => ws.send(JSON.stringify({ token })));
      ws.once('error', reject);
      void s.until((e) => e.type === 'ready').then(() => resolve(s), reject);
    });
  }

  /** Resolves with the first recorded event that matches; fails on close or after 5 s. */
  until(match: (e: Event) => boolean): Promise<Event> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no such event; got ${JSON.stringify(this.events)}`)), 5000);
      const check = () => {
        const hit = this.events.find(match);
        if (hit) {
          clearTimeout(timer);
          resolve(hit);
        } else if (this.closeCode !== null) {
          clearTimeout(timer);
          reject(new Error(`closed ${this.closeCode}`));
        } else this.waiters.push(check);
      };
      check();
    });
  }

  close() {
    this.ws.close();
  }
}

const grab = (
  api: ReturnType<typeof client>,
  riderUerId: string,
  orderId: string,
  deliveryStatus: string = DeliveryStatus.grabbed,
) =>
  api.post('/delivery/rider/lockOrder', {
    longitude: '',
    latitude: '',
    orderStatus: null,
    deliveryStatus,
    riderUerId,
    orderId,
  });

describe('live stream', () => {
  let srv: TestServer;
  const streams: Stream[] = [];
  const open = async (token: string) => {
    const s = await Stream.open(srv.base, token);
    streams.push(s);
    return s;
  };
  before(async () => {
    srv = await startServer();
  });
  after(async () => {
    for (const s of streams) s.close();
    await srv.close();
  });

  test('refuses a missing or unknown token and never subscribes it', async () => {
    for (const hello of ['{}', JSON.stringify({ token: 'x'.repeat(43) }), 'not json']) {
      const ws = new WebSocket(`${srv.base.replace('http', 'ws')}/delivery/rider/live`);
      const code = await new Promise<number>((resolve) => {
        ws.once('open', () => ws.send(hello));
        ws.once('close', (c) => resolve(c));
      });
      assert.equal(code, 4401);
    }
  });

  test('pool events go to approved riders of the city and type; private events only to their owner', async () => {
    const near = await workingRider(srv.base, { workCityCode: '潍坊市' });
    const elsewhere = await workingRider(srv.base, { workCityCode: '济南市' });
    const takeaway = await workingRider(srv.base, { workCityCode: '潍坊市', workType: OrderType.takeaway });
    const waiting = await register(srv.base);
    const waitingApi = client(srv.base, waiting.token);
    await waitingApi.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: waiting.userId }));
    const [sNear, sElsewhere, sTakeaway, sWaiting] = [
      await open(near.token),
      await open(elsewhere.token),
      await open(takeaway.token),
      await open(waiting.token),
    ];

    // the card comes as this rider's pool list shows it, distance from the list's position included
    const pool = (latitude: string) =>
      near.api.get<{ orderId: string }[]>('/delivery/rider/orderList', {
        longitude: '118.7600',
        latitude,
        orderType: String(OrderType.medicine),
        orderStatus: OrderStatus.active,
        deliveryStatus: DeliveryStatus.open,
        riderUerId: '',
      });
    await pool('36.9800');
    const [medicine] = await newOrders(srv.base, OrderType.medicine);
    const got = await sNear.until((e) => e.type === 'order.new');
    const { card, ...rest } = got;
    assert.deepEqual(rest, { type: 'order.new', orderId: medicine, orderType: OrderType.medicine });
    const listed = (await pool('36.9800')).data.find((o) => o.orderId === medicine);
    assert.ok(listed);
    assert.deepEqual(card, listed);
    assert.ok(((card as { merToRider?: number }).merToRider ?? 0) > 5, 'about 11 km north of the stores');

    // Each of the others then gets an event of its own; nothing may have come before it.
    await grab(elsewhere.api, elsewhere.userId, medicine!);
    await sElsewhere.until((e) => e.type === 'order.changed');
    assert.deepEqual(sElsewhere.events.slice(1), [
      {
        type: 'order.changed',
        orderId: medicine,
        deliveryStatus: DeliveryStatus.grabbed,
        orderStatus: OrderStatus.active,
      },
    ]);
    const taken = await sNear.until((e) => e.type === 'order.taken');
    assert.equal(taken.orderId, medicine);

    const [meal] = await newOrders(srv.base, OrderType.takeaway);
    await sTakeaway.until((e) => e.type === 'order.new' && e.orderId === meal);
    assert.deepEqual(
      sTakeaway.events.filter((e) => e.type !== 'ready').map((e) => e.orderId),
      [meal],
      'a take-away rider hears nothing of medicine orders',
    );

    await call(srv.base, 'POST', '/__dev/approve', { body: { userId: waiting.userId } });
    await sWaiting.until((e) => e.type === 'audit');
    assert.deepEqual(sWaiting.events, [{ type: 'ready' }, { type: 'audit', authStatus: AuthStatus.approved }]);
  });

  test("a rider hears the pool and its own orders, never another rider's order steps", async () => {
    const me = await workingRider(srv.base);
    const other = await workingRider(srv.base);
    const mine = await open(me.token);
    const [a, b] = await newOrders(srv.base, OrderType.medicine, 2);
    await grab(other.api, other.userId, a!);
    await grab(other.api, other.userId, a!, DeliveryStatus.open); // given back: open again
    await grab(other.api, other.userId, a!);
    await grab(other.api, other.userId, a!, DeliveryStatus.atStore);
    await grab(me.api, me.userId, b!);
    await mine.until((e) => e.type === 'order.changed');
    assert.deepEqual(
      mine.events.slice(1).map((e) => `${e.type} ${e.orderId}`),
      [
        `order.new ${a}`,
        `order.new ${b}`,
        `order.taken ${a}`,
        `order.new ${a}`,
        `order.taken ${a}`,
        `order.changed ${b}`,
      ],
    );
  });

  test("a withdrawal's result reaches only its rider; a deleted account's stream ends", async () => {
    const me = await workingRider(srv.base);
    const other = await workingRider(srv.base);
    const [mine, theirs] = [await open(me.token), await open(other.token)];
    const [id, barrier] = await newOrders(srv.base, OrderType.takeaway, 2);
    await deliver(me.api, me.userId, id!);
    const auth = await me.api.get<string>('/system/user/getAliAuth');
    const answer = await call<string>(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
    const authCode = new URLSearchParams(answer.data).get('auth_code')!;
    const payee = (await me.api.get<string>('/system/user/getAliUserInfo', { authCode })).data;
    // the whole balance: an account with money left cannot be deleted below
    const balance = Number((await me.api.get<{ balances: number }>(`/delivery/rider/${me.userId}`)).data.balances);
    const paid = await me.api.post<string>('/system/doctor/withdrawal', {
      transAmount: balance,
      name: null,
      alipayUserId: payee,
    });
    assert.equal(paid.code, 200, paid.raw);
    const e = await mine.until((x) => x.type === 'withdrawal');
    assert.deepEqual(e, { type: 'withdrawal', status: 'success', amount: balance.toFixed(2), serial: paid.data });

    await grab(other.api, other.userId, barrier!);
    await theirs.until((x) => x.type === 'order.changed');
    assert.deepEqual(
      theirs.events.filter((x) => x.type === 'withdrawal' || x.type === 'order.changed').map((x) => x.orderId),
      [barrier],
    );

    const deleted = await me.api.del(`/system/user/${me.userId}`);
    assert.equal(deleted.code, 200, deleted.raw);
    await mine.until(() => false).catch(() => undefined);
    assert.equal(mine.closeCode, 4410);
  });

  test('a second device of the same rider hears the same', async () => {
    const me = await workingRider(srv.base);
    const [one, two] = [await open(me.token), await open(me.token)];
    const [id] = await newOrders(srv.base, OrderType.medicine);
    await grab(me.api, me.userId, id!);
    for (const s of [one, two]) {
      const e = await s.until((x) => x.type === 'order.changed');
      assert.equal(e.orderId, id);
    }
  });
});

test('an automatic approval that fell due is stored and announced on its own, with no read of the record', async () => {
  const auto = await startServer({ devAutoApproveMs: 10_000 });
  try {
    const acc = await register(auto.base);
    const api = client(auto.base, acc.token);
    assert.equal((await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }))).code, 200);
    const before = auto.snapshot();
    auto.advance(10_500);
    // a stream that opens after the delay hears the approval at once: the server stores it itself
    const late = await Stream.open(auto.base, acc.token);
    assert.deepEqual(await late.until((e) => e.type === 'audit'), { type: 'audit', authStatus: AuthStatus.approved });
    assert.notEqual(auto.snapshot(), before, 'the approval is stored');
    late.close();
  } finally {
    await auto.close();
  }
});

test('the stream is back after the server restarts, with the same login', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-live-test-'));
  const opts = { dataDir, devMode: true, devPoolMin: 0, devAutoApproveMs: 0, smsIntervalMs: 0 };
  let app = await buildServer(opts);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  try {
    const me = await workingRider(base);
    const first = await Stream.open(base, me.token);
    const closed = new Promise((resolve) => first.ws.once('close', resolve));
    await app.close();
    await closed;

    app = await buildServer(opts);
    await app.listen({ host: '127.0.0.1', port });
    // reconnect with back-off, as the app does
    let again: Stream | null = null;
    for (let wait = 50; again === null; wait *= 2) {
      try {
        again = await Stream.open(base, me.token);
      } catch {
        await new Promise((r) => setTimeout(r, wait));
      }
    }
    const [id] = await newOrders(base, OrderType.medicine);
    assert.equal((await again.until((e) => e.type === 'order.new')).orderId, id);
    again.close();
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('time promises', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  test('every order carries its promised pick-up and delivery times, 15 and 40 minutes after creation', async () => {
    const me = await workingRider(srv.base);
    const [id] = await newOrders(srv.base, OrderType.takeaway);
    const r = await me.api.get<
      { orderId: string; createTime: string; expectPickupTime: string; expectDeliveryTime: string }[]
    >('/delivery/rider/orderList', {
      longitude: '',
      latitude: '',
      orderType: String(OrderType.takeaway),
      orderStatus: OrderStatus.active,
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
    });
    const o = r.data.find((x) => x.orderId === id)!;
    const t = (s: string) => new Date(s.replace(' ', 'T')).getTime();
    assert.equal(t(o.expectPickupTime) - t(o.createTime), 15 * 60_000);
    assert.equal(t(o.expectDeliveryTime) - t(o.createTime), 40 * 60_000);
  });
});
