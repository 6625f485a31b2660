import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AlipayAnswerStream, parseAuthResult, type AlipayAuthAnswer } from '../../src/platform/alipay/alipay';
import { SandboxAlipayAuth } from '../../src/platform/alipay/sandbox_alipay_auth';
import { calendarPick, dayLook } from '../../src/platform/calendar/range_tap';
import { RefreshController } from '../../src/platform/refresh_list/refresh_controller';

jest.mock('../../src/platform/alipay/sandbox_sheet', () => ({ confirmSandboxAuth: jest.fn() }));

const d = (m: number, day: number) => new Date(2026, m - 1, day);

describe('calendar picking', () => {
  test.each([
    ['first tap starts a range', d(3, 5), 'tap', true, undefined, undefined, { kind: 'range', start: d(3, 5), end: undefined }],
    ['second tap ends it', d(3, 9), 'tap', true, d(3, 5), undefined, { kind: 'range', start: d(3, 5), end: d(3, 9) }],
    ['an earlier second tap swaps', d(3, 1), 'tap', true, d(3, 5), undefined, { kind: 'range', start: d(3, 1), end: d(3, 5) }],
    ['the same day again does nothing', d(3, 5), 'tap', true, d(3, 5), undefined, { kind: 'none' }],
    ['a tap after a whole range starts anew', d(3, 20), 'tap', true, d(3, 5), d(3, 9), { kind: 'range', start: d(3, 20), end: undefined }],
    ['range picking off: a tap picks the day', d(3, 7), 'tap', false, undefined, undefined, { kind: 'day', day: d(3, 7) }],
    ['a long press in range mode picks one day', d(3, 7), 'longPress', true, d(3, 5), undefined, { kind: 'day', day: d(3, 7) }],
    ['a long press in day mode starts a range', d(3, 7), 'longPress', false, undefined, undefined, { kind: 'range', start: d(3, 7), end: undefined }],
  ] as const)('%s', (_name, day, gesture, rangeMode, start, end, expected) => {
    expect(calendarPick(day, gesture, rangeMode, start, end)).toEqual(expected);
  });

  const march = { year: 2026, month: 3 };
  const bounds = { first: d(2, 10), last: d(4, 10) };
  test.each([
    ['outside the bounds', d(2, 9), {}, 'disabled'],
    ['after the last day', d(4, 11), { rangeStart: d(4, 11) }, 'disabled'],
    ['the last day itself', d(4, 10), {}, 'outside'],
    ['the picked day', d(3, 3), { selectedDay: new Date(2026, 2, 3, 12) }, 'selected'],
    ['range start', d(3, 3), { rangeStart: d(3, 3), rangeEnd: d(3, 9) }, 'rangeStart'],
    ['inside the range', d(3, 5), { rangeStart: d(3, 3), rangeEnd: d(3, 9) }, 'inRange'],
    ['range end', d(3, 9), { rangeStart: d(3, 3), rangeEnd: d(3, 9) }, 'rangeEnd'],
    ['a range of its first day only', d(3, 3), { rangeStart: d(3, 3) }, 'rangeSingle'],
    ['a day of March', d(3, 20), {}, 'normal'],
  ])('%s', (_name, day, marks, look) => {
    expect(dayLook(day, march, bounds, marks)).toBe(look);
  });
});

describe('payment answers', () => {
  test('the result text is a query string', () => {
    expect(parseAuthResult('success=true&result_code=200&auth_code=A%2BB&user_id=2088')).toEqual({
      success: 'true',
      result_code: '200',
      auth_code: 'A+B',
      user_id: '2088',
    });
    expect(parseAuthResult('')).toEqual({});
    expect(parseAuthResult('auth_code=%E0%A4%A')).toEqual({ auth_code: '%E0%A4%A' });
  });

  test('a one-answer listener leaves after its answer; a cancelled one gets none', async () => {
    const stream = new AlipayAnswerStream();
    const got: number[] = [];
    stream.nextAnswer((a) => got.push(a.resultStatus));
    const cancelled = stream.nextAnswer(() => got.push(-1));
    await cancelled.cancel();
    stream.emit({ resultStatus: 9000, result: '' });
    stream.emit({ resultStatus: 6001, result: '' });
    expect(got).toEqual([9000]);
    expect(stream.listenerCount).toBe(0);
  });
});

describe('browser sandbox authorisation', () => {
  let server: Server;
  let baseUrl: string;
  const bodies: unknown[] = [];
  let reply: { code?: number; msg?: string; data?: unknown } = {};

  beforeAll(async () => {
    server = createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        bodies.push({ path: req.url, body: JSON.parse(raw || 'null') });
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  beforeEach(() => {
    bodies.length = 0;
  });

  // the test environment replaces fetch with a stub; this one really goes over HTTP
  const httpFetch = ((url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      const req = request(url, { method: init.method, headers: init.headers as Record<string, string> }, (res) => {
        let raw = '';
        res.on('data', (c) => (raw += c));
        res.on('end', () => resolve({ json: async () => JSON.parse(raw) }));
      });
      req.on('error', reject);
      req.end(init.body as string);
    })) as unknown as typeof fetch;

  function answerOf(auth: SandboxAlipayAuth): Promise<AlipayAuthAnswer> {
    return new Promise((resolve) => auth.nextAnswer(resolve));
  }

  test('confirming asks the sandbox and answers with its result', async () => {
    reply = { code: 200, msg: 'ok', data: 'success=true&result_code=200&auth_code=C9&user_id=2088' };
    const auth = new SandboxAlipayAuth(async () => true, () => baseUrl, httpFetch);
    const answer = answerOf(auth);
    await auth.auth('target_id=T1');
    await expect(answer).resolves.toEqual({ resultStatus: 9000, result: reply.data });
    expect(bodies).toEqual([{ path: '/__dev/alipay/authorize', body: { authInfo: 'target_id=T1' } }]);
  });

  test('cancelling answers 6001 and asks nothing', async () => {
    const auth = new SandboxAlipayAuth(async () => false, () => baseUrl, httpFetch);
    const answer = answerOf(auth);
    await auth.auth('target_id=T1');
    expect((await answer).resultStatus).toBe(6001);
    expect(bodies).toEqual([]);
  });

  test('a sandbox refusal is a failed answer', async () => {
    reply = { code: 400, msg: '授权请求无效或已过期', data: null };
    const auth = new SandboxAlipayAuth(async () => true, () => baseUrl, httpFetch);
    const answer = answerOf(auth);
    await auth.auth('target_id=old');
    expect(await answer).toEqual({ resultStatus: 4000, result: '', memo: '授权请求无效或已过期' });
  });
});

describe('refresh controller', () => {
  test('a pull-up only starts when more may be loaded, and not during a pull-down', () => {
    const c = new RefreshController();
    expect(c.startRefresh()).toBe(true);
    expect(c.startLoading()).toBe(false);
    c.refreshCompleted();
    expect(c.startLoading()).toBe(true);
    expect(c.startLoading()).toBe(false);
    c.loadNoData();
    expect(c.startLoading()).toBe(false);
    c.loadComplete();
    expect(c.canLoadMore).toBe(true);
  });
});
