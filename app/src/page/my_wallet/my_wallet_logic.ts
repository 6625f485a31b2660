import { action, makeObservable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { BaseLogic } from '@/base/page/base_logic';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import type { FundRecordEntity } from '@/entity/fund_record_entity';
import type { IncomeEntity } from '@/entity/income_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { takeWalletResume } from '@/page/withdraw/withdraw_resume';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { liveUpdates } from '@/service/live_updates';
import { formatMoney } from '@/utils/money_util';

import { MyWalletState, type CalendarFormat } from './my_wallet_state';
import { isSameDay, recordTypeCode, walletPeriod } from './wallet_period';

export class MyWalletLogic extends BaseLogic<MyWalletState> {
  readonly state = new MyWalletState();
  readonly pageSize = 1024;
  /** Counted for the list's paging; the request itself always asks for page 1 of 1024. */
  pageNum = 1;

  private readonly riderRepository = Get.find(RiderRepository);
  private readonly orderRepository = Get.find(OrderRepository);
  private readonly withdrawRepository = Get.find(WithdrawRepository);
  private readonly authConstant = Get.find(AuthConstant);
  private readonly userConstant = Get.find(UserConstant);

  /**
   * Record loads may overlap (a pull-down during a slow request, a kind chosen
   * while the first load runs). Each load takes a number and only the newest
   * one's reply is applied, so no reply lands in the list twice.
   */
  private loadSeq = 0;

  private stopLive: (() => void) | undefined;

  /** Opened on the way back from the payment provider's page: the withdrawal goes on. */
  private readonly resumeWithdrawal = takeWalletResume();

  constructor() {
    super();
    makeObservable<
      MyWalletLogic,
      'showBalance' | 'showIncome' | 'startLoad' | 'showRecords' | 'showLoadFailed' | 'endLoad'
    >(this, {
      onRefresh: action,
      chooseDateType: action,
      onDaySelected: action,
      onRangeSelected: action,
      onFormatChanged: action,
      onPageChanged: action,
      showDateBottom: action,
      hideDateBottom: action,
      chooseRecordType: action,
      confirmDate: action,
      showBalance: action,
      showIncome: action,
      startLoad: action,
      showRecords: action,
      showLoadFailed: action,
      endLoad: action,
    });
  }

  override onReady(): void {
    this.onRefresh();
    if (this.resumeWithdrawal) void this.onWithdraw();
    // a withdrawal finished (on this device or another) changes the balance and the records
    this.stopLive = liveUpdates().subscribe({
      onEvent: (e) => {
        if (e.type === 'withdrawal' && !this.closed) this.onRefresh();
      },
    });
  }

  override onClose(): void {
    this.stopLive?.();
    this.stopLive = undefined;
  }

  onRefresh(): void {
    this.state.records = [];
    this.pageNum = 0;
    void this.getData();
    void this.getMyWallet();
    void this.getIncome();
  }

  onMore(): void {
    this.pageNum += 1;
    void this.getData();
  }

  async getMyWallet(): Promise<void> {
    if (!this.hasUserId()) return;
    try {
      // the rider id and the account id are the same once the record exists
      const riderId = this.userConstant.getRiderId() ?? this.authConstant.getUserId() ?? '';
      const rider = await this.riderRepository.getRiderDetail(riderId);
      if (rider == null || this.closed) return;
      void this.userConstant.setRiderInfo(rider);
      this.showBalance(formatMoney(rider.balances));
    } catch {
      // the client has shown its toast; the balance stays as it was
    }
  }

  async getIncome(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (!this.hasUserId()) return;
    try {
      const income = await this.withdrawRepository.getIncome(userId!);
      if (this.closed) return;
      this.showIncome(income);
    } catch {
      // the client has shown its toast; the figures stay as they were
    }
  }

  async getData(): Promise<void> {
    // checked before the overlay goes up: with nothing requested nobody would hide it
    if (!this.hasUserId()) return;
    const done = DialogExtension.loading();
    const userId = this.authConstant.getUserId()!;
    const seq = ++this.loadSeq;
    const s = this.state;
    const period = walletPeriod(s.dateType, s.rangeStart, s.rangeEnd, new Date());
    this.startLoad(period.dateLabel);
    try {
      const list = await this.orderRepository.getFundRecordList({
        userId,
        startTime: period.startTime,
        endTime: period.endTime,
        type: recordTypeCode(s.recordType),
      });
      if (seq !== this.loadSeq || this.closed) return;
      this.showRecords(list ?? []);
    } catch {
      if (seq !== this.loadSeq || this.closed) return;
      this.showLoadFailed();
    } finally {
      if (seq === this.loadSeq) this.endLoad();
      done();
    }
  }

  private showBalance(balance: string): void {
    this.state.balance = balance;
  }

  private showIncome(income: IncomeEntity | null | undefined): void {
    const s = this.state;
    // left out: "0.00"; not a number: what is shown stays
    const figure = (text: string | null | undefined, shown: string) =>
      text == null ? '0.00' : formatMoney(text, shown);
    s.monthIncome = figure(income?.monthIncome, s.monthIncome);
    s.weekIncome = figure(income?.weekIncome, s.weekIncome);
    s.todayIncome = figure(income?.todayIncome, s.todayIncome);
  }

  private startLoad(dateLabel: string): void {
    this.state.dateLabel = dateLabel;
    this.state.listLoading = true;
  }

  private showRecords(received: FundRecordEntity[]): void {
    const s = this.state;
    const controller = s.refreshController;
    const fresh = this.withoutKnown(received);
    s.records = [...s.records, ...fresh];
    // a pull-up asks for the same page again; once it brings nothing new there is no more
    if (received.length === this.pageSize && fresh.length > 0) {
      controller.loadComplete();
    } else {
      controller.loadNoData();
    }
    if (controller.isRefresh) controller.refreshCompleted();
  }

  private showLoadFailed(): void {
    const controller = this.state.refreshController;
    if (controller.isLoading) controller.loadFailed();
    if (controller.isRefresh) controller.refreshFailed();
  }

  private endLoad(): void {
    this.state.listLoading = false;
  }

  async onWithdraw(): Promise<void> {
    const result = await Nav.push(Routes.withdraw);
    if (result !== undefined && result !== null && !this.closed) this.onRefresh();
  }

  chooseDateType(n: number): void {
    const s = this.state;
    s.dateType = n;
    s.focusedDay = new Date();
    s.selectedDay = undefined;
    s.rangeStart = undefined;
    s.rangeEnd = undefined;
  }

  onDaySelected(day: Date, focused: Date): void {
    const s = this.state;
    if (isSameDay(day, s.selectedDay)) return;
    s.selectedDay = day;
    s.focusedDay = focused;
    s.rangeStart = undefined;
    s.rangeEnd = undefined;
    s.rangeMode = false;
  }

  onRangeSelected(start: Date | undefined, end: Date | undefined, focused: Date): void {
    const s = this.state;
    s.selectedDay = undefined;
    s.focusedDay = focused;
    s.rangeStart = start;
    s.rangeEnd = end;
    s.rangeMode = true;
    s.dateType = 0;
  }

  /** The panel always shows whole months. */
  onFormatChanged(_format: CalendarFormat): void {
    this.state.calendarFormat = 'month';
  }

  onPageChanged(focused: Date): void {
    this.state.focusedDay = focused;
  }

  showDateBottom(): void {
    this.state.dateBottomVisible = true;
  }

  hideDateBottom(): void {
    this.state.dateBottomVisible = false;
  }

  /** The kind sheet's choice: reloads at once. */
  chooseRecordType(type: string): void {
    this.state.recordType = type;
    this.onRefresh();
  }

  toWalletItemDetail(record: FundRecordEntity): void {
    void Nav.push(Routes.walletItemDetail, record.id == null ? undefined : String(record.id));
  }

  /** The date panel's "确定". */
  confirmDate(): void {
    this.hideDateBottom();
    this.onRefresh();
  }

  private hasUserId(): boolean {
    const id = this.authConstant.getUserId();
    return id != null && id !== '';
  }

  private withoutKnown(received: FundRecordEntity[]): FundRecordEntity[] {
    const known = new Set(this.state.records.map((r) => r.id).filter((id) => id != null));
    if (known.size === 0) return received;
    return received.filter((r) => r.id == null || !known.has(r.id));
  }
}
