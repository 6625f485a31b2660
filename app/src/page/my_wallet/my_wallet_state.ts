import { makeAutoObservable, observable } from 'mobx';

import type { FundRecordEntity } from '@/entity/fund_record_entity';
import { RefreshController } from '@/platform/refresh_list/refresh_controller';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export class MyWalletState {
  balance = '0.00';
  todayIncome = '0.00';
  weekIncome = '0.00';
  monthIncome = '0.00';
  /** "全部", "收入" or "提现" */
  recordType = '全部';
  dateLabel = '';
  readonly refreshController = new RefreshController();
  records: FundRecordEntity[] = [];
  /** A page of records is on its way: an empty list then means "not yet". */
  listLoading = false;

  calendarFormat: CalendarFormat = 'month';
  /** Taps pick a day range (on) or a single day (off). */
  rangeMode = true;
  focusedDay: Date = new Date();
  selectedDay: Date | undefined = undefined;
  rangeStart: Date | undefined = undefined;
  rangeEnd: Date | undefined = undefined;
  /** 0 the calendar range, 1 本日, 2 本周, 3 本月, 4 本年 */
  dateType = 0;
  dateBottomVisible = false;

  constructor() {
    makeAutoObservable(this, {
      refreshController: false,
      records: observable.ref,
      focusedDay: observable.ref,
      selectedDay: observable.ref,
      rangeStart: observable.ref,
      rangeEnd: observable.ref,
    });
  }
}
