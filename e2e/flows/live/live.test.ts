import type { Page } from '@playwright/test';

import { startDevServer } from '../../dev-server';
import {
  CPU_THROTTLE,
  DevApi,
  expect,
  poolCard,
  press,
  snap,
  SHOUGUANG,
  test,
  useSession,
  type Session,
} from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

declare global {
  interface Window {
    __spoken: string[];
    __chimes: number;
    __liveReady: number;
  }
}

/** Records what the page says aloud and plays, and how often its live stream was accepted. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    window.__spoken = [];
    window.__chimes = 0;
    window.__liveReady = 0;
    const synth = window.speechSynthesis;
    if (synth) synth.speak = (u: SpeechSynthesisUtterance) => void window.__spoken.push(u.text);
    HTMLMediaElement.prototype.play = function play() {
      window.__chimes += 1;
      return Promise.resolve();
    };
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', (e) => {
          if (typeof e.data === 'string' && e.data.includes('"ready"')) window.__liveReady += 1;
        });
      }
    };
  });
}

const liveReady = (page: Page, times = 1, timeout = 15_000) =>
  expect.poll(() => page.evaluate(() => window.__liveReady), { timeout }).toBeGreaterThanOrEqual(times);

async function openDashboard(page: Page, s: Session, base?: string) {
  await watchMedia(page);
  await useSession(page, s);
  await page.goto(base ? `${base}/` : '/');
}

test('on duty, a new order joins 待抢单 by itself and is announced; one taken by another rider leaves', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  const other = await api.approvedRider();
  await openDashboard(page, s);
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await liveReady(page);
  const listRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/delivery/rider/orderList')) listRequests.push(r.url());
  });

  const [orderId] = await api.createOrders(1, 2);
  const card = await poolCard(page, orderId!);
  expect(listRequests, 'the event brings the card: no list request').toEqual([]);
  await expect(card.getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
  // other tests add orders to the same pool meanwhile, and those may join the same alert
  const spoken = () => page.evaluate(() => window.__spoken);
  await expect.poll(spoken).toContainEqual(expect.stringMatching(/^您有(新的药品订单|\d+个新订单)$/));
  const chimes = await page.evaluate(() => window.__chimes);
  expect(chimes).toBe((await spoken()).length);
  await snap(page, 'live-new-order');
  await press(page, card);
  await expect(page.getByTestId('order-detail-page').getByTestId('time-promise')).toHaveText(/^1[45]分钟内取货$/);
  await page.goBack();
  await poolCard(page, orderId!);

  // several at once: one alert
  const before = (await spoken()).length;
  const burst = await api.createOrders(3, 3);
  await expect
    .poll(async () => (await spoken()).slice(before).some((t) => Number(/^您有(\d+)个新订单$/.exec(t)?.[1] ?? 0) >= 3))
    .toBe(true);
  await expect(page.getByTestId(`order-card-${burst[0]}`)).toHaveCount(0); // another type's list

  await api.ok(
    'POST',
    '/delivery/rider/lockOrder',
    { orderId, riderUerId: other.userId, deliveryStatus: '2', orderStatus: null, longitude: '', latitude: '' },
    other.token,
  );
  await expect(card).toHaveCount(0);
  await snap(page, 'live-taken-elsewhere');
});

test('off duty the list still follows the pool, silently; muted alerts stay silent on duty', async ({ page, api }) => {
  const s = await api.approvedRider({ onDuty: false });
  await openDashboard(page, s);
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await liveReady(page);
  const [first] = await api.createOrders(1, 2);
  await poolCard(page, first!);

  // mute in 接单设置, then go on duty
  await press(page, page.getByTestId('bottom-take-order-set'));
  await press(page, page.getByTestId('take-order-tab-1'));
  const alertSwitch = page.getByRole('switch', { name: '新订单提醒' });
  await expect(alertSwitch).toBeChecked();
  await press(page, alertSwitch);
  await expect(alertSwitch).not.toBeChecked();
  await snap(page, 'live-alerts-muted');
  await page.goBack();
  await api.updateRider(s, { workStatus: 1 });
  await page.reload();
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await liveReady(page);
  const [second] = await api.createOrders(1, 2);
  await poolCard(page, second!);
  expect(await page.evaluate(() => window.__spoken)).toEqual([]);
  expect(await page.evaluate(() => window.__chimes)).toBe(0);
});

test('the audit result arrives while the dashboard says 正在审核中', async ({ page, api }) => {
  const s = await api.register();
  await api.submitRider(s);
  await openDashboard(page, s);
  await expect(page.getByText('正在审核中，请您耐心等待...')).toBeVisible();
  await liveReady(page);
  await api.approve(s.userId);
  await expect(page.getByTestId('order-tabs')).toBeVisible();
  await snap(page, 'live-approved');
});

test('after the server stops and starts again the list is current', async ({ page }) => {
  // tries made while the server was away double the back-off: after a slow restart the next one
  // can be a minute off, and this test waits for it
  test.setTimeout(180_000 * CPU_THROTTLE);
  const webDir = process.env.E2E_WEB_DIR!;
  let server = await startDevServer(webDir);
  const api = new DevApi(server.baseURL);
  try {
    const s = await api.approvedRider();
    // the list has answered once before the server goes: that is the list kept on screen
    const listed = page.waitForResponse((r) => r.url().includes('/delivery/rider/orderList'));
    await openDashboard(page, s, server.baseURL);
    await expect(page.getByTestId('order-tabs')).toBeVisible();
    await listed;
    await liveReady(page);

    const exited = new Promise((r) => server.process.once('exit', r));
    server.process.kill();
    await exited;
    // a refresh while the server is away keeps the last list with its age, under the offline banner;
    // the dashboard must come back by itself afterwards
    await press(page, page.getByTestId('bottom-refresh'));
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await expect(page.getByTestId('updated-ago')).toBeVisible();
    await expect(page.getByText('获取数据失败，请重试', { exact: true })).toHaveCount(0);
    const port = Number(new URL(server.baseURL).port);
    server = await startDevServer(webDir, {}, { port, dataDir: server.dataDir });
    const [orderId] = await api.createOrders(1, 2);
    // the reconnect (its back-off grown while the server was away) or, on duty, the 30 s poll brings it
    await poolCard(page, orderId!, 90_000);
    await expect(page.getByTestId('updated-ago')).toHaveCount(0);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    // back on the stream (the back-off may have grown while the server was away)
    await liveReady(page, 2, 60_000 * CPU_THROTTLE);
    await snap(page, 'live-after-restart');
  } finally {
    server.process.kill();
  }
});
