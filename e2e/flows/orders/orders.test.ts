import type { Locator, Page } from '@playwright/test';

import { expect, poolCard, snap, SHOUGUANG, test, useSession, type DevApi, type Session } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

/** A fresh open order's card, wherever its distance puts it. */
async function createdCard(page: Page, api: DevApi): Promise<{ card: Locator; orderId: string }> {
  const [orderId] = await api.createOrders(1, 2);
  await page.getByTestId('bottom-refresh').click();
  const card = await poolCard(page, String(orderId));
  return { card, orderId: String(orderId) };
}

async function openDashboard(page: Page, s: Session) {
  await useSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('order-tabs')).toBeVisible();
}

test('an on-duty rider works one order from the pool to delivery', async ({ page, api }) => {
  const s = await api.approvedRider();
  await openDashboard(page, s);
  await expect(page.getByText('开工中', { exact: true })).toBeVisible();

  const { card, orderId } = await createdCard(page, api);
  await card.getByTestId('btn-抢单').click();
  await toast(page, '抢单成功');
  await expect(card).toHaveCount(0); // left the open pool

  await page.getByTestId('tab-1').click();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('pickup-code')).toHaveText(/^#\d+$/);
  await expect(card.getByText('退单', { exact: true })).toBeVisible();
  await snap(page, 'orders-grabbed-in-pickup-tab');

  await card.click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('store-name')).not.toHaveText('');
  const markers = page.locator('[data-testid^="map-marker-"]');
  await expect(markers).toHaveCount(3);
  await expect(page.getByTestId('map-marker-store')).toBeVisible();
  await expect(page.getByTestId('map-marker-user')).toBeVisible();
  const rider = page.getByTestId('map-marker-rider');
  // the fix arrives converted to the maps' coordinate system (GCJ-02), a few hundred metres off WGS-84
  const lng = Number(await rider.getAttribute('data-lng'));
  const lat = Number(await rider.getAttribute('data-lat'));
  expect(Math.abs(lng - SHOUGUANG.longitude)).toBeGreaterThan(0.001);
  expect(Math.abs(lng - SHOUGUANG.longitude)).toBeLessThan(0.02);
  expect(Math.abs(lat - SHOUGUANG.latitude)).toBeLessThan(0.02);
  // the camera left its initial spot to frame store and customer
  await expect
    .poll(() => page.evaluate(() => window.__riderMap?.center.longitude))
    .not.toBeCloseTo(119.62232528678845, 2);
  await snap(page, 'orders-detail-grabbed');

  const bar = page.getByTestId('detail-bottom-bar');
  await bar.getByText('我已到店', { exact: true }).click();
  await toast(page, '您已到店');
  await bar.getByText('确认取货', { exact: true }).click();
  await toast(page, '取货成功，请进行配送');
  await expect(bar.getByText('联系顾客', { exact: true })).toBeVisible();
  await snap(page, 'orders-detail-picked-up');
  await bar.getByText('我已送达', { exact: true }).click();
  await toast(page, '配送完成');
  await expect(bar.getByRole('button')).toHaveCount(0);

  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await expect(page.getByTestId(`order-card-${orderId}`)).toHaveCount(0);

  const figures = await api.figures(s);
  expect(figures.total).not.toBe('0');
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('main-drawer')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('drawer-income-value')).toHaveText(figures.income);
  await expect(page.getByTestId('drawer-orders-value')).toHaveText(figures.total);
  await snap(page, 'orders-drawer-figures');

  await page.getByTestId('drawer-orders').click();
  await expect(page.getByText('全部订单', { exact: true })).toBeVisible();
  const done = page.getByTestId(`complete-card-${orderId}`);
  await expect(done).toBeVisible();
  await expect(done.getByText('已完成', { exact: true })).toBeVisible();
  // read-only views show customers' numbers masked
  await expect(done).toContainText(/1\d{4}\*{4}\d{2}/);
  await snap(page, 'orders-completed-list');
  await page.getByTestId('refresh-bar').click();
  await expect(done).toBeVisible();
  await done.click();
  await expect(page.getByText('订单已完成', { exact: true })).toBeVisible();
  await expect(page.getByTestId('info-订单号')).toHaveText(orderId);
  await expect(page.getByTestId('info-收货人信息')).toHaveText(/ 1\d{4}\*{4}\d{2}$/);
  await expect(page.getByTestId('info-完成时间')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await snap(page, 'orders-completed-detail');
});

test('off duty a card does not open and grabbing asks to go on duty; the duty switch turns work on', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider({ onDuty: false });
  await openDashboard(page, s);
  await expect(page.getByText('已收工', { exact: true })).toBeVisible();
  const { card, orderId } = await createdCard(page, api);
  await card.getByText('寿光市', { exact: false }).first().click();
  await toast(page, '请先开工');
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  await card.getByTestId('btn-抢单').click();
  await expect(page.getByText('抢单成功', { exact: true })).toHaveCount(0);
  // the pale grab sent nothing: the order is still in the pool
  const pool = await api.ok<{ orderId: string }[]>(
    'GET',
    '/delivery/rider/orderList?longitude=&latitude=&orderType=2&orderStatus=1&deliveryStatus=1&riderUerId=',
    undefined,
    s.token,
  );
  expect(pool.map((o) => o.orderId)).toContain(orderId);
  await snap(page, 'orders-off-duty');

  await page.getByTestId('duty-switch').click();
  await page.getByTestId('picker-item-0').click();
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByText('开工中', { exact: true })).toBeVisible();
  expect((await api.rider(s))?.workStatus).toBe(1);
  // our own order: other tests' orders come and go in the shared pool as they are created and taken;
  // going on duty reloaded the list, which starts at the top again
  await (await poolCard(page, orderId)).getByText('寿光市', { exact: false }).first().click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
});

test('two riders grab the same order: one wins, the other sees the refusal and keeps the list', async ({
  page,
  api,
}) => {
  const loser = await api.approvedRider();
  const winner = await api.approvedRider();
  // without the live stream (as behind a proxy that holds it) the card stays until the tap finds it taken
  await page.addInitScript(() => Reflect.deleteProperty(window, 'WebSocket'));
  await openDashboard(page, loser);
  const { card, orderId } = await createdCard(page, api);
  // the list is kept: no reload after the refusal
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/delivery/rider/orderList')) lists.push(r.url());
  });

  await api.ok(
    'POST',
    '/delivery/rider/lockOrder',
    {
      longitude: '',
      latitude: '',
      orderStatus: null,
      deliveryStatus: '2',
      riderUerId: winner.userId,
      orderId,
    },
    winner.token,
  );
  await card.getByTestId('btn-抢单').click();
  await toast(page, '该订单已被抢');
  await page.waitForTimeout(400); // let the toast slide in for the picture
  await snap(page, 'orders-grab-lost');
  await expect(page.getByText('抢单成功', { exact: true })).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(lists).toEqual([]);
});

test('the order-type switch lists take-away orders only', async ({ page, api }) => {
  const s = await api.approvedRider();
  await api.createOrders(2, 3);
  await openDashboard(page, s);
  await expect(page.getByTestId('order-type-drug').first()).toBeVisible();
  await page.getByTestId('order-type-3').click();
  await expect(page.getByTestId('order-type-takeout').first()).toBeVisible();
  await expect(page.getByTestId('order-type-drug')).toHaveCount(0);
  await snap(page, 'orders-takeaway-list');
});

test('a double tap on an order button sends the action once: no refusal follows the success', async ({ page, api }) => {
  const s = await api.approvedRider();
  await openDashboard(page, s);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/delivery/rider/lockOrder')) sent.push(JSON.parse(r.postData() ?? '{}').deliveryStatus);
  });
  const { card, orderId } = await createdCard(page, api);
  await card.getByTestId('btn-抢单').dblclick();
  await toast(page, '抢单成功');
  await page.getByTestId('tab-1').click();
  const mine = page.getByTestId(`order-card-${orderId}`);
  await mine.getByText('我已到店', { exact: true }).dblclick();
  await toast(page, '您已到店');
  await page.waitForTimeout(500); // a second request would have answered by now
  expect(sent).toEqual(['2', '3']);
  await expect(page.getByTestId('toast-error')).toHaveCount(0);
  await snap(page, 'orders-double-tap');
});
