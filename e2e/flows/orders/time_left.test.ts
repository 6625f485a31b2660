import type { Page } from '@playwright/test';

import { expect, snap, SHOUGUANG, test, useSession, type DevApi, type Session, poolCard } from '../../fixtures';

// A phone on Urumqi time (UTC+6), as many in Xinjiang: the platform's times are still
// Shanghai's (UTC+8), and every promise is counted against them.
test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'], timezoneId: 'Asia/Urumqi' });

const MINUTE = 60_000;

/** A Shanghai wall-clock text ("yyyy-MM-dd HH:mm:ss") as an instant. */
function shanghaiInstant(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

/** A new open order and its promised pick-up time, as the server has them. */
async function newOrder(api: DevApi, s: Session): Promise<{ orderId: string; due: number }> {
  const [orderId] = await api.createOrders(1, 2);
  const pool = await api.ok<{ orderId: string; expectPickupTime: string | null }[]>(
    'GET',
    `/delivery/rider/orderList?longitude=${SHOUGUANG.longitude}&latitude=${SHOUGUANG.latitude}` +
      '&orderType=&orderStatus=1&deliveryStatus=1&riderUerId=',
    undefined,
    s.token,
  );
  const order = pool.find((o) => o.orderId === String(orderId));
  expect(order?.expectPickupTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  return { orderId: String(orderId), due: shanghaiInstant(order!.expectPickupTime!) };
}

async function openDashboard(page: Page, s: Session) {
  await useSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(-360);
}

test('a new order is due for pick-up within 15 minutes, not two hours more', async ({ page, api }) => {
  const s = await api.approvedRider();
  await openDashboard(page, s);
  const { orderId } = await newOrder(api, s);
  await page.getByTestId('bottom-refresh').click();
  const card = await poolCard(page, orderId);
  await expect(card.getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
  await snap(page, 'orders-time-left-urumqi');
  await card.click();
  await expect(page.getByTestId('order-detail-page').getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
});

test('the minute left turns when the promise says, not at the wall clock’s minute', async ({ page, api }) => {
  const s = await api.approvedRider();
  // A promise at :00 or :59 past its minute turns with the wall clock (or a second before it):
  // the two ways of counting cannot be told apart, so take another order then (rarely).
  let order = await newOrder(api, s);
  while ([0, 59].includes(new Date(order.due).getUTCSeconds())) order = await newOrder(api, s);
  const { orderId, due } = order;
  const seconds = new Date(due).getUTCSeconds() * 1000;
  // 13 minutes left at `turn`; the wall clock's minute turns `seconds` before that
  let turn = due - 13 * MINUTE;
  // the phone's clock starts 10 s before that wall minute; the live stream's stall timer
  // (a minute) must not run out on the way, so no long jumps
  await page.clock.install({ time: turn - seconds - 10_000 });
  await openDashboard(page, s);
  const line = (await poolCard(page, orderId)).getByTestId('time-promise');
  await expect(line).toHaveText(/^1[345]分钟内取货$/);
  const now = await page.evaluate(() => Date.now());
  // a slow load past that wall minute: the next one
  if (turn - seconds <= now) turn += MINUTE;
  const left = (due - turn) / MINUTE;

  // just past the wall clock's minute the line says one more...
  await page.clock.fastForward(turn - seconds + 500 - now);
  await expect(line).toHaveText(`${left + 1}分钟内取货`);
  // ...and a second past its own minute, one less: a line that ticks only with the wall
  // clock would still say the same for up to a minute
  await page.clock.fastForward(seconds + 500);
  await expect(line).toHaveText(`${left}分钟内取货`);
  await snap(page, 'orders-time-left-turns');

  // and late once the promise has passed
  await page.clock.fastForward(left * MINUTE);
  await expect(line).toHaveText('已超时1分钟');
});
