import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';

import { expect, press, SHOUGUANG, snap, test, typeInto, useSession } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

const drawer = (page: Page) => page.getByTestId('layer-drawer');

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('order-tabs')).toBeVisible({ timeout: 20_000 });
}

/** Waits until a layer has come to rest: a tap on something still moving can land elsewhere. */
async function settled(layer: Locator) {
  await expect(layer).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = await layer.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function openDrawer(page: Page) {
  await press(page, page.getByTestId('open-drawer'));
  await settled(drawer(page));
}

test('on the dashboard the back button closes the picker, the dialog and the drawer, and stays in the app', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await openDashboard(page);
  const still = async () => {
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('order-tabs')).toBeVisible();
  };

  await press(page, page.getByTestId('duty-switch'));
  await expect(page.getByTestId('picker-wheel')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('picker-wheel')).toHaveCount(0);
  await still();

  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await still();

  // the drawer's logout asks first: back answers the question with no
  await openDrawer(page);
  await press(page, page.getByText('退出登录', { exact: true }));
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await still();

  // the history the layers used is gone with them: a screen opened now closes with one press
  await press(page, page.getByTestId('open-message'));
  await expect(page).toHaveURL(/\/message$/);
  await page.goBack();
  await still();
  await snap(page, 'layers-back-on-dashboard');
});

test(
  'the drawer closes with Escape and with a tap on the dimmed area; focus comes back to its button',
  { tag: '@typing' },
  async ({ page, api }) => {
    await useSession(page, await api.approvedRider());
    await openDashboard(page);
    await openDrawer(page);
    await expect(drawer(page)).toHaveAttribute('role', 'dialog');
    await expect(drawer(page)).toHaveAttribute('aria-modal', 'true');
    await expect(page.locator(':focus')).toBeVisible();
    expect(await drawer(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByTestId('open-drawer')).toBeFocused();

    await openDrawer(page);
    const box = (await drawer(page).boundingBox())!;
    const dim = (await page.getByTestId('overlay-barrier').boundingBox())!;
    expect(box.x + box.width).toBeLessThan(dim.x + dim.width - 20);
    // right of the drawer, on the dimmed dashboard
    const at = { x: Math.round((box.x + box.width + dim.x + dim.width) / 2), y: Math.round(dim.y + dim.height / 2) };
    if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByTestId('order-tabs')).toBeVisible();
    await snap(page, 'layers-drawer-closed-by-dim-tap');
  },
);

test(
  'Tab stays inside a dialog, Escape closes it, and focus goes back to the control that opened it',
  { tag: '@typing' },
  async ({ page, api }) => {
    await useSession(page, await api.approvedRider());
    await openDashboard(page);
    await openDrawer(page);
    await press(page, page.getByText('设置', { exact: true }));
    const opener = page.getByTestId('setting-delete');
    await expect(opener).toBeVisible();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('layer-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('alert-cancel')).toBeFocused();
    const inside = () => dialog.evaluate((el) => el.contains(document.activeElement));
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('alert-ok')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // still logged in: Escape is "no"
    await expect(page).toHaveURL(/\/settings$/);
    await snap(page, 'layers-dialog-focus-back');
  },
);

/** A small solid-colour PNG, as a phone's gallery would hand one over. */
function png(name: string, rgb: [number, number, number]) {
  const img = new PNG({ width: 64, height: 40 });
  for (let i = 0; i < img.data.length; i += 4) img.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(img) };
}

async function upload(page: Page, slot: string, file: ReturnType<typeof png>) {
  await press(page, page.getByTestId(`auth-photo-${slot}`));
  await settled(page.getByTestId('bottom-sheet'));
  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByText('相册', { exact: true }));
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(`auth-photo-${slot}-photo`)).toBeVisible();
}

test('a toast, showing or faded, lets taps through to what is under it', { tag: '@typing' }, async ({ page, api }) => {
  // without a rider record the dashboard asks for the authentication
  const s = await api.register();
  await useSession(page, s);
  await page.goto('/');
  await press(page, page.getByText('去认证', { exact: true }));
  await typeInto(page, page.getByTestId('auth-name'), '赵六');
  await press(page, page.getByText('血型', { exact: true }));
  await settled(page.getByTestId('bottom-sheet'));
  await press(page, page.getByTestId('picker-confirm'));
  await press(page, page.getByText('配送城市', { exact: true }));
  await settled(page.getByTestId('bottom-sheet'));
  await press(page, page.getByTestId('picker-confirm'));
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await typeInto(page, page.getByTestId('auth-id-card'), '370783199505051234');
  await upload(page, 'idCardFront', png('front.png', [200, 60, 60]));
  await upload(page, 'idCardBack', png('back.png', [60, 200, 60]));

  const submit = page.getByText('提交认证', { exact: true });
  await press(page, submit);
  const toast = page.getByTestId('toast-warn');
  await expect(toast.getByText('请上传健康证', { exact: true })).toBeVisible();
  // while it shows, a tap on the toast lands on whatever is under it
  await expect
    .poll(
      () =>
        toast.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit ? (el.contains(hit) ? 'toast' : 'page') : 'out of view';
        }),
      { intervals: [50] },
    )
    .toBe('page');
  await upload(page, 'health', png('health.png', [60, 60, 200]));
  // a tap on the middle of the button, where the toast sat
  const box = (await submit.boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toContain('提交认证');
  await press(page, submit);
  await expect(page.getByText('添加实名认证信息成功', { exact: true }).last()).toBeVisible();
  await snap(page, 'layers-tap-through-toast');
});

test('the list shows loading, never "暂无数据", while a refresh or a tab change is out; the overlay stays until the list answers', async ({
  page,
  api,
}) => {
  await useSession(page, await api.approvedRider());
  let release: () => void = () => {};
  let held = false;
  await page.route('**/delivery/rider/orderList**', async (route) => {
    if (!held) return route.continue();
    await new Promise<void>((r) => (release = r));
    await route.continue();
  });
  await openDashboard(page);
  // a tab with nothing in it: its answer is the empty text
  await press(page, page.getByTestId('tab-2'));
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();

  for (const start of [
    () => press(page, page.getByTestId('bottom-refresh')),
    () => press(page, page.getByTestId('tab-1')),
  ]) {
    held = true;
    const asked = page.waitForRequest('**/delivery/rider/orderList**');
    const figures = page.waitForResponse('**/delivery/rider/orderTotal**');
    await start();
    await asked;
    await expect(page.getByTestId('list-loading')).toBeVisible();
    await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);
    // the figures have answered; the overlay waits for the list
    await figures;
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    held = false;
    release();
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  }
  await snap(page, 'layers-list-loading-then-empty');
});
