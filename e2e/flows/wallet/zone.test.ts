import type { Page } from '@playwright/test';

import { SHOUGUANG, expect, press, snap, test, typeInto, useSession } from '../../fixtures';
import { dayKey, platformToday, tapDay } from './calendar';

// A phone on Urumqi time (UTC+6), two hours behind the platform's Shanghai: the wallet's
// days, weeks and months are still the platform's, and so are the times it sends.
test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'], timezoneId: 'Asia/Urumqi' });

const rows = (page: Page) => page.locator('[data-testid^="wallet-item-"]');

/** Shanghai's wall clock at `ms` as "yyyy-MM-dd HH:mm:ss". */
function shanghaiText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Picks a preset in the date panel, confirms, and returns the list request's period. */
async function period(page: Page, preset: number, label: string): Promise<[string, string]> {
  await page.getByTestId('wallet-date-chip').click();
  await page.getByTestId(`wallet-preset-${preset}`).click();
  const listed = page.waitForRequest((r) => r.url().includes('/order/fundRecord/list'));
  await page.getByTestId('wallet-date-confirm').click();
  const query = new URL((await listed).url()).searchParams;
  await expect(page.getByTestId('wallet-date-chip')).toHaveText(label);
  return [query.get('startTime')!, query.get('endTime')!];
}

test('本日, 本周, 本月 and today in the calendar hold a withdrawal made a minute before', async ({ page, api }) => {
  const s = await api.approvedRider();
  await api.deliverOrder(s);
  await useSession(page, s);
  await page.goto('/');
  expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(-360);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-income').click();
  await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();

  await page.getByTestId('wallet-withdraw').click();
  await typeInto(page, page.getByTestId('withdraw-amount'), '1');
  await page.getByTestId('withdraw-submit').click();
  await expect(page).toHaveURL(/\/__dev\/alipay\/oauth\?/);
  await press(page, page.getByRole('button', { name: '同意' }));
  await expect(page.getByText('提现成功，请注意查收', { exact: true })).toBeVisible();
  await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);

  const today = await platformToday(page);
  const [dayStart, dayEnd] = await period(page, 1, '本日');
  expect(dayStart).toBe(`${dayKey(today)} 00:00:00`);
  // "now" as the platform's clock reads it, not two hours behind
  const pageNow = await page.evaluate(() => Date.now());
  expect(Math.abs(Date.parse(`${dayEnd.replace(' ', 'T')}+08:00`) - pageNow)).toBeLessThan(60_000);
  expect(dayEnd >= shanghaiText(pageNow - 60_000)).toBe(true);
  await expect(rows(page).filter({ hasText: '提现' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: '收入' })).toHaveCount(1);
  await snap(page, 'wallet-today-urumqi');

  // a week starts on Monday at 00:00:00, on the platform's calendar
  const [weekStart] = await period(page, 2, '本周');
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  expect(weekStart).toBe(`${dayKey(monday)} 00:00:00`);
  await expect(rows(page)).toHaveCount(2);

  const [monthStart] = await period(page, 3, '本月');
  expect(monthStart).toBe(`${dayKey(new Date(today.getFullYear(), today.getMonth(), 1))} 00:00:00`);
  await expect(rows(page)).toHaveCount(2);

  // the calendar's today is the platform's: that one day holds both records
  await page.getByTestId('wallet-date-chip').click();
  await tapDay(page, today, today);
  const listed = page.waitForRequest((r) => r.url().includes('/order/fundRecord/list'));
  await page.getByTestId('wallet-date-confirm').click();
  const query = new URL((await listed).url()).searchParams;
  expect([query.get('startTime'), query.get('endTime')]).toEqual([
    `${dayKey(today)} 00:00:00`,
    `${dayKey(today)} 23:59:59`,
  ]);
  await expect(page.getByTestId('wallet-date-chip')).toHaveText(dayKey(today));
  await expect(rows(page)).toHaveCount(2);
});
