import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, fundRecords, newOrders, startServer, workingRider, type TestServer } from './helpers.js';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

type Rider = Awaited<ReturnType<typeof workingRider>>;

const step = (r: Rider, orderId: string, deliveryStatus: string, key?: string) =>
  call(srv.base, 'POST', '/delivery/rider/lockOrder', {
    token: r.token,
    headers: key ? { 'Idempotency-Key': key } : {},
    body: { longitude: '', latitude: '', orderStatus: null, deliveryStatus, riderUerId: r.userId, orderId },
  });

const complete = (r: Rider, orderId: string, key?: string) =>
  call(srv.base, 'PUT', '/order/order', {
    token: r.token,
    headers: key ? { 'Idempotency-Key': key } : {},
    body: {
      id: orderId,
      orderStatus: OrderStatus.completed,
      deliveryStatus: DeliveryStatus.delivered,
      refundStatus: '',
      userId: '',
    },
  });

async function grabbed(): Promise<{ r: Rider; orderId: string }> {
  const r = await workingRider(srv.base);
  const [orderId] = await newOrders(srv.base, OrderType.medicine);
  const g = await step(r, orderId!, DeliveryStatus.grabbed);
  assert.equal(g.code, 200, g.raw);
  return { r, orderId: orderId! };
}

const fullReply = async (res: Promise<Response>) => {
  const got = await res;
  return { replayed: got.headers.get('idempotent-replayed'), body: await got.text() };
};

describe('order steps with a key', () => {
  test('the same step sent twice with one key is applied once and answered alike', async () => {
    const { r, orderId } = await grabbed();
    const key = 'k-arrive-0001';
    const first = await step(r, orderId, DeliveryStatus.atStore, key);
    assert.equal(first.code, 200, first.raw);
    const before = srv.snapshot();
    const send = () =>
      fetch(`${srv.base}/delivery/rider/lockOrder`, {
        method: 'POST',
        headers: { authorization: `Bearer ${r.token}`, 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify({
          longitude: '',
          latitude: '',
          orderStatus: null,
          deliveryStatus: DeliveryStatus.atStore,
          riderUerId: r.userId,
          orderId,
        }),
      });
    const again = await fullReply(send());
    assert.equal(again.body, first.raw);
    assert.equal(again.replayed, 'true');
    // nothing was written by the repeat: the order holds exactly the one step
    assert.equal(srv.snapshot(), before);
    // the same step without the key is a new request, and the order has moved on
    const fresh = await step(r, orderId, DeliveryStatus.atStore);
    assert.deepEqual([fresh.code, fresh.msg], [400, '订单状态不允许该操作']);
  });

  test('a delivery retried with its key books the fee once', async () => {
    const { r, orderId } = await grabbed();
    assert.equal((await step(r, orderId, DeliveryStatus.atStore, 'k-arrive-0002')).code, 200);
    assert.equal((await step(r, orderId, DeliveryStatus.pickedUp, 'k-pickup-0002')).code, 200);
    const replies = await Promise.all([complete(r, orderId, 'k-done-00002'), complete(r, orderId, 'k-done-00002')]);
    assert.deepEqual(
      replies.map((x) => x.code),
      [200, 200],
    );
    const records = await fundRecords(r.api, r.userId);
    assert.equal(records.code, 200, records.raw);
    assert.equal(records.data.length, 1);
  });

  test('a refusal is stored with its key: the repeat gets the same answer', async () => {
    const { r, orderId } = await grabbed();
    const early = await step(r, orderId, DeliveryStatus.pickedUp, 'k-early-0003');
    assert.deepEqual([early.code, early.msg], [400, '订单状态不允许该操作']);
    assert.equal((await step(r, orderId, DeliveryStatus.atStore)).code, 200);
    const repeat = await step(r, orderId, DeliveryStatus.pickedUp, 'k-early-0003');
    assert.equal(repeat.raw, early.raw);
  });

  test('keys belong to one rider, name one request and have a fixed form', async () => {
    const a = await grabbed();
    const b = await grabbed();
    const key = 'k-shared-0004';
    assert.equal((await step(a.r, a.orderId, DeliveryStatus.atStore, key)).code, 200);
    // another rider's key of the same text is theirs
    assert.equal((await step(b.r, b.orderId, DeliveryStatus.atStore, key)).code, 200);
    const other = await step(a.r, a.orderId, DeliveryStatus.pickedUp, key);
    assert.deepEqual([other.code, other.msg], [400, '请求标识已用于其他操作']);
    for (const bad of ['short', 'has space in it', 'x'.repeat(65), '../../etc/passwd']) {
      const r = await step(a.r, a.orderId, DeliveryStatus.pickedUp, bad);
      assert.deepEqual([r.code, r.msg], [400, '请求标识不正确'], bad);
    }
    // refused for its key, the step was not applied
    assert.equal((await step(a.r, a.orderId, DeliveryStatus.pickedUp)).code, 200);
  });
});
