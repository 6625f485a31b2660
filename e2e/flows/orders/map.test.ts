import type { Locator, Page } from '@playwright/test';

import {
  expect,
  press,
  SHOUGUANG,
  snap,
  test,
  useSession,
  VENDOR_TILES,
  type DevApi,
  type Session,
} from '../../fixtures';
import { TILE_COLOURS } from '../../tile-server';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

/** An approved rider with one grabbed order, its card shown on the dashboard's 待取货 tab. */
async function grabbedCard(page: Page, api: DevApi): Promise<{ s: Session; orderId: string; card: Locator }> {
  const s = await api.approvedRider();
  const [orderId] = await api.createOrders(1, 2);
  await api.ok(
    'POST',
    '/delivery/rider/lockOrder',
    { orderId, riderUerId: s.userId, deliveryStatus: '2', orderStatus: null, longitude: '', latitude: '' },
    s.token,
  );
  await useSession(page, s);
  await page.goto('/');
  await press(page, page.getByTestId('tab-1'));
  const card = page.getByTestId(`order-card-${orderId}`);
  await expect(card).toBeVisible();
  return { s, orderId: String(orderId), card };
}

/** An approved rider with one grabbed order, on its detail page. */
async function openGrabbedOrder(page: Page, api: DevApi): Promise<{ s: Session; orderId: string }> {
  const { s, orderId, card } = await grabbedCard(page, api);
  await press(page, card);
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('store-name')).not.toHaveText('');
  return { s, orderId };
}

const map = (page: Page) => page.getByTestId('rider-map').filter({ visible: true });

test('the order map draws streets: tiles from the configured source are loaded and shown', async ({ page, api }) => {
  const tileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.url().includes('appmaptile')) tileRequests.push(r.url());
  });
  await openGrabbedOrder(page, api);
  // whole 256-pixel tiles, drawn
  const tiles = map(page).locator('canvas.leaflet-tile-loaded');
  const whole = () => tiles.evaluateAll((els) => els.filter((e) => (e as HTMLCanvasElement).width === 256).length);
  await expect.poll(whole).toBeGreaterThanOrEqual(4);
  // the default source is the GCJ-02 one, the datum of the order's positions
  expect(tileRequests[0]).toMatch(/^https:\/\/webrd0\d\.is\.autonavi\.com\/appmaptile\?.*&x=\d+&y=\d+&z=\d+$/);
  // what the rider sees is the tiles' picture, not the grey plane underneath
  const box = (await map(page).boundingBox())!;
  const spots = [0.2, 0.4, 0.6, 0.8].flatMap((fx) => [0.3, 0.7].map((fy) => [fx * box.width, fy * box.height]));
  const tileColours = [TILE_COLOURS.ground, TILE_COLOURS.road].map((c) => JSON.stringify([...c]));
  const spotsOnTiles = async () => {
    const shot = await page.screenshot({ clip: box });
    const colours = await page.evaluate(
      async ({ b64, spots }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return spots.map(([x, y]) => Array.from(g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)));
      },
      { b64: shot.toString('base64'), spots },
    );
    return colours.filter((c) => tileColours.includes(JSON.stringify(c))).length;
  };
  // tiles fade in; markers may cover a few spots
  await expect.poll(spotsOnTiles).toBeGreaterThanOrEqual(5);
  await snap(page, 'map-detail-with-tiles');
});

test('the map frames the trip: store, customer and rider markers are each on the map and apart', async ({
  page,
  api,
}) => {
  await openGrabbedOrder(page, api);
  const ids = ['store', 'user', 'rider'];
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(3);
  const area = (await map(page).boundingBox())!;
  // wait for the camera's move to end: the markers stop moving
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(
        await Promise.all(ids.map((id) => page.getByTestId(`map-marker-${id}`).boundingBox())),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const boxes = await Promise.all(ids.map(async (id) => (await page.getByTestId(`map-marker-${id}`).boundingBox())!));
  for (const b of boxes) {
    expect(b.x).toBeGreaterThanOrEqual(area.x);
    expect(b.y).toBeGreaterThanOrEqual(area.y);
    expect(b.x + b.width).toBeLessThanOrEqual(area.x + area.width);
    expect(b.y + b.height).toBeLessThanOrEqual(area.y + area.height);
  }
  const [store, user] = boxes;
  const overlap =
    store.x < user.x + user.width &&
    user.x < store.x + store.width &&
    store.y < user.y + user.height &&
    user.y < store.y + store.height;
  expect(overlap).toBe(false);
  await snap(page, 'map-detail-framed');
});

for (const { app, label, host, toast } of [
  { app: 'amap', label: '高德地图', host: /^https:\/\/uri\.amap\.com\/navigation\?/, toast: '正在打开高德地图' },
  { app: 'baidu', label: '百度地图', host: /^https:\/\/api\.map\.baidu\.com\/direction\?/, toast: '正在打开百度地图' },
]) {
  test(`"导航" in a browser opens ${label}'s route page in a new tab`, async ({ page, api, context }) => {
    const opened: string[] = [];
    await context.route(host, async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>route</title>' });
    });
    await openGrabbedOrder(page, api);
    await press(page, page.getByText('导航', { exact: true }).filter({ visible: true }).first());
    const popup = context.waitForEvent('page');
    await press(page, page.getByTestId(`map-app-${app}`));
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(host);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    if (app === 'amap') {
      expect(url.searchParams.get('mode')).toBe('ride');
      expect(url.searchParams.get('coordinate')).toBe('gaode');
      expect(url.searchParams.get('to')).toMatch(/^\d+\.\d+,\d+\.\d+,/);
    } else {
      expect(url.searchParams.get('coord_type')).toBe('gcj02');
      expect(url.searchParams.get('destination')).toMatch(/^latlng:\d+\.\d+,\d+\.\d+\|/);
    }
    await expect(page.getByText(toast, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(`请先安装${label}`, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('order-detail-page')).toBeVisible(); // the order stays open here
  });
}

test('an order opened without a position says why and offers a retry, not a made-up distance', async ({
  page,
  api,
  context,
}) => {
  const { card } = await grabbedCard(page, api);
  await context.clearPermissions(); // the rider withdrew the permission meanwhile
  await press(page, card);
  await expect(page.getByText('我们需要您授权我们定位权限，用于查看订单详情', { exact: true })).toBeVisible();
  await press(page, page.getByTestId('alert-ok').filter({ visible: true }));
  const error = page.getByTestId('detail-location-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('未授予定位权限,请前往设置，开启应用定位权限', { exact: true })).toBeVisible();
  await expect(page.getByText('4.2', { exact: true })).toHaveCount(0);
  await snap(page, 'map-detail-position-refused');
  await context.grantPermissions(['geolocation']);
  await press(page, error.getByTestId('error-retry'));
  await expect(page.getByTestId('store-name')).not.toHaveText('');
  await expect(error).toHaveCount(0);
});

test('a map whose streets cannot load says so over the map, and keeps its markers and the navigation', async ({
  page,
  api,
  context,
}) => {
  // a blocked tile host: every tile fails
  await page.route(VENDOR_TILES, (route) => route.abort('blockedbyclient'));
  await context.route(/^https:\/\/uri\.amap\.com\/navigation\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>route</title>' }),
  );
  await openGrabbedOrder(page, api);
  await expect(page.getByTestId('map-failed')).toHaveText('地图加载失败');
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(3);
  await snap(page, 'map-streets-failed');
  await press(page, page.getByText('导航', { exact: true }).filter({ visible: true }).first());
  const popup = context.waitForEvent('page');
  await press(page, page.getByTestId('map-app-amap'));
  await (await popup).waitForLoadState();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
});

test('with its streets drawn the map shows no failure notice', async ({ page, api }) => {
  await openGrabbedOrder(page, api);
  await expect.poll(() => map(page).locator('canvas.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  await expect(page.getByTestId('map-failed')).toHaveCount(0);
});
