import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, press, SHOUGUANG, snap, test, typeInto, useSession } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

/** What an axe scan (WCAG 2 A and AA rules) finds on the page as it is now: rule id → offending elements. */
async function scan(page: Page): Promise<Record<string, string[]>> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const found = Object.fromEntries(
    result.violations.map((v) => [
      v.id,
      v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`.slice(0, 300)),
    ]),
  );
  // an element left over the whole screen, even an empty one, keeps axe from judging any colours
  if (!result.passes.some((p) => p.id === 'color-contrast'))
    found['color-contrast not checked'] = ['no text could be judged'];
  return found;
}

/** Scans every screen the steps reach; the test fails with the list of what was found where. */
class Scanner {
  readonly found: Record<string, Record<string, string[]>> = {};
  constructor(private readonly page: Page) {}
  async at(name: string, ready: Locator) {
    await expect(ready).toBeVisible({ timeout: 20_000 });
    await settle(this.page);
    const v = await scan(this.page);
    if (Object.keys(v).length) this.found[name] = v;
  }
}

/** Lets fades and slides end: axe reads colours as drawn. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const now = Array.from(document.querySelectorAll('[role="dialog"], [data-testid="toastAnimatedContainer"]'))
            .map(
              (el) =>
                `${JSON.stringify(el.getBoundingClientRect())}${getComputedStyle(el.parentElement ?? el).opacity}`,
            )
            .join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) done();
          else requestAnimationFrame(tick);
        };
        setTimeout(tick, 250);
      }),
  );
}

const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => press(page, page.getByTestId('top-bar-back').filter({ visible: true }));

test(
  'the login screens, the privacy sheet, the dashboard prompts and a dialog pass an axe scan',
  { tag: '@typing' },
  async ({ page, api }) => {
    const s = new Scanner(page);
    await page.goto('/');
    await s.at('privacy sheet', page.getByTestId('privacy-agree'));
    await press(page, page.getByTestId('privacy-agree'));
    await s.at('login', page.getByTestId('login-page'));
    await press(page, page.getByTestId('to-register'));
    await s.at('registration', page.getByTestId('register-page'));
    await back(page);
    await press(page, page.getByTestId('to-forget'));
    await s.at('password reset', page.getByTestId('forget-passwd-page'));
    await back(page);

    // a rider without a record: the login asks to agree first (a dialog), then the dashboard asks for the authentication
    const rider = await api.register();
    await press(page, page.getByTestId('tab-password'));
    await typeInto(page, page.getByTestId('phone-input'), rider.phone);
    await typeInto(page, page.getByTestId('password-input'), rider.password);
    await press(page, page.getByTestId('login-button'));
    await s.at('agreement dialog', page.getByTestId('alert-dialog'));
    await press(page, page.getByTestId('alert-ok'));
    await s.at('dashboard, authentication prompt', byText(page, '去认证'));
    await press(page, byText(page, '去认证'));
    await s.at('real-name authentication', page.getByTestId('auth-name'));
    await press(page, byText(page, '血型'));
    await s.at('picker sheet', page.getByTestId('picker-wheel'));
    await press(page, page.getByTestId('picker-cancel'));
    await back(page);

    // under review
    await api.submitRider(rider);
    await press(page, page.getByTestId('bottom-refresh'));
    await s.at('dashboard, under review', page.getByTestId('audit-loading'));
    await snap(page, 'a11y-under-review');
    expect(s.found).toEqual({});
  },
);

test('the working dashboard, its drawer and the screens it opens pass an axe scan', async ({ page, api }) => {
  const rider = await api.approvedRider();
  await api.createOrders(2, 2);
  await useSession(page, rider);
  const s = new Scanner(page);
  await page.goto('/');
  await s.at('dashboard, order list', page.locator('[data-testid^="order-card-"]').first());
  const card = page.locator('[data-testid^="order-card-"]').first();
  await press(page, card);
  await s.at('order detail', page.getByTestId('order-detail-page'));
  await back(page);
  await press(page, page.getByTestId('tab-2'));
  await s.at('dashboard, empty list', byText(page, '暂无数据'));

  const drawer = async (entry?: string) => {
    await press(page, page.getByTestId('open-drawer'));
    await expect(page.getByTestId('layer-drawer')).toBeVisible();
    if (entry) await press(page, byText(page, entry));
  };
  await drawer();
  await s.at('drawer', page.getByTestId('main-drawer'));
  await press(page, page.getByTestId('drawer-orders'));
  await s.at('completed orders', byText(page, '全部订单').first());
  await back(page);
  await drawer();
  await press(page, page.getByTestId('drawer-income'));
  await s.at('wallet', page.getByTestId('wallet-balance-card'));
  await press(page, page.getByTestId('wallet-withdraw'));
  await s.at('withdrawal', byText(page, '提现').first());
  await back(page);
  await back(page);
  await press(page, page.getByTestId('open-message'));
  await s.at('messages', page.getByTestId('top-bar-title').filter({ visible: true }));
  await back(page);
  await drawer('设置');
  await s.at('settings', page.getByTestId('setting-delete'));
  await press(page, page.getByTestId('setting-delete'));
  await s.at('settings, dialog', page.getByTestId('alert-dialog'));
  await press(page, page.getByTestId('alert-cancel'));
  await back(page);
  await drawer();
  await press(page, page.getByTestId('drawer-portrait'));
  await s.at('basic info', byText(page, '基本信息').first());
  await press(page, byText(page, '头像'));
  await s.at('photo sheet', page.getByTestId('bottom-sheet'));
  await snap(page, 'a11y-photo-sheet');
  expect(s.found).toEqual({});
});
