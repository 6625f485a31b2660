import {
  AlipayAnswerStream,
  AlipayUnavailableError,
  parseAuthResult,
  type AlipayAuthAnswer,
} from '@/platform/alipay/alipay';
import { NativeAlipayAuth, answerOf } from '@/platform/alipay/native_alipay_auth';
import { WebAlipayAuth } from '@/platform/alipay/web_alipay_auth';
import { calendarPick, dayLook } from '@/platform/calendar/range_tap';
import { RefreshController } from '@/platform/refresh_list/refresh_controller';

import { shanghai } from '../common/support_zone';

// calendar days: midnight in the platform's zone, as the calendar hands them over
const d = (m: number, day: number) => shanghai(2026, m, day);

describe('calendar picking', () => {
  test.each([
    [
      'first tap starts a range',
      d(3, 5),
      'tap',
      true,
      undefined,
      undefined,
      { kind: 'range', start: d(3, 5), end: undefined },
    ],
    ['second tap ends it', d(3, 9), 'tap', true, d(3, 5), undefined, { kind: 'range', start: d(3, 5), end: d(3, 9) }],
    [
      'an earlier second tap swaps',
      d(3, 1),
      'tap',
      true,
      d(3, 5),
      undefined,
      { kind: 'range', start: d(3, 1), end: d(3, 5) },
    ],
    ['the same day again does nothing', d(3, 5), 'tap', true, d(3, 5), undefined, { kind: 'none' }],
    [
      'a tap after a whole range starts anew',
      d(3, 20),
      'tap',
      true,
      d(3, 5),
      d(3, 9),
      { kind: 'range', start: d(3, 20), end: undefined },
    ],
    [
      'range picking off: a tap picks the day',
      d(3, 7),
      'tap',
      false,
      undefined,
      undefined,
      { kind: 'day', day: d(3, 7) },
    ],
    [
      'a long press in range mode picks one day',
      d(3, 7),
      'longPress',
      true,
      d(3, 5),
      undefined,
      { kind: 'day', day: d(3, 7) },
    ],
    [
      'a long press in day mode starts a range',
      d(3, 7),
      'longPress',
      false,
      undefined,
      undefined,
      { kind: 'range', start: d(3, 7), end: undefined },
    ],
  ] as const)('%s', (_name, day, gesture, rangeMode, start, end, expected) => {
    expect(calendarPick(day, gesture, rangeMode, start, end)).toEqual(expected);
  });

  const march = { year: 2026, month: 3 };
  const bounds = { first: d(2, 10), last: d(4, 10) };
  test.each([
    ['outside the bounds', d(2, 9), {}, 'disabled'],
    ['after the last day', d(4, 11), { rangeStart: d(4, 11) }, 'disabled'],
    ['the last day itself', d(4, 10), {}, 'outside'],
    ['the picked day', d(3, 3), { selectedDay: shanghai(2026, 3, 3, 12) }, 'selected'],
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

describe('web authorisation round trip', () => {
  const ORIGIN = 'https://rider.example.com';
  const AUTH_INFO = 'apiname=com.alipay.account.auth&app_id=2021000&scope=kuaijie&target_id=T1&sign=S';

  /** One browser tab: sessionStorage survives the page loads, the address changes. */
  function tab() {
    const store = new Map<string, string>();
    const t = {
      left: [] as string[],
      loaded: `${ORIGIN}/`,
      cleared: 0,
      storage: {
        getItem: (k: string) => store.get(k) ?? null,
        setItem: (k: string, v: string) => void store.set(k, v),
        removeItem: (k: string) => void store.delete(k),
      },
      /** A fresh page load of the app in this tab. */
      load: (): WebAlipayAuth =>
        new WebAlipayAuth({
          storage: t.storage,
          loadedFrom: () => t.loaded,
          origin: () => ORIGIN,
          leaveFor: (url) => void t.left.push(url),
          clearQuery: () => void (t.cleared += 1),
          authorizeUrl: () => 'https://auth.example.com/oauth2/publicAppAuthorize.htm',
          randomState: () => `state-${t.left.length}`,
        }),
    };
    return t;
  }

  async function leave(t: ReturnType<typeof tab>, keep = { amount: '12.5' }) {
    await t.load().auth(AUTH_INFO, { showLoading: true, keep });
    return new URL(t.left.at(-1)!);
  }

  test('leaves for the provider with app_id, scope, a return address on our origin and a random state', async () => {
    const t = tab();
    const url = await leave(t);
    expect(url.origin + url.pathname).toBe('https://auth.example.com/oauth2/publicAppAuthorize.htm');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: '2021000',
      scope: 'kuaijie',
      redirect_uri: `${ORIGIN}/withdraw`,
      state: 'state-0',
      target_id: 'T1',
    });
    // an ordinary page load is no return and keeps the pending authorisation
    expect(t.load().takeReturn()).toBeUndefined();
  });

  test('the return with the state sent answers with the code and what was kept, once', async () => {
    const t = tab();
    const sent = await leave(t);
    t.loaded = `${ORIGIN}/withdraw?app_id=2021000&auth_code=C%2B9&state=${sent.searchParams.get('state')}`;
    const page = t.load();
    const back = page.takeReturn();
    expect(back?.keep).toEqual({ amount: '12.5' });
    expect(back?.answer.resultStatus).toBe(9000);
    expect(parseAuthResult(back!.answer.result).auth_code).toBe('C+9');
    expect(t.cleared).toBe(1);
    expect(page.takeReturn()).toBeUndefined();
    // a reload of the same address finds nothing pending any more
    expect(t.load().takeReturn()?.answer.resultStatus).toBe(4000);
  });

  test.each([
    ['a wrong state', (s: string) => `auth_code=C9&state=${s}x`],
    ['no state', () => 'auth_code=C9'],
    ['an empty state', () => 'auth_code=C9&state='],
  ])('%s is refused: no code is handed on', async (_name, query) => {
    const t = tab();
    const sent = await leave(t);
    t.loaded = `${ORIGIN}/withdraw?${query(sent.searchParams.get('state')!)}`;
    const back = t.load().takeReturn();
    expect(back?.answer).toMatchObject({ resultStatus: 4000, result: '' });
  });

  test('a return in a tab that never left (another tab, a pasted link) is refused', () => {
    const t = tab();
    t.loaded = `${ORIGIN}/withdraw?auth_code=C9&state=state-0`;
    expect(t.load().takeReturn()).toEqual({ answer: expect.objectContaining({ resultStatus: 4000 }), keep: {} });
  });

  test.each([
    ['access_denied', 6001],
    ['invalid_request', 4000],
  ])('an error %s from the provider answers %d with the amount kept', async (error, status) => {
    const t = tab();
    const sent = await leave(t);
    t.loaded = `${ORIGIN}/withdraw?error=${error}&state=${sent.searchParams.get('state')}`;
    expect(t.load().takeReturn()).toEqual({
      answer: expect.objectContaining({ resultStatus: status, result: '' }),
      keep: { amount: '12.5' },
    });
  });
});

describe('phone authorisation', () => {
  test('the SDK map becomes the answer; a missing module says the build cannot authorise', async () => {
    const result = 'success=true&result_code=200&auth_code=C1&user_id=2088';
    const authV2 = jest.fn(async () => ({ resultStatus: '9000', result, memo: '' }));
    const auth = new NativeAlipayAuth(
      () => ({ authV2 }),
      () => 'riderappalipay',
    );
    const answer = new Promise<AlipayAuthAnswer>((resolve) => auth.nextAnswer(resolve));
    await auth.auth('REQ', { showLoading: true, keep: { amount: '1' } });
    expect(authV2).toHaveBeenCalledWith('REQ', true, 'riderappalipay');
    expect(await answer).toEqual({ resultStatus: 9000, result, memo: '' });
    expect(auth.takeReturn()).toBeUndefined();

    const failing = new NativeAlipayAuth(
      () => ({ authV2: async () => Promise.reject(new Error('no activity')) }),
      () => '',
    );
    const failed = new Promise<AlipayAuthAnswer>((resolve) => failing.nextAnswer(resolve));
    await failing.auth('REQ');
    expect(await failed).toEqual({ resultStatus: 4000, result: '', memo: 'no activity' });

    const missing = new NativeAlipayAuth(
      () => null,
      () => '',
    );
    expect(missing.available).toBe(false);
    await expect(missing.auth('REQ')).rejects.toBeInstanceOf(AlipayUnavailableError);
  });

  test.each([
    [{ resultStatus: '6001', result: '', memo: '用户取消' }, 6001],
    [{ resultStatus: 'x' }, 4000],
    [null, 4000],
  ])('SDK map %j answers %d', (map, status) => {
    expect(answerOf(map as Record<string, string>).resultStatus).toBe(status);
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
