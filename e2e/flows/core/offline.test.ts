import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer } from '../../dev-server';
import { expect, press, SHOUGUANG, shellKept, snap, test, useSession } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });

function tid(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

/** The files of the web export a browser may ask for (not the compressed copies, not the worker itself). */
function exportFiles(dir: string, rel = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(dir, rel), { withFileTypes: true })) {
    const path = `${rel}/${entry.name}`;
    if (entry.name.startsWith('.')) continue;
    if (entry.isDirectory()) out.push(...exportFiles(dir, path));
    else if (!/\.(br|gz|map)$/.test(entry.name) && !['/sw.js', '/metadata.json'].includes(path)) out.push(path);
  }
  return out;
}

test('a reload while offline shows the app, and every screen and picture of it loads', async ({ page, context }) => {
  // past the privacy sheet of the first start
  await page.addInitScript(() => localStorage.setItem('rider.first', '1'));
  await page.goto('/');
  await expect(tid(page, 'login-page')).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(tid(page, 'login-page')).toBeVisible();
  await snap(page, 'core-offline-reload');

  // a screen not opened before: its code comes from the kept files too
  await press(page, page.getByText('忘记密码', { exact: true }).filter({ visible: true }));
  await expect(tid(page, 'forget-passwd-page')).toBeVisible();

  // every file of the export (route code, pictures, sounds, documents) answers without a network
  const files = exportFiles(process.env.E2E_WEB_DIR!);
  expect(files.length).toBeGreaterThan(20);
  const failed = await page.evaluate(async (paths) => {
    const bad: string[] = [];
    for (const p of paths) {
      const res = await fetch(p).catch(() => null);
      if (!res?.ok) bad.push(p);
    }
    return bad;
  }, files);
  expect(failed).toEqual([]);

  // only files of the export are kept
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  const known = new Set(files);
  expect(kept.filter((p) => !known.has(p))).toEqual([]);
});

test('offline, the API is never answered from a cache; online again, the dashboard loads', async ({
  page,
  context,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  // the app's own screen with the session kept, never the browser's error page
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(tid(page, 'offline-banner')).toBeVisible();
  const answer = await page.evaluate(
    ({ token, userId }) =>
      fetch(`/delivery/rider/orderTotal?riderUerId=${userId}`, { headers: { authorization: `Bearer ${token}` } }).then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    { token: s.token, userId: s.userId },
  );
  expect(answer).toBe('failed');

  await context.setOffline(false);
  await page.goto('/');
  await expect(tid(page, 'main-page')).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
});

test('a cold start without a network opens the app', async ({ page, context }) => {
  await page.goto('/');
  await expect(tid(page, 'login-page')).toBeVisible();
  await shellKept(page);
  await page.close();

  await context.setOffline(true);
  const cold = await context.newPage();
  await cold.goto('/');
  await expect(tid(cold, 'login-page')).toBeVisible();
  // the first start's privacy sheet shows its document, a kept file too
  await expect(
    cold.frameLocator('[data-testid="privacy-web-view-frame"]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible();
  // a deep link lands on the app too, not on the browser's error page
  await cold.goto('/orderDetail?orderId=1');
  await expect(tid(cold, 'login-page')).toBeVisible();
  await snap(cold, 'core-offline-cold-start');
});

test('a new deploy is seen on the next start; offline, the kept shell still opens', async ({ page }) => {
  const webDir = mkdtempSync(join(tmpdir(), 'rider-web-deploy-'));
  cpSync(process.env.E2E_WEB_DIR!, webDir, { recursive: true });
  const server = await startDevServer(webDir);
  try {
    await page.goto(`${server.baseURL}/`);
    await expect(tid(page, 'login-page')).toBeVisible();
    await shellKept(page);

    // the next deploy's page (its compressed copies would be rebuilt with it)
    const index = join(webDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="deploy" content="next"></head>'));
    for (const ext of ['.br', '.gz']) unlinkSync(index + ext);

    await page.reload();
    await expect(tid(page, 'login-page')).toBeVisible();
    await expect(page.locator('meta[name="deploy"]')).toHaveCount(1);

    // the server gone: the worker's own page, which matches the files it kept
    const exited = new Promise((r) => server.process.once('exit', r));
    server.process.kill();
    await exited;
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(tid(page, 'login-page')).toBeVisible();
    await expect(page.locator('meta[name="deploy"]')).toHaveCount(0);
  } finally {
    server.process.kill();
    rmSync(webDir, { recursive: true, force: true });
  }
});

test('a server that takes too long to answer: the kept shell opens the app', async ({ page }) => {
  const server = await startDevServer(process.env.E2E_WEB_DIR!);
  const port = Number(new URL(server.baseURL).port);
  // in the server's place, one that takes every connection and never answers (a weak signal)
  const held: Socket[] = [];
  const silent = createServer((socket) => void held.push(socket));
  try {
    await page.addInitScript(() => localStorage.setItem('rider.first', '1'));
    await page.goto(`${server.baseURL}/`);
    await expect(tid(page, 'login-page')).toBeVisible();
    await shellKept(page);

    const exited = new Promise((r) => server.process.once('exit', r));
    server.process.kill();
    await exited;
    await new Promise<void>((resolve, reject) => {
      silent.once('error', reject);
      silent.listen(port, '127.0.0.1', resolve);
    });
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(tid(page, 'login-page')).toBeVisible();
    expect(held.length).toBeGreaterThan(0);
  } finally {
    server.process.kill();
    for (const socket of held) socket.destroy();
    await new Promise((r) => silent.close(r));
  }
});

test('the web app is installable: manifest with name, icons and colour', async ({ page, context }) => {
  await page.goto('/');
  await expect(tid(page, 'login-page')).toBeVisible();
  await shellKept(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data ?? '{}') as { name?: string; theme_color?: string; icons?: unknown[] };
  expect(parsed).toMatchObject({ name: '骑手', theme_color: '#5DBE88' });
  expect(parsed.icons?.length).toBeGreaterThanOrEqual(2);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // the test's browser context is a private one, which Chromium never installs from: any other reason counts
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#5DBE88');
});
