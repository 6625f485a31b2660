#!/usr/bin/env node
/**
 * Dashboard list with 10 and with 1,000 open orders, in headless Chromium on
 * the web export. Prints the ratio of the two first-render times (list reply
 * → first card on screen; near 1 when the list is virtualised) and the JS heap
 * after scrolling the 1,000-order list to its end.
 *
 *   node bench/dashboard-list/dashboard_list.bench.mjs
 *
 * BENCH_RUNS (default 5) runs per size; the median counts. The API is answered
 * by the page's request interception, so only the app is measured.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = join(root, 'app/dist');
const runs = Number(process.env.BENCH_RUNS || 5);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

execFileSync('flock', ['/tmp/export.lock', process.execPath, join(root, 'scripts/build-web.mjs')], {
  stdio: 'inherit',
});

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;

function orders(n) {
  return Array.from({ length: n }, (_, i) => ({
    orderId: String(100000 + i),
    orderType: 2,
    deliveryStatus: '1',
    price: '5.00',
    pickupCode: String(i % 100),
    merchantGoodsStatus: i % 3 === 0 ? 3 : 1,
    orderRemark: i % 4 === 0 ? '请尽快送达' : '',
    userAddress: `寿光市圣城街道幸福小区${i}号楼`,
    userToMer: 2.5,
    merToRider: 1.2,
    sellMap: {
      storeName: '康宁药店（农圣东街店）',
      chantAddress: '山东省潍坊市寿光市农圣东街288号',
      phone: '05365551234',
    },
  }));
}

const envelope = (data) => JSON.stringify({ code: 200, msg: '操作成功', data });

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-precise-memory-info',
  ],
});

/** Opens the dashboard with `n` orders; returns ms from the list reply to the first card, and the page. */
async function openDashboard(n) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: { latitude: 36.8806, longitude: 118.7479 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem('rider.accessToken', JSON.stringify('bench-token'));
    localStorage.setItem('rider.userId', JSON.stringify('9'));
    localStorage.setItem('rider.first', '1');
    // when the order list reply is handed to the app, and when its first card appears
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes('/delivery/rider/orderList')) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) window.__listAt = performance.now();
        });
      }
      return open.call(this, method, url, ...rest);
    };
    new MutationObserver((_m, obs) => {
      if (window.__listAt != null && document.querySelector('[data-testid^="order-card-"]')) {
        window.__cardAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const list = envelope(orders(n));
  await context.route(/\/(delivery|order|system|auth|resource)\//, (route) => {
    const path = new URL(route.request().url()).pathname;
    let body = envelope(null);
    if (path.startsWith('/delivery/rider/orderList')) body = list;
    else if (path.startsWith('/delivery/rider/orderTotal')) body = envelope({ ordertotal: 0 });
    else if (path.startsWith('/order/profit/getIncome')) body = envelope({ todayIncome: '0.00' });
    else if (/^\/delivery\/rider\/\d+$/.test(path))
      body = envelope({ id: '9', authStatus: 2, workStatus: 1, realName: '测试' });
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__cardAt != null, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__cardAt - window.__listAt);
  return { ms, page, context };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const times = { 10: [], 1000: [] };
for (let i = 0; i < runs; i++) {
  for (const n of [10, 1000]) {
    const { ms, context } = await openDashboard(n);
    times[n].push(ms);
    await context.close();
  }
}

// heap after scrolling the long list to its end
const { page, context } = await openDashboard(1000);
const cdp = await context.newCDPSession(page);
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};
const before = await heap();
const last = page.getByTestId('order-card-100999');
for (let i = 0; i < 400 && !(await last.count()); i++) {
  await page.getByTestId('order-list').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
    (scroller ?? el).scrollTop += 4000;
  });
  await page.waitForTimeout(30);
}
const reachedEnd = (await last.count()) > 0;
const after = await heap();
const rendered = await page.locator('[data-testid^="order-card-"]').count();
await context.close();
await browser.close();
server.close();

const m10 = median(times[10]);
const m1000 = median(times[1000]);
const ratio = m1000 / m10;
const mb = (b) => (b / 1024 / 1024).toFixed(1);
console.log(
  `first render, list reply → first card (median of ${runs}): 10 orders ${m10.toFixed(1)} ms, 1000 orders ${m1000.toFixed(1)} ms`,
);
console.log(`ratio 1000/10: ${ratio.toFixed(2)} (target ≤ 1.5) ${ratio <= 1.5 ? 'OK' : 'OVER TARGET'}`);
console.log(
  `JS heap with 1000 orders: ${mb(before)} MB on entry, ${mb(after)} MB after scrolling to the end (${reachedEnd ? 'end reached' : 'END NOT REACHED'}; ${rendered} cards mounted)`,
);
process.exit(reachedEnd ? 0 : 1);
