import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  client,
  deliver,
  fundRecords,
  newOrders,
  register,
  startServer,
  workingRider,
  type TestServer,
} from './helpers.js';
import { OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

type Api = ReturnType<typeof client>;

/** The app's chain: request text, the payment app's answer, the payee id. */
export async function authorizePayee(base: string, api: Api): Promise<{ payee: string; authCode: string }> {
  const auth = await api.get<string>('/system/user/getAliAuth');
  assert.equal(auth.code, 200, auth.raw);
  assert.match(auth.data, /target_id=/);
  const answer = await call<string>(base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
  assert.equal(answer.code, 200, answer.raw);
  const result = new URLSearchParams(answer.data);
  assert.equal(result.get('success'), 'true');
  assert.equal(result.get('result_code'), '200');
  const authCode = result.get('auth_code')!;
  const info = await api.get<string>('/system/user/getAliUserInfo', { authCode });
  assert.equal(info.code, 200, info.raw);
  assert.equal(info.data, result.get('user_id'));
  return { payee: info.data, authCode };
}

async function richRider(orders = 2) {
  const rider = await workingRider(srv.base);
  for (const id of await newOrders(srv.base, OrderType.takeaway, orders)) await deliver(rider.api, rider.userId, id);
  const rec = await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`);
  return { ...rider, balanceCents: Math.round(rec.data.balances * 100) };
}

const withdraw = (api: Api, transAmount: unknown, alipayUserId: string, name: string | null = '王小明') =>
  api.post<string>('/system/doctor/withdrawal', { transAmount, name, alipayUserId });

describe('payment sandbox authorisation', () => {
  test('a request text is answered once, its code used once, only by its own account', async () => {
    const a = await register(srv.base);
    const b = await register(srv.base);
    const apiA = client(srv.base, a.token);
    const apiB = client(srv.base, b.token);

    const auth = await apiA.get<string>('/system/user/getAliAuth');
    const answer = await call<string>(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
    const again = await call(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
    assert.deepEqual([again.code, again.msg], [400, '授权请求无效或已过期']);
    const authCode = new URLSearchParams(answer.data).get('auth_code')!;

    assert.equal((await apiB.get('/system/user/getAliUserInfo', { authCode })).code, 400, "not B's code");
    assert.equal((await apiA.get('/system/user/getAliUserInfo', { authCode })).code, 200);
    const reuse = await apiA.get('/system/user/getAliUserInfo', { authCode });
    assert.deepEqual([reuse.code, reuse.msg], [400, '支付宝授权已失效，请重新授权']);
    assert.equal((await apiA.get('/system/user/getAliUserInfo', { authCode: 'made-up' })).code, 400);

    const forged = await call(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: 'target_id=abc' } });
    assert.equal(forged.code, 400);
  });

  test('an authorisation request expires', async () => {
    const a = await register(srv.base);
    const api = client(srv.base, a.token);
    const auth = await api.get<string>('/system/user/getAliAuth');
    srv.advance(11 * 60_000);
    const answer = await call(srv.base, 'POST', '/__dev/alipay/authorize', { body: { authInfo: auth.data } });
    assert.equal(answer.code, 400);
  });
});

describe('withdrawal', () => {
  test('books a withdrawal record and lowers the balance', async () => {
    const rider = await richRider();
    const { payee } = await authorizePayee(srv.base, rider.api);
    const r = await withdraw(rider.api, 1.5, payee);
    assert.equal(r.code, 200, r.raw);
    assert.match(r.data, /^TX\d+/);

    const rec = await rider.api.get<{ balances: number; withdrawalAmount: string }>(`/delivery/rider/${rider.userId}`);
    assert.equal(Math.round(rec.data.balances * 100), rider.balanceCents - 150);
    assert.equal(rec.data.withdrawalAmount, '1.50');
    const list = await fundRecords<{ type: string; amount: string; orderNum: string; remark: string }[]>(
      rider.api,
      rider.userId,
      { type: 1 },
    );
    assert.equal(list.data.length, 1);
    assert.deepEqual([list.data[0]!.type, list.data[0]!.amount, list.data[0]!.orderNum], ['1', '1.50', r.data]);
    assert.ok(!list.data[0]!.remark.includes(payee), 'payee id is masked');
    // Income figures count income only.
    const income = await rider.api.get<{ todayIncome: string }>('/order/profit/getIncome', {
      userId: rider.userId,
      profitType: '2',
    });
    assert.equal(Math.round(Number(income.data.todayIncome) * 100), rider.balanceCents);
  });

  test('refusals leave the balance untouched', async () => {
    const rider = await richRider(1);
    const { payee } = await authorizePayee(srv.base, rider.api);
    const other = await workingRider(srv.base);
    const { payee: otherPayee } = await authorizePayee(srv.base, other.api);
    const snapshot = srv.snapshot();
    const cases: [unknown, string, string][] = [
      [rider.balanceCents / 100 + 0.01, payee, '余额不足'],
      [0, payee, '提现金额必须大于0'],
      [-5, payee, '提现金额必须大于0'],
      [1.001, payee, '提现金额格式不正确'],
      [1e308, payee, '提现金额格式不正确'],
      [1e20, payee, '提现金额格式不正确'],
      ['1.00', payee, '请求参数不正确'],
      [1, '2088000000000000', '请先完成支付宝授权'],
      [1, otherPayee, '请先完成支付宝授权'],
      [1, '', '请先完成支付宝授权'],
    ];
    for (const [amount, alipayUserId, msg] of cases) {
      const r = await withdraw(rider.api, amount, alipayUserId);
      assert.deepEqual([r.code, r.msg], [400, msg], `${amount} ${alipayUserId}`);
    }
    assert.equal(srv.snapshot(), snapshot);
    // A refusal leaves the authorisation unspent; the whole balance is fine.
    assert.equal((await withdraw(rider.api, rider.balanceCents / 100, payee)).code, 200);
    const rec = await rider.api.get<{ balances: number }>(`/delivery/rider/${rider.userId}`);
    assert.equal(rec.data.balances, 0);
  });

  test('an authorised payee stays valid for half an hour', async () => {
    const rider = await richRider(1);
    const { payee } = await authorizePayee(srv.base, rider.api);
    srv.advance(31 * 60_000);
    const r = await withdraw(rider.api, 0.01, payee);
    assert.deepEqual([r.code, r.msg], [400, '请先完成支付宝授权']);
  });
});

describe('one authorisation, one withdrawal', () => {
  test('a spent authorisation pays nothing more; a fresh one pays again', async () => {
    const rider = await richRider(2);
    const { payee } = await authorizePayee(srv.base, rider.api);
    assert.equal((await withdraw(rider.api, 0.5, payee)).code, 200);
    const again = await withdraw(rider.api, 0.5, payee);
    assert.deepEqual([again.code, again.msg], [400, '请先完成支付宝授权']);
    const { payee: samePayee } = await authorizePayee(srv.base, rider.api);
    assert.equal(samePayee, payee);
    assert.equal((await withdraw(rider.api, 0.5, payee)).code, 200);
    const list = await fundRecords<unknown[]>(rider.api, rider.userId, { type: 1 });
    assert.equal(list.data.length, 2);
  });

  test('two authorisations held at once pay two withdrawals, no third', async () => {
    const rider = await richRider(2);
    await authorizePayee(srv.base, rider.api);
    const { payee } = await authorizePayee(srv.base, rider.api);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await withdraw(rider.api, 0.01, payee)).code);
    assert.deepEqual(codes, [200, 200, 400]);
  });
});

describe('web authorisation stand-in page', () => {
  async function openPage(api: Api, redirect: string) {
    const auth = new URLSearchParams((await api.get<string>('/system/user/getAliAuth')).data);
    const params = new URLSearchParams({
      app_id: auth.get('app_id')!,
      scope: auth.get('scope')!,
      redirect_uri: redirect,
      state: 's<1>',
      target_id: auth.get('target_id')!,
    });
    const page = await fetch(`${srv.base}/__dev/alipay/oauth?${params}`, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.ok(html.includes('同意') && html.includes('取消'));
    assert.ok(html.includes('s&lt;1&gt;') && !html.includes('s<1>'), 'values are escaped');
    return params;
  }

  const decide = (params: URLSearchParams, decision: string) =>
    fetch(`${srv.base}/__dev/alipay/oauth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([...params, ['decision', decision]]).toString(),
      redirect: 'manual',
    });

  test('同意 sends the browser back with a code that pays out once; 取消 with an error', async () => {
    const rider = await richRider(1);
    const params = await openPage(rider.api, `${srv.base}/withdraw?x=1`);
    const agreed = await decide(params, 'agree');
    assert.equal(agreed.status, 303);
    const back = new URL(agreed.headers.get('location')!);
    assert.equal(back.origin + back.pathname, `${srv.base}/withdraw`);
    assert.equal(back.searchParams.get('x'), '1');
    assert.equal(back.searchParams.get('state'), 's<1>');
    const authCode = back.searchParams.get('auth_code')!;
    const info = await rider.api.get<string>('/system/user/getAliUserInfo', { authCode });
    assert.equal(info.code, 200, info.raw);
    assert.equal((await withdraw(rider.api, 0.01, info.data)).code, 200);

    // the same request cannot be agreed to twice
    const twice = new URL((await decide(params, 'agree')).headers.get('location')!);
    assert.equal(twice.searchParams.get('auth_code'), null);
    assert.equal(twice.searchParams.get('error'), 'invalid_request');

    const cancelled = new URL(
      (await decide(await openPage(rider.api, `${srv.base}/withdraw`), 'cancel')).headers.get('location')!,
    );
    assert.equal(cancelled.searchParams.get('error'), 'access_denied');
    assert.equal(cancelled.searchParams.get('auth_code'), null);
  });

  test('a return address off this server, or a post from another site, is refused', async () => {
    const a = await register(srv.base);
    const api = client(srv.base, a.token);
    const auth = new URLSearchParams((await api.get<string>('/system/user/getAliAuth')).data);
    const params = new URLSearchParams({ redirect_uri: `${srv.base}/withdraw`, target_id: auth.get('target_id')! });
    const foreign: Record<string, string>[] = [{ origin: 'https://evil.example' }, { 'sec-fetch-site': 'cross-site' }];
    for (const headers of foreign) {
      const r = await fetch(`${srv.base}/__dev/alipay/oauth`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams([...params, ['decision', 'agree']]).toString(),
        redirect: 'manual',
      });
      assert.equal(r.status, 200);
      assert.equal((await r.json()).code, 403);
    }
    for (const redirect of [
      'javascript:alert(1)',
      'not a url',
      'https://evil.example/withdraw',
      `http://127.0.0.1:1/withdraw`,
      `${srv.base}.evil.example/withdraw`,
    ]) {
      const post = await fetch(`${srv.base}/__dev/alipay/oauth`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: srv.base },
        body: new URLSearchParams({
          redirect_uri: redirect,
          target_id: auth.get('target_id')!,
          decision: 'agree',
        }).toString(),
        redirect: 'manual',
      });
      assert.equal((await post.json()).code, 400, redirect);
      const r = await call(srv.base, 'GET', '/__dev/alipay/oauth', {
        query: { redirect_uri: redirect, target_id: auth.get('target_id')! },
      });
      assert.equal(r.code, 400);
    }
  });
});
