import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  call,
  client,
  deliver,
  fundRecords,
  newOrders,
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

test('50 concurrent grabs of one order: exactly one wins', async () => {
  const riders = await Promise.all(Array.from({ length: 10 }, () => workingRider(srv.base, { orderUplimit: 7 })));
  const [orderId] = await newOrders(srv.base, OrderType.takeaway);
  const attempts = Array.from({ length: 50 }, (_, i) => {
    const r = riders[i % riders.length]!;
    return r.api.post('/delivery/rider/lockOrder', {
      longitude: '118.76',
      latitude: '36.88',
      orderStatus: null,
      deliveryStatus: DeliveryStatus.grabbed,
      riderUerId: r.userId,
      orderId,
    });
  });
  const replies = await Promise.all(attempts);
  const winners = replies.filter((r) => r.code === 200);
  assert.equal(winners.length, 1);
  for (const r of replies.filter((x) => x.code !== 200))
    assert.deepEqual([r.status, r.code, r.msg], [200, 400, '该订单已被抢']);

  // The winner holds it; nobody else does.
  const holders = [];
  for (const r of riders) {
    const list = await r.api.get<{ orderId: string }[]>('/delivery/rider/orderList', {
      longitude: '',
      latitude: '',
      orderType: '',
      orderStatus: OrderStatus.active,
      deliveryStatus: '3,2',
      riderUerId: r.userId,
    });
    if (list.data.some((o) => o.orderId === orderId)) holders.push(r.userId);
  }
  assert.equal(holders.length, 1);
});

/** The payment app's chain for one withdrawal: request text, answer, payee id. */
async function authorise(api: ReturnType<typeof client>): Promise<string> {
  const auth = await api.get<string>('/system/user/getAliAuth');
  const answer = await call<string>(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
  return (
    await api.get<string>('/system/user/getAliUserInfo', {
      authCode: new URLSearchParams(answer.data).get('auth_code')!,
    })
  ).data;
}

test('20 concurrent withdrawals against one balance never overdraw', async () => {
  const rider = await workingRider(srv.base);
  for (const id of await newOrders(srv.base, OrderType.medicine, 3)) await deliver(rider.api, rider.userId, id);
  const rec = await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`);
  const balance = Math.round(rec.data.balances * 100);

  // each withdrawal has its own authorisation
  const payees = [];
  for (let i = 0; i < 20; i++) payees.push(await authorise(rider.api));

  // Each asks for a quarter of the balance (rounded up): at most three can succeed.
  const amount = Math.ceil(balance / 4) + 1;
  const replies = await Promise.all(
    payees.map((payee) =>
      rider.api.post('/system/doctor/withdrawal', { transAmount: amount / 100, name: '王小明', alipayUserId: payee }),
    ),
  );
  const ok = replies.filter((r) => r.code === 200).length;
  assert.equal(ok, Math.floor(balance / amount));
  for (const r of replies.filter((x) => x.code !== 200)) assert.equal(r.msg, '余额不足');

  const after = await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`);
  const left = Math.round(after.data.balances * 100);
  assert.ok(left >= 0);
  assert.equal(left, balance - ok * amount);
  const records = await fundRecords(rider.api, rider.userId, { type: 1 });
  assert.equal(records.data.length, ok);
});

test('two withdrawals racing on one authorisation: exactly one succeeds', async () => {
  const rider = await workingRider(srv.base);
  for (const id of await newOrders(srv.base, OrderType.medicine, 1)) await deliver(rider.api, rider.userId, id);
  const payee = await authorise(rider.api);
  const replies = await Promise.all(
    [1, 2].map(() =>
      rider.api.post('/system/doctor/withdrawal', { transAmount: 0.01, name: '王小明', alipayUserId: payee }),
    ),
  );
  assert.deepEqual(replies.map((r) => r.code).sort(), [200, 400]);
  assert.equal(replies.find((r) => r.code === 400)!.msg, '请先完成支付宝授权');
  const records = await fundRecords(rider.api, rider.userId, { type: 1 });
  assert.equal(records.data.length, 1);
});
