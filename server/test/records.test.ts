// Every record reply, fetched over HTTP for the demo data, against the contract: the schema built from
// its declaration (kinds, nulls, no missing or extra key) and the declaration's key order.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  FundRecordFields,
  IncomeFields,
  LoginFields,
  NoticeFields,
  OrderCardFields,
  OrderDetailFields,
  OrderTotalFields,
  RiderRecordFields,
  UploadedFileFields,
  type WireFields,
  type WireRecord,
} from '@rider/contract/records';
import {
  type FundRecord,
  type OrderDetail,
  type RiderRecord,
  FundRecordSchema,
  IncomeSchema,
  LoginSchema,
  NoticeSchema,
  OrderCardSchema,
  OrderDetailSchema,
  OrderTotalSchema,
  RiderRecordSchema,
  UploadedFileSchema,
} from '@rider/contract/record_schemas';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import {
  call,
  deliver,
  fundRecords,
  newOrders,
  PASSWORD,
  PNG_1PX,
  upload,
  workingRider,
  type Reply,
  type TestServer,
  startServer,
} from './helpers.js';

// The plain type of a declaration (what the app may use) and its schema's static type are one type.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const sameTypes: [
  Same<WireRecord<typeof OrderDetailFields>, OrderDetail>,
  Same<WireRecord<typeof RiderRecordFields>, RiderRecord>,
  Same<WireRecord<typeof FundRecordFields>, FundRecord>,
] = [true, true, true];

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

/** Keys of every object in `value`, nested ones included, in the declaration's order. */
function assertKeyOrder(fields: WireFields, value: unknown, at: string) {
  const obj = value as Record<string, unknown>;
  const declared = Object.entries(fields).filter(
    ([key, f]) => key in obj || typeof f === 'string' || !('optional' in f),
  );
  assert.deepEqual(
    Object.keys(obj),
    declared.map(([key]) => key),
    `${at}: keys in wire order`,
  );
  for (const [key, f] of declared) {
    if (typeof f === 'string' || obj[key] === null || obj[key] === undefined) continue;
    if (f.kind === 'record') assertKeyOrder(f.fields, obj[key], `${at}.${key}`);
    else (obj[key] as unknown[]).forEach((item, i) => assertKeyOrder(f.fields, item, `${at}.${key}[${i}]`));
  }
}

function assertRecords(reply: Reply, schema: TSchema, fields: WireFields, what: string, shape: 'one' | 'list' = 'one') {
  assert.equal(reply.code, 200, `${what}: ${reply.raw}`);
  const full = shape === 'list' ? Type.Array(schema) : schema;
  const errors = Value.Errors(full, reply.data).slice(0, 5);
  assert.deepEqual(
    errors.map((e) => `${e.instancePath} ${e.message}`),
    [],
    `${what} matches its schema`,
  );
  const items = shape === 'list' ? (reply.data as unknown[]) : [reply.data];
  items.forEach((item, i) => assertKeyOrder(fields, item, `${what}[${i}]`));
  return items.length;
}

const HERE = { longitude: '118.7600', latitude: '36.8800' };
const list = (deliveryStatus: string, riderUerId: string, pos: { longitude?: string; latitude?: string } = HERE) => ({
  ...pos,
  orderType: '',
  orderStatus: deliveryStatus === DeliveryStatus.delivered ? OrderStatus.completed : OrderStatus.active,
  deliveryStatus,
  riderUerId,
});

test('every record reply matches its contract declaration, nulls included', async () => {
  const rider = await workingRider(srv.base);
  const { api, userId, phone } = rider;

  assertRecords(
    await call(srv.base, 'POST', '/auth/login', { body: { username: phone, password: PASSWORD } }),
    LoginSchema,
    LoginFields,
    'login',
  );
  assertRecords(await api.get(`/delivery/rider/${userId}`), RiderRecordSchema, RiderRecordFields, 'rider');

  // the seeded pool, with a position and without one (merToRider null)
  const pool = await api.get<{ orderId: string }[]>('/delivery/rider/orderList', list(DeliveryStatus.open, userId));
  assert.ok(assertRecords(pool, OrderCardSchema, OrderCardFields, 'pool', 'list') > 0, 'the demo pool has orders');
  const away = await api.get('/delivery/rider/orderList', list(DeliveryStatus.open, userId, {}));
  assertRecords(away, OrderCardSchema, OrderCardFields, 'pool without a position', 'list');
  assert.ok((away.data as { merToRider: unknown }[]).every((o) => o.merToRider === null));
  for (const orderId of pool.data.slice(0, 3).map((o) => o.orderId)) {
    const detail = await api.get('/delivery/rider/orderDetailList', { ...HERE, orderId });
    assertRecords(detail, OrderDetailSchema, OrderDetailFields, `detail ${orderId}`);
  }

  // a delivered order: its card, today's count, the income and its fund record
  const [orderId] = await newOrders(srv.base, OrderType.medicine);
  await deliver(api, userId, orderId!);
  const done = await api.get('/delivery/rider/orderList', list(DeliveryStatus.delivered, userId));
  assert.equal(assertRecords(done, OrderCardSchema, OrderCardFields, 'completed', 'list'), 1);
  assert.equal(typeof (done.data as { deliveredTime: unknown }[])[0]!.deliveredTime, 'string');
  const delivered = await api.get('/delivery/rider/orderDetailList', { orderId: orderId! });
  assertRecords(delivered, OrderDetailSchema, OrderDetailFields, 'delivered detail');
  assertRecords(
    await api.get('/delivery/rider/orderTotal', { riderUerId: userId }),
    OrderTotalSchema,
    OrderTotalFields,
    'order total',
  );
  assertRecords(await api.get('/order/profit/getIncome', { userId }), IncomeSchema, IncomeFields, 'income');

  // a withdrawal's record has no order and no owner: its nulls are declared ones
  const auth = await api.get<string>('/system/user/getAliAuth');
  const answer = await call<string>(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
  const authCode = new URLSearchParams(answer.data).get('auth_code')!;
  const payee = await api.get<string>('/system/user/getAliUserInfo', { authCode });
  const paid = await api.post('/system/doctor/withdrawal', { transAmount: 0.01, name: null, alipayUserId: payee.data });
  assert.equal(paid.code, 200, paid.raw);
  const funds = await fundRecords<{ id: number; orderId: number | null }[]>(api, userId);
  assert.equal(assertRecords(funds, FundRecordSchema, FundRecordFields, 'fund records', 'list'), 2);
  assert.deepEqual(
    funds.data.map((r) => r.orderId === null),
    [true, false],
    'the withdrawal (newest) and the delivery',
  );
  for (const r of funds.data) {
    assertRecords(
      await api.get(`/order/fundRecord/${r.id}`),
      FundRecordSchema,
      FundRecordFields,
      `fund record ${r.id}`,
    );
  }

  const notices = await api.get<{ noticeId: number }[]>('/system/notice/list');
  assert.ok(assertRecords(notices, NoticeSchema, NoticeFields, 'notices', 'list') > 0, 'the demo data has notices');
  for (const n of notices.data) {
    assertRecords(await api.get(`/system/notice/${n.noticeId}`), NoticeSchema, NoticeFields, `notice ${n.noticeId}`);
  }

  const files = await upload(srv.base, rider.token, [
    { field: 'file', name: 'a.png', content: PNG_1PX, type: 'image/png' },
  ]);
  assertRecords(
    { ...files, data: files.data as unknown },
    UploadedFileSchema,
    UploadedFileFields,
    'uploaded files',
    'list',
  );
});

test('a check against a record schema catches a wrong kind, a null where none is declared, a missing and an extra key', () => {
  const card = { sellMap: { phone: '1', latitude: '1', storeName: 's', chantAddress: 'a', longitude: '1' } } as Record<
    string,
    unknown
  >;
  for (const [key, kind] of Object.entries(OrderCardFields)) {
    if (typeof kind !== 'string') continue;
    card[key] = kind.endsWith('|null') ? null : kind === 'text' ? 'x' : 1.5;
  }
  card.orderType = 1;
  card.merchantGoodsStatus = 0;
  assert.ok(Value.Check(OrderCardSchema, card), 'the sample card is valid');
  const { orderId: _dropped, ...missing } = card;
  for (const [label, bad] of [
    ['price as a number', { ...card, price: 12 }],
    ['orderType as a real', { ...card, orderType: 1.5 }],
    ['a null userName', { ...card, userName: null }],
    ['no orderId', missing],
    ['an extra key', { ...card, riderName: 'x' }],
    ['an extra key in the store', { ...card, sellMap: { ...(card.sellMap as object), extra: 1 } }],
  ] as const) {
    assert.equal(Value.Check(OrderCardSchema, bad), false, label);
  }
});
