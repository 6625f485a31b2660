import type { Page } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, uniquePhone, useSession, typeInto } from '../../fixtures';

/** Screens below the top one stay in the page, hidden: look at what the rider can see. */
function tid(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

function txt(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** Starts the app as after an earlier "同意": the privacy sheet stays away. */
async function privacyAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('rider.first')) localStorage.setItem('rider.first', '1');
  });
}

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(tid(page, 'login-page')).toBeVisible();
}

async function requestCode(page: Page) {
  await txt(page, '获取验证码').click();
  await toast(page, '发送验证码成功');
  await expect(txt(page, /^\d+秒后获取$/)).toBeVisible();
}

test('first start: the privacy sheet ignores taps outside, and "同意" puts it away for good', async ({ page }) => {
  await openLogin(page);
  const sheet = tid(page, 'privacy-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('隐私政策', { exact: true })).toBeVisible();
  // the packaged policy is shown inside the sheet, in a frame without scripts
  const frame = tid(page, 'privacy-web-view-frame');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(
    page.frameLocator('[data-testid="privacy-web-view-frame"]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible();

  await page.mouse.click(187, 60); // the barrier above the sheet
  await expect(sheet).toBeVisible();
  await txt(page, '不同意并退出').click(); // a browser tab cannot be closed by the page
  await expect(sheet).toBeVisible();
  await snap(page, 'account-privacy-sheet');

  await txt(page, '同意').click();
  await expect(sheet).toBeHidden();
  // agreeing to the sheet is not ticking the agreement box
  await expect(tid(page, 'privacy-check')).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expect(tid(page, 'login-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(sheet).toBeHidden();
  await snap(page, 'account-login-after-consent');
});

test(
  'a new rider registers with the code from the server and lands on the dashboard',
  { tag: '@typing' },
  async ({ page, api }) => {
    await privacyAgreed(page);
    await openLogin(page);
    await txt(page, '快速注册').click();
    await expect(tid(page, 'register-page')).toBeVisible();

    // the agreement comes first, even with every field empty
    await txt(page, '立即注册').click();
    await toast(page, '请先同意用户协议');

    const phone = uniquePhone();
    await typeInto(page, tid(page, 'phone-input'), phone);
    await requestCode(page);
    const code = await api.readSmsCode(phone, '0');
    await typeInto(page, tid(page, 'code-input'), code);
    await typeInto(page, tid(page, 'password-input'), 'Secret123');
    await typeInto(page, tid(page, 'confirm-password-input'), 'Secret124');
    await tid(page, 'privacy-check').click();
    await txt(page, '立即注册').click();
    await toast(page, '两次密码不一致');

    await typeInto(page, tid(page, 'confirm-password-input'), 'Secret123');
    await txt(page, '立即注册').click();
    await expect(page).toHaveURL(/\/main$/);
    // screens under the top one stay mounted: none left means the stack holds only the dashboard
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await snap(page, 'account-registered-dashboard');

    // the account exists with the password given
    const session = await api.login(phone, 'Secret123');
    expect(session.token).toBeTruthy();
  },
);

test('a rider logs in by password after the agreement dialog', { tag: '@typing' }, async ({ page, api }) => {
  const s = await api.register(uniquePhone(), 'Passw0rd!');
  await privacyAgreed(page);
  await openLogin(page);
  await txt(page, '密码登录').click();
  await typeInto(page, tid(page, 'phone-input'), s.phone);
  await typeInto(page, tid(page, 'password-input'), 'Passw0rd!');
  await tid(page, 'password-input-eye').click();
  await expect(tid(page, 'password-input')).toHaveAttribute('type', 'text');

  // unticked agreement: the dialog; cancelling only warns
  await txt(page, '登录').click();
  await expect(tid(page, 'alert-dialog')).toBeVisible();
  await page.waitForTimeout(300); // the fade-in, before the picture
  await snap(page, 'account-agreement-dialog');
  await tid(page, 'alert-cancel').click();
  await toast(page, '请先同意用户协议');
  await expect(tid(page, 'privacy-check')).toHaveAttribute('aria-checked', 'false');

  await txt(page, '登录').click();
  await tid(page, 'alert-ok').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await snap(page, 'account-password-login');
});

test(
  'a wrong code shows the server message and keeps what was typed; the right one logs in',
  { tag: '@typing' },
  async ({ page, api }) => {
    const s = await api.register();
    await page.waitForTimeout(1100); // one code per phone per interval, and registering used one
    await privacyAgreed(page);
    await openLogin(page);
    await tid(page, 'privacy-check').click();
    await expect(tid(page, 'privacy-check')).toHaveAttribute('aria-checked', 'true');

    await txt(page, '登录').click();
    await toast(page, '请先输入手机号');
    await typeInto(page, tid(page, 'phone-input'), s.phone);
    await txt(page, '登录').click();
    await toast(page, '请先输入验证码');

    await requestCode(page);
    // the countdown keeps running across a mode switch
    await txt(page, '密码登录').click();
    await expect(txt(page, /秒后获取$/)).toHaveCount(0);
    await txt(page, '验证码登录').click();
    await expect(txt(page, /^\d+秒后获取$/)).toBeVisible();

    await typeInto(page, tid(page, 'code-input'), '000000');
    await txt(page, '登录').click();
    const error = tid(page, 'toast-error');
    await expect(error).toBeVisible();
    const message = (await error.innerText()).trim();
    expect(message.length).toBeGreaterThan(0);
    await expect(tid(page, 'phone-input')).toHaveValue(s.phone);
    await expect(tid(page, 'code-input')).toHaveValue('000000');
    await expect(page).toHaveURL(/\/login$|\/$/);
    await snap(page, 'account-wrong-code');

    const code = await api.readSmsCode(s.phone, '2');
    await typeInto(page, tid(page, 'code-input'), code);
    await txt(page, '登录').click();
    await expect(page).toHaveURL(/\/main$/);
  },
);

test('the code control stays inside the phone row, and a double tap asks for one code', async ({ page, api }) => {
  const s = await api.register();
  await page.waitForTimeout(1100); // registering used this phone's code for the interval
  await privacyAgreed(page);
  await openLogin(page);
  const row = tid(page, 'phone-input').locator('..');
  const inside = async (id: string) => {
    const [r, c] = [await row.boundingBox(), await tid(page, id).boundingBox()];
    expect(c!.x + c!.width).toBeLessThanOrEqual(r!.x + r!.width + 0.5);
  };
  await inside('get-code');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/resource/sms/code')) asked.push(r.url());
  });
  await typeInto(page, tid(page, 'phone-input'), s.phone);
  await tid(page, 'get-code').dblclick();
  await toast(page, '发送验证码成功');
  await inside('code-countdown');
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);
  await expect(tid(page, 'toast-error')).toHaveCount(0);
  await snap(page, 'account-code-double-tap');
});

test('password reset, then login with the new password', { tag: '@typing' }, async ({ page, api }) => {
  const s = await api.register(uniquePhone(), 'OldPass1');
  await page.waitForTimeout(1100); // one code per phone per interval, and registering used one
  await privacyAgreed(page);
  await openLogin(page);
  await txt(page, '忘记密码').click();
  await expect(tid(page, 'forget-passwd-page')).toBeVisible();
  await expect(txt(page, '修改密码')).toBeVisible();

  await typeInto(page, tid(page, 'phone-input'), s.phone);
  await requestCode(page);
  const code = await api.readSmsCode(s.phone, '3');
  await typeInto(page, tid(page, 'code-input'), code);
  await typeInto(page, tid(page, 'password-input'), 'NewPass2');
  await typeInto(page, tid(page, 'confirm-password-input'), 'NewPass2');
  await snap(page, 'account-reset-filled');
  await txt(page, '立即修改').click();
  await toast(page, '修改密码成功');
  await expect(tid(page, 'login-page')).toBeVisible();
  await expect(page.getByTestId('forget-passwd-page')).toHaveCount(0);

  await txt(page, '密码登录').click();
  await typeInto(page, tid(page, 'phone-input'), s.phone);
  await typeInto(page, tid(page, 'password-input'), 'OldPass1');
  await tid(page, 'privacy-check').click();
  await txt(page, '登录').click();
  await expect(tid(page, 'toast-error')).toBeVisible();
  await typeInto(page, tid(page, 'password-input'), 'NewPass2');
  await txt(page, '登录').click();
  await expect(page).toHaveURL(/\/main$/);
  await snap(page, 'account-login-new-password');
});

test.describe('a session ended by its owner', () => {
  // the dashboard below asks for the position
  test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

  test(
    'a password change from the settings ends the session at once, and says so',
    { tag: '@typing' },
    async ({ page, api }) => {
      const s = await api.approvedRider();
      await useSession(page, s);
      await page.goto('/settings');
      await tid(page, 'setting-password').click();
      await expect(tid(page, 'forget-passwd-page')).toBeVisible();
      await typeInto(page, tid(page, 'phone-input'), s.phone);
      // registering sent this phone a code just now: the next one is refused until the interval has passed
      await expect(async () => {
        await txt(page, '获取验证码').click();
        await expect(page.getByText('发送验证码成功', { exact: true }).first()).toBeVisible({ timeout: 1_500 });
      }).toPass({ timeout: 15_000 });
      const code = await api.readSmsCode(s.phone, '3');
      await typeInto(page, tid(page, 'code-input'), code);
      await typeInto(page, tid(page, 'password-input'), 'Changed9');
      await typeInto(page, tid(page, 'confirm-password-input'), 'Changed9');
      await txt(page, '立即修改').click();
      await toast(page, '密码已修改，请重新登录');
      await expect(tid(page, 'login-page')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await snap(page, 'account-password-changed');
      // back cannot return to the ended session's screens
      await page.goBack();
      await expect(page.getByTestId('main-page')).toHaveCount(0);
    },
  );

  test('a session ended on another device (a phone change) says why at its next request', async ({ page, api }) => {
    const s = await api.approvedRider();
    await useSession(page, s);
    await page.goto('/');
    await expect(tid(page, 'main-page')).toBeVisible();
    // the same rider, on another phone, changes the login phone number: this session ends
    const other = await api.login(s.phone, s.password);
    const newPhone = uniquePhone();
    const code = await api.smsCode(newPhone, '4');
    // whichever request of this session comes first (the rider's tap, or the dashboard's own on the
    // change it hears of) is refused, and the rider is told why
    const said = page
      .getByText('手机号已修改，请重新登录', { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await api.ok(
      'POST',
      '/system/user/editPhoneNumber',
      { userId: s.userId, phoneNumber: newPhone, verCode: code },
      other.token,
    );
    await tid(page, 'bottom-refresh')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await said;
    await expect(tid(page, 'login-page')).toBeVisible();
  });
});

test('the agreement links open the packaged documents under their titles', async ({ page }) => {
  await privacyAgreed(page);
  await openLogin(page);
  for (const [link, title, heading] of [
    ['《用户协议》', '用户协议', '骑手用户协议'],
    ['《隐私协议》', '隐私协议', '隐私政策'],
  ] as const) {
    await page.getByText(link, { exact: true }).click();
    await expect(page).toHaveURL(/\/web\?/);
    await expect(tid(page, 'top-bar-title').filter({ visible: true })).toHaveText(title);
    const frame = page.locator('[data-testid="app-web-view-frame"]');
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(
      page.frameLocator('[data-testid="app-web-view-frame"]').getByRole('heading', { name: heading }),
    ).toBeVisible();
    await snap(page, `account-web-${title}`);
    await tid(page, 'top-bar-back').click();
    await expect(tid(page, 'login-page')).toBeVisible();
  }
});

test.describe('information pages', () => {
  // the dashboard under them asks for a position first
  test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

  test('the drawer guide pages open the registration guide, and the about page names the app and its version', async ({
    page,
    api,
  }) => {
    const s = await api.approvedRider();
    await useSession(page, s);
    await page.goto('/');
    await expect(tid(page, 'main-page')).toBeVisible();

    for (const title of ['跑单教程', '奖惩规则']) {
      await tid(page, 'open-drawer').click();
      await tid(page, `drawer-${title}`).click();
      await expect(tid(page, 'top-bar-title')).toHaveText(title);
      await expect(txt(page, '建议流程,快速创建账号并登录')).toBeVisible();
      await snap(page, `account-guide-${title}`);
      await txt(page, '注册&登录').click();
      await expect(tid(page, 'top-bar-title')).toHaveText('注册登录');
      await expect(
        page
          .frameLocator('[data-testid="app-web-view-frame"] >> visible=true')
          .getByRole('heading', { name: '注册&登录' }),
      ).toBeVisible();
      await tid(page, 'top-bar-back').click();
      await tid(page, 'top-bar-back').click();
      await expect(tid(page, 'main-page')).toBeVisible();
    }

    await tid(page, 'open-drawer').click();
    await tid(page, 'drawer-关于我们').click();
    await expect(tid(page, 'about-app-name')).toHaveText('骑手');
    await expect(tid(page, 'about-version')).toHaveText('V1.0.0');
    await expect(txt(page, /版权所有$/)).toBeVisible();
    await snap(page, 'account-about');
  });
});
