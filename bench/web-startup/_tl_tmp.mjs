import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync, readFileSync } from 'node:fs';
import { join, extname } from 'node:path';
const dir = process.argv[2];
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = join(dir, path);
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let k = 0; k < 3; k++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const check = () => { if (document.querySelector('[data-testid="login-button"]')) { observer.disconnect(); performance.mark('seen'); requestAnimationFrame(() => {window.__readyAt = performance.now(); performance.mark('ready');}); } };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
  });
  const last = k === 2;
  if (last) await browser.startTracing(page, { path: '/tmp/prof/trace.json', categories: ['devtools.timeline', 'v8', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'] });
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__readyAt === 'number');
  console.log('ready', await page.evaluate(() => window.__readyAt));
  if (last) await browser.stopTracing();
  await context.close();
}
await browser.close(); server.close();
const ev = JSON.parse(readFileSync('/tmp/prof/trace.json', 'utf8')).traceEvents;
// main renderer thread: thread with most EvaluateScript
const counts = {};
for (const e of ev) if (e.name === 'EvaluateScript' || e.name==='v8.compile') counts[e.pid + ':' + e.tid] = (counts[e.pid + ':' + e.tid] || 0) + 1;
const main = Object.entries(counts).sort((a, b) => b[1] - a[1])[0][0];
const mine = ev.filter((e) => e.pid + ':' + e.tid === main && e.ph === 'X');
const nav = ev.find((e) => e.name === 'navigationStart' || e.name==='NavigationStartToFirstContentfulPaint');
const t0 = Math.min(...ev.filter(e=>e.name==='navigationStart').map(e=>e.ts));
const sums = {};
for (const e of mine) sums[e.name] = (sums[e.name] || 0) + e.dur / 1000;
console.log(Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n'));
// top-level tasks timeline
const tasks = mine.filter(e => e.name === 'RunTask' && e.dur > 2000).map(e => `${((e.ts - t0)/1000).toFixed(0)} +${(e.dur/1000).toFixed(1)}`);
console.log('tasks', tasks.join(' | '));
for (const e of mine.filter(e => ['EvaluateScript','v8.compile','v8.compileModule','FunctionCall','Layout','UpdateLayoutTree','Paint','ParseHTML'].includes(e.name) && e.dur > 3000)) console.log(e.name, ((e.ts - t0)/1000).toFixed(0), (e.dur/1000).toFixed(1), (e.args?.data?.url||e.args?.fileName||'').split('/').pop().slice(0,25));
for (const e of ev.filter(e=>e.name==='seen'||e.name==='ready')) console.log(e.name, ((e.ts-t0)/1000).toFixed(0));
