import { sameDay, startOfDay, startOfMonth, startOfWeek, startOfYear } from '@rider/contract/zone_time';

import { FundRecordType, type FundRecordTypeValue } from '../../constant/fund_record_kinds';
import { TimeUtil } from '../../utils/time_util';

export interface Period {
  startTime: string;
  endTime: string;
  dateLabel: string;
}

const DAY = 'yyyy-MM-dd';

/**
 * The request period and its label. A preset (1 本日, 2 本周, 3 本月, 4 本年)
 * wins over the calendar range; with neither, the period is open (""). Days, weeks
 * and months are the platform zone's, as the server counts them.
 */
export function walletPeriod(
  dateType: number,
  rangeStart: Date | undefined,
  rangeEnd: Date | undefined,
  now: Date,
): Period {
  // Calendar days are whole days. The server compares "createTime >= startTime" and
  // "createTime <= endTime" to the second, so the last day ends at 23:59:59; its own
  // start (00:00:00) would leave that day's records out. A range of only its first
  // day (or of only its last) is labelled with that one date and asks for that day alone.
  const first = rangeStart ?? rangeEnd;
  const last = rangeEnd ?? rangeStart;
  const startTime = first ? `${TimeUtil.formatDate(first, DAY)} 00:00:00` : '';
  const endTime = last ? `${TimeUtil.formatDate(last, DAY)} 23:59:59` : '';
  let dateLabel = '';
  if (rangeStart) {
    dateLabel = TimeUtil.formatDate(rangeStart, DAY);
    if (rangeEnd) dateLabel += `-${TimeUtil.formatDate(rangeEnd, DAY)}`;
  } else if (rangeEnd) {
    dateLabel = TimeUtil.formatDate(rangeEnd, DAY);
  }

  const nowText = TimeUtil.formatDate(now);
  switch (dateType) {
    case 1:
      return { dateLabel: '本日', startTime: TimeUtil.formatDate(startOfDay(now)), endTime: nowText };
    case 2:
      // a week starts on Monday at 00:00:00: on a Monday the list holds the whole day
      return { dateLabel: '本周', startTime: TimeUtil.formatDate(startOfWeek(now)), endTime: nowText };
    case 3:
      return { dateLabel: '本月', startTime: TimeUtil.formatDate(startOfMonth(now)), endTime: nowText };
    case 4:
      return { dateLabel: '本年', startTime: TimeUtil.formatDate(startOfYear(now)), endTime: nowText };
    default:
      return { startTime, endTime, dateLabel };
  }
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
