import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, uniquePhone, useSession, typeInto } from '../../fixtures';
import { chooseInWheel, sheetSettled, wheelValue } from './wheel';

/** A small solid-colour PNG, as a phone's gallery would hand one over. */
function png(name: string, rgb: [number, number, number]) {
  const img = new PNG({ width: 64, height: 40 });
  for (let i = 0; i < img.data.length; i += 4) {
    img.data[i] = rgb[0];
    img.data[i + 1] = rgb[1];
    img.data[i + 2] = rgb[2];
    img.data[i + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(img) };
}

/**
 * The picture stored at `url` has loaded within `scope`. Its address is signed and may be a
 * newer one than the test read (a new hour), so it is matched without its query.
 */
async function expectPictureShown(scope: Page | ReturnType<Page['getByTestId']>, url: string) {
  const { origin, pathname } = new URL(url);
  const img = scope.locator(`img[src^="${origin}${pathname}?"]`).filter({ visible: true }).first();
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

/** Taps a photo slot, picks 相册 in the sheet and hands the file chooser our picture. */
async function uploadInto(page: Page, slot: ReturnType<Page['getByTestId']>, file: ReturnType<typeof png>) {
  await slot.click();
  await sheetSettled(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function confirmToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'], screenshot: 'only-on-failure' });

/** Starts the app (every load begins at the session check) and waits for the dashboard. */
async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens the dashboard's drawer (each of its entries closes it) and
 * lets it finish sliding in: a tap on a moving entry can land elsewhere.
 */
async function openDrawer(page: Page) {
  if (await page.getByTestId('drawer-portrait').isVisible()) return;
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-portrait')).toBeVisible();
  await page.waitForTimeout(300);
}

/** The drawer's portrait opens basic info. */
async function openBasicInfo(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-portrait').click();
}

async function openDrawerEntry(page: Page, label: string) {
  await openDrawer(page);
  await page.getByText(label, { exact: true }).click();
}

/** Taps a row of the single-column picker, lets the wheel come to rest on it, confirms. */
async function pickSingle(page: Page, index: number) {
  await sheetSettled(page);
  const wheel = page.getByTestId('picker-wheel');
  await page.getByTestId(`picker-item-${index}`).click();
  const row = await page.getByTestId('picker-item-0').evaluate((el) => el.getBoundingClientRect().height);
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBeCloseTo(index * row, 0);
  await page.getByTestId('picker-confirm').click();
}

/** A screen's title in its top bar. */
function title(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true });
}

async function back(page: Page) {
  await page.getByTestId('top-bar-back').last().click();
}

test(
  'a new rider submits authentication, waits for the audit and works after approval',
  { tag: '@typing' },
  async ({ page, api }) => {
    // without a rider record the session is still good: the dashboard asks for the authentication
    const session = await api.register();
    await useSession(page, session);
    await openDashboard(page);
    await expect(page.getByText('您还未进行认证，请先进行认证', { exact: true })).toBeVisible();
    // basic info has nothing to show yet and hands over to the authentication, closing itself
    await openBasicInfo(page);
    await expect(page.getByText('请先进行认证', { exact: true })).toBeVisible();
    await page.getByText('去认证', { exact: true }).last().click();
    await expect(title(page, '实名认证')).toBeVisible();
    await expect(title(page, '基本信息')).toHaveCount(0);

    await typeInto(page, page.getByTestId('auth-name'), '赵六');
    await page.getByTestId('radio-1').click();
    await page.getByText('血型', { exact: true }).click();
    await pickSingle(page, 2);
    await expect(page.getByText('O型血', { exact: true })).toBeVisible();

    await page.getByText('配送城市', { exact: true }).click();
    await sheetSettled(page);
    // the picker opens at 山东省 潍坊市 寿光市
    expect(await wheelValue(page, 'place-district')).toBe('寿光市');
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByText('山东省潍坊市寿光市', { exact: true })).toBeVisible();

    await typeInto(page, page.getByTestId('auth-id-card'), '370783199505051234');
    await uploadInto(page, page.getByTestId('auth-photo-idCardFront'), png('front.png', [200, 60, 60]));
    await expect(page.getByTestId('auth-photo-idCardFront-photo')).toBeVisible();
    await uploadInto(page, page.getByTestId('auth-photo-idCardBack'), png('back.png', [60, 200, 60]));
    await expect(page.getByTestId('auth-photo-idCardBack-photo')).toBeVisible();
    await uploadInto(page, page.getByTestId('auth-photo-health'), png('health.png', [60, 60, 200]));
    await expect(page.getByTestId('auth-photo-health-photo')).toBeVisible();
    await snap(page, 'profile-auth-form-filled');

    await page.getByText('提交认证', { exact: true }).click();
    await confirmToast(page, '添加实名认证信息成功');
    const submitted = await api.rider(session);
    expect(submitted).toMatchObject({
      id: session.userId,
      realName: '赵六',
      sex: 1,
      abo: 2,
      authStatus: 1,
      proCode: '山东省',
      cityCode: '潍坊市',
      areaCode: '寿光市',
      idCard: '370783199505051234',
    });
    for (const key of ['idCardFrontUrl', 'idCardBackUrl', 'healthCertificateUrl']) {
      expect(String(submitted?.[key])).toMatch(/^https?:\/\//);
    }

    // back on the dashboard, which now waits for the audit; the form itself shows the waiting view
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openDrawerEntry(page, '实名认证');
    await expect(title(page, '资格认证')).toBeVisible();
    await expect(page.getByTestId('audit-waiting')).toBeVisible();
    await expect(page.getByTestId('audit-waiting').getByText('正在审核中，请您耐心等待...')).toBeVisible();
    await snap(page, 'profile-auth-waiting');

    await api.approve(session.userId);
    // a reload comes back to the form (titled for the approved rider now), above the dashboard
    await page.reload();
    await expect(title(page, '实名认证')).toBeVisible({ timeout: 20_000 });
    await back(page);
    await expect(page.getByTestId('order-tabs')).toBeVisible();
    await expect(page.getByText('待抢单').first()).toBeVisible();
    await expect(page.getByText('正在审核中，请您耐心等待...')).toHaveCount(0);
    await snap(page, 'profile-auth-approved-dashboard');

    // the stored documents, under the mask
    await openBasicInfo(page);
    await expect(page.getByTestId('basic-name')).toContainText('赵六');
    await expect(page.getByTestId('basic-sex')).toContainText('女');
    await expect(page.getByTestId('basic-id-card-no')).toContainText('370783199****51234');
    await page.getByText('身份证', { exact: true }).click();
    await expect(page.getByTestId('doc-idCardFront-mask')).toBeVisible();
    await expect(page.getByTestId('doc-idCardBack-mask')).toBeVisible();
    await expectPictureShown(page, String(submitted?.idCardFrontUrl));
    await snap(page, 'profile-id-card');
    await back(page);
    await page.getByText('健康证', { exact: true }).click();
    await expect(page.getByTestId('doc-health-mask')).toBeVisible();
    await snap(page, 'profile-health-certificate');
  },
);

test(
  'an approved rider who resubmits the authentication waits for the audit at once, not on a failed list',
  { tag: '@typing' },
  async ({ page, api }) => {
    const photo = 'http://127.0.0.1:9/doc.png';
    const session = await api.approvedRider({
      fields: { idCardFrontUrl: photo, idCardBackUrl: photo, healthCertificateUrl: photo },
    });
    await useSession(page, session);
    await openDashboard(page);
    await expect(page.getByTestId('order-tabs')).toBeVisible();
    await openDrawerEntry(page, '实名认证');
    await expect(title(page, '实名认证')).toBeVisible();
    await expect(page.getByTestId('auth-name')).toHaveValue('张三');
    await typeInto(page, page.getByTestId('auth-name'), '张三丰');
    await page.getByText('提交认证', { exact: true }).click();
    await confirmToast(page, '修改实名认证信息成功');
    expect(await api.rider(session)).toMatchObject({ realName: '张三丰', authStatus: 1 });
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByText('正在审核中，请您耐心等待...').first()).toBeVisible();
    await expect(page.getByText('获取数据失败，请重试', { exact: true })).toHaveCount(0);
    await snap(page, 'profile-resubmitted-waiting');
  },
);

test('working hours, vehicle and order limit are saved and found again', async ({ page, api }) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await page.getByTestId('bottom-take-order-set').click();
  await expect(page.getByText('无-无', { exact: true })).toBeVisible();

  await page.getByText('时间设置', { exact: true }).click();
  await sheetSettled(page);
  await chooseInWheel(page, 'time-start-hour', '08');
  await chooseInWheel(page, 'time-start-minute', '05');
  await chooseInWheel(page, 'time-end-hour', '18');
  await chooseInWheel(page, 'time-end-minute', '30');
  await snap(page, 'profile-time-range-picker');
  await page.getByTestId('picker-confirm').click();
  await confirmToast(page, '修改成功!');
  await expect(page.getByText('08:05:00-18:30:00', { exact: true })).toBeVisible();

  await page.getByTestId('take-order-tab-1').click();
  await page.getByText('当前交通工具', { exact: true }).click();
  await pickSingle(page, 2);
  await expect(page.getByText('电动摩托车', { exact: true })).toBeVisible();
  await page.getByText('同时接单量', { exact: true }).click();
  await pickSingle(page, 6);
  await expect(page.getByText('7单', { exact: true })).toBeVisible();

  expect(await api.rider(session)).toMatchObject({
    workStartTime: '08:05:00',
    workEndTime: '18:30:00',
    workVehicle: '电动摩托车',
    orderUplimit: 7,
  });

  // reopen from the dashboard
  await back(page);
  await page.getByTestId('bottom-take-order-set').click();
  await expect(page.getByText('08:05:00-18:30:00', { exact: true })).toBeVisible();
  await page.getByTestId('take-order-tab-1').click();
  await expect(page.getByText('电动摩托车', { exact: true })).toBeVisible();
  await expect(page.getByText('7单', { exact: true })).toBeVisible();
  await snap(page, 'profile-take-order-set');
});

test('the delivery city is chosen, saved and shown again', async ({ page, api }) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await openDrawerEntry(page, '送货区域');
  await expect(title(page, '常驻送货区域')).toBeVisible();
  await expect(page.getByText('无', { exact: true })).toBeVisible();

  await page.getByText('提交', { exact: true }).click();
  await confirmToast(page, '请先选择地址');

  await page.getByText('工作城市', { exact: true }).click();
  await sheetSettled(page);
  await chooseInWheel(page, 'place-province', '山东省');
  await chooseInWheel(page, 'place-city', '潍坊市');
  await chooseInWheel(page, 'place-district', '寿光市');
  await snap(page, 'profile-place-picker');
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByText('山东省 潍坊市 寿光市', { exact: true })).toBeVisible();
  await page.getByText('提交', { exact: true }).click();
  await confirmToast(page, '修改工作城市成功');
  expect(await api.rider(session)).toMatchObject({
    workProCode: '山东省',
    workCityCode: '潍坊市',
    workAreaCode: '寿光市',
  });

  // the screen closed itself; reopen it
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openDrawerEntry(page, '送货区域');
  await expect(page.getByText('山东省潍坊市寿光市', { exact: true })).toBeVisible();
  await page.getByText('工作城市', { exact: true }).click();
  await sheetSettled(page);
  expect(await wheelValue(page, 'place-city')).toBe('潍坊市');
  await snap(page, 'profile-delivery-area');
});

test(
  'the phone number is changed with an SMS code and basic info reloads it',
  { tag: '@typing' },
  async ({ page, api }) => {
    const session = await api.approvedRider({ onDuty: false });
    await useSession(page, session);
    await openDashboard(page);
    await openBasicInfo(page);
    await expect(title(page, '基本信息')).toBeVisible();
    await expect(page.getByText(session.phone, { exact: true })).toBeVisible();

    // leaving without confirming changes nothing
    await page.getByText('手机号', { exact: true }).click();
    await expect(title(page, '修改手机号')).toBeVisible();
    await back(page);
    await expect(page.getByText(session.phone, { exact: true })).toBeVisible();

    await page.getByText('手机号', { exact: true }).click();
    const newPhone = uniquePhone();
    await page.getByText('确认更换', { exact: true }).click();
    await confirmToast(page, '请先输入手机号');
    await typeInto(page, page.getByTestId('update-phone-phone'), newPhone);
    await page.getByText('获取验证码', { exact: true }).click();
    await confirmToast(page, '发送验证码成功');
    await expect(page.getByTestId('code-countdown')).toContainText('秒后获取');
    const code = await api.readSmsCode(newPhone, '4');
    await typeInto(page, page.getByTestId('update-phone-code'), code);
    await snap(page, 'profile-phone-form');
    // an impatient rider taps three times: one change goes out, one screen closes
    let changes = 0;
    page.on('request', (r) => {
      if (r.url().includes('/system/user/editPhoneNumber')) changes += 1;
    });
    const confirm = await page.getByText('确认更换', { exact: true }).boundingBox();
    for (let i = 0; i < 3; i++)
      await page.mouse.click(confirm!.x + confirm!.width / 2, confirm!.y + confirm!.height / 2);
    await confirmToast(page, '修改成功');

    await expect(title(page, '基本信息')).toBeVisible();
    await expect(page.getByText(newPhone, { exact: true })).toBeVisible();
    expect(changes).toBe(1);
    await expect(page.getByText('新手机号与原手机号相同', { exact: true })).toHaveCount(0);
    await snap(page, 'profile-phone-changed');
  },
);

test('a new head portrait shows in basic info and in the drawer', async ({ page, api }) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await openBasicInfo(page);
  await expect(page.getByText('姓名', { exact: true })).toBeVisible();

  await page.getByText('头像', { exact: true }).click();
  await sheetSettled(page);
  await snap(page, 'profile-photo-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(png('head.png', [240, 180, 20]));
  await expect.poll(async () => String((await api.rider(session))?.headUrl ?? '')).toMatch(/^https?:\/\//);
  const headUrl = String((await api.rider(session))?.headUrl);
  await expectPictureShown(page, headUrl);
  await snap(page, 'profile-head-portrait');

  // back on the dashboard, the drawer shows the same picture: no reload, no new login
  await back(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openDrawer(page);
  await expectPictureShown(page.getByTestId('drawer-portrait'), headUrl);
  await snap(page, 'profile-head-portrait-drawer');
});

test("the browser's back button closes an open sheet first, then the screen", async ({ page, api }) => {
  const session = await api.approvedRider({ onDuty: false });
  await useSession(page, session);
  await openDashboard(page);
  await openBasicInfo(page);
  await expect(title(page, '基本信息')).toBeVisible();
  await page.getByText('头像', { exact: true }).click();
  await sheetSettled(page);
  await page.goBack();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/basicInfo$/);
  await expect(title(page, '基本信息')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await snap(page, 'profile-back-closes-sheet-then-screen');
});
