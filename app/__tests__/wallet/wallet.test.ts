import { runInAction } from 'mobx';

import type { Text } from '@/api/base_api';
import type { FundRecordQuery } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { FundRecordEntity } from '@/entity/fund_record_entity';
import { IncomeEntity } from '@/entity/income_entity';
import { RiderEntity } from '@/entity/rider_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { MyWalletLogic } from '@/page/my_wallet/my_wallet_logic';
import { recordTypeCode, walletPeriod } from '@/page/my_wallet/wallet_period';
import { WalletItemDetailLogic } from '@/page/wallet_item_detail/wallet_item_detail_logic';
import { resumeWithdrawalReturn } from '@/page/withdraw/withdraw_resume';
import { setAlipayAuth } from '@/platform/alipay';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { walletRow } from '@/view/custom/wallet_item_widget';

import { deferred, flush, recordingNavigator, redraws } from '../common/support';
import { shanghai } from '../common/support_zone';
import { FakeAlipayAuth } from '../doubles/alipay_double';

// ---- doubles -------------------------------------------------------------

const walletNavigator = () => recordingNavigator([{ name: '/myWallet', params: {} }]);

type ListCall = [Text, Text, Text, number | undefined];

function records(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => FundRecordEntity.fromJson({ id: from + i, type: '0', amount: '1.00' }));
}

function setUp(opts: { userId?: string; riderId?: string } = { userId: '7', riderId: '7' }) {
  Get.reset();
  const dialogs = new RecordingDialogHost();
  setDialogHost(dialogs);
  const nav = walletNavigator();
  const listCalls: ListCall[] = [];
  const replies: ReturnType<typeof deferred<FundRecordEntity[]>>[] = [];
  const order = {
    getFundRecordList: jest.fn((q: FundRecordQuery) => {
      listCalls.push([q.userId, q.startTime, q.endTime, q.type ?? undefined]);
      const d = deferred<FundRecordEntity[]>();
      replies.push(d);
      return d.promise;
    }),
    getFundRecordDetail: jest.fn(),
  };
  const rider = { getRiderDetail: jest.fn(async () => RiderEntity.fromJson({ id: '7', balances: 20.5 })) };
  const withdraw = {
    getIncome: jest.fn(async () => IncomeEntity.fromJson({ monthIncome: '12.50', todayIncome: '8' })),
  };
  const userConstant = { getRiderId: () => opts.riderId, setRiderInfo: jest.fn(async () => true) };
  Get.put(OrderRepository, order as unknown as OrderRepository);
  Get.put(RiderRepository, rider as unknown as RiderRepository);
  Get.put(WithdrawRepository, withdraw as unknown as WithdrawRepository);
  Get.put(AuthConstant, { getUserId: () => opts.userId } as unknown as AuthConstant);
  Get.put(UserConstant, userConstant as unknown as UserConstant);
  const logic = new MyWalletLogic();
  return { logic, state: logic.state, order, rider, withdraw, userConstant, listCalls, replies, dialogs, nav };
}

// ---- period and value rules --------------------------------------------

describe('wallet period', () => {
  // days and times are the platform's (Shanghai), whatever zone the device runs in
  const d = shanghai;

  test.each([
    ['本日', 1, d(2026, 3, 11, 15, 30, 20), '2026-03-11 00:00:00', '2026-03-11 15:30:20'],
    // 00:30 in Shanghai is still the day before on a phone at UTC+6 or in UTC
    ['本日 just after midnight', 1, d(2026, 3, 11, 0, 30, 0), '2026-03-11 00:00:00', '2026-03-11 00:30:00'],
    ['本日 just before midnight', 1, d(2026, 3, 11, 23, 59, 59), '2026-03-11 00:00:00', '2026-03-11 23:59:59'],
    [
      '本周 on a Wednesday starts on Monday',
      2,
      d(2026, 3, 11, 15, 30, 20),
      '2026-03-09 00:00:00',
      '2026-03-11 15:30:20',
    ],
    ['本周 on a Sunday goes back six days', 2, d(2026, 3, 15, 10, 0, 0), '2026-03-09 00:00:00', '2026-03-15 10:00:00'],
    ['本周 on a Monday holds the whole day', 2, d(2026, 3, 9, 8, 1, 2), '2026-03-09 00:00:00', '2026-03-09 08:01:02'],
    ['本周 early on a Monday', 2, d(2026, 3, 9, 1, 0, 0), '2026-03-09 00:00:00', '2026-03-09 01:00:00'],
    ['本周 across a month end', 2, d(2026, 3, 1, 9, 0, 0), '2026-02-23 00:00:00', '2026-03-01 09:00:00'],
    ['本月 on 31 January', 3, d(2026, 1, 31, 23, 59, 59), '2026-01-01 00:00:00', '2026-01-31 23:59:59'],
    ['本月 on the first, early', 3, d(2026, 4, 1, 0, 10, 0), '2026-04-01 00:00:00', '2026-04-01 00:10:00'],
    ['本年', 4, d(2026, 7, 4, 12, 0, 0), '2026-01-01 00:00:00', '2026-07-04 12:00:00'],
    ['本年 on New Year, early', 4, d(2027, 1, 1, 1, 0, 0), '2027-01-01 00:00:00', '2027-01-01 01:00:00'],
  ])('%s', (_name, dateType, now, start, end) => {
    const p = walletPeriod(dateType, undefined, undefined, now);
    expect([p.startTime, p.endTime]).toEqual([start, end]);
    expect(p.dateLabel).toBe(['', '本日', '本周', '本月', '本年'][dateType]);
  });

  test.each([
    // the last day counts whole: it ends at its last second
    [
      'a range',
      d(2026, 12, 15),
      d(2026, 12, 20),
      '2026-12-15-2026-12-20',
      '2026-12-15 00:00:00',
      '2026-12-20 23:59:59',
    ],
    [
      'across a year end',
      d(2026, 12, 30),
      d(2027, 1, 2),
      '2026-12-30-2027-01-02',
      '2026-12-30 00:00:00',
      '2027-01-02 23:59:59',
    ],
    [
      'a day handed over with a time of day',
      d(2026, 3, 3, 14, 5),
      d(2026, 3, 9, 8),
      '2026-03-03-2026-03-09',
      '2026-03-03 00:00:00',
      '2026-03-09 23:59:59',
    ],
    [
      'only the first day: that day',
      d(2026, 3, 3),
      undefined,
      '2026-03-03',
      '2026-03-03 00:00:00',
      '2026-03-03 23:59:59',
    ],
    [
      'only the last day: that day',
      undefined,
      d(2026, 3, 9),
      '2026-03-09',
      '2026-03-09 00:00:00',
      '2026-03-09 23:59:59',
    ],
    ['nothing picked', undefined, undefined, '', '', ''],
  ])('calendar: %s', (_name, start, end, label, startTime, endTime) => {
    expect(walletPeriod(0, start, end, new Date())).toEqual({ dateLabel: label, startTime, endTime });
  });

  test('a preset wins over a range', () => {
    expect(walletPeriod(3, d(2026, 3, 3), d(2026, 3, 9), d(2026, 5, 20, 1, 2, 3)).dateLabel).toBe('本月');
  });

  test.each([
    ['提现', 1],
    ['收入', 0],
    ['全部', undefined],
  ])('kind %s sends %s', (kind, code) => {
    expect(recordTypeCode(kind)).toBe(code);
  });

  test.each([
    [{ type: '1', amount: '5.00', createTime: 't' }, '提现', '-5.00', 't'],
    [{ type: '0', amount: '5.00' }, '收入', '+5.00', ''],
    [{ amount: '5.00' }, '收入', '-5.00', ''],
    [{ type: '1' }, '提现', '-0.00', ''],
    [{ type: '0', amount: '11' }, '收入', '+11.00', ''],
  ])('row of %j', (json, title, signed, time) => {
    const row = walletRow(FundRecordEntity.fromJson(json));
    expect([row.title, row.signedAmount, row.time]).toEqual([title, signed, time]);
  });
});

// ---- wallet logic ----------------------------------------------------------

describe('MyWalletLogic', () => {
  test('first visit: open period, no kind, figures by the amount rule, rider cached', async () => {
    const { logic, state, listCalls, replies, userConstant, rider, withdraw } = setUp();
    expect([state.balance, state.todayIncome, state.recordType, state.dateLabel]).toEqual(['0.00', '0.00', '全部', '']);
    logic.onReady();
    expect(listCalls).toEqual([['7', '', '', undefined]]);
    replies[0].resolve(records(2));
    await flush();
    expect(rider.getRiderDetail).toHaveBeenCalledWith('7');
    expect(withdraw.getIncome).toHaveBeenCalledWith('7');
    expect(userConstant.setRiderInfo).toHaveBeenCalled();
    expect([state.balance, state.monthIncome, state.weekIncome, state.todayIncome]).toEqual([
      '20.50',
      '12.50',
      '0.00',
      '8.00',
    ]);
    expect(state.records.map((r) => r.id)).toEqual([1, 2]);
    expect(state.dateLabel).toBe('');
  });

  test('a rider without balances shows 0.00; a failed rider request keeps the figure', async () => {
    const { logic, state, rider } = setUp();
    rider.getRiderDetail.mockResolvedValueOnce(RiderEntity.fromJson({ id: '7' }));
    runInAction(() => (state.balance = '3.0'));
    await logic.getMyWallet();
    expect(state.balance).toBe('0.00');
    runInAction(() => (state.balance = '3.0'));
    rider.getRiderDetail.mockRejectedValueOnce(new Error('down'));
    await logic.getMyWallet();
    expect(state.balance).toBe('3.0');
  });

  test('an income figure that is not a number keeps what was shown; the others are set', async () => {
    const { logic, state, withdraw } = setUp();
    withdraw.getIncome.mockResolvedValueOnce(
      IncomeEntity.fromJson({ monthIncome: '30', weekIncome: 'x', todayIncome: '1' }),
    );
    runInAction(() => (state.weekIncome = '9.00'));
    await logic.getIncome();
    expect([state.monthIncome, state.weekIncome, state.todayIncome]).toEqual(['30.00', '9.00', '1.00']);
  });

  test('without a user id nothing is requested and no overlay is left up', async () => {
    const { logic, order, rider, withdraw, dialogs } = setUp({ userId: undefined, riderId: '7' });
    logic.onRefresh();
    await flush();
    expect(order.getFundRecordList).not.toHaveBeenCalled();
    expect(rider.getRiderDetail).not.toHaveBeenCalled();
    expect(withdraw.getIncome).not.toHaveBeenCalled();
    expect(dialogs.loading).toBe(false);
  });

  test.each([
    [1024, 'idle'],
    [1023, 'noMore'],
  ])('a reply of %i records leaves the footer %s', async (n, footer) => {
    const { logic, state, replies } = setUp();
    void logic.getData();
    replies[0].resolve(records(n));
    await flush();
    expect(state.refreshController.footer).toBe(footer);
  });

  test('a pull-up adds only records not already listed, then offers no more', async () => {
    const { logic, state, replies } = setUp();
    void logic.getData();
    replies[0].resolve(records(1024));
    await flush();
    expect(state.refreshController.startLoading()).toBe(true);
    logic.onMore();
    replies[1].resolve(records(1024));
    await flush();
    expect(state.records).toHaveLength(1024);
    expect(state.refreshController.footer).toBe('noMore');
  });

  test.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('overlapping loads: only the newest is applied (%s)', async (_name, order) => {
    const { logic, state, replies } = setUp();
    logic.onReady();
    logic.onRefresh();
    const bodies = [records(3, 100), records(2, 200)];
    for (const i of order) {
      replies[i].resolve(bodies[i]);
      await flush();
    }
    expect(state.records.map((r) => r.id)).toEqual([200, 201]);
  });

  test('a failed load keeps the list and ends running pulls as failed', async () => {
    const { logic, state, replies } = setUp();
    void logic.getData();
    replies[0].resolve(records(1024));
    await flush();
    state.refreshController.startLoading();
    logic.onMore();
    replies[1].reject(new Error('down'));
    await flush();
    expect(state.records).toHaveLength(1024);
    expect(state.refreshController.footer).toBe('failed');

    state.refreshController.startRefresh();
    void logic.getData();
    replies[2].reject(new Error('down'));
    await flush();
    expect(state.refreshController.isRefresh).toBe(false);
    expect(state.refreshController.lastRefresh).toBe('failed');
  });

  test.each([
    ['answers', (d: { resolve: (v: FundRecordEntity[]) => void }) => d.resolve([])],
    ['fails', (d: { reject: (e: Error) => void }) => d.reject(new Error('down'))],
  ] as const)('the list counts as loading, with the overlay up, until its request %s', async (_n, settle) => {
    const { logic, state, replies, dialogs } = setUp();
    logic.onRefresh();
    await flush();
    expect([state.listLoading, dialogs.loading]).toEqual([true, true]);
    (settle as (d: unknown) => void)(replies[0]);
    await flush();
    expect([state.listLoading, dialogs.loading]).toEqual([false, false]);
  });

  test('a pull-down ends as completed', async () => {
    const { logic, state, replies } = setUp();
    state.refreshController.startRefresh();
    logic.onRefresh();
    replies[0].resolve([]);
    await flush();
    expect(state.refreshController.isRefresh).toBe(false);
    expect(state.refreshController.lastRefresh).toBe('completed');
  });

  test('period state machine and what the next request carries', async () => {
    const { logic, state, listCalls } = setUp();
    const mar3 = shanghai(2026, 3, 3);
    const mar9 = shanghai(2026, 3, 9);

    logic.chooseDateType(2);
    expect([state.dateType, state.rangeStart, state.selectedDay, state.rangeMode]).toEqual([
      2,
      undefined,
      undefined,
      true,
    ]);

    // a single day keeps the preset, which still applies
    logic.onDaySelected(mar3, mar3);
    expect([state.dateType, state.rangeMode, state.selectedDay]).toEqual([2, false, mar3]);
    void logic.getData();
    expect(state.dateLabel).toBe('本周');

    // the same day again changes nothing
    const view = redraws(state);
    logic.onDaySelected(shanghai(2026, 3, 3, 12), mar9);
    view.stop();
    expect(view.count).toBe(0);
    expect(state.focusedDay).toBe(mar3);

    logic.onRangeSelected(mar3, mar9, mar9);
    expect([state.dateType, state.rangeMode, state.selectedDay]).toEqual([0, true, undefined]);
    void logic.getData();
    expect(listCalls[1].slice(1, 3)).toEqual(['2026-03-03 00:00:00', '2026-03-09 23:59:59']);
    expect(state.dateLabel).toBe('2026-03-03-2026-03-09');

    // a single day with no preset does not restrict the request
    logic.onDaySelected(mar9, mar9);
    void logic.getData();
    expect(listCalls[2].slice(1, 3)).toEqual(['', '']);
    expect(state.dateLabel).toBe('');

    logic.onFormatChanged('week');
    expect(state.calendarFormat).toBe('month');
  });

  test('choosing a kind reloads at once with its code; choosing dates waits for 确定', () => {
    const { logic, listCalls } = setUp();
    logic.chooseRecordType('提现');
    expect(listCalls.map((c) => c[3])).toEqual([1]);
    logic.chooseDateType(1);
    logic.showDateBottom();
    expect(listCalls).toHaveLength(1);
    logic.confirmDate();
    expect(logic.state.dateBottomVisible).toBe(false);
    expect(listCalls).toHaveLength(2);
    expect(listCalls[1][1]).toMatch(/ 00:00:00$/);
  });

  test('the wallet reloads after a withdrawal, not after backing out', async () => {
    const { logic, nav, listCalls } = setUp();
    const withResult = logic.onWithdraw();
    expect(nav.stack.map((r) => r.name)).toEqual(['/myWallet', '/withdraw']);
    routeRemovedWith(nav, {});
    await withResult;
    expect(listCalls).toHaveLength(1);

    const backedOut = logic.onWithdraw();
    routeRemovedWith(nav, undefined);
    await backedOut;
    expect(listCalls).toHaveLength(1);
  });

  test('opened to resume a withdrawal, it loads and opens the withdrawal screen, reloading after it', async () => {
    const { nav, listCalls } = setUp();
    const alipay = new FakeAlipayAuth();
    alipay.returning = { answer: { resultStatus: 4000, result: '' }, keep: {} };
    setAlipayAuth(alipay);
    try {
      expect(resumeWithdrawalReturn()).toBe(true);
    } finally {
      setAlipayAuth(undefined);
    }
    nav.stack.splice(0, nav.stack.length, { name: '/myWallet', params: {} });
    const logic = new MyWalletLogic();
    logic.onReady();
    expect(nav.stack.map((r) => r.name)).toEqual(['/myWallet', '/withdraw']);
    expect(listCalls).toHaveLength(1);
    routeRemovedWith(nav, {});
    await flush();
    expect(listCalls).toHaveLength(2);
  });
});

function routeRemovedWith(nav: ReturnType<typeof walletNavigator>, result: unknown) {
  Nav.back(result);
  expect(nav.stack.map((r) => r.name)).toEqual(['/myWallet']);
}

// ---- fund record detail ----------------------------------------------------

describe('WalletItemDetailLogic', () => {
  function detail(reply: Promise<unknown>) {
    Get.reset();
    const repo = { getFundRecordDetail: jest.fn(() => reply) };
    Get.put(OrderRepository, repo as unknown as OrderRepository);
    const nav = walletNavigator();
    nav.stack.push({ name: '/walletItemDetail', params: { args: '42' } });
    return { logic: new WalletItemDetailLogic(), repo };
  }

  test.each([
    ['a withdrawal', { type: '1', amount: '50.00', remark: 'r' }, '提现', '-50.00', '提现', 'r'],
    ['income without remark', { type: '0', amount: '8.00' }, '收入', '+8.00', '收入', '无'],
    ['no kind: heading withdrawal, row income', { amount: '1.00' }, '提现', '-1.00', '收入', '无'],
    ['kind 2: heading withdrawal, row income', { type: '2', amount: '1.00' }, '提现', '-1.00', '收入', '无'],
    ['a remark that is not text', { type: '0', amount: '1.00', remark: 5 }, '收入', '+1.00', '收入', '5'],
  ])('%s', async (_name, json, title, amount, row, remark) => {
    const { logic, repo } = detail(
      Promise.resolve(FundRecordEntity.fromJson({ ...json, orderNum: 'N1', createTime: 'T' })),
    );
    logic.onReady();
    await flush();
    expect(repo.getFundRecordDetail).toHaveBeenCalledWith('42');
    const s = logic.state;
    expect([s.title, s.amountText, logic.typeLabel, s.remark, s.serialNumber, s.time]).toEqual([
      title,
      amount,
      row,
      remark,
      'N1',
      'T',
    ]);
  });

  test('a failed request leaves empty texts and the row reads 收入', async () => {
    const { logic } = detail(Promise.reject(new Error('down')));
    logic.onReady();
    await flush();
    expect([logic.state.title, logic.state.amountText, logic.typeLabel]).toEqual(['', '', '收入']);
  });
});
