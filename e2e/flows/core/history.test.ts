import type { Page } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, useSession, typeInto } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

function tid(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

test(
  'after logging in, the browser buttons do not bring the login screens back',
  { tag: '@typing' },
  async ({ page, api }) => {
    const s = await api.approvedRider();
    await page.addInitScript(() => {
      if (!localStorage.getItem('rider.first')) localStorage.setItem('rider.first', '1');
    });
    await page.goto('/');
    await expect(tid(page, 'login-page')).toBeVisible();
    // open registration and come back with the browser: its entry stays ahead in the history
    await page.getByText('快速注册', { exact: true }).click();
    await expect(tid(page, 'register-page')).toBeVisible();
    await page.goBack();
    await expect(tid(page, 'login-page')).toBeVisible();
    await page.getByText('密码登录', { exact: true }).click();
    await typeInto(page, tid(page, 'phone-input'), s.phone);
    await typeInto(page, tid(page, 'password-input'), s.password);
    await tid(page, 'privacy-check').click();
    await page.getByText('登录', { exact: true }).filter({ visible: true }).click();
    await expect(tid(page, 'main-page')).toBeVisible();

    // forward would restore the login stack the login ended
    await page.goForward();
    await page.waitForTimeout(500);
    await expect(tid(page, 'main-page')).toBeVisible();
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    await snap(page, 'core-history-forward-after-login');
  },
);

test('a pushed screen closes with the browser back button', async ({ page, api }) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await tid(page, 'open-message').click();
  await expect(page).toHaveURL(/\/message$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(tid(page, 'main-page')).toBeVisible();
  await snap(page, 'core-history-back-to-dashboard');
});
