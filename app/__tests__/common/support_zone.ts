/**
 * An instant given as Shanghai's wall clock (UTC+8 all year), built without the app's
 * own zone code, so tests read the same whatever zone the machine runs in (month 1-12).
 */
export function shanghai(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  return new Date(Date.UTC(y, m - 1, d, h - 8, mi, s, ms));
}

/** The device zone the run was started in (TZ), e.g. "Asia/Urumqi". */
export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
