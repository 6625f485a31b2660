import { startOfDay, startOfMonth, startOfWeek, startOfYear, wallClock } from '@rider/contract/zone_time';

/** The fund record list's time filter, as sent: "yyyy-MM-dd HH:mm:ss" texts, "" for open. */
export interface FundPeriodTimes {
  startTime: string;
  endTime: string;
}

/** The wallet's preset periods (0: the calendar range, or open). */
export const FundPeriodPreset = { range: 0, today: 1, week: 2, month: 3, year: 4 } as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of an instant in the platform zone. */
export function wireTime(time: Date | number): string {
  const w = wallClock(time);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** "yyyy-MM-dd" of an instant in the platform zone. */
export function wireDay(time: Date | number): string {
  return wireTime(time).slice(0, 10);
}

/**
 * The request period. A preset wins over the calendar range; with neither the period is open.
 * Days, weeks (from Monday 00:00:00) and months are the platform zone's, as the server counts them.
 * The server compares "createTime >= startTime" and "createTime <= endTime" to the second, so a
 * calendar range's last day ends at 23:59:59; a range of only one of its days asks for that day.
 */
export function fundPeriod(
  preset: number,
  rangeStart: Date | undefined,
  rangeEnd: Date | undefined,
  now: Date,
): FundPeriodTimes {
  const since = (from: Date) => ({ startTime: wireTime(from), endTime: wireTime(now) });
  switch (preset) {
    case FundPeriodPreset.today:
      return since(startOfDay(now));
    case FundPeriodPreset.week:
      return since(startOfWeek(now));
    case FundPeriodPreset.month:
      return since(startOfMonth(now));
    case FundPeriodPreset.year:
      return since(startOfYear(now));
  }
  const first = rangeStart ?? rangeEnd;
  const last = rangeEnd ?? rangeStart;
  return {
    startTime: first ? `${wireDay(first)} 00:00:00` : '',
    endTime: last ? `${wireDay(last)} 23:59:59` : '',
  };
}
