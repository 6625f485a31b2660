import type { Page } from '@playwright/test';

import { expect, poolCard, press, SHOUGUANG, snap, test, typeInto, uniquePhone, useSession } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

/** Screens below the top one stay in the page, hidden: look at what the rider can see. */
function tid(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

function heading(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
}

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };

async function privacyAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('rider.first')) localStorage.setItem('rider.first', '1');
  });
}

/** Rotates to landscape and back, waiting each time for the app to draw at the new size. */
async function rotateTwice(page: Page, probe = tid(page, 'top-bar')): Promise<void> {
  const original = page.viewportSize()!;
  const before = (await probe.boundingBox())!.x;
  await page.setViewportSize(LANDSCAPE);
  // a phone on its side shows the app as a column in the middle, drawn at the design size
  await expect.poll(async () => (await probe.boundingBox())?.x).not.toBe(before);
  await page.setViewportSize(original);
  await expect.poll(async () => (await probe.boundingBox())?.x).toBe(before);
}

test(
  'a tap on a field keeps its focus; a tap on blank space closes the keyboard',
  { tag: '@typing' },
  async ({ page }) => {
    await privacyAgreed(page);
    await page.goto('/');
    await expect(tid(page, 'login-page')).toBeVisible();
    const phone = tid(page, 'phone-input');
    await typeInto(page, phone, '138');
    await press(page, phone); // a second tap on the focused field
    await expect(phone).toBeFocused();
    await page.keyboard.type('0013');
    await expect(phone).toHaveValue('1380013');
    // the strip left of the fields holds no control
    const box = (await phone.boundingBox())!;
    const blank = { x: 4, y: box.y + box.height / 2 };
    const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches);
    if (touch) await page.touchscreen.tap(blank.x, blank.y);
    else await page.mouse.click(blank.x, blank.y);
    await expect(phone).not.toBeFocused();
    await expect(phone).toHaveValue('1380013');
    await snap(page, 'core-blank-tap-closes-keyboard');
  },
);

test('resizing and rotating keep the dashboard working', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await rotateTwice(page);
  // a split screen: narrower than the design
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(tid(page, 'main-page')).toBeVisible();
  await tid(page, 'open-message').click();
  await expect(heading(page, '消息')).toBeVisible();
  await page.goBack();
  await expect(tid(page, 'main-page')).toBeVisible();
  // settings works with what the dashboard registered
  await tid(page, 'open-drawer').click();
  await page.getByText('设置', { exact: true }).filter({ visible: true }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await snap(page, 'core-dashboard-after-resize');
});

test('rotating keeps the privacy sheet of the first start, and it still answers', async ({ page }) => {
  await page.goto('/');
  const sheet = tid(page, 'privacy-sheet');
  await expect(sheet).toBeVisible();
  await page.setViewportSize(LANDSCAPE);
  await expect(sheet).toBeVisible();
  await page.setViewportSize(PORTRAIT);
  await expect(sheet).toBeVisible();
  await page.getByText('同意', { exact: true }).filter({ visible: true }).click();
  await expect(sheet).toBeHidden();
  await expect(tid(page, 'login-page')).toBeVisible();
});

test('rotating keeps a half-typed login form, and the rider carries on', { tag: '@typing' }, async ({ page, api }) => {
  const s = await api.approvedRider();
  await privacyAgreed(page);
  await page.goto('/');
  await expect(tid(page, 'login-page')).toBeVisible();
  await page.getByText('密码登录', { exact: true }).click();
  await typeInto(page, tid(page, 'phone-input'), s.phone);
  await rotateTwice(page, tid(page, 'phone-input'));
  await expect(tid(page, 'phone-input')).toHaveValue(s.phone);
  await typeInto(page, tid(page, 'password-input'), s.password);
  await tid(page, 'privacy-check').click();
  await tid(page, 'login-button').click();
  await expect(tid(page, 'main-page')).toBeVisible();
});

test(
  "rotating while a screen awaits another one's result: basic info still reloads the changed phone",
  { tag: '@typing' },
  async ({ page, api }) => {
    const s = await api.approvedRider({ onDuty: false });
    await useSession(page, s);
    await page.goto('/');
    await expect(tid(page, 'main-page')).toBeVisible();
    await tid(page, 'open-drawer').click();
    await expect(tid(page, 'drawer-portrait')).toBeVisible();
    await tid(page, 'drawer-portrait').click();
    await expect(heading(page, '基本信息')).toBeVisible();
    await page.getByText('手机号', { exact: true }).click();
    await expect(heading(page, '修改手机号')).toBeVisible();
    const newPhone = uniquePhone();
    await typeInto(page, page.getByTestId('update-phone-phone'), newPhone);
    await rotateTwice(page, tid(page, 'top-bar').last());
    await expect(page.getByTestId('update-phone-phone')).toHaveValue(newPhone);
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByTestId('code-countdown')).toContainText('秒后获取');
    const code = await api.readSmsCode(newPhone, '4');
    await typeInto(page, page.getByTestId('update-phone-code'), code);
    await page.getByText('确认更换', { exact: true }).click();
    await expect(heading(page, '基本信息')).toBeVisible();
    await expect(page.getByText(newPhone, { exact: true })).toBeVisible();
    await snap(page, 'core-result-after-rotation');
  },
);

test("a reload on an order's detail returns to it, with the dashboard beneath", async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  const [orderId] = await api.createOrders(1, 2);
  await tid(page, 'bottom-refresh').click();
  await (await poolCard(page, String(orderId))).click();
  await expect(tid(page, 'order-detail-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?orderId=${orderId}$`));
  await expect(page).toHaveTitle('订单详情');

  await page.reload();
  await expect(tid(page, 'order-detail-page')).toBeVisible();
  await expect(tid(page, 'store-name')).not.toHaveText('');
  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?orderId=${orderId}$`));
  await page.goBack();
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await snap(page, 'core-reload-back-to-dashboard');
});

test('an address opened without a session leads to the login screen', async ({ page }) => {
  await privacyAgreed(page);
  await page.goto('/orderDetail?orderId=1');
  await expect(tid(page, 'login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('登录');
});

test('a screen whose code failed to download shows a retry that loads it', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  let failed = 0;
  await page.route(/message_route-[0-9a-f]+\.js$/, async (route) => {
    if (failed++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await tid(page, 'open-message').click();
  await expect(page.getByText('页面加载失败，请检查网络后重试', { exact: true })).toBeVisible();
  await snap(page, 'core-route-code-failed');
  await tid(page, 'error-retry').click();
  await expect(heading(page, '消息')).toBeVisible();
  expect(failed).toBe(2);
});

test('the page title follows the screen on top', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page).toHaveTitle('骑手');
  await tid(page, 'open-message').click();
  await expect(page).toHaveTitle('消息');
  await page.goBack();
  await expect(page).toHaveTitle('骑手');
});
