import type { Page } from '@playwright/test';

import { expect, snap, SHOUGUANG, test, useSession, type DevApi, type Session } from '../../fixtures';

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
  const card = page.getByTestId(`order-card-${orderId}`);
  await expect(card.getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
  await snap(page, 'orders-time-left-urumqi');
  await card.click();
  await expect(page.getByTestId('order-detail-page').getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
});

test('the minute left turns when the promise says, not at the wall clock’s minute', async ({ page, api }) => {
  const s = await api.approvedRider();
  // The line must turn to "13" at 13 minutes left, one second before the moment looked at.
  // A line that ticks with the wall clock still says "14" then, unless a wall minute falls in
  // that last second: a promise at :59 or :00 cannot tell the two apart, so take another.
  let order = await newOrder(api, s);
  while ([0, 59].includes(new Date(order.due).getUTCSeconds())) order = await newOrder(api, s);
  const { orderId, due } = order;
  const lookAt = due - 13 * MINUTE + 1000;
  // the phone's clock starts 50 s before that moment, with 13 min 45 s left
  await page.clock.install({ time: lookAt - 50_000 });
  await openDashboard(page, s);
  const line = page.getByTestId(`order-card-${orderId}`).getByTestId('time-promise');
  await expect(line).toHaveText('14分钟内取货');

  const now = await page.evaluate(() => Date.now());
  expect(now).toBeLessThan(lookAt - 1000);
  await page.clock.fastForward(lookAt - now);
  await expect(line).toHaveText('13分钟内取货');
  await snap(page, 'orders-time-left-turns');

  // and late once the promise has passed
  await page.clock.fastForward(13 * MINUTE);
  await expect(line).toHaveText('已超时1分钟');
});
