import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fundPeriod } from '@rider/contract/fund_period';
import { zonedDay } from '@rider/contract/zone_time';
import { deliver, fundRecords, newOrders, startServer, workingRider, type TestServer } from './helpers.js';
import { OrderType } from '@rider/contract/wire_values';

// The wallet's calendar range, as the app turns it into request texts, against
// the server's own comparison: the last day of a range counts whole.
let srv: TestServer;
// the server's clock is read in its business zone (Asia/Shanghai, UTC+8)
const shanghai = (d: number, h: number, mi: number, s: number, ms = 0) => Date.UTC(2026, 11, d, h - 8, mi, s, ms);
let clock = shanghai(20, 23, 59, 59, 500);
before(async () => {
  srv = await startServer({ now: () => clock });
});
after(() => srv.close());

test('a record made in the last second of a custom range is listed; one a moment after the range is not', async () => {
  const rider = await workingRider(srv.base);
  const [lastDay, nextDay] = await newOrders(srv.base, OrderType.takeaway, 2);
  await deliver(rider.api, rider.userId, lastDay!);
  clock = shanghai(21, 0, 0, 0);
  // calendar days as the app's calendar hands them over: midnight in the platform's zone
  const today = zonedDay(2026, 12, 21);
  await deliver(rider.api, rider.userId, nextDay!);

  const range = fundPeriod(0, zonedDay(2026, 12, 15), zonedDay(2026, 12, 20), today);
  assert.deepEqual([range.startTime, range.endTime], ['2026-12-15 00:00:00', '2026-12-20 23:59:59']);
  const listed = await fundRecords<{ createTime: string }[]>(rider.api, rider.userId, {
    startTime: range.startTime,
    endTime: range.endTime,
  });
  assert.equal(listed.code, 200, listed.raw);
  assert.deepEqual(
    listed.data.map((r) => r.createTime),
    ['2026-12-20 23:59:59'],
  );

  // the last day's own start, as the range used to be sent, misses that day entirely
  const dayStart = await fundRecords<unknown[]>(rider.api, rider.userId, {
    startTime: range.startTime,
    endTime: '2026-12-20 00:00:00',
  });
  assert.equal(dayStart.data.length, 0);

  // a range of one day picked on its own is that day
  const oneDay = fundPeriod(0, zonedDay(2026, 12, 21), undefined, today);
  const single = await fundRecords<{ createTime: string }[]>(rider.api, rider.userId, {
    startTime: oneDay.startTime,
    endTime: oneDay.endTime,
  });
  assert.deepEqual(
    single.data.map((r) => r.createTime),
    ['2026-12-21 00:00:00'],
  );
});
