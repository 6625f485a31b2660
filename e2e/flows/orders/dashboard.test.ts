import type { Page } from '@playwright/test';

import { expect, press, SHOUGUANG, snap, test, typeInto, useSession, type DevApi, type Session } from '../../fixtures';

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** One order grabbed and delivered by `s` through the API, so today's figures are not zero. */
async function deliverOne(api: DevApi, s: Session): Promise<void> {
  const [orderId] = await api.createOrders(1, 2);
  const lock = (deliveryStatus: string) =>
    api.ok(
      'POST',
      '/delivery/rider/lockOrder',
      { orderId, riderUerId: s.userId, deliveryStatus, orderStatus: null, longitude: '', latitude: '' },
      s.token,
    );
  await lock('2');
  await lock('3');
  await lock('4');
  await api.ok(
    'PUT',
    '/order/order',
    { id: orderId, orderStatus: '2', deliveryStatus: '5', refundStatus: '', userId: '' },
    s.token,
  );
}

test.describe('with a position', () => {
  test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

  test("after logging in, the drawer shows today's figures at once", { tag: '@typing' }, async ({ page, api }) => {
    const s = await api.approvedRider();
    await deliverOne(api, s);
    const figures = await api.figures(s);
    expect(figures.total).not.toBe('0');
    await page.addInitScript(() => {
      if (!localStorage.getItem('rider.first')) localStorage.setItem('rider.first', '1');
    });
    await page.goto('/');
    await expect(visible(page, 'login-page')).toBeVisible();
    await press(page, page.getByText('密码登录', { exact: true }).filter({ visible: true }));
    await typeInto(page, visible(page, 'phone-input'), s.phone);
    await typeInto(page, visible(page, 'password-input'), s.password);
    await press(page, visible(page, 'privacy-check'));
    await press(page, visible(page, 'login-button'));
    await expect(page.getByTestId('order-tabs')).toBeVisible();
    await press(page, page.getByTestId('open-drawer'));
    await expect(page.getByTestId('drawer-income-value')).toHaveText(figures.income);
    await expect(page.getByTestId('drawer-orders-value')).toHaveText(figures.total);
    await snap(page, 'dashboard-drawer-after-login');
  });

  test('the approval arrives while the dashboard is open, without a tap', async ({ page, api }) => {
    const s = await api.register();
    await api.submitRider(s);
    await useSession(page, s);
    await page.goto('/');
    await expect(page.getByText('正在审核中，请您耐心等待...', { exact: true })).toBeVisible();
    await snap(page, 'dashboard-under-review');
    await api.approve(s.userId);
    await expect(page.getByTestId('order-tabs')).toBeVisible({ timeout: 40_000 });
    await expect(page.getByText('正在审核中，请您耐心等待...', { exact: true })).toHaveCount(0);
    await snap(page, 'dashboard-approved');
  });
});

test.describe('without a position', () => {
  // the context grants no geolocation: the browser refuses every fix
  test('a refused position is said, and the dashboard offers a retry instead of an empty pool', async ({
    page,
    api,
  }) => {
    const s = await api.approvedRider();
    await useSession(page, s);
    await page.goto('/');
    await expect(page.getByText('我们需要您授权我们定位权限，以便您进行接单', { exact: true })).toBeVisible();
    await press(page, visible(page, 'alert-ok'));
    await expect(page.getByText('未授予定位权限,请前往设置，开启应用定位权限', { exact: true }).last()).toBeVisible();
    await expect(visible(page, 'error-retry')).toBeVisible();
    await expect(page.getByText('未授予定位权限,请前往设置，开启应用定位权限', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);
    await snap(page, 'dashboard-position-refused');
  });
});
