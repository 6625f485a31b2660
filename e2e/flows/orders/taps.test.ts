import type { Locator, Page } from '@playwright/test';

import { startDevServer } from '../../dev-server';
import { DevApi, expect, SHOUGUANG, snap, test, useSession, poolCard } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

/** Two taps of one finger on the same spot, `gapMs` apart, as a rider's double tap. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs); // the finger's rhythm, not a wait for the app
  await page.touchscreen.tap(x, y);
}

for (const gap of [60, 150]) {
  test(`a double tap on 抢单 ${gap} ms apart grabs the order under the finger once and opens nothing`, async ({
    page,
    api,
  }) => {
    const s = await api.approvedRider();
    const ids = await api.createOrders(3, 2);
    const grabs: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/delivery/rider/lockOrder')) grabs.push(String(JSON.parse(r.postData() ?? '{}').orderId));
    });
    // without the live stream other tests' new orders do not move the list before the first tap
    await page.addInitScript(() => Reflect.deleteProperty(window, 'WebSocket'));
    await useSession(page, s);
    await page.goto('/');
    // the pool lists the nearest stores first: the new order may be further down
    const target = await poolCard(page, String(ids[2]));
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await doubleTap(page, target.getByTestId('btn-抢单'), gap);
    await expect(page.getByText('抢单成功', { exact: true }).last()).toBeVisible();
    // the list answers, the grabbed card leaves the pool
    await expect(target).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(grabs).toEqual([String(ids[2])]);
    await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('order-list')).toBeVisible();
    await snap(page, `taps-double-grab-${gap}`);
  });
}

test('giving an order back asks first; cancelled, the order stays the rider’s', async ({ page, api }) => {
  const s = await api.approvedRider();
  const orderId = await api.grabOrder(s);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/delivery/rider/lockOrder')) sent.push(JSON.parse(r.postData() ?? '{}').deliveryStatus);
  });
  await useSession(page, s);
  await page.goto('/');
  await page.getByTestId('tab-1').tap();
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.getByTestId('btn-退单').tap();
  await expect(page.getByTestId('alert-dialog')).toContainText('确定要退回这个订单吗');
  await page.getByTestId('alert-cancel').tap();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(sent).toEqual([]);
  await expect(card).toBeVisible();

  await card.getByTestId('btn-退单').tap();
  await page.getByTestId('alert-ok').tap();
  await expect(page.getByText('退单成功', { exact: true }).last()).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(sent).toEqual(['1']);
  await snap(page, 'taps-give-back');
});

test('a double tap on 提交 of 送货区域 saves once and ends on the dashboard: the second tap reaches nothing below', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await api.createOrders(4, 2);
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/delivery/rider')) saves.push(r.url());
  });
  await page.addInitScript(() => Reflect.deleteProperty(window, 'WebSocket'));
  await useSession(page, s);
  await page.goto('/');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await page.getByTestId('open-drawer').tap();
  await page.getByText('送货区域', { exact: true }).tap();
  await page.getByText('工作城市', { exact: true }).tap();
  await expect(page.getByTestId('picker-confirm')).toBeVisible();
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await doubleTap(page, page.getByText('提交', { exact: true }), 120);
  await expect(page.getByText('修改工作城市成功', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  expect(saves).toHaveLength(1);
  await snap(page, 'taps-double-submit');
});

test('the rider who gave an order back is not alerted to it as a new order; a new one is announced', async ({
  page,
}) => {
  // a server of its own: no other test's orders are announced meanwhile
  const server = await startDevServer(process.env.E2E_WEB_DIR!);
  const api = new DevApi(server.baseURL);
  try {
    const s = await api.approvedRider();
    const [orderId] = await api.createOrders(1, 2);
    await api.ok(
      'POST',
      '/delivery/rider/lockOrder',
      { longitude: '', latitude: '', orderStatus: null, deliveryStatus: '2', riderUerId: s.userId, orderId },
      s.token,
    );
    await page.addInitScript(() => {
      const w = window as unknown as { __spoken: string[]; __opened: string[] };
      w.__spoken = [];
      w.__opened = [];
      if (window.speechSynthesis) window.speechSynthesis.speak = (u) => void w.__spoken.push(u.text);
      HTMLMediaElement.prototype.play = () => Promise.resolve();
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', (e) => {
            const m = /"type":"order\.new","orderId":"(\d+)"/.exec(String(e.data));
            if (m) w.__opened.push(m[1]!);
          });
        }
      };
    });
    await useSession(page, s);
    await page.goto(`${server.baseURL}/`);
    await page.getByTestId('tab-1').tap();
    const card = page.getByTestId(`order-card-${orderId}`);
    await card.getByTestId('btn-退单').tap();
    await page.getByTestId('alert-ok').tap();
    await expect(page.getByText('退单成功', { exact: true }).last()).toBeVisible();
    // the pool heard of it again ...
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await expect.poll(opened).toContain(String(orderId));
    // ... and a really new order after it is announced, alone
    await api.createOrders(1, 2);
    const spoken = () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    await expect.poll(spoken).toHaveLength(1);
    expect(await spoken()).toEqual(['您有新的药品订单']);
  } finally {
    server.process.kill();
  }
});
