import type { Locator, Page } from '@playwright/test';

import { expect, press, SHOUGUANG, snap, test, useSession, type DevApi, type Session } from '../../fixtures';
import { layoutFaults, settled } from '../../layout_check';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

const SIZES = [
  { label: 'portrait', viewport: { width: 375, height: 812 }, touch: true },
  { label: 'landscape', viewport: { width: 812, height: 375 }, touch: true },
  { label: 'desktop', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

const title = (page: Page, text: string) =>
  page.getByTestId('top-bar-title').filter({ visible: true }).filter({ hasText: text }).first();

/** Opens screens and collects what is wrong with each; the test fails with the whole list. */
class Judge {
  readonly found: Record<string, string[]> = {};
  constructor(
    private readonly page: Page,
    private readonly size: string,
  ) {}
  async at(name: string, ready: Locator) {
    await expect(ready).toBeVisible({ timeout: 20_000 });
    await expect(this.page.getByTestId('loading-overlay')).toHaveCount(0);
    await settled(this.page);
    const faults = await layoutFaults(this.page);
    if (faults.length) {
      this.found[name] = faults;
      await snap(this.page, `layout-${this.size}-${name}`);
    }
  }
  async open(address: string, name: string, ready: Locator) {
    await this.page.goto(address);
    await this.at(name, ready);
  }
}

/** A rider with something on every screen: open orders, one grabbed, one delivered (income and a fund record). */
async function busyRider(api: DevApi): Promise<{ s: Session; grabbed: string; delivered: string }> {
  const s = await api.approvedRider();
  const delivered = await api.deliverOrder(s, 2);
  const grabbed = await api.grabOrder(s);
  await api.createOrders(3, 2);
  return { s, grabbed: String(grabbed), delivered };
}

for (const size of SIZES) {
  test.describe(`${size.label} ${size.viewport.width} × ${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('the screens before login have no text over text or icon, and no label outside its box', async ({ page }) => {
      const j = new Judge(page, size.label);
      await page.goto('/');
      await j.at('privacy sheet', page.getByTestId('privacy-agree'));
      await press(page, page.getByTestId('privacy-agree'));
      await j.at('login', page.getByTestId('login-page'));
      await press(page, page.getByTestId('tab-password'));
      await j.at('login by password', page.getByTestId('password-input'));
      await j.open('/register', 'registration', page.getByTestId('register-page'));
      await j.open('/forgetPassword', 'password reset', page.getByTestId('forget-passwd-page'));
      expect(j.found).toEqual({});
    });

    test('the dashboard in its states, and the order screens, are laid out cleanly', async ({ page, api }) => {
      const j = new Judge(page, size.label);
      // under review
      const fresh = await api.register();
      await api.submitRider(fresh);
      await useSession(page, fresh);
      await page.goto('/');
      await j.at('dashboard, under review', page.getByTestId('audit-loading'));
      await page.goto('/realNameAuth');
      await j.at('real-name authentication, under review', title(page, '资格认证'));

      const { s, grabbed, delivered } = await busyRider(api);
      const other = await page.context().newPage();
      await useSession(other, s);
      const p = new Judge(other, size.label);
      await other.goto('/');
      await p.at('dashboard, pool', other.locator('[data-testid^="order-card-"]').first());
      await press(other, other.getByTestId('tab-1'));
      await p.at('dashboard, to pick up', other.getByTestId(`order-card-${grabbed}`));
      await press(other, other.getByTestId('open-drawer'));
      await p.at('drawer', other.getByTestId('main-drawer'));
      await p.open(`/orderDetail?orderId=${grabbed}`, 'order detail', other.getByTestId('order-detail-page'));
      await p.open('/completeOrder', 'completed orders', other.getByTestId(`complete-card-${delivered}`));
      await p.open(
        `/completeOrderDetail?orderId=${delivered}`,
        'completed order detail',
        other.getByTestId('complete-order-detail-page'),
      );
      // a dialog over the drawer, last: closing a layer steps the browser's history back
      await other.goto('/');
      await press(other, other.getByTestId('open-drawer'));
      await press(other, other.getByText('退出登录', { exact: true }).filter({ visible: true }));
      await p.at('logout dialog', other.getByTestId('alert-dialog'));
      Object.assign(j.found, p.found);
      await other.close();
      expect(j.found).toEqual({});
    });

    test('the profile, wallet, messages and information screens are laid out cleanly', async ({ page, api }) => {
      const j = new Judge(page, size.label);
      const s = await api.approvedRider();
      await api.deliverOrder(s, 2);
      await useSession(page, s);
      const screens: [string, string, string][] = [
        ['/basicInfo', 'basic info', '基本信息'],
        ['/realNameAuth', 'real-name form', '实名认证'],
        ['/updateIdCard', 'ID card', '身份证'],
        ['/updateHealthCertificate', 'health certificate', '健康证'],
        ['/updatePhone', 'phone change', '修改手机号'],
        ['/deliveryArea', 'delivery area', '常驻送货区域'],
        ['/takeOrderSet', 'take-order settings', '接单设置'],
        ['/myWallet', 'wallet', '我的钱包'],
        ['/withdraw', 'withdrawal', '提现'],
        ['/message', 'messages', '消息'],
        ['/aboutMe', 'about', '关于我们'],
        ['/deliveryCourse', 'delivery course', '跑单教程'],
        ['/rewardsRule', 'rewards rule', '奖惩规则'],
        ['/web?title=服务合作协议&url=static%2Fhtml%2FlegalNotice.html&type=1', 'agreement', '服务合作协议'],
      ];
      for (const [address, name, heading] of screens) await j.open(address, name, title(page, heading));
      // the layers: a picker and the photo choice
      await j.open('/deliveryArea', 'delivery area', title(page, '常驻送货区域'));
      await press(page, page.getByText('工作城市', { exact: true }));
      await j.at('place picker', page.getByTestId('picker-cancel'));
      await j.open('/basicInfo', 'basic info', title(page, '基本信息'));
      await press(page, page.getByText('头像', { exact: true }));
      await j.at('photo choice', page.getByTestId('bottom-sheet').getByText('相册', { exact: true }));
      // reached through their lists: the fund record and a notice
      await j.open('/myWallet', 'wallet', title(page, '我的钱包'));
      const record = page.locator('[data-testid^="wallet-item-"]').first();
      await press(page, record);
      await j.at('fund record', title(page, '收支详情'));
      await j.open('/message', 'messages', title(page, '消息'));
      await press(page, page.locator('[data-testid^="notice-"]:not([data-testid="notice-list"])').first());
      await j.at('notice', title(page, '通知公告'));
      // settings leans on what the dashboard registered: reached from its drawer
      await page.goto('/');
      await press(page, page.getByTestId('open-drawer'));
      await press(page, page.getByText('设置', { exact: true }).filter({ visible: true }));
      await j.at('settings', title(page, '设置'));
      expect(j.found).toEqual({});
    });
  });
}

test('a window that changes size redraws the order cards at the new scale', async ({ page, api }) => {
  const s = await api.approvedRider();
  await api.createOrders(1, 2);
  await useSession(page, s);
  await page.setViewportSize({ width: 812, height: 375 });
  await page.goto('/');
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  await page.setViewportSize({ width: 1440, height: 900 });
  const fits = async () => {
    const c = (await card.boundingBox())!;
    const b = (await card.getByTestId('btn-抢单').boundingBox())!;
    // the button spans the card inside its padding (15 of 349 design units on each side)
    return Math.abs(b.width - (c.width * 319) / 349) < 2;
  };
  await expect.poll(fits).toBe(true);
  await settled(page);
  expect(await layoutFaults(page)).toEqual([]);
});
