import type { Page } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, useSession, type DevApi, type Session } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

function tid(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

function heading(page: Page, text: string | RegExp) {
  return page.getByRole('heading', { name: text, exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * Holds the dashboard's code (its own chunk) until `release()`: a slow network
 * on which the screen an address names arrives first.
 */
async function holdDashboardCode(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(/\/main_route-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { release, asked: () => asked };
}

/**
 * The second back press on the dashboard leaves the app. On a busy machine the
 * test may be slower than the press window: a press that only asks again is followed by another.
 */
async function leaveWithSecondPress(page: Page): Promise<void> {
  await expect(async () => {
    if (/\/main$/.test(page.url())) await page.goBack();
    await expect(page).toHaveURL(/\/__dev\/sms/, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

type Shown = (page: Page) => ReturnType<Page['getByTestId']>;

interface Reopened {
  /** The address, given the rider (orders and notices are made per rider). */
  address: (api: DevApi, s: Session) => Promise<string> | string;
  shown: Shown;
}

const byTitle =
  (title: string | RegExp): Shown =>
  (page) =>
    heading(page, title);

const SCREENS: Record<string, Reopened> = {
  aboutMe: { address: () => '/aboutMe', shown: byTitle('关于我们') },
  settings: { address: () => '/settings', shown: byTitle('设置') },
  realNameAuth: { address: () => '/realNameAuth', shown: byTitle(/^(实名认证|资格认证)$/) },
  message: { address: () => '/message', shown: byTitle('消息') },
  messageDetail: {
    address: async (api, s) => {
      const notices = await api.ok<{ noticeId: number }[]>('GET', '/system/notice/list', undefined, s.token);
      return `/messageDetail?json=${notices[0]!.noticeId}`;
    },
    shown: byTitle('通知公告'),
  },
  myWallet: { address: () => '/myWallet', shown: (page) => tid(page, 'wallet-balance') },
  withdraw: { address: () => '/withdraw', shown: byTitle('提现') },
  updatePhone: { address: () => '/updatePhone', shown: byTitle('修改手机号') },
  web: {
    address: () => `/web?${new URLSearchParams({ title: '用户协议', url: 'static/html/user.html', type: '1' })}`,
    shown: byTitle('用户协议'),
  },
  basicInfo: { address: () => '/basicInfo', shown: byTitle('基本信息') },
  deliveryCourse: { address: () => '/deliveryCourse', shown: byTitle('跑单教程') },
  deliveryArea: { address: () => '/deliveryArea', shown: byTitle('常驻送货区域') },
  rewardsRule: { address: () => '/rewardsRule', shown: byTitle('奖惩规则') },
  takeOrderSet: { address: () => '/takeOrderSet', shown: byTitle('接单设置') },
  updateHealthCertificate: { address: () => '/updateHealthCertificate', shown: byTitle('健康证') },
  updateIdCard: { address: () => '/updateIdCard', shown: byTitle('身份证') },
  forgetPassword: { address: () => '/forgetPassword', shown: (page) => tid(page, 'forget-passwd-page') },
  orderDetail: {
    address: async (api) => `/orderDetail?orderId=${(await api.createOrders(1, 2))[0]}`,
    shown: (page) => tid(page, 'store-name').filter({ hasText: /\S/ }),
  },
  completeOrder: { address: () => '/completeOrder', shown: byTitle('全部订单') },
  completeOrderDetail: {
    address: async (api, s) => `/completeOrderDetail?orderId=${await api.deliverOrder(s)}`,
    shown: (page) => tid(page, 'complete-order-detail-page'),
  },
};

for (const [name, screen] of Object.entries(SCREENS)) {
  test(`${name} opened by its address comes up before the dashboard's code, and back leads to the dashboard`, async ({
    page,
    api,
  }) => {
    const s = await api.approvedRider();
    const address = await screen.address(api, s);
    await useSession(page, s);
    const dashboard = await holdDashboardCode(page);
    await page.goto(address);
    await expect(screen.shown(page)).toBeVisible();
    await expect(page.getByTestId('render-error')).toHaveCount(0);
    expect(dashboard.asked()).toBe(true);
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    await snap(page, `core-reopen-${name}`);

    dashboard.release();
    await page.goBack();
    await expect(tid(page, 'main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('render-error')).toHaveCount(0);
  });
}

test('a screen whose code fails, reopened by its address, has a title bar and the way back to the dashboard', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.route(/\/about_me_route-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/aboutMe');
  await expect(page.getByText('页面加载失败，请检查网络后重试', { exact: true })).toBeVisible();
  await expect(tid(page, 'top-bar')).toBeVisible();
  await snap(page, 'core-reopen-code-failed');
  await tid(page, 'error-second').click();
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});

test('an order that does not exist says so, with the way back to the dashboard', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/orderDetail?orderId=9999999');
  await expect(tid(page, 'detail-load-error')).toContainText('订单不存在或已无法查看');
  await expect(page.getByText('4.2 km')).toHaveCount(0);
  await snap(page, 'core-reopen-order-missing');
  await tid(page, 'detail-load-error').getByTestId('error-retry').click();
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});

test('a new rider without a record who reloads the dashboard stays logged in', async ({ page, api }) => {
  const s = await api.register();
  await useSession(page, s);
  await page.goto('/main');
  await expect(page.getByText('您还未进行认证，请先进行认证', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('您还未进行认证，请先进行认证', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('after a reload on a completed order, back leads to the dashboard, never to a stale address', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  const orderId = await api.deliverOrder(s);
  await useSession(page, s);
  // a page before the app in this tab, for the back button to leave to
  await page.goto('/__dev/sms?phone=0&templateNum=0');
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await tid(page, 'open-drawer').click();
  await tid(page, 'drawer-orders').click();
  await expect(heading(page, '全部订单')).toBeVisible();
  await page.getByTestId(`complete-card-${orderId}`).click();
  await expect(tid(page, 'complete-order-detail-page')).toBeVisible();
  await page.reload();
  await expect(tid(page, 'complete-order-detail-page')).toBeVisible();
  await page.goBack();
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  // back on the dashboard stays, once; then the entries the page wrote before the reload are
  // stepped over, not shown over the dashboard, and the app is left
  await page.goBack();
  await expect(page.getByText('再按一次退出', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await leaveWithSecondPress(page);
});

test('the dashboard opened by its address: back stays in the app once, a second press leaves', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/__dev/sms?phone=0&templateNum=0');
  await page.goto('/main');
  await expect(tid(page, 'main-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('再按一次退出', { exact: true })).toBeVisible();
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await snap(page, 'core-reopen-exit-press');
  await leaveWithSecondPress(page);
});
