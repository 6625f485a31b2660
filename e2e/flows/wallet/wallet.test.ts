import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  SHOUGUANG,
  expect,
  press,
  shellKept,
  snap,
  test,
  useSession,
  type DevApi,
  type Session,
  typeInto,
} from '../../fixtures';
import { platformToday, dayKey, tapDay } from './calendar';

// the dashboard, the way into the wallet, asks for the position first. Period texts are
// the platform's (Shanghai) time; zone.test.ts runs the wallet on a phone set to another.
test.use({
  geolocation: SHOUGUANG,
  permissions: ['geolocation'],
});

async function balanceOf(api: DevApi, s: Session): Promise<number> {
  return Number((await api.rider(s))?.balances ?? 0);
}

/** Money as the screens write it: two decimals. */
function figure(n: number): string {
  return n.toFixed(2);
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-income').click();
  await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
}

/** An approved rider with `orders` delivered orders, logged in, on the wallet screen. */
async function walletWithEarnings(page: Page, api: DevApi, orders = 1): Promise<{ s: Session; before: number }> {
  const s = await api.approvedRider();
  for (let i = 0; i < orders; i++) await api.deliverOrder(s);
  const before = await balanceOf(api, s);
  await useSession(page, s);
  await openWallet(page);
  return { s, before };
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${label}`).click();
}

async function chooseKind(page: Page, kind: string): Promise<void> {
  await page.getByTestId('wallet-kind-chip').click();
  await page.getByTestId(`wallet-kind-${kind}`).click();
  await expect(page.getByTestId('wallet-kind-chip')).toHaveText(kind);
}

const incomeRows = (page: Page) => page.locator('[data-testid^="wallet-item-"]').filter({ hasText: '收入' });

test('a delivered order shows in today’s income and the fund list; kind and period filters; a record’s detail', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await api.deliverOrder(s);
  const income = await balanceOf(api, s);
  expect(income).toBeGreaterThan(0);
  const amount = income.toFixed(2);

  await useSession(page, s);
  await openWallet(page);
  await expect(page.getByTestId('wallet-today')).toHaveText(`￥${figure(income)}`);
  await expect(page.getByTestId('wallet-balance')).toHaveText(figure(income));
  await expect(incomeRows(page)).toHaveCount(1);
  await expect(incomeRows(page).first()).toContainText(`+${amount}`);
  await expect(page.getByTestId('wallet-date-chip')).toHaveText('请选择日期');

  // kind filter reloads at once
  await chooseKind(page, '收入');
  await expect(incomeRows(page)).toHaveCount(1);
  await chooseKind(page, '提现');
  await expect(page.getByTestId('empty-widget')).toBeVisible();
  await chooseKind(page, '全部');
  await expect(incomeRows(page)).toHaveCount(1);

  // a calendar range that ends before today leaves nothing; one around today finds the income
  const today = await platformToday(page);
  await page.getByTestId('wallet-date-chip').click();
  await expect(page.getByText('请选择日期', { exact: true }).last()).toBeVisible();
  await tapDay(page, addDays(today, -6), today);
  await tapDay(page, addDays(today, -3), today);
  await snap(page, 'wallet-calendar-range');
  // nothing is loaded before 确定
  await expect(page.getByTestId('wallet-date-chip')).toHaveText('请选择日期');
  await page.getByTestId('wallet-date-confirm').click();
  await expect(page.getByTestId('wallet-date-chip')).toHaveText(
    `${dayKey(addDays(today, -6))}-${dayKey(addDays(today, -3))}`,
  );
  await expect(page.getByTestId('empty-widget')).toBeVisible();

  await page.getByTestId('wallet-date-chip').click();
  await tapDay(page, addDays(today, -1), today);
  await tapDay(page, addDays(today, 1), today);
  await page.getByTestId('wallet-date-confirm').click();
  await expect(page.getByTestId('wallet-date-chip')).toHaveText(
    `${dayKey(addDays(today, -1))}-${dayKey(addDays(today, 1))}`,
  );
  await expect(incomeRows(page)).toHaveCount(1);

  // a preset replaces the range
  await page.getByTestId('wallet-date-chip').click();
  await page.getByTestId('wallet-preset-1').click();
  await page.getByTestId('wallet-date-confirm').click();
  await expect(page.getByTestId('wallet-date-chip')).toHaveText('本日');
  await snap(page, 'wallet-income-listed');

  await incomeRows(page).first().click();
  await expect(page.getByText('收支详情', { exact: true })).toBeVisible();
  await expect(page.getByTestId('fund-detail-title')).toHaveText('收入');
  await expect(page.getByTestId('fund-detail-amount')).toHaveText(`+${amount}`);
  await expect(page.getByText('配送收入', { exact: true })).toBeVisible();
  await snap(page, 'wallet-record-detail');
});

/** The development server's stand-in of the provider's authorisation page, reached from the app. */
async function onAuthorisePage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/__dev\/alipay\/oauth\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('redirect_uri')).toBe(`${new URL(page.url()).origin}/withdraw`);
  expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
}

test(
  'a partial withdrawal through the provider’s authorisation page comes back, withdraws, and the wallet shows it',
  { tag: '@typing' },
  async ({ page, api }) => {
    const { s, before } = await walletWithEarnings(page, api, 2);
    const take = 1;

    await expect(page.getByTestId('wallet-balance')).toHaveText(figure(before));
    await page.getByTestId('wallet-withdraw').click();
    await expect(page.getByText('提现至支付宝', { exact: true })).toBeVisible();
    await expect(page.getByTestId('withdraw-hint')).toHaveText(`当前可提现金额${figure(before)}元，`);
    // empty, with a placeholder: a tap and a typed 5 make 5, not "0.005"
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
    await expect(page.getByTestId('withdraw-amount')).toHaveAttribute('placeholder', '0.00');

    // untouched field: nothing to withdraw
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByText('无提现金额', { exact: true })).toBeVisible();

    await typeInto(page, page.getByTestId('withdraw-amount'), String(take));
    await page.getByTestId('withdraw-submit').click();
    await onAuthorisePage(page);
    await snap(page, 'wallet-authorise-page');
    await press(page, page.getByRole('button', { name: '同意' }));
    await expect(page.getByText('提现成功，请注意查收', { exact: true })).toBeVisible();

    await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
    await expect(page).not.toHaveURL(/auth_code|state=/);
    const after = before - take;
    await expect(page.getByTestId('wallet-balance')).toHaveText(figure(Number(after.toFixed(2))));
    const withdrawals = page.locator('[data-testid^="wallet-item-"]').filter({ hasText: '提现' });
    await expect(withdrawals).toHaveCount(1);
    await expect(withdrawals.first()).toContainText(`-${take.toFixed(2)}`);
    expect(await balanceOf(api, s)).toBeCloseTo(after, 2);
    await snap(page, 'wallet-after-withdrawal');

    // the spent return is gone from the address: a reload shows the wallet, and starts no withdrawal
    await expect(page).toHaveURL(/\/myWallet$/);
    await page.reload();
    await expect(page.getByTestId('wallet-balance')).toHaveText(figure(Number(after.toFixed(2))));
    await expect(page.getByText('提现至支付宝', { exact: true })).toHaveCount(0);

    // the wallet lies on the dashboard, as when it was opened from the drawer
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('open-drawer')).toBeVisible();
  },
);

test(
  'a payment return this tab never sent, or one already spent, shows the withdrawal screen and says why',
  { tag: '@typing' },
  async ({ page, api }) => {
    const { s, before } = await walletWithEarnings(page, api);
    // as on a rider's phone after the first start: the worker answers the provider's return
    await shellKept(page);
    await page.getByTestId('wallet-withdraw').click();
    await typeInto(page, page.getByTestId('withdraw-amount'), '1');
    await page.getByTestId('withdraw-submit').click();
    await onAuthorisePage(page);
    // the address the provider sent back, as the page committed it: once the service worker is
    // active it answers that navigation, and the browser then reports no request for it
    const returned = page.waitForEvent(
      'framenavigated',
      (f) => f === page.mainFrame() && /\/withdraw\?.*auth_code=/.test(f.url()),
    );
    await press(page, page.getByRole('button', { name: '同意' }));
    const spent = (await returned).url();
    await expect(page.getByText('提现成功，请注意查收', { exact: true })).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText(figure(Number((before - 1).toFixed(2))));

    for (const address of [spent, '/withdraw?state=0123456789abcdef0123456789abcdef&auth_code=forged']) {
      await page.goto(address);
      await expect(page.getByText('提现至支付宝', { exact: true })).toBeVisible();
      await expect(page.getByText('支付宝授权已失效，请重新提现', { exact: true })).toBeVisible();
      await expect(page.getByTestId('render-error')).toHaveCount(0);
      await expect(page).not.toHaveURL(/auth_code|state=/);
    }
    expect(await balanceOf(api, s)).toBeCloseTo(before - 1, 2);
    await snap(page, 'wallet-stale-return');
    // the return rebuilt dashboard → wallet → withdrawal
    await page.goBack();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('open-drawer')).toBeVisible();
  },
);

test('back closes the date panel first, then the wallet', async ({ page, api }) => {
  await walletWithEarnings(page, api);
  await page.getByTestId('wallet-date-chip').click();
  await expect(page.getByTestId('wallet-date-panel')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('wallet-date-panel')).toHaveCount(0);
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expect(page).toHaveURL(/\/myWallet$/);
  await page.goBack();
  await expect(page.getByTestId('open-drawer')).toBeVisible();
});

test(
  'a withdrawal above the balance is refused on the screen with the balance named, and never leaves for the authorisation page',
  { tag: '@typing' },
  async ({ page, api }) => {
    const { s, before } = await walletWithEarnings(page, api);
    const left: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/system/user/getAliAuth') || r.url().includes('/__dev/alipay/oauth')) left.push(r.url());
    });
    await page.getByTestId('wallet-withdraw').click();
    await expect(page.getByTestId('withdraw-hint')).toHaveText(`当前可提现金额${figure(before)}元，`);
    await typeInto(page, page.getByTestId('withdraw-amount'), String(before + 100));
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByText(`提现金额不能超过可提现金额${figure(before)}元`, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/withdraw$/);
    await expect(page.getByTestId('withdraw-amount')).toHaveValue(String(before + 100));
    expect(left).toEqual([]);
    expect(await balanceOf(api, s)).toBe(before);
    await snap(page, 'wallet-withdrawal-above-balance');

    // backing out does not reload: the wallet still shows what it had
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(figure(before));
    await expect(page.locator('[data-testid^="wallet-item-"]').filter({ hasText: '提现' })).toHaveCount(0);
  },
);

test('cancelling on the authorisation page withdraws nothing', async ({ page, api }) => {
  const { s, before } = await walletWithEarnings(page, api);
  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-all').click();
  await expect(page.getByTestId('withdraw-amount')).toHaveValue(figure(before));
  await page.getByTestId('withdraw-submit').click();
  await onAuthorisePage(page);
  await press(page, page.getByRole('button', { name: '取消' }));
  await expect(page.getByText('获取支付宝授权失败', { exact: true })).toBeVisible();
  await expect(page.getByText('提现至支付宝', { exact: true })).toBeVisible();
  await expect(page.getByTestId('withdraw-amount')).toHaveValue(figure(before));
  expect(await balanceOf(api, s)).toBe(before);
  await expect(page.locator('[data-testid^="wallet-item-"]').filter({ hasText: '提现' })).toHaveCount(0);
  await snap(page, 'wallet-authorisation-cancelled');
});

test(
  'a negative or absurd amount is refused on the screen, before any authorisation',
  { tag: '@typing' },
  async ({ page, api }) => {
    const { s, before } = await walletWithEarnings(page, api);
    await page.getByTestId('wallet-withdraw').click();
    for (const [amount, warning] of [
      ['-5', '提现金额必须大于零'],
      ['1e308', '提现金额转换失败'],
    ]) {
      await typeInto(page, page.getByTestId('withdraw-amount'), amount);
      await page.getByTestId('withdraw-submit').click();
      await expect(page.getByText(warning, { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/withdraw$/);
      await expect(page.getByTestId('withdraw-amount')).toHaveValue(amount);
    }
    expect(await balanceOf(api, s)).toBe(before);
    await snap(page, 'wallet-amount-refused');
  },
);

test('the web export holds no development sheet', async () => {
  const dir = process.env.E2E_WEB_DIR!;
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const code = scripts.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  // the authorisation goes to the provider's page (here: the dev server's stand-in) ...
  expect(code).toContain('publicAppAuthorize.htm');
  // ... and no screen of the app stands in for the payment app
  for (const text of ['开发沙箱', 'alipay-sandbox', '/__dev/alipay/authorize']) expect(code).not.toContain(text);
});

test('the rider reads a notice', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await page.getByTestId('open-message').click();
  await expect(page.getByText('消息', { exact: true })).toBeVisible();
  const cards = page.locator('[data-testid^="notice-"]:not([data-testid="notice-list"])');
  await expect(cards.first()).toBeVisible();
  await snap(page, 'messages-list');
  await cards.first().click();
  await expect(page.getByText('通知公告', { exact: true })).toBeVisible();
  const frame = page.frameLocator('[data-testid="notice-web-view-frame"]');
  await expect(frame.locator('body')).not.toBeEmpty();
  // the notice is shown with scripts off
  await expect(page.locator('[data-testid="notice-web-view-frame"]')).toHaveAttribute('sandbox', '');
  await snap(page, 'messages-notice');
});

test('settings: cache, version, and deleting the account ends at a login that no longer accepts it', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await openDrawerEntry(page, '设置');
  await expect(page.getByText('设置', { exact: true }).first()).toBeVisible();
  for (const label of ['修改密码', '清除缓存', '隐私政策', '用户协议', '版本', '关于我们', '注销账户']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await snap(page, 'settings');

  await page.getByTestId('setting-cache').click();
  await expect(page.getByText('清除成功', { exact: true })).toBeVisible();

  await page.getByTestId('setting-version').click();
  await expect(page.getByTestId('about-dialog')).toBeVisible();
  await snap(page, 'settings-version');
  await page.getByTestId('about-close').click();

  // cancelling sends nothing
  await page.getByTestId('setting-delete').click();
  await expect(page.getByText('重要提示', { exact: true })).toBeVisible();
  await page.getByTestId('alert-cancel').click();
  expect(await api.rider(s)).not.toBeNull();

  // an order under way: the server's refusal shows and the rider stays
  const [orderId] = await api.createOrders(1, 3);
  const lock = (deliveryStatus: string) =>
    api.ok(
      'POST',
      '/delivery/rider/lockOrder',
      { longitude: '', latitude: '', orderStatus: null, deliveryStatus, riderUerId: s.userId, orderId },
      s.token,
    );
  await lock('2');
  const dialogText = '您确定要注销该账号吗，一旦注销将无法恢复，请谨慎操作。注销前请先提现全部余额，并完成所有订单';
  await page.getByTestId('setting-delete').click();
  await expect(page.getByText(dialogText, { exact: true })).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByText('还有未完成的订单，请完成后再注销', { exact: true })).toBeVisible();
  expect(await api.rider(s)).not.toBeNull();
  await lock('1');

  await page.getByTestId('setting-delete').click();
  await expect(page.getByText(dialogText, { exact: true })).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByText('注销成功，感谢您的使用', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('top-bar-back')).toHaveCount(0);
  await snap(page, 'settings-account-deleted');

  const relogin = await api.call('POST', '/auth/login', { username: s.phone, password: s.password });
  expect(relogin.code).not.toBe(200);
});
