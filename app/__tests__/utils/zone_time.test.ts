import { TimeUtil } from '@/utils/time_util';
import {
  fromWallClock,
  parseServerTime,
  platformTimeZone,
  sameDay,
  setPlatformTimeZone,
  startOfWeek,
  wallClock,
  zonedDay,
} from '@rider/contract/zone_time';

import { shanghai } from '../common/support_zone';

afterEach(() => setPlatformTimeZone());

describe('the platform zone, whatever the device runs in', () => {
  test('the default is Shanghai', () => {
    expect(platformTimeZone()).toBe('Asia/Shanghai');
    expect(TimeUtil.formatDate(new Date(Date.UTC(2026, 11, 20, 16, 30, 0)))).toBe('2026-12-21 00:30:00');
  });

  test.each([
    ['2026-12-20 12:00:00', shanghai(2026, 12, 20, 12)],
    ['2026-12-21 00:00:00', shanghai(2026, 12, 21)],
    ['2026-12-20T07:05', shanghai(2026, 12, 20, 7, 5)],
    [' 2024-02-29 23:59:59 ', shanghai(2024, 2, 29, 23, 59, 59)],
  ])('server time %j', (text, instant) => {
    expect(parseServerTime(text)).toBe(instant.getTime());
    expect(TimeUtil.formatDate(new Date(parseServerTime(text)!))).toBe(TimeUtil.formatDate(instant));
  });

  test.each(['', 'soon', '2026-13-01 00:00:00', '2026-12-20 24:00:00', '2026-12-20', null, undefined])(
    'not a server time: %j',
    (text) => {
      expect(parseServerTime(text)).toBeNull();
    },
  );

  test('wall clock fields and weekday (Monday 1 … Sunday 7)', () => {
    expect(wallClock(shanghai(2026, 12, 21, 0, 0, 1, 7))).toEqual({
      year: 2026,
      month: 12,
      day: 21,
      hour: 0,
      minute: 0,
      second: 1,
      millisecond: 7,
      weekday: 1,
    });
    expect(wallClock(shanghai(2026, 12, 20, 23, 59, 59)).weekday).toBe(7);
  });

  test('out-of-range fields roll over the calendar way', () => {
    expect(fromWallClock(2023, 14, 30)).toBe(shanghai(2024, 3, 1).getTime());
    expect(fromWallClock(2024, 0, 15)).toBe(shanghai(2023, 12, 15).getTime());
    expect(fromWallClock(2026, 3, 0, 25)).toBe(shanghai(2026, 3, 1, 1).getTime());
  });

  test('a week starts on Monday at 00:00:00, in the platform zone', () => {
    // Monday 00:30 in Shanghai is still Sunday at UTC+6 and in UTC
    expect(startOfWeek(shanghai(2026, 12, 21, 0, 30))).toEqual(shanghai(2026, 12, 21));
    expect(startOfWeek(shanghai(2026, 12, 20, 23, 0))).toEqual(shanghai(2026, 12, 14));
  });

  test('the same day is the platform’s day', () => {
    expect(sameDay(shanghai(2026, 12, 21, 0, 5), shanghai(2026, 12, 21, 23, 55))).toBe(true);
    expect(sameDay(shanghai(2026, 12, 20, 23, 55), shanghai(2026, 12, 21, 0, 5))).toBe(false);
    expect(sameDay(undefined, shanghai(2026, 12, 21))).toBe(false);
  });
});

test.each(['Asia/Shanghai', 'Asia/Urumqi'])('%s read without time zone data agrees with Intl', (name) => {
  setPlatformTimeZone(name);
  const intl = new Intl.DateTimeFormat('en-CA', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const text = (ms: number) => intl.format(new Date(ms)).replace(', ', ' ');
  // every ten days and a bit from 1992 to 2040, at changing times of day
  for (let ms = Date.UTC(1992, 0, 1); ms < Date.UTC(2040, 0, 1); ms += 10 * 86_400_000 + 3_617_000) {
    expect(TimeUtil.formatDate(new Date(ms))).toBe(text(ms));
  }
});

describe('another platform zone', () => {
  test('Urumqi (UTC+6)', () => {
    setPlatformTimeZone('Asia/Urumqi');
    expect(TimeUtil.formatDate(shanghai(2026, 12, 21, 1, 0))).toBe('2026-12-20 23:00:00');
    expect(zonedDay(2026, 12, 21).getTime()).toBe(Date.UTC(2026, 11, 20, 18));
  });

  test('summer time: days keep their midnight, a missing hour moves on', () => {
    setPlatformTimeZone('America/New_York');
    // 8 March 2026, clocks go from 02:00 to 03:00
    expect(zonedDay(2026, 3, 8).getTime()).toBe(Date.UTC(2026, 2, 8, 5));
    expect(zonedDay(2026, 3, 9).getTime()).toBe(Date.UTC(2026, 2, 9, 4));
    expect(TimeUtil.formatDate(new Date(fromWallClock(2026, 3, 8, 2, 30)))).toMatch(/^2026-03-08 0[13]:30:00$/);
    expect(TimeUtil.formatDate(new Date(Date.UTC(2026, 6, 1, 4)))).toBe('2026-07-01 00:00:00');
  });

  test('an unknown zone falls back to the default, with a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      setPlatformTimeZone('Mars/Olympus_Mons');
      expect(platformTimeZone()).toBe('Asia/Shanghai');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(TimeUtil.formatDate(shanghai(2026, 12, 21, 8))).toBe('2026-12-21 08:00:00');
    } finally {
      warn.mockRestore();
    }
  });
});
