import type { Page, Request } from '@playwright/test';

import { expect, snap, SHOUGUANG, test, useSession, type DevApi, type Session, poolCard } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();
const KEPT = '网络不可用，已保存，联网后自动同步';

/** The order's delivery status as the server has it. */
async function serverStatus(api: DevApi, s: Session, orderId: string): Promise<string | undefined> {
  const detail = await api.call<{ orderList?: { deliveryStatus?: string }[] }>(
    'GET',
    `/delivery/rider/orderDetailList?longitude=&latitude=&orderId=${orderId}`,
    undefined,
    s.token,
  );
  return detail.data?.orderList?.[0]?.deliveryStatus;
}

/** Every lockOrder request the page sends: its status and key. */
function recordSteps(page: Page): { status: string; key: string | undefined }[] {
  const sent: { status: string; key: string | undefined }[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/delivery/rider/lockOrder')) return;
    sent.push({ status: JSON.parse(r.postData() ?? '{}').deliveryStatus, key: r.headers()['idempotency-key'] });
  });
  return sent;
}

async function openMine(page: Page, s: Session, orderId: string) {
  await useSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await page.getByTestId('tab-1').click();
  const card = page.getByTestId(`order-card-${orderId}`);
  await expect(card).toBeVisible();
  return card;
}

test('offline mid-delivery: the banner shows, 我已到店 is kept as 待同步 and reaches the server once when back online', async ({
  page,
  context,
  api,
}) => {
  const s = await api.approvedRider();
  const orderId = await api.grabOrder(s);
  const card = await openMine(page, s, orderId);
  const sent = recordSteps(page);

  await context.setOffline(true);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText('网络不可用，已离线');

  // a refresh without a network keeps the rider's order on screen, with its age
  await page.getByTestId('bottom-refresh').click();
  await expect(page.getByTestId('updated-ago')).toHaveText(/^更新于/);
  await expect(card).toBeVisible();
  await expect(page.getByText('未知错误')).toHaveCount(0);

  await card.getByText('我已到店', { exact: true }).click();
  await toast(page, KEPT);
  await expect(card.getByTestId('sync-pending')).toHaveText('待同步');
  // the card moves on to the next step, so the rider can go on working
  await expect(card.getByText('确认取货', { exact: true })).toBeVisible();
  await snap(page, 'offline-step-kept');
  expect(await serverStatus(api, s, orderId)).toBe('2');

  await context.setOffline(false);
  await toast(page, '已同步：我已到店');
  await expect(banner).toHaveCount(0);
  await expect(card.getByTestId('sync-pending')).toHaveCount(0);
  await expect(card.getByText('确认取货', { exact: true })).toBeVisible();
  expect(await serverStatus(api, s, orderId)).toBe('3');
  expect(sent.map((x) => x.status)).toEqual(['3']);
  expect(sent[0]?.key).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  await expect(page.getByTestId('updated-ago')).toHaveCount(0);
  await snap(page, 'offline-step-synced');
});

test('a kept step survives a reload and is sent again with the same key; the server applies it once', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  const orderId = await api.grabOrder(s);
  // the device has a link, but no reply comes back (a lift between floors)
  await page.route('**/delivery/rider/lockOrder', (route) => route.abort('internetdisconnected'));
  const card = await openMine(page, s, orderId);
  const sent = recordSteps(page);

  await card.getByText('我已到店', { exact: true }).click();
  await toast(page, KEPT);
  await expect(card.getByTestId('sync-pending')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();

  await page.reload();
  await page.getByTestId('tab-1').click();
  await expect(card.getByTestId('sync-pending')).toHaveText('待同步');
  await expect(card.getByText('确认取货', { exact: true })).toBeVisible();

  await page.unroute('**/delivery/rider/lockOrder');
  await page.getByTestId('bottom-refresh').click();
  await toast(page, '已同步：我已到店');
  await expect(card.getByTestId('sync-pending')).toHaveCount(0);
  expect(await serverStatus(api, s, orderId)).toBe('3');
  // every try carried the one key: retried or not, the step is booked once
  const keys = new Set(sent.map((x) => x.key));
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(keys.size).toBe(1);
  const replay = await api.call(
    'POST',
    '/delivery/rider/lockOrder',
    { longitude: '', latitude: '', orderStatus: null, deliveryStatus: '3', riderUerId: s.userId, orderId },
    s.token,
  );
  expect(replay.code).toBe(400); // without the key it is a new request, and the order has moved on
  await snap(page, 'offline-step-after-reload');
});

test('a kept step the server refuses on replay is shown and dropped; grabbing offline says it needs the network', async ({
  page,
  context,
  api,
}) => {
  const s = await api.approvedRider();
  const orderId = await api.grabOrder(s);
  const card = await openMine(page, s, orderId);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await card.getByText('我已到店', { exact: true }).click();
  await toast(page, KEPT);
  // meanwhile the order went back to the pool (from another device of the rider)
  await api.ok(
    'POST',
    '/delivery/rider/lockOrder',
    { longitude: '', latitude: '', orderStatus: null, deliveryStatus: '1', riderUerId: '', orderId },
    s.token,
  );
  await context.setOffline(false);
  await toast(page, '我已到店未能同步：没有该操作权限');
  await expect(card).toHaveCount(0); // the list reloaded: the order is no longer the rider's

  await page.getByTestId('tab-0').click();
  const open = await poolCard(page, orderId);
  await context.setOffline(true);
  await open.getByTestId('btn-抢单').click();
  await toast(page, '网络不可用，请联网后抢单');
  await expect(open.getByTestId('sync-pending')).toHaveCount(0);
  await context.setOffline(false);
  expect(await serverStatus(api, s, orderId)).toBe('1');
  await snap(page, 'offline-grab-refused');
});

test('an order opened again without a network shows as last loaded, with its age and the pictures already seen', async ({
  page,
  context,
  api,
}) => {
  const s = await api.approvedRider();
  const orderId = await api.grabOrder(s);
  const card = await openMine(page, s, orderId);
  await card.click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();
  const storeName = page.getByTestId('store-name');
  await expect(storeName).not.toHaveText('');
  const name = await storeName.innerText();
  const pictures = page.getByTestId('goods-row').locator('img');
  await expect(pictures.first()).toBeVisible();
  const loaded = () =>
    pictures.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
  await expect.poll(loaded).toBe(true);
  await page.getByTestId('top-bar-back').click();
  await expect(card).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await card.click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(storeName).toHaveText(name);
  await expect(detail.getByTestId('updated-ago')).toHaveText(/^更新于/);
  await expect(page.getByTestId('goods-image-error')).toHaveCount(0);
  await expect.poll(loaded).toBe(true);

  // a step taken here waits too, and the page moves on to the next one
  await page.getByTestId('detail-bottom-bar').getByText('我已到店', { exact: true }).click();
  await toast(page, KEPT);
  await expect(detail.getByTestId('sync-pending')).toHaveText('待同步');
  await expect(page.getByTestId('detail-bottom-bar').getByText('确认取货', { exact: true })).toBeVisible();
  await snap(page, 'offline-detail-kept');
  await context.setOffline(false);
  await toast(page, '已同步：我已到店');
  await expect(detail.getByTestId('sync-pending')).toHaveCount(0);
  await expect(detail.getByTestId('updated-ago')).toHaveCount(0);
  expect(await serverStatus(api, s, orderId)).toBe('3');
});
