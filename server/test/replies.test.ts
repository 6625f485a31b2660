import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ApiPath, pathTo } from '@rider/contract/api_paths';
import { DevPath, Endpoints } from '@rider/contract/endpoints';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import {
  AUTH_FORM,
  call,
  devCode,
  newPhone,
  PASSWORD,
  PNG_1PX,
  register,
  requestCode,
  riderRecord,
  startServer,
  upload,
  workingRider,
  type CallOptions,
  type TestServer,
} from './helpers.js';

// Every endpoint's replies, fetched from a real server with its demo data, against the schemas
// the routes declare: successes and refusals, every key in its declared order, nothing extra.

type Name = keyof typeof Endpoints;
type Replies = Record<number, TSchema>;

let srv: TestServer;
let webDir: string;
const checked = new Set<Name>();

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-replies-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>rider</title>');
  srv = await startServer({ webDir });
});
after(async () => {
  await srv.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The first alternative a value passes, for following key order into unions. */
const branchOf = (schema: TSchema & { anyOf?: TSchema[] }, value: unknown): TSchema =>
  schema.anyOf?.find((s) => Value.Check(s, value)) ?? schema;

/** Keys of every object in the order its schema lists them (optional ones may be absent). */
function assertKeyOrder(schema: TSchema, value: unknown, at: string): void {
  const s = branchOf(schema, value) as TSchema & { properties?: Record<string, TSchema>; items?: TSchema };
  if (Array.isArray(value) && s.items) {
    value.forEach((item, i) => assertKeyOrder(s.items!, item, `${at}[${i}]`));
  } else if (value !== null && typeof value === 'object' && s.properties) {
    const present = Object.keys(s.properties).filter((k) => k in value);
    assert.deepEqual(Object.keys(value), present, `key order at ${at}`);
    for (const k of present) assertKeyOrder(s.properties[k]!, (value as Record<string, unknown>)[k], `${at}.${k}`);
  }
}

/** Checks one reply (its status and body) against the endpoint's declared replies. */
function conformsValue(name: Name, status: number, value: unknown): unknown {
  const schema = (Endpoints[name].schema.response as Replies)[status];
  const shown = String(typeof value === 'string' ? value : JSON.stringify(value)).slice(0, 300);
  assert.ok(schema, `${name}: no reply schema for HTTP ${status} (${shown})`);
  const errors = [...Value.Errors(schema, value)].slice(0, 3);
  assert.deepEqual(errors, [], `${name}: ${shown}`);
  assertKeyOrder(schema, value, name);
  checked.add(name);
  return value;
}

/** The same for a JSON reply text (empty: no body). */
const conforms = (name: Name, status: number, raw: string) =>
  conformsValue(name, status, raw === '' ? null : JSON.parse(raw));

/** A request to a named endpoint, its reply checked; returns the envelope. */
async function hit<T = unknown>(
  name: Name,
  opts: CallOptions & { params?: Record<string, string> } = {},
): Promise<{ code: number; msg: string; data: T }> {
  const e = Endpoints[name];
  const url = opts.params ? pathTo(e.url as never, opts.params as never) : e.url;
  const r = await call(srv.base, e.method, url, opts);
  return conforms(name, r.status, r.raw) as { code: number; msg: string; data: T };
}

describe('every reply matches its endpoint schema', () => {
  test('accounts, the rider record, orders, money, files, the stream and the dev helpers', async () => {
    // ---- accounts ----
    const phone = newPhone();
    assert.equal((await hit('smsCode', { query: { phoneNumber: 'x', templateNum: '0' } })).code, 400);
    assert.equal((await hit('smsCode', { query: { phoneNumber: phone, templateNum: '0' } })).code, 200);
    const code = (await hit<string>('devSms', { query: { phone, templateNum: '0' } })).data;
    assert.equal((await hit('devSms', { query: { phone: newPhone(), templateNum: '0' } })).code, 404);
    const account = { uuid: phone, userType: 'app_rider', username: phone, password: PASSWORD };
    assert.equal((await hit('register', { body: { ...account, code } })).code, 200);
    assert.equal((await hit('register', { body: { ...account, code } })).code, 400);
    assert.equal((await hit('login', { body: { username: phone, password: 'wrong-pass-1' } })).code, 400);
    const login = await hit<{ userId: string; token: string }>('login', {
      body: { username: phone, password: PASSWORD },
    });
    const { userId, token } = login.data;
    await requestCode(srv.base, phone, '2');
    const smsCode = await devCode(srv.base, phone, '2');
    assert.equal((await hit('smsLogin', { body: { phonenumber: phone, smsCode } })).code, 200);
    assert.equal((await hit('smsLogin', { body: { phonenumber: phone, smsCode: null } })).code, 400);
    await requestCode(srv.base, phone, '3');
    const resetCode = await devCode(srv.base, phone, '3');
    assert.equal((await hit('forgetPassword', { body: { ...account, code: resetCode } })).code, 200);
    assert.equal((await hit('forgetPassword', { body: { ...account, code: '000000' } })).code, 400);
    const session = (await hit<{ token: string }>('login', { body: { username: phone, password: PASSWORD } })).data
      .token;
    const newPhoneNumber = newPhone();
    await requestCode(srv.base, newPhoneNumber, '4');
    const verCode = await devCode(srv.base, newPhoneNumber, '4');
    const edit = { userId, phoneNumber: newPhoneNumber, verCode };
    assert.equal((await hit('editPhone', { token: session, body: { ...edit, verCode: 'x' } })).code, 400);
    assert.equal((await hit('editPhone', { token: session, body: edit })).code, 200);
    assert.equal((await hit('noticeList', { token })).code, 401, 'a phone change ends the other sessions');
    const me = await register(srv.base);
    const notices = await hit<{ noticeId: number }[]>('noticeList', { token: me.token });
    assert.ok(notices.data.length > 0);
    const noticeId = String(notices.data[0]!.noticeId);
    assert.equal((await hit('notice', { token: me.token, params: { id: noticeId } })).code, 200);
    assert.equal((await hit('notice', { token: me.token, params: { id: '999999' } })).code, 404);

    // ---- the rider record ----
    assert.equal((await hit('rider', { token: me.token, params: { id: me.userId } })).data, null);
    const form = riderRecord({ ...AUTH_FORM, id: me.userId });
    assert.equal((await hit('updateRider', { token: me.token, body: form })).code, 404);
    assert.equal((await hit('addRider', { token: me.token, body: form })).code, 200);
    assert.equal((await hit('addRider', { token: me.token, body: form })).code, 400);
    assert.equal((await hit('updateRider', { token: me.token, body: { ...form, sex: 7 } })).code, 400);
    assert.equal((await hit('devApprove', { body: { userId: me.userId } })).code, 200);
    assert.equal((await hit('devApprove', { body: { userId: '99999999' } })).code, 404);
    const onDuty = riderRecord({ id: me.userId, workStatus: 1, authStatus: 2 });
    assert.equal((await hit('updateRider', { token: me.token, body: onDuty })).code, 200);
    assert.equal((await hit('rider', { token: me.token, params: { id: me.userId } })).code, 200);
    assert.equal((await hit('rider', { token: me.token, params: { id: '1' } })).code, 403);

    // ---- orders: the demo pool, a grab and a delivery ----
    const pool = { longitude: '118.78', latitude: '36.87', orderStatus: '', deliveryStatus: DeliveryStatus.open };
    const listed = await hit<{ orderId: string }[]>('orderList', {
      token: me.token,
      query: { ...pool, orderType: '' },
    });
    assert.ok(listed.data.length > 0, 'the demo data has open orders');
    assert.equal((await hit('orderList', { token: me.token, query: { ...pool, orderType: '9' } })).code, 400);
    const [orderId] = await hit<string[]>('devOrders', { body: { count: 1, orderType: OrderType.takeaway } }).then(
      (r) => r.data,
    );
    assert.equal((await hit('devOrders', { body: { orderType: 1 } })).code, 400);
    const at = { longitude: '118.78', latitude: '36.87', orderId: orderId! };
    assert.equal((await hit('orderDetail', { token: me.token, query: at })).code, 200);
    assert.equal((await hit('orderDetail', { token: me.token, query: { ...at, orderId: '0' } })).code, 400);
    const grab = { deliveryStatus: DeliveryStatus.grabbed, orderId: orderId!, riderUerId: me.userId };
    assert.equal((await hit('lockOrder', { token: me.token, body: grab })).code, 200);
    assert.equal((await hit('lockOrder', { token: me.token, body: grab })).code, 400);
    const own = { orderStatus: OrderStatus.active, deliveryStatus: '2,3,4', riderUerId: me.userId };
    assert.equal((await hit<unknown[]>('orderList', { token: me.token, query: own })).data.length, 1);
    for (const step of [DeliveryStatus.atStore, DeliveryStatus.pickedUp]) {
      assert.equal((await hit('lockOrder', { token: me.token, body: { ...grab, deliveryStatus: step } })).code, 200);
    }
    const complete = { id: orderId!, orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered };
    assert.equal((await hit('completeOrder', { token: me.token, body: { ...complete, orderStatus: '1' } })).code, 400);
    assert.equal((await hit('completeOrder', { token: me.token, body: complete })).code, 200);
    const total = await hit<{ ordertotal: number }>('orderTotal', {
      token: me.token,
      query: { riderUerId: me.userId },
    });
    assert.equal(total.data.ordertotal, 1);
    assert.equal((await hit('orderTotal', { token: me.token, query: { riderUerId: '1' } })).code, 403);

    // ---- money ----
    assert.equal((await hit('income', { token: me.token, query: { userId: me.userId, profitType: '2' } })).code, 200);
    assert.equal((await hit('income', { token: me.token, query: { userId: me.userId, profitType: '1' } })).code, 400);
    const records = await hit<{ id: number }[]>('fundRecordList', { token: me.token, query: { userId: me.userId } });
    assert.equal(records.data.length, 1);
    const wrongType = { userId: me.userId, type: '5' };
    assert.equal((await hit('fundRecordList', { token: me.token, query: wrongType })).code, 400);
    const recordId = String(records.data[0]!.id);
    assert.equal((await hit('fundRecord', { token: me.token, params: { id: recordId } })).code, 200);
    assert.equal((await hit('fundRecord', { token: me.token, params: { id: '999999' } })).code, 404);
    const authInfo = (await hit<string>('aliAuth', { token: me.token })).data;
    assert.equal((await hit('devAlipayAuthorize', { body: { authInfo: 'target_id=none' } })).code, 400);
    const answer = new URLSearchParams((await hit<string>('devAlipayAuthorize', { body: { authInfo } })).data);
    const authCode = answer.get('auth_code')!;
    assert.equal((await hit('aliUserInfo', { token: me.token, query: { authCode: ' ' } })).code, 400);
    const payee = (await hit<string>('aliUserInfo', { token: me.token, query: { authCode } })).data;
    const withdrawal = { transAmount: 1, name: '王小明', alipayUserId: payee };
    assert.equal((await hit('withdrawal', { token: me.token, body: { ...withdrawal, transAmount: 0 } })).code, 400);
    assert.equal((await hit('withdrawal', { token: me.token, body: withdrawal })).code, 200);

    // ---- files ----
    const stored = await upload(srv.base, me.token, [{ field: 'file', name: 'a.png', content: PNG_1PX }]);
    const uploaded = conforms('upload', stored.status, stored.raw) as { data: { url: string }[] };
    assert.equal((await hit('upload', { token: me.token, body: { file: 'x' } })).code, 400);
    const picture = await fetch(uploaded.data[0]!.url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    conformsValue('file', picture.status, Buffer.from(await picture.arrayBuffer()).toString('latin1'));
    assert.equal((await hit('file', { params: { name: 'missing.png' } })).code, 404);

    // ---- the live stream's address over plain HTTP ----
    assert.equal((await hit('live')).msg, '请使用WebSocket连接');

    // ---- the stand-in for the payment provider's web page ----
    const page = {
      app_id: 'SANDBOX',
      scope: 'auth_user',
      redirect_uri: `${srv.base}/back`,
      state: 's1',
      target_id: 't1',
    };
    const html = await call(srv.base, 'GET', DevPath.alipayOauth, { query: page });
    assert.match(html.raw, /^<!doctype html>/);
    conformsValue('devAlipayPage', html.status, html.raw);
    const elsewhere = { ...page, redirect_uri: 'https://elsewhere.example/back' };
    assert.equal((await hit('devAlipayPage', { query: elsewhere })).code, 400);
    const decide = await fetch(`${srv.base}${DevPath.alipayOauth}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...page, decision: 'cancel' }).toString(),
      redirect: 'manual',
    });
    assert.equal(decide.status, 303);
    conforms('devAlipayDecide', decide.status, await decide.text());
    const foreign = await call(srv.base, 'POST', DevPath.alipayOauth, {
      raw: new URLSearchParams({ ...page, decision: 'agree' }).toString(),
      contentType: 'application/x-www-form-urlencoded',
      headers: { origin: 'https://elsewhere.example' },
    });
    conforms('devAlipayDecide', foreign.status, foreign.raw);
    assert.equal(foreign.code, 403);

    // ---- and last, accounts go: not one with money left, the first one (which has none) ----
    assert.equal((await hit('deleteUser', { token: me.token, params: { id: '1' } })).code, 403);
    assert.equal((await hit('deleteUser', { token: me.token, params: { id: me.userId } })).code, 400);
    assert.equal((await hit('deleteUser', { token: session, params: { id: userId } })).code, 200);
    assert.equal((await call(srv.base, 'GET', ApiPath.noticeList, { token: session })).code, 401);

    const unchecked = (Object.keys(Endpoints) as Name[]).filter((name) => !checked.has(name));
    assert.deepEqual(unchecked, [], 'every endpoint had its replies checked');
  });
});

/** Stands for the rider's own id. */
const ME = 'me';
/** Stands for the rider's own phone. */
const MY_PHONE = 'my-phone';
/** The text of a refusal with 400, '' for a request that passes the form checks, or another code and its text. */
type Answer = string | [number, string];
type RefusalCase = [string, Name, CallOptions, Answer];
const FORBIDDEN: Answer = [403, '没有该操作权限'];

function accountCases(): RefusalCase[] {
  const unknownPhone = newPhone();
  const code = (templateNum: string, phoneNumber = unknownPhone) => ({ query: { phoneNumber, templateNum } });
  const form = { uuid: '', code: '123456', userType: 'app_rider', username: MY_PHONE, password: PASSWORD };
  const sms = { phonenumber: unknownPhone, smsCode: '123456' };
  const edit = { userId: ME, phoneNumber: unknownPhone, verCode: '123456' };
  return [
    ['a code for a phone that is none', 'smsCode', code('0', '1380000000'), '手机号格式不正确'],
    ['a code for a phone of another length: the general text', 'smsCode', code('0', '1'.repeat(33)), '请求参数不正确'],
    ['a phone with spaces is taken', 'smsCode', code('2', ` ${unknownPhone} `), '该手机号未注册'],
    ['a code template that is none', 'smsCode', code('1'), '短信模板不正确'],
    ['a code template with spaces is taken', 'smsCode', code(' 3 '), '该手机号未注册'],
    [
      'a dev code of a template that is none',
      'devSms',
      { query: { phone: unknownPhone, templateNum: '5' } },
      '短信模板不正确',
    ],
    ['a user type that is none', 'register', { body: { ...form, userType: 'rider' } }, '用户类型不正确'],
    ['a user type with spaces', 'register', { body: { ...form, userType: ' app_rider' } }, '用户类型不正确'],
    [
      'a user type of another length: the general text',
      'register',
      { body: { ...form, userType: 'a'.repeat(33) } },
      '请求参数不正确',
    ],
    [
      'a registration for a phone that is none',
      'register',
      { body: { ...form, username: '23800000000' } },
      '手机号格式不正确',
    ],
    ['a registration code that is none', 'register', { body: { ...form, code: '12345' } }, '验证码错误'],
    [
      'a well-formed registration of a known phone',
      'register',
      { body: { ...form, code: ' 123456 ' } },
      '该手机号已注册',
    ],
    [
      'a registration with another phone in uuid',
      'register',
      { body: { ...form, uuid: unknownPhone } },
      '请求参数不正确',
    ],
    ['a short password', 'register', { body: { ...form, password: '12345' } }, '密码长度须为6到64位'],
    ['a reset code that is none', 'forgetPassword', { body: { ...form, code: '12345a' } }, '验证码错误'],
    [
      'a reset for a phone that is none',
      'forgetPassword',
      { body: { ...form, username: '1380000000x' } },
      '手机号格式不正确',
    ],
    [
      'a well-formed reset of an unknown phone',
      'forgetPassword',
      { body: { ...form, username: unknownPhone } },
      '该手机号未注册',
    ],
    [
      'a login with a phone that is none',
      'login',
      { body: { username: 'rider', password: PASSWORD } },
      '账号或密码错误',
    ],
    ['a login without a password', 'login', { body: { username: MY_PHONE, password: '' } }, '账号或密码错误'],
    [
      'a login with a long password: the general text',
      'login',
      { body: { username: MY_PHONE, password: 'p'.repeat(257) } },
      '请求参数不正确',
    ],
    [
      'a login with spaces around the phone is taken',
      'login',
      { body: { username: ` ${MY_PHONE} `, password: PASSWORD } },
      '',
    ],
    ['an sms login without a phone', 'smsLogin', { body: { ...sms, phonenumber: null } }, '请输入手机号和验证码'],
    ['an sms login with an empty phone', 'smsLogin', { body: { ...sms, phonenumber: '' } }, '请输入手机号和验证码'],
    ['an sms login without a code', 'smsLogin', { body: { ...sms, smsCode: null } }, '请输入手机号和验证码'],
    ['an sms login with an empty code', 'smsLogin', { body: { ...sms, smsCode: '' } }, '请输入手机号和验证码'],
    ['an sms login with a blank phone', 'smsLogin', { body: { ...sms, phonenumber: ' ' } }, '手机号格式不正确'],
    [
      'an sms login with a phone that is none',
      'smsLogin',
      { body: { ...sms, phonenumber: '1380000000' } },
      '手机号格式不正确',
    ],
    ['an sms login with a code that is none', 'smsLogin', { body: { ...sms, smsCode: '1234567' } }, '验证码错误'],
    [
      'an sms login with a phone of the wrong type',
      'smsLogin',
      { body: { ...sms, phonenumber: 13800000000 } },
      '请求参数不正确',
    ],
    ['an sms login without the phone field', 'smsLogin', { body: { smsCode: '123456' } }, '请求参数不正确'],
    [
      'a well-formed sms login of an unknown phone',
      'smsLogin',
      { body: { ...sms, smsCode: ' 123456 ' } },
      '该手机号未注册',
    ],
    ['a new phone that is none', 'editPhone', { body: { ...edit, phoneNumber: '1380000000' } }, '手机号格式不正确'],
    ['a phone change code that is none', 'editPhone', { body: { ...edit, verCode: 'x' } }, '验证码错误'],
    [
      'a new phone that is the old one',
      'editPhone',
      { body: { ...edit, phoneNumber: ` ${MY_PHONE}` } },
      '新手机号与原手机号相同',
    ],
  ];
}

function moneyCases(): RefusalCase[] {
  const records = (query: Record<string, string>) => ({ query: { userId: ME, ...query } });
  const payee = { transAmount: 1, name: null, alipayUserId: 'nobody' };
  return [
    ['a start time that is none', 'fundRecordList', records({ startTime: '2026/01/01 00:00:00' }), '时间格式不正确'],
    [
      'an end time of a day that is none',
      'fundRecordList',
      records({ endTime: '2026-02-30 00:00:00' }),
      '时间格式不正确',
    ],
    [
      'an end time of an hour that is none',
      'fundRecordList',
      records({ endTime: '2026-01-01 24:00:00' }),
      '时间格式不正确',
    ],
    ['a time with spaces is taken', 'fundRecordList', records({ startTime: ' 2026-01-01 00:00:00 ', endTime: '' }), ''],
    ['a page size of zero', 'fundRecordList', records({ pageSize: '0' }), '请求参数不正确'],
    ['a page size past 1024', 'fundRecordList', records({ pageSize: '1025' }), '请求参数不正确'],
    ['a page size of seven digits', 'fundRecordList', records({ pageSize: '0000010' }), '请求参数不正确'],
    ['a page number past 100000', 'fundRecordList', records({ pageNum: '100001' }), '请求参数不正确'],
    ['a page number that is no number', 'fundRecordList', records({ pageNum: '1.5' }), '请求参数不正确'],
    ['the largest pages are taken', 'fundRecordList', records({ pageSize: ' 001024', pageNum: '100000 ' }), ''],
    ['an auth code that is blank', 'aliUserInfo', { query: { authCode: ' ' } }, '支付宝授权已失效，请重新授权'],
    ['a withdrawal to no payee', 'withdrawal', { body: { ...payee, alipayUserId: ' ' } }, '请先完成支付宝授权'],
    ['a withdrawal of nothing', 'withdrawal', { body: { ...payee, transAmount: 0 } }, '提现金额必须大于0'],
  ];
}

describe('a field the schema refuses gets its own text', () => {
  let rider: Awaited<ReturnType<typeof workingRider>>;
  before(async () => {
    rider = await workingRider(srv.base);
  });

  const list = { orderType: '', orderStatus: '', deliveryStatus: '1', longitude: '', latitude: '' };
  const step = { deliveryStatus: '2', orderId: '5000001' };
  const done = { id: '5000001', orderStatus: '2', deliveryStatus: '5' };
  const cases: RefusalCase[] = [
    ['an unknown order type', 'orderList', { query: { ...list, orderType: '4' } }, '订单类型不正确'],
    ['an order type with spaces is taken', 'orderList', { query: { ...list, orderType: ' 2 ' } }, ''],
    [
      'an order type of another length: the general text',
      'orderList',
      { query: { ...list, orderType: '22222' } },
      '请求参数不正确',
    ],
    ['an unknown order status', 'orderList', { query: { ...list, orderStatus: '3' } }, '订单状态不正确'],
    [
      'an unknown delivery status in a list',
      'orderList',
      { query: { ...list, deliveryStatus: '3,9' } },
      '配送状态不正确',
    ],
    ['a list with empty items is taken', 'orderList', { query: { ...list, deliveryStatus: ' 1, ,' } }, ''],
    [
      'a longitude past 180',
      'orderList',
      { query: { ...list, longitude: '180.5', latitude: '36' } },
      '经纬度格式不正确',
    ],
    [
      'a latitude past 90',
      'orderList',
      { query: { ...list, longitude: '118', latitude: '-90.01' } },
      '经纬度格式不正确',
    ],
    [
      'a position that is no number',
      'orderList',
      { query: { ...list, longitude: '1e2', latitude: '36' } },
      '经纬度格式不正确',
    ],
    ['the edge of the map is taken', 'orderList', { query: { ...list, longitude: '-180.0', latitude: '+90' } }, ''],
    ['a step that is none', 'lockOrder', { body: { ...step, deliveryStatus: '5' } }, '配送状态不正确'],
    ['an order status on a grab', 'lockOrder', { body: { ...step, orderStatus: '2' } }, '订单状态不正确'],
    [
      'a grab without a position',
      'lockOrder',
      { body: { ...step, longitude: null, latitude: 'x' } },
      '经纬度格式不正确',
    ],
    ['an order id of zero', 'lockOrder', { body: { ...step, orderId: '000' } }, '请求参数不正确'],
    ['an order id past 15 digits', 'lockOrder', { body: { ...step, orderId: '1234567890123456' } }, '请求参数不正确'],
    ['a refund', 'completeOrder', { body: { ...done, refundStatus: '1' } }, '不支持的退款操作'],
    [
      'a completion before delivery',
      'completeOrder',
      { body: { ...done, deliveryStatus: '4' } },
      '订单状态不允许该操作',
    ],
    [
      'a completion of another status',
      'completeOrder',
      { body: { ...done, orderStatus: ' 2' } },
      '订单状态不允许该操作',
    ],
    ['a fund record kind that is none', 'fundRecordList', { query: { userId: ME, type: '2' } }, '记录类型不正确'],
    ['an own id that is no number', 'income', { query: { userId: '1a' } }, '请求参数不正确'],
    ['an own id of another account', 'income', { query: { userId: ' 1 ' } }, FORBIDDEN],
    ['an own id past 15 digits', 'orderTotal', { query: { riderUerId: '1234567890123456' } }, '请求参数不正确'],
    ['a blank own id where it may be left out', 'lockOrder', { body: { ...step, riderUerId: ' ' } }, '请求参数不正确'],
    ['an empty own id where it may be left out is taken', 'orderList', { query: { ...list, riderUerId: '' } }, ''],
    [
      'an own id as a negative number',
      'editPhone',
      { body: { userId: -1, phoneNumber: newPhone(), verCode: '123456' } },
      '请求参数不正确',
    ],
    ['an own id as a fraction', 'completeOrder', { body: { ...done, userId: 1.5 } }, '请求参数不正确'],
    ['an own id as a number of another account', 'completeOrder', { body: { ...done, userId: 0 } }, FORBIDDEN],
    ['an own id as a number past 15 digits', 'completeOrder', { body: { ...done, userId: 1e15 } }, '请求参数不正确'],
    ...accountCases(),
    ...moneyCases(),
  ];
  /** The rider's own id and phone stand in for ME and MY_PHONE, in a query and in a body. */
  const filled = <T>(values: T): T => {
    if (values === null || typeof values !== 'object') return values;
    const own = (v: unknown) =>
      v === ME ? rider.userId : typeof v === 'string' ? v.replace(MY_PHONE, rider.phone) : v;
    return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, own(v)])) as T;
  };
  for (const [label, name, opts, msg] of cases) {
    test(label, async () => {
      const r = await hit(name, { ...opts, query: filled(opts.query), body: filled(opts.body), token: rider.token });
      if (msg === '') assert.notEqual(r.code, 400, JSON.stringify(r));
      else assert.deepEqual([r.code, r.msg], typeof msg === 'string' ? [400, msg] : msg);
    });
  }
});
