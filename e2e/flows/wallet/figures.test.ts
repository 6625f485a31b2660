import type { Locator } from '@playwright/test';

import { SHOUGUANG, expect, poolCard, snap, test, useSession } from '../../fixtures';
import { dayKey, platformToday, tapDay } from './calendar';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('a record made on the last day of a custom range is listed; the wallet writes money with two decimals', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await api.deliverOrder(s);
  const balance = Number((await api.rider(s))?.balances ?? 0);
  expect(balance).toBeGreaterThan(0);
  const money = balance.toFixed(2);

  await useSession(page, s);
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-income').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(money);
  for (const id of ['wallet-today', 'wallet-week', 'wallet-month'])
    await expect(page.getByTestId(id)).toHaveText(`￥${money}`);

  // a range from three days ago to today: the record made today is on its last day
  const today = await platformToday(page);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
  await page.getByTestId('wallet-date-chip').click();
  await tapDay(page, start, today);
  await tapDay(page, today, today);
  const listed = page.waitForRequest((r) => r.url().includes('/order/fundRecord/list'));
  await page.getByTestId('wallet-date-confirm').click();
  const query = new URL((await listed).url()).searchParams;
  expect([query.get('startTime'), query.get('endTime')]).toEqual([
    `${dayKey(start)} 00:00:00`,
    `${dayKey(today)} 23:59:59`,
  ]);
  const rows = page.locator('[data-testid^="wallet-item-"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(`+${money}`);

  // the two dates fit the chip, clear of its arrow
  const label = page.getByTestId('wallet-date-label');
  await expect(label).toHaveText(`${dayKey(start)}-${dayKey(today)}`);
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const [text, arrow, chip] = [
    await box(label),
    await box(page.getByTestId('wallet-date-arrow')),
    await box(page.getByTestId('wallet-date-chip')),
  ];
  expect(text.x + text.width).toBeLessThanOrEqual(arrow.x - 3);
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(chip.x + chip.width - 6);
  expect(chip.x + chip.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await snap(page, 'figures-wallet-range');

  await rows.first().click();
  await expect(page.getByTestId('fund-detail-amount')).toHaveText(`+${money}`);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'figures-fund-record-detail');
});

test('an open card ends just under 抢单 with its price in yuan and fen; a completed order’s figures and goods lines', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  const [openId] = await api.createOrders(1, 2);
  await page.getByTestId('bottom-refresh').click();
  const card = await poolCard(page, String(openId));
  await expect(card.getByTestId('order-price')).toHaveText(/^￥\d+\.\d{2}$/);
  // 20 design units (1:1 at this width) between the button and the card's edge, no empty action row
  const [grab, whole] = [await box(card.getByTestId('btn-抢单')), await box(card)];
  expect(whole.y + whole.height - (grab.y + grab.height)).toBeLessThanOrEqual(22);
  await snap(page, 'figures-open-card');

  const doneId = await api.deliverOrder(s, 3);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-orders').click();
  const done = page.getByTestId(`complete-card-${doneId}`);
  await expect(done).toBeVisible();
  // the same refresh control as every other list, and no arrow without a label
  const screen = page.getByTestId('complete-order-page');
  await expect(screen.getByTestId('refresh-bar')).toHaveText('点击刷新');
  await expect(screen.getByText('▼')).toHaveCount(0);
  await expect(screen.getByText('下拉刷新', { exact: false })).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'figures-completed-orders');

  await done.click();
  await expect(page.getByTestId('info-订单号')).toHaveText(doneId);
  const goods = page.getByTestId('goods-row');
  await expect(goods.first()).toBeVisible();
  // the packing fee line has no picture of its own: a plain tile, not a failed image
  const packing = goods.filter({ hasText: '包装费' });
  await expect(packing).toHaveCount(1);
  await expect(packing.getByTestId('goods-image-none')).toBeVisible();
  await expect(page.getByTestId('goods-image-error')).toHaveCount(0);
  for (const row of await goods.all()) await expect(row).toContainText(/￥\d+\.\d{2}/);
  const amounts = page.getByText(/^￥\d+\.\d{2}$/);
  expect(await amounts.count()).toBeGreaterThanOrEqual(2); // 包装费 and 配送费
  await expect(page.getByTestId('subtotal')).toHaveText(/^小计￥\d+\.\d{2}$/);
  await snap(page, 'figures-completed-detail');
});

test('a notice is laid out at the phone’s width with margins', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await page.getByTestId('open-message').click();
  const cards = page.locator('[data-testid^="notice-"]:not([data-testid="notice-list"])');
  await cards.first().click();
  const frame = page.frameLocator('[data-testid="notice-web-view-frame"]');
  const first = frame.locator('body > :not(meta):not(style)').first();
  await expect(first).toBeVisible();
  const text = await box(first);
  const view = await box(page.getByTestId('notice-web-view-frame'));
  expect(text.x - view.x).toBeGreaterThanOrEqual(12);
  expect(view.x + view.width - (text.x + text.width)).toBeGreaterThanOrEqual(12);
  // nothing wider than the phone: no sideways scrolling
  expect(await frame.locator('html').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await snap(page, 'figures-notice');
});
