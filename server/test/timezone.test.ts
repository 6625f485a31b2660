// The host runs in UTC here; the platform's business day is still Asia/Shanghai's.
// (Node reads TZ again when it changes, so the tests below see a UTC host.)
/* eslint-disable import/first */
process.env.TZ = 'UTC';

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deliver, fundRecords, newOrders, startServer, workingRider, type TestServer } from './helpers.js';
import { OrderType } from '@rider/contract/wire_values';

let srv: TestServer;
let clock = 0;
const at = (utc: string) => {
  clock = Date.parse(utc);
};

before(async () => {
  at('2026-05-31T12:00:00Z');
  srv = await startServer({ now: () => clock });
});
after(() => srv.close());

test('on a UTC host, times are written in Shanghai time and "today" starts at Shanghai midnight', async () => {
  assert.equal(new Date(0).getTimezoneOffset(), 0, 'the host zone is UTC');
  const rider = await workingRider(srv.base);

  // Sunday 31 May 23:30 in Shanghai: yesterday, last week and last month by 07:00 on Monday 1 June.
  at('2026-05-31T15:30:00Z');
  const [late] = await newOrders(srv.base, OrderType.takeaway);
  await deliver(rider.api, rider.userId, late!);
  // Monday 1 June 00:30 in Shanghai (still 31 May in UTC).
  at('2026-05-31T16:30:00Z');
  const [early] = await newOrders(srv.base, OrderType.takeaway);
  await deliver(rider.api, rider.userId, early!);
  at('2026-05-31T23:00:00Z');

  type Fund = { orderId: number; amount: string; createTime: string; orderNum: string };
  const records = (await fundRecords<Fund[]>(rider.api, rider.userId, { type: 0 })).data;
  const lateRec = records.find((r) => String(r.orderId) === late)!;
  const earlyRec = records.find((r) => String(r.orderId) === early)!;
  assert.equal(lateRec.createTime, '2026-05-31 23:30:00');
  assert.equal(earlyRec.createTime, '2026-06-01 00:30:00');
  assert.match(earlyRec.orderNum, /^20260601/);
  assert.match(lateRec.orderNum, /^20260531/);

  const income = await rider.api.get<Record<string, string>>('/order/profit/getIncome', {
    userId: rider.userId,
    profitType: '2',
  });
  assert.deepEqual(income.data, {
    monthIncome: earlyRec.amount,
    todayIncome: earlyRec.amount,
    weekIncome: earlyRec.amount,
  });
  const total = await rider.api.get<{ ordertotal: number }>('/delivery/rider/orderTotal', { riderUerId: rider.userId });
  assert.equal(total.data.ordertotal, 1);

  // Filter times are read in the same zone.
  const fromMidnight = await fundRecords<Fund[]>(rider.api, rider.userId, {
    startTime: '2026-06-01 00:00:00',
    type: 0,
  });
  assert.deepEqual(
    fromMidnight.data.map((r) => String(r.orderId)),
    [early],
  );
  const record = await rider.api.get<{ updateTime: string }>(`/delivery/rider/${rider.userId}`);
  assert.equal(record.data.updateTime, '2026-06-01 00:30:00');
});
