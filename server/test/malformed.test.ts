import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, deliver, newOrders, startServer, workingRider, type CallOptions, type TestServer } from './helpers.js';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
let token: string;
let userId: string;
let heldOrder: string;
before(async () => {
  srv = await startServer();
  const rider = await workingRider(srv.base);
  token = rider.token;
  userId = rider.userId;
  const [done, held] = await newOrders(srv.base, OrderType.takeaway, 2);
  await deliver(rider.api, userId, done!);
  heldOrder = held!;
  await rider.api.post('/delivery/rider/lockOrder', {
    longitude: '',
    latitude: '',
    orderStatus: null,
    deliveryStatus: DeliveryStatus.grabbed,
    riderUerId: userId,
    orderId: heldOrder,
  });
});
after(() => srv.close());

type Case = [label: string, method: string, path: string, opts: CallOptions];

const HUGE = JSON.stringify({ username: 'x'.repeat(200 * 1024), password: 'y' });

/** Bodies that are wrong for every JSON route. */
function brokenBodies(method: string, path: string, authToken?: string): Case[] {
  const t = authToken ? { token: authToken } : {};
  const base = (label: string, opts: CallOptions): Case => [
    `${method} ${path}: ${label}`,
    method,
    path,
    { ...opts, ...t },
  ];
  return [
    base('broken JSON', { raw: '{"a": ' }),
    base('JSON null', { raw: 'null' }),
    base('an array', { raw: '[1,2]' }),
    base('a string', { raw: '"text"' }),
    base('a number', { raw: '42' }),
    base('empty body', { raw: '' }),
    base('huge body', { raw: HUGE }),
    base('text/plain', { raw: 'username=1', contentType: 'text/plain' }),
    base('proto pollution', { raw: '{"__proto__": {"x": 1}, "constructor": {"prototype": {"y": 2}}}' }),
  ];
}

function cases(): Case[] {
  const a = { token };
  const list: Case[] = [];
  const body = (label: string, method: string, path: string, b: unknown, opts: CallOptions = a): Case => [
    `${method} ${path}: ${label}`,
    method,
    path,
    { ...opts, body: b },
  ];
  const q = (label: string, path: string, query: Record<string, string | number | null>, raw?: string): Case => [
    `GET ${path}: ${label}`,
    'GET',
    raw ? `${path}?${raw}` : path,
    raw ? a : { ...a, query },
  ];

  const jsonRoutes: [string, string, boolean][] = [
    ['POST', '/auth/login', false],
    ['POST', '/auth/smsLogin', false],
    ['POST', '/auth/register', false],
    ['POST', '/auth/forgetPwd', false],
    ['POST', '/system/user/editPhoneNumber', true],
    ['POST', '/delivery/rider/', true],
    ['PUT', '/delivery/rider/', true],
    ['POST', '/delivery/rider/lockOrder', true],
    ['PUT', '/order/order', true],
    ['POST', '/system/doctor/withdrawal', true],
    ['POST', '/__dev/approve', false],
    ['POST', '/__dev/orders', false],
    ['POST', '/__dev/alipay/authorize', false],
  ];
  for (const [method, path, auth] of jsonRoutes) {
    list.push(...brokenBodies(method, path, auth ? token : undefined));
  }

  list.push(
    body('password as number', 'POST', '/auth/login', { username: '13800000000', password: 123456 }, {}),
    body('missing password', 'POST', '/auth/login', { username: '13800000000' }, {}),
    body('code as number', 'POST', '/auth/smsLogin', { phonenumber: '13800000000', smsCode: 123456 }, {}),
    body(
      'missing code',
      'POST',
      '/auth/register',
      { username: '13800000000', password: 'abcdef', userType: 'app_rider' },
      {},
    ),
    body(
      'username as object',
      'POST',
      '/auth/forgetPwd',
      { username: {}, password: 'abcdef', userType: 'app_rider', code: '123456' },
      {},
    ),
    body('missing verCode', 'POST', '/system/user/editPhoneNumber', { userId, phoneNumber: '13800000000' }),
    body('userId as array', 'POST', '/system/user/editPhoneNumber', {
      userId: [userId],
      phoneNumber: '13800000000',
      verCode: '123456',
    }),
    body('sex as text', 'PUT', '/delivery/rider/', { id: userId, sex: 'female' }),
    body('orderUplimit as real', 'PUT', '/delivery/rider/', { id: userId, orderUplimit: 2.5 }),
    body('realName as object', 'PUT', '/delivery/rider/', { id: userId, realName: { a: 1 } }),
    body('id as object', 'PUT', '/delivery/rider/', { id: { a: 1 }, realName: 'x' }),
    body('workStatus as text', 'PUT', '/delivery/rider/', { id: userId, workStatus: '3' }),
    body('authStatus as text', 'POST', '/delivery/rider/', { id: userId, authStatus: 'x' }),
    body('missing orderId', 'POST', '/delivery/rider/lockOrder', {
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
    }),
    body('orderId as object', 'POST', '/delivery/rider/lockOrder', {
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
      orderId: { id: heldOrder },
    }),
    body('orderId with SQL', 'POST', '/delivery/rider/lockOrder', {
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
      orderId: `${heldOrder} OR 1=1`,
    }),
    body('deliveryStatus as number', 'POST', '/delivery/rider/lockOrder', {
      deliveryStatus: 1,
      riderUerId: '',
      orderId: heldOrder,
    }),
    body('bad coordinates', 'POST', '/delivery/rider/lockOrder', {
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
      orderId: heldOrder,
      longitude: 'east',
    }),
    body('missing deliveryStatus', 'PUT', '/order/order', { id: heldOrder, orderStatus: OrderStatus.completed }),
    body('id as array', 'PUT', '/order/order', {
      id: [heldOrder],
      orderStatus: OrderStatus.completed,
      deliveryStatus: DeliveryStatus.delivered,
    }),
    body('amount as text', 'POST', '/system/doctor/withdrawal', { transAmount: '1', alipayUserId: 'x', name: '' }),
    body('missing payee', 'POST', '/system/doctor/withdrawal', { transAmount: 1, name: '' }),
    body('count as text', 'POST', '/__dev/orders', { count: '5', orderType: OrderType.medicine }, {}),
    body('count too big', 'POST', '/__dev/orders', { count: 100000, orderType: OrderType.medicine }, {}),
    body('unknown type', 'POST', '/__dev/orders', { count: 1, orderType: 9 }, {}),
    body('userId as bool', 'POST', '/__dev/approve', { userId: true }, {}),
    body('authInfo as number', 'POST', '/__dev/alipay/authorize', { authInfo: 5 }, {}),
    ['DELETE /system/user/:id: broken JSON', 'DELETE', `/system/user/${userId}`, { token, raw: '{' }],
    ['DELETE /system/user/:id: not an id', 'DELETE', '/system/user/abc', { token, body: {} }],
    ['DELETE /system/user/:id: id with SQL', 'DELETE', `/system/user/${userId}%20OR%201=1`, { token, body: {} }],

    q('missing phone', '/resource/sms/code', { templateNum: '0' }),
    q('phone twice', '/resource/sms/code', {}, 'phoneNumber=13800000000&phoneNumber=13800000001&templateNum=0'),
    q('bad template', '/resource/sms/code', { phoneNumber: '13800000000', templateNum: 'x' }),
    q('bad orderType', '/delivery/rider/orderList', {
      orderType: 'x',
      orderStatus: OrderStatus.active,
      deliveryStatus: DeliveryStatus.open,
    }),
    q('bad deliveryStatus', '/delivery/rider/orderList', {
      orderType: '',
      orderStatus: OrderStatus.active,
      deliveryStatus: '2,9',
    }),
    q('bad orderStatus', '/delivery/rider/orderList', {
      orderType: '',
      orderStatus: '7',
      deliveryStatus: DeliveryStatus.open,
    }),
    q('bad longitude', '/delivery/rider/orderList', {
      longitude: 'abc',
      latitude: '36.8',
      deliveryStatus: DeliveryStatus.open,
    }),
    q('latitude out of range', '/delivery/rider/orderList', {
      longitude: '118',
      latitude: '91',
      deliveryStatus: DeliveryStatus.open,
    }),
    q('bad riderUerId', '/delivery/rider/orderList', {
      deliveryStatus: DeliveryStatus.open,
      riderUerId: "1' OR '1'='1",
    }),
    q('deliveryStatus twice', '/delivery/rider/orderList', {}, 'deliveryStatus=1&deliveryStatus=2'),
    q('missing orderId', '/delivery/rider/orderDetailList', { longitude: '', latitude: '' }),
    q('bad orderId', '/delivery/rider/orderDetailList', { orderId: '-1' }),
    q('missing riderUerId', '/delivery/rider/orderTotal', {}),
    q('bad riderUerId', '/delivery/rider/orderTotal', { riderUerId: 'me' }),
    q('missing userId', '/order/fundRecord/list', { startTime: '' }),
    q('bad startTime', '/order/fundRecord/list', { userId, startTime: '2024-02-30 00:00:00' }),
    q('bad pageSize', '/order/fundRecord/list', { userId, pageSize: 'all' }),
    q('huge pageSize', '/order/fundRecord/list', { userId, pageSize: 100000 }),
    q('bad record id', '/order/fundRecord/abc', {}),
    q('bad notice id', '/system/notice/1.5', {}),
    q('bad rider id', '/delivery/rider/abc', {}),
    q('missing userId', '/order/profit/getIncome', { profitType: '2' }),
    q('bad profitType', '/order/profit/getIncome', { userId, profitType: '9' }),
    q('missing authCode', '/system/user/getAliUserInfo', {}),
    q('missing phone', '/__dev/sms', { templateNum: '0' }),
  );
  return list;
}

test('malformed input to every route: an envelope error, nothing changed, still serving', async () => {
  const before = srv.snapshot();
  for (const [label, method, path, opts] of cases()) {
    const r = await call(srv.base, method, path, opts);
    assert.equal(r.status, 200, `${label}: HTTP ${r.status} ${r.raw}`);
    assert.equal(r.code, 400, `${label}: ${r.raw}`);
    assert.ok(typeof r.msg === 'string' && r.msg.length > 0, label);
    assert.equal(r.data, null, label);
    assert.ok(!/stack|\.ts:\d+|\.js:\d+|node_modules|SQLITE/i.test(r.raw), `${label} leaks internals: ${r.raw}`);
  }
  assert.equal(srv.snapshot(), before);
  const health = await call(srv.base, 'GET', '/system/notice/list', { token });
  assert.equal(health.code, 200);
});

test('every protected route refuses a missing token before reading the body', async () => {
  const before = srv.snapshot();
  const routes: [string, string][] = [
    ['POST', '/system/user/editPhoneNumber'],
    ['GET', '/system/notice/list'],
    ['GET', '/system/notice/1'],
    ['GET', `/delivery/rider/${userId}`],
    ['POST', '/delivery/rider/'],
    ['PUT', '/delivery/rider/'],
    ['DELETE', `/system/user/${userId}`],
    ['GET', '/delivery/rider/orderList'],
    ['POST', '/delivery/rider/lockOrder'],
    ['PUT', '/order/order'],
    ['GET', '/delivery/rider/orderDetailList'],
    ['GET', '/delivery/rider/orderTotal'],
    ['GET', '/order/fundRecord/list'],
    ['GET', '/order/fundRecord/1'],
    ['GET', '/order/profit/getIncome'],
    ['GET', '/system/user/getAliAuth'],
    ['GET', '/system/user/getAliUserInfo'],
    ['POST', '/system/doctor/withdrawal'],
    ['POST', '/resource/oss/uploadList'],
  ];
  for (const [method, path] of routes) {
    const opts: CallOptions = method === 'GET' ? {} : { raw: '{broken' };
    const r = await call(srv.base, method, path, opts);
    assert.deepEqual([r.status, r.code, r.msg], [200, 401, '账号未登录'], `${method} ${path}`);
  }
  assert.equal(srv.snapshot(), before);
});

test('a 10 MB JSON body is refused and the server keeps serving', async () => {
  const r = await call(srv.base, 'PUT', '/delivery/rider/', {
    token,
    raw: JSON.stringify({ id: userId, realName: 'x'.repeat(10 * 1024 * 1024) }),
  });
  assert.deepEqual([r.status, r.code, r.msg], [200, 400, '请求内容过大']);
  assert.equal((await call(srv.base, 'GET', `/delivery/rider/${userId}`, { token })).code, 200);
});

test('unknown paths and methods', async () => {
  const unknown = await call(srv.base, 'GET', '/no/such/api', { token });
  assert.deepEqual([unknown.status, unknown.code, unknown.msg], [200, 404, '请求未找到']);
  const method = await call(srv.base, 'GET', '/auth/login');
  assert.deepEqual([method.status, method.code, method.msg], [200, 405, '请求方法不正确']);
});

test("refusals Node's parser or the router would make are envelopes too", async () => {
  const bigHeader = await fetch(`${srv.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-filler': 'a'.repeat(40 * 1024) },
    body: '{}',
  });
  assert.equal(bigHeader.status, 200);
  assert.deepEqual(await bigHeader.json(), { code: 400, msg: '请求头过大', data: null });

  for (const path of [`/system/notice/${'1'.repeat(200)}`, `/files/${'a'.repeat(200)}`]) {
    const r = await call(srv.base, 'GET', path, { token });
    assert.deepEqual([r.status, r.code, r.msg], [200, 400, '请求路径过长'], path);
  }

  const noBoundary = await call(srv.base, 'POST', '/resource/oss/uploadList', {
    token,
    raw: 'whatever',
    contentType: 'multipart/form-data',
  });
  assert.deepEqual([noBoundary.status, noBoundary.code, noBoundary.msg], [200, 400, '上传内容格式不正确']);
  const cut = await call(srv.base, 'POST', '/resource/oss/uploadList', {
    token,
    raw: '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    contentType: 'multipart/form-data; boundary=xx',
  });
  assert.deepEqual([cut.status, cut.code], [200, 400], cut.raw);
});

test('text with lone surrogates or bytes that are not UTF-8 is refused, not stored as U+FFFD', async () => {
  const before = srv.snapshot();
  const bodies: [string, string | Buffer][] = [
    ['lone high surrogate', `{"id":"${userId}","realName":"\\ud800"}`],
    ['lone low surrogate in a key', `{"id":"${userId}","\\udc00":"x","alias":"a"}`],
    ['reversed pair', `{"id":"${userId}","alias":"\\ude00\\ud83d"}`],
    [
      'raw bytes of a surrogate',
      Buffer.concat([Buffer.from(`{"id":"${userId}","alias":"`), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
    ],
    [
      'a lone continuation byte',
      Buffer.concat([Buffer.from(`{"id":"${userId}","alias":"`), Buffer.from([0x80]), Buffer.from('"}')]),
    ],
  ];
  for (const [label, raw] of bodies) {
    const r = await call(srv.base, 'PUT', '/delivery/rider/', { token, raw });
    assert.deepEqual([r.status, r.code, r.msg], [200, 400, '文本包含无效字符'], label);
  }
  assert.equal(srv.snapshot(), before);

  // A whole pair is one character and is kept as it is.
  const ok = await call(srv.base, 'PUT', '/delivery/rider/', {
    token,
    raw: `{"id":"${userId}","alias":"\\ud83d\\ude00骑手"}`,
  });
  assert.equal(ok.code, 200, ok.raw);
  const rec = await call<{ alias: string }>(srv.base, 'GET', `/delivery/rider/${userId}`, { token });
  assert.equal(rec.data.alias, '😀骑手');
});
