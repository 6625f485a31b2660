import { fromWallClock, platformTimeZone, setPlatformTimeZone, wallClock } from '@rider/contract/zone_time';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// Every time the platform writes or reads is wall-clock time in its business zone,
// whatever zone the host runs in: the same clock as the app's (@rider/contract/zone_time).

/** Throws for a name the platform's time zone data does not know. */
export function checkTimeZone(timeZone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`unknown time zone "${timeZone}"`);
  }
}

export function setBusinessTimeZone(timeZone: string): void {
  checkTimeZone(timeZone);
  setPlatformTimeZone(timeZone);
}

export function businessTimeZone(): string {
  return platformTimeZone();
}

/** Business-zone time as the app writes it: yyyy-MM-dd HH:mm:ss. */
export function formatTime(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** yyyyMMdd of the business day that holds ms. */
export function compactDate(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}${pad(w.month)}${pad(w.day)}`;
}

const TIME_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Parses a yyyy-MM-dd HH:mm:ss business-zone time text; null for anything else (also impossible dates). */
export function parseTime(text: string): number | null {
  const m = TIME_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = fromWallClock(y, mo, d, h, mi, s);
  const w = wallClock(ms);
  if (w.year !== y || w.month !== mo || w.day !== d || w.hour !== h || w.minute !== mi || w.second !== s) {
    return null;
  }
  return ms;
}

export function startOfDay(ms: number): number {
  const w = wallClock(ms);
  return fromWallClock(w.year, w.month, w.day);
}

/** Monday 00:00 of the week that holds ms. */
export function startOfWeek(ms: number): number {
  const w = wallClock(ms);
  return fromWallClock(w.year, w.month, w.day - (w.weekday - 1));
}

export function startOfMonth(ms: number): number {
  const w = wallClock(ms);
  return fromWallClock(w.year, w.month, 1);
}

/** Cents as a two-decimal yuan text: 1250 -> "12.50". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${pad(a % 100)}`;
}

/** A yuan amount as sent by the app (number) to cents; refuses more than two decimals. */
export function yuanToCents(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const cents = Math.round(value * 100);
  if (Math.abs(cents - value * 100) > 1e-6) return null;
  return cents;
}

/** Great-circle distance in km, rounded to two decimals. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 100) / 100;
}

/** Small deterministic PRNG, so demo data is the same on every fresh database. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
