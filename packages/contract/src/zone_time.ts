import { DEFAULT_TIME_ZONE } from '@rider/contract/time_zone';

/**
 * Wall-clock time in the platform's zone, for the app and the server alike. A Date here is
 * always an instant; its year, month, day and hour are read through these helpers, never
 * through the device's or the host's own getters, because a phone may be set to another zone
 * (phones in Xinjiang often run on UTC+6). Calendar days are the instants of their midnight in
 * the platform's zone. The zone comes from TIME_ZONE, set once at start-up on each side.
 */

export interface WallClock {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Monday 1 ... Sunday 7 */
  weekday: number;
}

// Zones with one offset all year for decades need no time zone data: China has kept UTC+8
// since 1991, Urumqi's own clock UTC+6 since 1980. The platform's default zone thus reads the
// same on every engine, whatever its Intl support (Hermes builds differ between Android and iOS).
const FIXED_OFFSETS_MIN: Record<string, number> = {
  'Asia/Shanghai': 480,
  'Asia/Chongqing': 480,
  'Asia/Harbin': 480,
  PRC: 480,
  'Asia/Urumqi': 360,
};

interface Zone {
  name: string;
  format: Intl.DateTimeFormat | null;
  fixedOffsetMin: number;
}

let zone: Zone | undefined;
const offsets = new Map<number, number>();

function makeFormat(name: string): Intl.DateTimeFormat | null {
  try {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    // an engine that ignores the zone or garbles the parts is no use
    const off = partsOffset(f, Date.UTC(2026, 0, 1));
    return Number.isFinite(off) && Math.abs(off) <= 15 * 3600_000 ? f : null;
  } catch {
    return null;
  }
}

function load(name: string): Zone {
  const fixed = FIXED_OFFSETS_MIN[name];
  if (fixed !== undefined) return { name, format: null, fixedOffsetMin: fixed };
  const format = makeFormat(name);
  if (format) return { name, format, fixedOffsetMin: 0 };
  console.warn(`unknown time zone "${name}", using ${DEFAULT_TIME_ZONE}`);
  return load(DEFAULT_TIME_ZONE);
}

function current(): Zone {
  if (zone === undefined) zone = load(DEFAULT_TIME_ZONE);
  return zone;
}

/** The zone's offset from UTC at `ms`, in ms, read from the zone's wall clock at that second. */
function partsOffset(f: Intl.DateTimeFormat, ms: number): number {
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  // some engines write midnight as 24 even with h23
  const hour = p.hour === 24 ? 0 : p.hour!;
  const wall = Date.UTC(p.year!, p.month! - 1, p.day!, hour, p.minute!, p.second!);
  return wall - Math.floor(ms / 1000) * 1000;
}

// Zones change offset on a quarter hour at the finest: one look-up per quarter hour.
const QUARTER = 15 * 60_000;

function offsetAt(ms: number): number {
  const z = current();
  if (z.format === null) return z.fixedOffsetMin * 60_000;
  const slot = Math.floor(ms / QUARTER);
  let off = offsets.get(slot);
  if (off === undefined) {
    off = partsOffset(z.format, slot * QUARTER);
    if (offsets.size > 2000) offsets.clear();
    offsets.set(slot, off);
  }
  return off;
}

/** The platform zone's name, as configured. */
export function platformTimeZone(): string {
  return current().name;
}

/** The platform zone's wall clock at an instant. */
export function wallClock(time: Date | number): WallClock {
  const ms = typeof time === 'number' ? time : time.getTime();
  const d = new Date(ms + offsetAt(ms));
  const day = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: day === 0 ? 7 : day,
  };
}

/**
 * The instant a platform-zone wall-clock time names (month 1-12). Fields out of range roll
 * over the calendar way: month 0 is December of the year before, 30 February is 1 or 2 March.
 */
export function fromWallClock(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const naive = Date.UTC(year, month - 1, day, hour, minute, second);
  // a second round settles an offset that changes between the guess and the answer
  const guess = naive - offsetAt(naive);
  return naive - offsetAt(guess);
}

/** Midnight of a platform-zone calendar day, as a Date. */
export function zonedDay(year: number, month: number, day: number): Date {
  return new Date(fromWallClock(year, month, day));
}

export function startOfDay(time: Date | number): Date {
  const w = wallClock(time);
  return zonedDay(w.year, w.month, w.day);
}

/** Monday 00:00:00 of the week that holds `time`. */
export function startOfWeek(time: Date | number): Date {
  const w = wallClock(time);
  return zonedDay(w.year, w.month, w.day - (w.weekday - 1));
}

export function startOfMonth(time: Date | number): Date {
  const w = wallClock(time);
  return zonedDay(w.year, w.month, 1);
}

export function startOfYear(time: Date | number): Date {
  return zonedDay(wallClock(time).year, 1, 1);
}

/** Whether two instants fall on the same platform-zone calendar day; an absent one never does. */
export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** "yyyy-MM-dd HH:mm:ss" (also "yyyy-MM-ddTHH:mm", seconds optional) in the platform zone; null when malformed. */
export function parseServerTime(text: string | null | undefined): number | null {
  if (text == null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  return fromWallClock(y, mo, d, h, mi, s);
}

/**
 * Sets the platform zone (start-up passes the configured one; tests others). Empty or
 * absent: the default. An unknown name falls back to the default, with a warning.
 */
export function setPlatformTimeZone(name?: string): void {
  const n = name?.trim();
  zone = n ? load(n) : undefined;
  offsets.clear();
}
