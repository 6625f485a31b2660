import { kFirstDay, kLastDay, kToday, resetCalendarBoundsForTest } from '../../src/utils/calendar_bounds';

afterEach(() => resetCalendarBoundsForTest());

const ymdhm = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

test.each<[Date, number[], number[]]>([
  [new Date(2023, 10, 30, 15, 45), [2023, 8, 30, 0, 0], [2024, 3, 1, 0, 0]],
  [new Date(2022, 10, 30, 9, 0), [2022, 8, 30, 0, 0], [2023, 3, 2, 0, 0]],
  [new Date(2024, 0, 31, 12, 0), [2023, 10, 31, 0, 0], [2024, 5, 1, 0, 0]],
  [new Date(2024, 1, 15, 0, 0), [2023, 11, 15, 0, 0], [2024, 5, 15, 0, 0]],
  [new Date(2024, 4, 31, 23, 59), [2024, 3, 2, 0, 0], [2024, 8, 31, 0, 0]],
])('today %s: three months back and ahead, at midnight', (now, first, last) => {
  resetCalendarBoundsForTest(now);
  expect(kToday().getTime()).toBe(now.getTime());
  expect(ymdhm(kFirstDay())).toEqual(first);
  expect(ymdhm(kLastDay())).toEqual(last);
});

test('fixed at first use: a later clock or a changed copy does not move them', () => {
  jest.useFakeTimers({ now: new Date(2023, 10, 30, 15, 45) });
  try {
    expect(kToday().getFullYear()).toBe(2023);
    jest.setSystemTime(new Date(2030, 0, 1));
    kFirstDay().setFullYear(1999);
    expect(ymdhm(kToday())).toEqual([2023, 11, 30, 15, 45]);
    expect(ymdhm(kFirstDay())).toEqual([2023, 8, 30, 0, 0]);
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
