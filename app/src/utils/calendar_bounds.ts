// The wallet's date panel may pick days from three months back to three months
// ahead. The bounds are fixed on first use and kept for the life of the process.
// Days are the platform zone's (midnight there), whatever zone the device is set to.

import { wallClock, zonedDay } from '@rider/contract/zone_time';

interface Bounds {
  today: Date;
  firstDay: Date;
  lastDay: Date;
}

let bounds: Bounds | undefined;
let nowForTest: Date | undefined;

function current(): Bounds {
  if (bounds === undefined) {
    const today = nowForTest ? new Date(nowForTest.getTime()) : new Date();
    const { year, month, day } = wallClock(today);
    // months past 1..12 roll into the neighbouring years and days past the
    // month's end into the next month (30 Feb → 1/2 Mar)
    bounds = { today, firstDay: zonedDay(year, month - 3, day), lastDay: zonedDay(year, month + 3, day) };
  }
  return bounds;
}

// Copies, so a caller changing its Date cannot move the bounds.
export function kToday(): Date {
  return new Date(current().today.getTime());
}

export function kFirstDay(): Date {
  return new Date(current().firstDay.getTime());
}

export function kLastDay(): Date {
  return new Date(current().lastDay.getTime());
}

/** Forgets the bounds; the next call computes them again from `now` (or the clock). */
export function resetCalendarBoundsForTest(now?: Date): void {
  bounds = undefined;
  nowForTest = now;
}
