import { kFirstDay, kLastDay, kToday, resetCalendarBoundsForTest } from '@/utils/calendar_bounds';
import { TimeUtil } from '@/utils/time_util';

import { shanghai } from '../common/support_zone';

afterEach(() => resetCalendarBoundsForTest());

const text = (d: Date) => TimeUtil.formatDate(d, 'yyyy-MM-dd HH:mm');

// days are the platform's (Shanghai): 30 November 07:00 there is still 29 November in UTC or at UTC+6
test.each<[Date, string, string]>([
  [shanghai(2023, 11, 30, 15, 45), '2023-08-30 00:00', '2024-03-01 00:00'],
  [shanghai(2022, 11, 30, 9, 0), '2022-08-30 00:00', '2023-03-02 00:00'],
  [shanghai(2024, 1, 31, 12, 0), '2023-10-31 00:00', '2024-05-01 00:00'],
  [shanghai(2024, 2, 15, 0, 0), '2023-11-15 00:00', '2024-05-15 00:00'],
  [shanghai(2024, 5, 31, 23, 59), '2024-03-02 00:00', '2024-08-31 00:00'],
  [shanghai(2023, 11, 30, 7, 0), '2023-08-30 00:00', '2024-03-01 00:00'],
  [shanghai(2023, 11, 30, 0, 5), '2023-08-30 00:00', '2024-03-01 00:00'],
])('today %s: three months back and ahead, at midnight', (now, first, last) => {
  resetCalendarBoundsForTest(now);
  expect(kToday().getTime()).toBe(now.getTime());
  expect(text(kFirstDay())).toBe(first);
  expect(text(kLastDay())).toBe(last);
  // midnight in the platform's zone, the instant itself
  expect(kFirstDay().getTime()).toBe(
    shanghai(...(first.split(/[- :]/).map(Number).slice(0, 3) as [number, number, number])).getTime(),
  );
});

test('fixed at first use: a later clock or a changed copy does not move them', () => {
  jest.useFakeTimers({ now: shanghai(2023, 11, 30, 15, 45) });
  try {
    expect(text(kToday())).toBe('2023-11-30 15:45');
    jest.setSystemTime(shanghai(2030, 1, 1));
    kFirstDay().setFullYear(1999);
    expect(text(kToday())).toBe('2023-11-30 15:45');
    expect(text(kFirstDay())).toBe('2023-08-30 00:00');
  } finally {
    jest.useRealTimers();
  }
});

test('without a test clock, today is the current time', () => {
  const before = Date.now();
  const today = kToday().getTime();
  expect(today).toBeGreaterThanOrEqual(before);
  expect(today).toBeLessThanOrEqual(Date.now());
});
