import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  client,
  deliver,
  devCode,
  newOrders,
  newPhone,
  PASSWORD,
  register,
  requestCode,
  startServer,
  workingRider,
  type TestServer,
} from './helpers.js';
import { DeliveryStatus, OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

const registerBody = (phone: string, code: string, password = PASSWORD) => ({
  uuid: phone,
  code,
  userType: 'app_rider',
  username: phone,
  password,
});

describe('SMS codes', () => {
  test('a code is six digits and single use', async () => {
    const acc = await register(srv.base);
    const code = await requestCode(srv.base, acc.phone, '2');
    assert.match(code, /^\d{6}$/);
    const first = await call(srv.base, 'POST', '/auth/smsLogin', { body: { phonenumber: acc.phone, smsCode: code } });
    assert.equal(first.code, 200, first.raw);
    const reused = await call(srv.base, 'POST', '/auth/smsLogin', { body: { phonenumber: acc.phone, smsCode: code } });
    assert.deepEqual([reused.code, reused.msg], [400, '验证码已失效']);
  });

  test('a code only works for the phone it was sent to', async () => {
    const phone = newPhone();
    const code = await requestCode(srv.base, phone, '0');
    const phone2 = newPhone();
    await requestCode(srv.base, phone2, '0');
    const r = await call(srv.base, 'POST', '/auth/register', { body: registerBody(phone2, code) });
    // Codes are random: the two may collide once in a million runs.
    if (code !== (await devCode(srv.base, phone2, '0'))) assert.deepEqual([r.code, r.msg], [400, '验证码错误']);
  });

  test('wrong code, then the right one still works; five wrong tries burn it', async () => {
    const phone = newPhone();
    const code = await requestCode(srv.base, phone, '0');
    const wrong = code === '000000' ? '111111' : '000000';
    const r = await call(srv.base, 'POST', '/auth/register', { body: registerBody(phone, wrong) });
    assert.deepEqual([r.code, r.msg], [400, '验证码错误']);
    assert.equal((await call(srv.base, 'POST', '/auth/register', { body: registerBody(phone, code) })).code, 200);

    const other = newPhone();
    const code2 = await requestCode(srv.base, other, '0');
    const wrong2 = code2 === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await call(srv.base, 'POST', '/auth/register', { body: registerBody(other, wrong2) });
    }
    const late = await call(srv.base, 'POST', '/auth/register', { body: registerBody(other, code2) });
    assert.deepEqual([late.code, late.msg], [400, '验证码已失效']);
  });

  test('a code expires after five minutes', async () => {
    const phone = newPhone();
    const code = await requestCode(srv.base, phone, '0');
    srv.advance(5 * 60_000 + 1000);
    const r = await call(srv.base, 'POST', '/auth/register', { body: registerBody(phone, code) });
    assert.deepEqual([r.code, r.msg], [400, '验证码已失效']);
    const dev = await call(srv.base, 'GET', '/__dev/sms', { query: { phone, templateNum: '0' } });
    assert.equal(dev.code, 404);
  });

  test('codes are per template', async () => {
    const acc = await register(srv.base);
    const loginCode = await requestCode(srv.base, acc.phone, '2');
    const r = await call(srv.base, 'POST', '/auth/forgetPwd', {
      body: registerBody(acc.phone, loginCode, 'new-pass-1'),
    });
    assert.deepEqual([r.code, r.msg], [400, '验证码已失效']);
  });

  test('refusals when asking for a code', async () => {
    const acc = await register(srv.base);
    const cases: [Record<string, string>, string][] = [
      [{ phoneNumber: acc.phone, templateNum: '0' }, '该手机号已注册'],
      [{ phoneNumber: acc.phone, templateNum: '4' }, '该手机号已注册'],
      [{ phoneNumber: newPhone(), templateNum: '2' }, '该手机号未注册'],
      [{ phoneNumber: newPhone(), templateNum: '3' }, '该手机号未注册'],
      [{ phoneNumber: '12345', templateNum: '0' }, '手机号格式不正确'],
      [{ phoneNumber: newPhone(), templateNum: '9' }, '短信模板不正确'],
    ];
    for (const [query, msg] of cases) {
      const r = await call(srv.base, 'GET', '/resource/sms/code', { query });
      assert.deepEqual([r.status, r.code, r.msg], [200, 400, msg], JSON.stringify(query));
    }
  });

  test('at most one code per phone per interval', async () => {
    const limited = await startServer({ smsIntervalMs: 60_000 });
    try {
      const phone = newPhone();
      await requestCode(limited.base, phone, '0');
      const second = await call(limited.base, 'GET', '/resource/sms/code', {
        query: { phoneNumber: phone, templateNum: '0' },
      });
      assert.deepEqual([second.status, second.code, second.msg], [200, 429, '请求过于频繁，请稍后重试']);
      // Another phone is not held back.
      await requestCode(limited.base, newPhone(), '0');
      limited.advance(60_000);
      await requestCode(limited.base, phone, '0');
    } finally {
      await limited.close();
    }
  });

  test('outside dev mode codes go only to the configured sender', async () => {
    const sent: string[] = [];
    const prod = await startServer({ devMode: false, smsSender: { send: (_p, _t, code) => void sent.push(code) } });
    try {
      const phone = newPhone();
      const r = await call(prod.base, 'GET', '/resource/sms/code', { query: { phoneNumber: phone, templateNum: '0' } });
      assert.equal(r.code, 200);
      assert.ok(!r.raw.includes(sent[0]!), 'the reply does not carry the code');
      assert.equal((await call(prod.base, 'GET', '/__dev/sms', { query: { phone, templateNum: '0' } })).code, 404);
      const reg = await call(prod.base, 'POST', '/auth/register', { body: registerBody(phone, sent[0]!) });
      assert.equal(reg.code, 200);
    } finally {
      await prod.close();
    }
  });
});

describe('register and log in', () => {
  test('register answers null data; then password login and code login give userId and token', async () => {
    const phone = newPhone();
    const code = await requestCode(srv.base, phone, '0');
    const reg = await call(srv.base, 'POST', '/auth/register', { body: registerBody(phone, code) });
    assert.deepEqual([reg.code, reg.data], [200, null]);

    const login = await call<{ userId: string; token: string }>(srv.base, 'POST', '/auth/login', {
      body: { username: phone, password: PASSWORD },
    });
    assert.equal(login.code, 200);
    assert.match(login.data.userId, /^\d+$/);
    assert.ok(login.data.token.length >= 32);
    assert.ok(!login.raw.includes(PASSWORD));

    const smsCode = await requestCode(srv.base, phone, '2');
    const sms = await call<{ userId: string; token: string }>(srv.base, 'POST', '/auth/smsLogin', {
      body: { phonenumber: phone, smsCode },
    });
    assert.equal(sms.code, 200);
    assert.equal(sms.data.userId, login.data.userId);
    assert.notEqual(sms.data.token, login.data.token);
  });

  test('refusals', async () => {
    const acc = await register(srv.base);
    const cases: [string, unknown, string][] = [
      ['/auth/login', { username: acc.phone, password: 'wrong-pass' }, '账号或密码错误'],
      ['/auth/login', { username: newPhone(), password: PASSWORD }, '账号或密码错误'],
      ['/auth/smsLogin', { phonenumber: acc.phone, smsCode: null }, '请输入手机号和验证码'],
      ['/auth/smsLogin', { phonenumber: acc.phone, smsCode: '123456' }, '验证码已失效'],
      ['/auth/register', registerBody(acc.phone, '123456'), '该手机号已注册'],
      ['/auth/register', { ...registerBody(newPhone(), '123456'), userType: 'app_doctor' }, '用户类型不正确'],
      ['/auth/register', registerBody(newPhone(), '123456', '123'), '密码长度须为6到64位'],
    ];
    for (const [p, body, msg] of cases) {
      const r = await call(srv.base, 'POST', p, { body });
      assert.deepEqual([r.status, r.code, r.msg], [200, 400, msg], `${p} ${JSON.stringify(body)}`);
    }
  });

  test('password reset: the new password works, the old one not; every session ends', async () => {
    const acc = await register(srv.base);
    const code = await requestCode(srv.base, acc.phone, '3');
    const r = await call(srv.base, 'POST', '/auth/forgetPwd', { body: registerBody(acc.phone, code, 'brand-new-1') });
    assert.equal(r.code, 200, r.raw);
    assert.equal(
      (await call(srv.base, 'POST', '/auth/login', { body: { username: acc.phone, password: PASSWORD } })).code,
      400,
    );
    assert.equal(
      (await call(srv.base, 'POST', '/auth/login', { body: { username: acc.phone, password: 'brand-new-1' } })).code,
      200,
    );
    // the ended session hears why, unlike an unknown or expired one
    const ended = await client(srv.base, acc.token).get('/system/notice/list');
    assert.deepEqual([ended.code, ended.msg], [401, '密码已修改，请重新登录']);
  });
});

describe('tokens', () => {
  test('missing, unknown, malformed and expired tokens get 401', async () => {
    const acc = await register(srv.base);
    const cases: (Record<string, string> | undefined)[] = [
      undefined,
      { authorization: 'Bearer ' + 'x'.repeat(43) },
      { authorization: acc.token },
      { authorization: 'Basic ' + acc.token },
    ];
    for (const headers of cases) {
      const r = await call(srv.base, 'GET', '/system/notice/list', { headers });
      assert.deepEqual([r.status, r.code, r.msg], [200, 401, '账号未登录']);
    }
    assert.equal((await client(srv.base, acc.token).get('/system/notice/list')).code, 200);
  });

  test('a token expires after TOKEN_TTL_MS', async () => {
    const short = await startServer({ tokenTtlMs: 60_000 });
    try {
      const acc = await register(short.base);
      const api = client(short.base, acc.token);
      assert.equal((await api.get(`/delivery/rider/${acc.userId}`)).code, 200);
      short.advance(61_000);
      const r = await api.get(`/delivery/rider/${acc.userId}`);
      assert.deepEqual([r.code, r.msg], [401, '账号未登录']);
    } finally {
      await short.close();
    }
  });

  test('tokens and passwords are stored only as hashes', async () => {
    const acc = await register(srv.base);
    const dump = srv.snapshot();
    assert.ok(!dump.includes(acc.token));
    assert.ok(!dump.includes(PASSWORD));
  });
});

describe('phone change', () => {
  test('changes the login phone and the rider record, ends the other sessions; refusals', async () => {
    const rider = await workingRider(srv.base);
    const elsewhere = await call<{ token: string }>(srv.base, 'POST', '/auth/login', {
      body: { username: rider.phone, password: PASSWORD },
    });
    const other = await register(srv.base);
    const newNumber = newPhone();
    const code = await requestCode(srv.base, newNumber, '4');

    const foreign = await rider.api.post('/system/user/editPhoneNumber', {
      userId: other.userId,
      phoneNumber: newNumber,
      verCode: code,
    });
    assert.equal(foreign.code, 403);
    const taken = await rider.api.post('/system/user/editPhoneNumber', {
      userId: rider.userId,
      phoneNumber: other.phone,
      verCode: code,
    });
    assert.deepEqual([taken.code, taken.msg], [400, '该手机号已注册']);

    const r = await rider.api.post('/system/user/editPhoneNumber', {
      userId: rider.userId,
      phoneNumber: newNumber,
      verCode: code,
    });
    assert.deepEqual([r.code, r.data], [200, true]);
    const rec = await rider.api.get<{ telephone: string }>(`/delivery/rider/${rider.userId}`);
    assert.equal(rec.data.telephone, newNumber);
    const ended = await client(srv.base, elsewhere.data.token).get('/system/notice/list');
    assert.deepEqual([ended.code, ended.msg], [401, '手机号已修改，请重新登录']);
    assert.equal(
      (await call(srv.base, 'POST', '/auth/login', { body: { username: newNumber, password: PASSWORD } })).code,
      200,
    );
    assert.equal(
      (await call(srv.base, 'POST', '/auth/login', { body: { username: rider.phone, password: PASSWORD } })).code,
      400,
    );
  });
});

describe('account deletion', () => {
  test("only one's own, without orders under way; afterwards the token and login are gone", async () => {
    const rider = await workingRider(srv.base);
    const other = await register(srv.base);
    const [orderId] = await newOrders(srv.base, OrderType.takeaway);
    const grab = await rider.api.post('/delivery/rider/lockOrder', {
      longitude: '',
      latitude: '',
      orderStatus: null,
      deliveryStatus: DeliveryStatus.grabbed,
      riderUerId: rider.userId,
      orderId,
    });
    assert.equal(grab.code, 200);

    assert.equal((await rider.api.del(`/system/user/${other.userId}`)).code, 403);
    const held = await rider.api.del(`/system/user/${rider.userId}`);
    assert.deepEqual([held.code, held.msg], [400, '还有未完成的订单，请完成后再注销']);
    const back = await rider.api.post('/delivery/rider/lockOrder', {
      longitude: '',
      latitude: '',
      orderStatus: null,
      deliveryStatus: DeliveryStatus.open,
      riderUerId: '',
      orderId,
    });
    assert.equal(back.code, 200, back.raw);
    const r = await rider.api.del(`/system/user/${rider.userId}`);
    assert.deepEqual([r.code, r.data], [200, true]);

    assert.equal((await rider.api.get('/system/notice/list')).code, 401);
    assert.equal(
      (await call(srv.base, 'POST', '/auth/login', { body: { username: rider.phone, password: PASSWORD } })).code,
      400,
    );
    // The phone may register again, as a new account.
    const code = await requestCode(srv.base, rider.phone, '0');
    assert.equal((await call(srv.base, 'POST', '/auth/register', { body: registerBody(rider.phone, code) })).code, 200);
    const again = await call<{ userId: string }>(srv.base, 'POST', '/auth/login', {
      body: { username: rider.phone, password: PASSWORD },
    });
    assert.notEqual(again.data.userId, rider.userId);
  });
});

describe('account deletion with money left', () => {
  test('refused while the balance is above zero; allowed once it is withdrawn', async () => {
    const rider = await workingRider(srv.base);
    const [orderId] = await newOrders(srv.base, OrderType.takeaway);
    await deliver(rider.api, rider.userId, orderId!);
    const refused = await rider.api.del(`/system/user/${rider.userId}`);
    assert.deepEqual([refused.code, refused.msg], [400, '账户余额未提现，请先提现后再注销']);
    assert.equal((await rider.api.get('/system/notice/list')).code, 200, 'still logged in');

    const { balances } = (await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`)).data;
    assert.ok(balances > 0);
    const auth = await rider.api.get<string>('/system/user/getAliAuth');
    const answer = await call<string>(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
    const authCode = new URLSearchParams(answer.data).get('auth_code')!;
    const payee = (await rider.api.get<string>('/system/user/getAliUserInfo', { authCode })).data;
    const out = await rider.api.post('/system/doctor/withdrawal', {
      transAmount: balances,
      name: '王小明',
      alipayUserId: payee,
    });
    assert.equal(out.code, 200, out.raw);

    const r = await rider.api.del(`/system/user/${rider.userId}`);
    assert.deepEqual([r.code, r.data], [200, true]);
  });
});

describe('limits per phone and per client address', () => {
  let lim: TestServer;
  before(async () => {
    lim = await startServer({
      loginFailuresPerPhone: 5,
      loginFailuresPerAddress: 8,
      loginFailureWindowMs: 15 * 60_000,
    });
  });
  after(() => lim.close());
  const login = (phone: string, password: string) =>
    call(lim.base, 'POST', '/auth/login', { body: { username: phone, password } });
  const TOO_MANY = [429, '请求过于频繁，请稍后重试'];

  test('five wrong passwords lock that phone for a while, even against the right one', async () => {
    const a = await register(lim.base);
    const b = await register(lim.base);
    for (let i = 0; i < 5; i++) assert.equal((await login(a.phone, `wrong-${i}-pw`)).code, 400);
    const locked = await login(a.phone, PASSWORD);
    assert.deepEqual([locked.code, locked.msg], TOO_MANY);
    // Another phone from the same address is not locked out by it.
    assert.equal((await login(b.phone, PASSWORD)).code, 200);
    lim.advance(15 * 60_000 + 1);
    assert.equal((await login(a.phone, PASSWORD)).code, 200);

    // A password reset by SMS code unlocks at once.
    for (let i = 0; i < 5; i++) await login(b.phone, `wrong-${i}-pw`);
    assert.equal((await login(b.phone, PASSWORD)).code, 429);
    const code = await requestCode(lim.base, b.phone, '3');
    const reset = await call(lim.base, 'POST', '/auth/forgetPwd', { body: registerBody(b.phone, code, 'renewed-pw') });
    assert.equal(reset.code, 200, reset.raw);
    assert.equal((await login(b.phone, 'renewed-pw')).code, 200);
  });

  test('wrong passwords spread over phones are limited per address', async () => {
    lim.advance(15 * 60_000 + 1);
    const [c, d, e] = [await register(lim.base), await register(lim.base), await register(lim.base)];
    for (let i = 0; i < 4; i++) {
      assert.equal((await login(c.phone, 'nope-nope')).code, 400);
      assert.equal((await login(d.phone, 'nope-nope')).code, 400);
    }
    assert.deepEqual((({ code, msg }) => [code, msg])(await login(e.phone, PASSWORD)), TOO_MANY);
    lim.advance(15 * 60_000 + 1);
    assert.equal((await login(e.phone, PASSWORD)).code, 200);
  });

  test('a burst of parallel wrong guesses gets no more than the limit checked, and then the right one is refused', async () => {
    lim.advance(15 * 60_000 + 1);
    const a = await register(lim.base);
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => login(a.phone, `guess-${i}-pw`)));
    const checked = burst.filter((r) => r.code === 400);
    assert.equal(checked.length, 5, 'only the limit is checked against the hash');
    assert.ok(checked.every((r) => r.msg === '账号或密码错误'));
    assert.equal(burst.filter((r) => r.code === 429).length, 45);
    assert.deepEqual((({ code, msg }) => [code, msg])(await login(a.phone, PASSWORD)), TOO_MANY);
  });

  test('right passwords do not use up the address', async () => {
    lim.advance(15 * 60_000 + 1);
    const c = await register(lim.base);
    for (let i = 0; i < 12; i++) assert.equal((await login(c.phone, PASSWORD)).code, 200);
  });

  test('SMS codes per client address', async () => {
    const sms = await startServer({ smsPerAddress: 3, smsAddressWindowMs: 60_000 });
    try {
      for (let i = 0; i < 3; i++) {
        const r = await call(sms.base, 'GET', '/resource/sms/code', {
          query: { phoneNumber: newPhone(), templateNum: '0' },
        });
        assert.equal(r.code, 200, r.raw);
      }
      const r = await call(sms.base, 'GET', '/resource/sms/code', {
        query: { phoneNumber: newPhone(), templateNum: '0' },
      });
      assert.deepEqual([r.status, r.code, r.msg], [200, ...TOO_MANY]);
    } finally {
      await sms.close();
    }
  });
});
