import type { Page } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, useSession } from '../../fixtures';
import { chooseInWheel, sheetSettled, spinWheel, wheelValue } from './wheel';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

/** Opens the drawer unless it is still open behind the screen that just closed, and taps an entry. */
async function drawerEntry(page: Page, label: string) {
  if (!(await page.getByTestId('drawer-portrait').isVisible())) await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-portrait')).toBeInViewport({ ratio: 1 });
  await page.getByText(label, { exact: true }).click();
}

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}

test('a rider without an area finds the place picker at the default city; wheels choose and the choice is saved', async ({
  page,
  api,
}) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await drawerEntry(page, '送货区域');
  await expect(page.getByText('无', { exact: true })).toBeVisible();

  await page.getByText('工作城市', { exact: true }).click();
  await sheetSettled(page);
  // the demo data's city, not the first entry of the table (北京市)
  expect(await wheelValue(page, 'place-province')).toBe('山东省');
  expect(await wheelValue(page, 'place-city')).toBe('潍坊市');
  await expect(page.locator('select')).toHaveCount(0);
  await snap(page, 'pickers-delivery-area-default');

  // another city starts its districts from the top
  await chooseInWheel(page, 'place-city', '青岛市');
  expect(await wheelValue(page, 'place-district')).toBe('市南区');
  await chooseInWheel(page, 'place-district', '黄岛区');
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByText('山东省 青岛市 黄岛区', { exact: true })).toBeVisible();
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByText('修改工作城市成功', { exact: true }).first()).toBeVisible();
  expect(await api.rider(session)).toMatchObject({
    workProCode: '山东省',
    workCityCode: '青岛市',
    workAreaCode: '黄岛区',
  });

  // opened again, the picker is where the rider left it
  await expect(page.getByTestId('main-page')).toBeVisible();
  await drawerEntry(page, '送货区域');
  await expect(page.getByText('山东省青岛市黄岛区', { exact: true })).toBeVisible();
  await page.getByText('工作城市', { exact: true }).click();
  await sheetSettled(page);
  expect(await wheelValue(page, 'place-district')).toBe('黄岛区');
  await snap(page, 'pickers-delivery-area-saved');
});

test('working hours are set on four wheels, by tapping and by turning, and saved', async ({ page, api }) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await page.getByTestId('bottom-take-order-set').click();
  await expect(page.getByText('无-无', { exact: true })).toBeVisible();

  await page.getByText('时间设置', { exact: true }).click();
  await sheetSettled(page);
  await expect(page.locator('select')).toHaveCount(0);
  expect([
    await wheelValue(page, 'time-start-hour'),
    await wheelValue(page, 'time-start-minute'),
    await wheelValue(page, 'time-end-hour'),
    await wheelValue(page, 'time-end-minute'),
  ]).toEqual(['09', '00', '18', '00']);
  await chooseInWheel(page, 'time-start-hour', '08');
  await chooseInWheel(page, 'time-start-minute', '05');
  // turned, not tapped: the row the wheel comes to rest on is the choice
  await spinWheel(page, 'time-end-hour', 2);
  expect(await wheelValue(page, 'time-end-hour')).toBe('20');
  await chooseInWheel(page, 'time-end-minute', '30');
  await snap(page, 'pickers-time-range');
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByText('08:05:00-20:30:00', { exact: true })).toBeVisible();
  expect(await api.rider(session)).toMatchObject({ workStartTime: '08:05:00', workEndTime: '20:30:00' });

  // opened again, the wheels stand at the saved hours
  await page.getByText('时间设置', { exact: true }).click();
  await sheetSettled(page);
  expect([
    await wheelValue(page, 'time-start-hour'),
    await wheelValue(page, 'time-start-minute'),
    await wheelValue(page, 'time-end-hour'),
    await wheelValue(page, 'time-end-minute'),
  ]).toEqual(['08', '05', '20', '30']);
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByText('08:05:00-20:30:00', { exact: true })).toBeVisible();
});
