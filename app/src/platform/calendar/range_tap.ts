import { sameDay, startOfDay, wallClock } from '@rider/contract/zone_time';

// Calendar days are the platform zone's, whatever zone the device is set to.
export { sameDay };

/** Start of the calendar day. */
export function dayOnly(d: Date): Date {
  return startOfDay(d);
}

export type CalendarPick =
  { kind: 'day'; day: Date } | { kind: 'range'; start: Date; end: Date | undefined } | { kind: 'none' };

/**
 * What a tap means. With range picking on, the first tap starts a range and
 * the second ends it (an earlier day swaps the two; the same day again does
 * nothing); with it off, a tap picks one day. A long press switches between
 * the two ways of picking, starting with the pressed day.
 */
export function calendarPick(
  day: Date,
  gesture: 'tap' | 'longPress',
  rangeMode: boolean,
  rangeStart: Date | undefined,
  rangeEnd: Date | undefined,
): CalendarPick {
  const rangeNow = gesture === 'longPress' ? !rangeMode : rangeMode;
  if (!rangeNow) return { kind: 'day', day };
  if (gesture === 'tap' && rangeStart && !rangeEnd) {
    const t = dayOnly(day).getTime();
    const s = dayOnly(rangeStart).getTime();
    if (t > s) return { kind: 'range', start: rangeStart, end: day };
    if (t < s) return { kind: 'range', start: day, end: rangeStart };
    return { kind: 'none' };
  }
  return { kind: 'range', start: day, end: undefined };
}

/** How a day cell is drawn. */
export type DayLook =
  'disabled' | 'selected' | 'rangeStart' | 'rangeEnd' | 'rangeSingle' | 'inRange' | 'outside' | 'normal';

export function dayLook(
  day: Date,
  month: { year: number; month: number },
  bounds: { first: Date; last: Date },
  marks: { selectedDay?: Date; rangeStart?: Date; rangeEnd?: Date },
): DayLook {
  const t = dayOnly(day).getTime();
  if (t < dayOnly(bounds.first).getTime() || t > dayOnly(bounds.last).getTime()) return 'disabled';
  if (sameDay(day, marks.selectedDay)) return 'selected';
  const { rangeStart, rangeEnd } = marks;
  if (rangeStart && rangeEnd && sameDay(rangeStart, rangeEnd) && sameDay(day, rangeStart)) return 'rangeSingle';
  if (sameDay(day, rangeStart)) return rangeEnd ? 'rangeStart' : 'rangeSingle';
  if (sameDay(day, rangeEnd)) return rangeStart ? 'rangeEnd' : 'rangeSingle';
  if (rangeStart && rangeEnd && t > dayOnly(rangeStart).getTime() && t < dayOnly(rangeEnd).getTime()) return 'inRange';
  const w = wallClock(day);
  if (w.year !== month.year || w.month !== month.month) return 'outside';
  return 'normal';
}
