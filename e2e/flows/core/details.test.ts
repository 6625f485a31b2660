import type { Locator, Page } from '@playwright/test';

import { expect, press, SHOUGUANG, snap, test, useSession } from '../../fixtures';
import { chooseInWheel, sheetSettled, wheelValue } from '../profile/wheel';
import { dayKey, platformToday, tapDay } from '../wallet/calendar';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

const title = (page: Page, text: string) =>
  page.getByTestId('top-bar-title').filter({ visible: true }).filter({ hasText: text }).first();

/** The ring the browser draws round the focused element, as its computed outline. */
const ring = (el: Locator) => el.evaluate((e) => getComputedStyle(e).outlineStyle);

test('the privacy sheet opens without a focus ring on its first button; the keyboard still shows one', async ({
  page,
}) => {
  await page.goto('/');
  const disagree = page.getByTestId('privacy-disagree');
  await expect(disagree).toBeVisible();
  await expect(disagree).toBeFocused();
  expect(await ring(disagree)).toBe('none');
  await snap(page, 'details-privacy-no-ring');
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect.poll(() => ring(focused)).not.toBe('none');
});

test('a tap on a stored document photo opens the photo choice; a photo keeps its proportions', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider({
    fields: { healthCertificateUrl: `${process.env.E2E_TILE_URL}/12/3390/1552.png` },
  });
  await useSession(page, s);
  await page.goto('/updateHealthCertificate');
  await expect(title(page, '健康证')).toBeVisible();
  const photo = page.getByTestId('doc-health-photo').locator('img:not([data-testid$="-mask"] img)');
  await expect(photo.first()).toBeAttached();
  expect(await photo.first().evaluate((e) => getComputedStyle(e).objectFit)).toBe('contain');

  await page.goto('/updateIdCard');
  await expect(title(page, '身份证')).toBeVisible();
  await press(page, page.getByTestId('doc-idCardFront'));
  await expect(title(page, '实名认证')).toBeVisible();
  await sheetSettled(page);
  await expect(page.getByTestId('bottom-sheet').last()).toContainText('相册');
  await snap(page, 'details-document-photo-choice');
});

test('送货区域 opens its picker at the district the real-name form opens at', async ({ page, api }) => {
  const s = await api.approvedRider({ onDuty: false });
  await api.updateRider(s, { proCode: '山东省', cityCode: '潍坊市', areaCode: '青州市' });
  await useSession(page, s);
  await page.goto('/realNameAuth');
  await press(page, page.getByText('配送城市', { exact: true }));
  await sheetSettled(page);
  const formDistrict = await wheelValue(page, 'place-district');
  await press(page, page.getByTestId('picker-cancel'));
  // the closed sheet steps back over its history entry: a page load started before that would be cut short
  await expect(page.getByTestId('picker-cancel')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.layerGuard === true))
    .toBe(false);
  await page.goto('/deliveryArea');
  await expect(title(page, '常驻送货区域')).toBeVisible();
  await press(page, page.getByText('工作城市', { exact: true }));
  await sheetSettled(page);
  expect(await wheelValue(page, 'place-district')).toBe(formDistrict);
  expect(formDistrict).toBe('青州市');
  // a choice there is still free
  await chooseInWheel(page, 'place-district', '寿光市');
});

test('the wallet writes its brackets alike and marks a chosen range in the app’s green', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/myWallet');
  await expect(page.getByText('可提现金额（元）', { exact: true })).toBeVisible();
  await press(page, page.getByTestId('wallet-date-chip'));
  const today = await platformToday(page);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  await tapDay(page, from, today);
  await tapDay(page, today, today);
  const colours = await page
    .getByTestId(`calendar-day-${dayKey(from)}`)
    .first()
    .evaluate((cell) =>
      Array.from(cell.querySelectorAll('*'))
        .map((e) => getComputedStyle(e).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
    );
  expect(colours).toContain('rgb(93, 190, 136)');
  for (const c of colours) expect(c).not.toMatch(/rgb\((102, 153, 255|187, 221, 255)\)/);
  await snap(page, 'details-calendar-range');
});

test('the completed order opens with its title right under the top, no empty band above it', async ({ page, api }) => {
  const s = await api.approvedRider();
  const orderId = await api.deliverOrder(s, 2);
  await useSession(page, s);
  await page.goto(`/completeOrderDetail?orderId=${orderId}`);
  const heading = page.getByText('订单已完成', { exact: true });
  await expect(heading).toBeVisible();
  expect((await heading.boundingBox())!.y).toBeLessThan(30);
});

test.describe('on a sharp screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('a notice and the guide page are drawn on whole device pixels', async ({ page, api }) => {
    const s = await api.approvedRider();
    await useSession(page, s);
    const onGrid = (el: Locator) =>
      el.evaluate((e) => {
        const r = e.getBoundingClientRect();
        // within the browser's layout unit (1/64 px) of a device pixel
        const px = (v: number) => Math.abs(v * devicePixelRatio - Math.round(v * devicePixelRatio)) < 0.1;
        return px(r.left) && px(r.top) && px(r.width) && px(r.height);
      });
    await page.goto('/message');
    await press(page, page.locator('[data-testid^="notice-"]:not([data-testid="notice-list"])').first());
    const frame = page.locator('[data-testid="notice-web-view-frame"]');
    await expect(frame).toBeVisible();
    expect(await onGrid(frame)).toBe(true);
    await page.goto('/deliveryCourse');
    const entry = page.getByTestId('guide-entry');
    await expect(entry).toBeVisible();
    expect(await onGrid(entry)).toBe(true);
  });
});
