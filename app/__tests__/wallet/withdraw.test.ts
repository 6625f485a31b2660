import { RiderRepository } from '@/api/rider_repository';
import type { WithdrawalRequest } from '@/api/withdraw_api';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { WithdrawLogic } from '@/page/withdraw/withdraw_logic';
import { resumeWithdrawalReturn, takeResumedAuth, takeWalletResume } from '@/page/withdraw/withdraw_resume';
import { AlipayUnavailableError, ALIPAY_STALE_RETURN, setAlipayAuth } from '@/platform/alipay';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { deferred, flush, recordingNavigator } from '../common/support';
import { FakeAlipayAuth } from '../doubles/alipay_double';

const OK = 'success=true&result_code=200&auth_code=C1&user_id=2088';

function setUp(opts: { userId?: string } = { userId: '7' }) {
  Get.reset();
  const dialogs = new RecordingDialogHost();
  setDialogHost(dialogs);
  const { stack } = recordingNavigator();
  Nav.offAll('/myWallet');
  const closed = Nav.push('/withdraw');

  const rider = { getRiderDetail: jest.fn(async () => RiderEntity.fromJson({ id: '7', balances: 20.5 })) };
  const repo = {
    getAliPayAuth: jest.fn(async (): Promise<string | undefined> => 'AUTH-REQ'),
    getAliPayInfo: jest.fn(async (_code: string): Promise<string | undefined> => 'ALI-1'),
    withdraw: jest.fn(async (_request: WithdrawalRequest) => 'ok'),
  };
  Get.put(RiderRepository, rider as unknown as RiderRepository);
  Get.put(WithdrawRepository, repo as unknown as WithdrawRepository);
  Get.put(AuthConstant, { getUserId: () => opts.userId } as unknown as AuthConstant);
  Get.put(UserConstant, { getRiderRealName: () => '张三' } as unknown as UserConstant);
  const alipay = new FakeAlipayAuth();
  setAlipayAuth(alipay);
  const logic = new WithdrawLogic();
  const warnings = () => dialogs.toasts.filter((t) => t.kind === 'warn').map((t) => t.message);
  return { logic, state: logic.state, rider, repo, alipay, dialogs, warnings, stack, closed };
}

afterEach(() => {
  setAlipayAuth(undefined);
  takeResumedAuth();
});

describe('WithdrawLogic', () => {
  test('loads the balance; the field starts empty (a typed 5 is 5, not 0.005)', async () => {
    const { logic, state, rider } = setUp();
    expect([state.balance, state.amount, state.amountController.text]).toEqual(['', '', '']);
    logic.onReady();
    await flush();
    expect(rider.getRiderDetail).toHaveBeenCalledWith('7');
    expect(state.balance).toBe('20.50');
    expect([state.amount, state.amountController.text]).toEqual(['', '']);
    logic.withdrawAll();
    expect([state.amount, state.amountController.text]).toEqual(['20.50', '20.50']);
  });

  test.each([
    ['fills the field when the balance comes', undefined, '20.50'],
    ['yields to what the rider typed meanwhile', '3', '3'],
  ])('"全部提现" tapped before the balance has come %s', async (_name, typed, shown) => {
    const { logic, state } = setUp();
    logic.withdrawAll();
    expect(state.amountController.text).toBe('');
    if (typed !== undefined) logic.onAmountChanged(typed);
    logic.onReady();
    await flush();
    expect([state.amount, state.amountController.text]).toEqual([shown, shown]);
  });

  test.each([
    ['no user id', { userId: undefined }, false],
    ['an empty user id', { userId: '' }, false],
    ['a failed balance request', { userId: '7' }, true],
  ])('%s closes the screen without a result', async (_name, opts, fail) => {
    const { logic, rider, stack, closed } = setUp(opts);
    if (fail) rider.getRiderDetail.mockRejectedValueOnce(new Error('down'));
    await logic.getDetail();
    expect(stack.map((r) => r.name)).toEqual(['/myWallet']);
    await expect(closed).resolves.toBeUndefined();
  });

  test.each([
    ['', '无提现金额'],
    ['   ', '无提现金额'],
    ['abc', '提现金额转换失败'],
    ['1.2.3', '提现金额转换失败'],
    ['0', '提现金额不能为零'],
    ['0.0', '提现金额不能为零'],
    ['00', '提现金额不能为零'],
    ['-0', '提现金额不能为零'],
    ['-5', '提现金额必须大于零'],
    ['-0.01', '提现金额必须大于零'],
    ['1e308', '提现金额转换失败'],
    ['1e2', '提现金额转换失败'],
    ['99999999999999999999', '提现金额转换失败'],
    ['1.001', '提现金额最多两位小数'],
  ])('amount %j: %s, nothing requested', async (amount, warning) => {
    const { logic, repo, warnings } = setUp();
    logic.onAmountChanged(amount);
    await logic.withdraw();
    expect(warnings()).toEqual([warning]);
    expect(repo.getAliPayAuth).not.toHaveBeenCalled();
  });

  test.each([
    ['20.51', '提现金额不能超过可提现金额20.50元'],
    ['100', '提现金额不能超过可提现金额20.50元'],
  ])('amount %j above the loaded balance: %s, before any authorisation', async (amount, warning) => {
    const { logic, repo, warnings } = setUp();
    logic.onReady();
    await flush();
    logic.onAmountChanged(amount);
    await logic.withdraw();
    expect(warnings()).toEqual([warning]);
    expect(repo.getAliPayAuth).not.toHaveBeenCalled();
  });

  test('the whole balance may be withdrawn', async () => {
    const { logic, repo } = setUp();
    logic.onReady();
    await flush();
    logic.onAmountChanged('20.5');
    await logic.withdraw();
    expect(repo.getAliPayAuth).toHaveBeenCalled();
  });

  test('untouched field: 无提现金额', async () => {
    const { logic, warnings } = setUp();
    await logic.withdraw();
    expect(warnings()).toEqual(['无提现金额']);
  });

  test('the whole chain: authorisation, account, withdrawal, close with a result', async () => {
    const { logic, repo, alipay, dialogs, stack, closed } = setUp();
    logic.onAmountChanged('5.5');
    await logic.withdraw();
    expect(alipay.authCalls).toEqual([{ authInfo: 'AUTH-REQ', showLoading: true, keep: { amount: '5.5' } }]);
    alipay.answer({ resultStatus: 9000, result: OK });
    await flush();
    expect(repo.getAliPayInfo).toHaveBeenCalledWith('C1');
    expect(repo.withdraw).toHaveBeenCalledWith({ alipayUserId: 'ALI-1', transAmount: 5.5, name: '张三' });
    expect(dialogs.toasts).toContainEqual({ kind: 'success', message: '提现成功，请注意查收' });
    expect(stack.map((r) => r.name)).toEqual(['/myWallet']);
    await expect(closed).resolves.toEqual({});
    expect(logic.authIdle).toBe(true);
  });

  test('an empty authorisation request: 获取支付token失败, the payment app is not called', async () => {
    const { logic, repo, alipay, warnings } = setUp();
    repo.getAliPayAuth.mockResolvedValueOnce('');
    logic.onAmountChanged('1');
    await logic.withdraw();
    expect(warnings()).toEqual(['获取支付token失败']);
    expect(alipay.authCalls).toHaveLength(0);
  });

  test('a failed authorisation request ends quietly (the client showed its toast)', async () => {
    const { logic, repo, alipay, warnings } = setUp();
    repo.getAliPayAuth.mockRejectedValueOnce(new Error('down'));
    logic.onAmountChanged('1');
    await logic.withdraw();
    expect(warnings()).toEqual([]);
    expect(alipay.authCalls).toHaveLength(0);
  });

  test.each([
    ['cancelled', { resultStatus: 6001, result: '' }],
    ['failed', { resultStatus: 4000, result: OK }],
    ['no code', { resultStatus: 9000, result: 'success=true&result_code=200&user_id=2088' }],
    ['an empty code', { resultStatus: 9000, result: 'success=true&auth_code=&user_id=2088' }],
  ])('an answer that is %s: 获取支付宝授权失败, nothing looked up', async (_name, answer) => {
    const { logic, repo, alipay, warnings } = setUp();
    logic.onAmountChanged('1');
    await logic.withdraw();
    alipay.answer(answer);
    await flush();
    expect(warnings()).toEqual(['获取支付宝授权失败']);
    expect(repo.getAliPayInfo).not.toHaveBeenCalled();
  });

  test('a second tap while the authorisation request is on its way sends nothing more', async () => {
    const { logic, state, repo, alipay } = setUp();
    const reply = deferred<string | undefined>();
    repo.getAliPayAuth.mockReturnValueOnce(reply.promise);
    logic.onAmountChanged('5');
    const first = logic.withdraw();
    await logic.withdraw();
    reply.resolve('AUTH-REQ');
    await first;
    expect(repo.getAliPayAuth).toHaveBeenCalledTimes(1);
    expect(alipay.authCalls).toHaveLength(1);
    // handed over: a new tap starts a fresh authorisation
    await logic.withdraw();
    expect(alipay.authCalls).toHaveLength(2);
    expect(state.amount).toBe('5');
  });

  test('one answer per subscription; a new withdrawal replaces the listener', async () => {
    const { logic, repo, alipay } = setUp();
    logic.onAmountChanged('1');
    await logic.withdraw();
    await logic.withdraw();
    expect(alipay.listenerCount).toBe(1);
    alipay.answer({ resultStatus: 6001, result: '' });
    expect(alipay.listenerCount).toBe(0);
    alipay.answer({ resultStatus: 9000, result: OK });
    await flush();
    expect(repo.getAliPayInfo).not.toHaveBeenCalled();
  });

  test('a second answer while the first is being handled is refused', async () => {
    const { logic, repo, alipay, warnings } = setUp();
    const lookup = deferred<string | undefined>();
    repo.getAliPayInfo.mockReturnValueOnce(lookup.promise);
    logic.onAmountChanged('1');
    await logic.withdraw();
    alipay.answer({ resultStatus: 9000, result: OK });
    expect(logic.authIdle).toBe(false);
    await logic.withdraw();
    alipay.answer({ resultStatus: 9000, result: OK });
    expect(warnings()).toEqual(['获取支付宝授权失败']);
    expect(repo.getAliPayInfo).toHaveBeenCalledTimes(1);
    lookup.resolve('ALI-1');
    await flush();
    expect(repo.withdraw).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no account id', async () => undefined],
    ['a failed lookup', async () => Promise.reject(new Error('down'))],
  ])('%s: 提现失败, ready for another try', async (_name, impl) => {
    const { logic, repo, alipay, warnings } = setUp();
    repo.getAliPayInfo.mockImplementationOnce(impl);
    logic.onAmountChanged('1');
    await logic.withdraw();
    alipay.answer({ resultStatus: 9000, result: OK });
    await flush();
    expect(warnings()).toEqual(['提现失败']);
    expect(repo.withdraw).not.toHaveBeenCalled();
    expect(logic.authIdle).toBe(true);
  });

  test('a refused withdrawal keeps the screen and the amount', async () => {
    const { logic, state, repo, alipay, stack, dialogs } = setUp();
    repo.withdraw.mockRejectedValueOnce(new Error('余额不足'));
    logic.onAmountChanged('999');
    await logic.withdraw();
    alipay.answer({ resultStatus: 9000, result: OK });
    await flush();
    expect(stack.map((r) => r.name)).toEqual(['/myWallet', '/withdraw']);
    expect(state.amount).toBe('999');
    expect(dialogs.toasts.filter((t) => t.kind === 'success')).toEqual([]);
    expect(logic.authIdle).toBe(true);
  });

  test('where the payment app cannot be reached, says so and leaves no listener', async () => {
    const { logic, alipay, warnings } = setUp();
    alipay.failWith = new AlipayUnavailableError('当前版本暂不支持支付宝授权');
    logic.onAmountChanged('1');
    await logic.withdraw();
    expect(warnings()).toEqual(['当前版本暂不支持支付宝授权']);
    expect(alipay.listenerCount).toBe(0);
  });

  test('an answer after the screen was left does nothing', async () => {
    const { logic, repo, alipay } = setUp();
    logic.onAmountChanged('1');
    await logic.withdraw();
    logic.dispose();
    alipay.answer({ resultStatus: 9000, result: OK });
    await flush();
    expect(repo.getAliPayInfo).not.toHaveBeenCalled();
  });
});

describe('back from the provider’s web page', () => {
  test('an ordinary start resumes nothing', () => {
    const { stack } = setUp();
    expect(resumeWithdrawalReturn()).toBe(false);
    expect(stack.map((r) => r.name)).toEqual(['/myWallet', '/withdraw']);
  });

  test('a return rebuilds dashboard → wallet (which opens the withdrawal) and carries on with the kept amount', async () => {
    const { alipay, repo, stack, dialogs } = setUp();
    alipay.returning = { answer: { resultStatus: 9000, result: OK }, keep: { amount: '3.25' } };
    expect(resumeWithdrawalReturn()).toBe(true);
    expect(stack.map((r) => [r.name, r.params?.args])).toEqual([
      ['/main', undefined],
      ['/myWallet', undefined],
    ]);
    // the wallet now opening takes the resume, once: its address carries nothing to replay
    expect(takeWalletResume()).toBe(true);
    expect(takeWalletResume()).toBe(false);
    const logic = new WithdrawLogic();
    logic.onReady();
    expect(logic.state.amount).toBe('3.25');
    expect(logic.state.amountController.text).toBe('3.25');
    await flush();
    expect(repo.getAliPayInfo).toHaveBeenCalledWith('C1');
    expect(repo.withdraw).toHaveBeenCalledWith({ alipayUserId: 'ALI-1', transAmount: 3.25, name: '张三' });
    expect(dialogs.toasts).toContainEqual({ kind: 'success', message: '提现成功，请注意查收' });
    // taken once: a later visit starts afresh
    expect(takeResumedAuth()).toBeUndefined();
  });

  test('a refused return (wrong state, cancelled) warns, looks nothing up and keeps the amount', async () => {
    const { alipay, repo, warnings } = setUp();
    alipay.returning = { answer: { resultStatus: 4000, result: '' }, keep: { amount: '8' } };
    resumeWithdrawalReturn();
    const logic = new WithdrawLogic();
    logic.onReady();
    await flush();
    expect(warnings()).toEqual(['获取支付宝授权失败']);
    expect(repo.getAliPayInfo).not.toHaveBeenCalled();
    expect(logic.state.amount).toBe('8');
  });

  test('a return with a state this tab never sent (or already spent) says the authorisation is void', async () => {
    const { alipay, repo, warnings } = setUp();
    alipay.returning = { answer: { resultStatus: 4000, result: '', memo: ALIPAY_STALE_RETURN }, keep: {} };
    resumeWithdrawalReturn();
    const logic = new WithdrawLogic();
    logic.onReady();
    await flush();
    expect(warnings()).toEqual(['支付宝授权已失效，请重新提现']);
    expect(repo.getAliPayInfo).not.toHaveBeenCalled();
  });
});
