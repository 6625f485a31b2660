import { fundPeriod, FundPeriodPreset } from '@rider/contract/fund_period';
import { sameDay } from '@rider/contract/zone_time';

import { FundRecordType, type FundRecordTypeValue } from '../../constant/fund_record_kinds';
import { TimeUtil } from '../../utils/time_util';

export interface Period {
  startTime: string;
  endTime: string;
  dateLabel: string;
}

const DAY = 'yyyy-MM-dd';

const PRESET_LABELS: Record<number, string> = {
  [FundPeriodPreset.today]: '本日',
  [FundPeriodPreset.week]: '本周',
  [FundPeriodPreset.month]: '本月',
  [FundPeriodPreset.year]: '本年',
};

/**
 * The request period (shared with the server's tests) and its label. A preset (1 本日, 2 本周,
 * 3 本月, 4 本年) wins over the calendar range; with neither, the period is open ("").
 */
export function walletPeriod(
  dateType: number,
  rangeStart: Date | undefined,
  rangeEnd: Date | undefined,
  now: Date,
): Period {
  const times = fundPeriod(dateType, rangeStart, rangeEnd, now);
  const preset = PRESET_LABELS[dateType];
  if (preset !== undefined) return { dateLabel: preset, ...times };
  // a range of only its first day (or of only its last) is labelled with that one date
  let dateLabel = '';
  if (rangeStart) {
    dateLabel = TimeUtil.formatDate(rangeStart, DAY);
    if (rangeEnd) dateLabel += `-${TimeUtil.formatDate(rangeEnd, DAY)}`;
  } else if (rangeEnd) {
    dateLabel = TimeUtil.formatDate(rangeEnd, DAY);
  }
  return { ...times, dateLabel };
}

/** Kind code sent with the list request: 提现 1, 收入 0, anything else none. */
export function recordTypeCode(recordType: string): FundRecordTypeValue | undefined {
  if (recordType === '提现') return FundRecordType.withdrawal;
  if (recordType === '收入') return FundRecordType.income;
  return undefined;
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return sameDay(a, b);
}
