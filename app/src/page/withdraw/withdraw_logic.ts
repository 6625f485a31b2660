import { action, makeObservable } from 'mobx';

import { RiderRepository } from '@/api/rider_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { BaseLogic } from '@/base/page/base_logic';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { tryParseDecimal } from '@/extension/object_extension';
import {
  AlipayUnavailableError,
  alipayAuth,
  ALIPAY_STALE_RETURN,
  ALIPAY_SUCCESS,
  parseAuthResult,
  type AlipayAuth,
  type AlipayAuthAnswer,
  type AlipaySubscription,
} from '@/platform/alipay';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { formatMoney } from '@/utils/money_util';
import { StrUtil } from '@/utils/str_util';
import { SubmitGate } from '@/utils/submit_gate';

import { takeResumedAuth } from './withdraw_resume';
import { WithdrawState } from './withdraw_state';

/**
 * One withdrawal: check the amount → authorisation request from the server →
 * payment app → its answer → the payee's account id from the server → the
 * withdrawal. Every withdrawal authorises afresh; no account is stored.
 */
export class WithdrawLogic extends BaseLogic<WithdrawState> {
  readonly state = new WithdrawState();

  private readonly riderRepository = Get.find(RiderRepository);
  private readonly withdrawRepository = Get.find(WithdrawRepository);
  private readonly authConstant = Get.find(AuthConstant);
  private readonly userConstant = Get.find(UserConstant);
  private readonly alipay: AlipayAuth = alipayAuth();

  authSubscription: AlipaySubscription | undefined;
  /** False while an accepted answer is being turned into a withdrawal. */
  authIdle = true;
  /** Covers a tap's checks, authorisation request and hand-over to the payment app. */
  private readonly submitGate = new SubmitGate();

  constructor() {
    super();
    makeObservable<WithdrawLogic, 'showBalance'>(this, {
      onAmountChanged: action,
      showBalance: action,
      withdrawAll: action,
    });
  }

  override onReady(): void {
    void this.getDetail();
    // back from the provider's web page: the answer and the amount came along
    const back = takeResumedAuth();
    if (back) {
      this.onAmountChanged(back.keep.amount ?? '');
      this.listenAuth(back.answer);
    }
  }

  override onClose(): void {
    void this.authSubscription?.cancel();
    this.authSubscription = undefined;
  }

  async getDetail(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (userId == null || userId === '') {
      this.close();
      return;
    }
    try {
      const rider = await this.riderRepository.getRiderDetail(userId);
      if (rider == null || this.closed) return;
      this.showBalance(formatMoney(rider.balances));
    } catch {
      this.close();
    }
  }

  /** Every edit of the field. */
  onAmountChanged(text: string): void {
    this.state.amountController.text = text;
    this.state.amount = text;
    this.state.allWhenKnown = false;
  }

  private showBalance(balance: string): void {
    this.state.balance = balance;
    if (this.state.allWhenKnown) this.onAmountChanged(balance);
  }

  /** Tapped before the balance has come, it fills the field when it comes (unless the rider types first). */
  withdrawAll(): void {
    if (this.state.balance === '') this.state.allWhenKnown = true;
    else this.onAmountChanged(this.state.balance);
  }

  withdraw(): Promise<void> {
    return this.submitGate.run(() => this.startWithdrawal());
  }

  private async startWithdrawal(): Promise<void> {
    const amount = this.state.amount;
    if (StrUtil.isEmpty(amount)) {
      DialogExtension.toastWarn('无提现金额');
      return;
    }
    const checked = checkAmount(amount) ?? checkAgainstBalance(amount, this.state.balance);
    if (checked !== undefined) {
      DialogExtension.toastWarn(checked);
      return;
    }

    let authInfo: string | null | undefined;
    try {
      authInfo = await this.withdrawRepository.getAliPayAuth();
    } catch {
      return; // the client has shown why; the amount stays for another try
    }
    if (this.closed) return;
    if (authInfo == null || authInfo === '') {
      DialogExtension.toastWarn('获取支付token失败');
      return;
    }

    // one listener at a time: a new withdrawal replaces the previous one's
    if (this.authSubscription) await this.authSubscription.cancel();
    if (this.closed) return;
    const subscription = this.alipay.nextAnswer((answer) => this.listenAuth(answer));
    this.authSubscription = subscription;
    try {
      await this.alipay.auth(authInfo, { showLoading: true, keep: { amount } });
    } catch (e) {
      void subscription.cancel();
      if (this.authSubscription === subscription) this.authSubscription = undefined;
      DialogExtension.toastWarn(e instanceof AlipayUnavailableError ? e.message : '获取支付宝授权失败');
    }
  }

  /** The payment app's answer. */
  listenAuth(answer: AlipayAuthAnswer): void {
    if (this.closed) return;
    const code = answer.resultStatus === ALIPAY_SUCCESS ? parseAuthResult(answer.result).auth_code : undefined;
    if (code != null && code !== '' && this.authIdle) {
      this.authIdle = false;
      void this.getUserInfo(code);
      return;
    }
    // a return this tab never sent, or one already spent: nothing was authorised
    DialogExtension.toastWarn(
      answer.memo === ALIPAY_STALE_RETURN ? '支付宝授权已失效，请重新提现' : '获取支付宝授权失败',
    );
  }

  async getUserInfo(authCode: string): Promise<void> {
    this.authIdle = false;
    try {
      const alipayUserId = await this.withdrawRepository.getAliPayInfo(authCode);
      if (this.closed) return;
      if (alipayUserId != null && alipayUserId !== '') {
        void this.withdrawMoney(alipayUserId);
      } else {
        DialogExtension.toastWarn('提现失败');
      }
    } catch {
      if (!this.closed) DialogExtension.toastWarn('提现失败');
    } finally {
      this.authIdle = true;
    }
  }

  async withdrawMoney(alipayUserId: string): Promise<void> {
    const amount = tryParseDecimal(this.state.amount) ?? 0;
    const name = this.userConstant.getRiderRealName() ?? '';
    try {
      await this.withdrawRepository.withdraw({ alipayUserId, transAmount: amount, name });
      DialogExtension.toastSuccess('提现成功，请注意查收');
      // the wallet reloads when it gets a result back
      this.close({}, true);
    } catch {
      // the client has shown the server's refusal; the amount stays for another try
    } finally {
      this.authIdle = true;
    }
  }

  /** Leaves the screen, unless the rider already left it. */
  private close(result?: object, succeeded = false): void {
    if (this.closed) return;
    if (succeeded) Nav.closeAfterSuccess(result);
    else Nav.back(result);
  }
}

// plain decimal notation: "1e308" is a number but no amount anyone types
const AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The refusal for a non-empty amount text, or undefined when it can be withdrawn. */
export function checkAmount(text: string): string | undefined {
  const t = text.trim();
  const value = AMOUNT.test(t) ? Number(t) : NaN;
  const cents = value * 100;
  if (!Number.isSafeInteger(Math.round(cents))) return '提现金额转换失败';
  if (value === 0) return '提现金额不能为零';
  if (value < 0) return '提现金额必须大于零';
  if (Math.abs(cents - Math.round(cents)) > 1e-6) return '提现金额最多两位小数';
  return undefined;
}

/**
 * More than the balance is refused here, before the authorisation: the rider
 * would go through the payment app only to be refused. An unknown balance
 * (not loaded) leaves the check to the server.
 */
export function checkAgainstBalance(text: string, balance: string): string | undefined {
  const cents = (v: string) => Math.round(Number(v.trim()) * 100);
  if (!AMOUNT.test(balance.trim())) return undefined;
  if (cents(text) > cents(balance)) return `提现金额不能超过可提现金额${balance}元`;
  return undefined;
}
