#!/usr/bin/env node
/**
 * Web start-up: time from navigation start to the login screen's first
 * interactive frame (its "登录" button in the page, one animation frame
 * later), in headless Chromium, against reference apps built the same way in
 * the same run. Prints the ratio to the splash floor (the median of each
 * round's own ratio; target ≤ 1.3) and the
 * gzipped size of the app's JavaScript (target ≤ 450 KB).
 *
 *   node bench/web-startup/web_startup.bench.mjs
 *
 * baseline/ is a bare one-screen app. splash_floor/ is the bare screen behind
 * the app's start-up shape (a splash screen handing over to the login screen
 * once its first frame is painted) with none of the app's code: the floor the
 * app can reach without changing that shape, and the target's reference.
 * react_navigation_floor/ is that shape on React Navigation with linking:
 * what that navigator would cost on the web instead of the app's own stack.
 * All are built the same way, with the app's transform options.
 *
 * Then the same cold load with the CPU slowed 4 × and the network at 1.6 Mbps
 * with 150 ms latency, app against the bare one-screen app (target ≤ 1.5).
 *
 * BENCH_RUNS (default 9) cold loads per app, alternating, and BENCH_SLOW_RUNS
 * (default 5) slowed ones; the medians count. Every build is served as in
 * production: by the rider server (server/src/main.ts with WEB_DIR, so with
 * whatever compression and caching it applies), one process per build, with a
 * fresh browser context (empty cache) per load.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBenchBrowser } from '../lib/browser.mjs';
import { slowLikeAPhone } from '../lib/slow_phone.mjs';
import { verdict } from '../lib/verdict.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
// BENCH_APP_DIST measures another export of the app (an experiment) instead of app/dist
const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(root, 'app/dist');
const runs = Number(process.env.BENCH_RUNS || 9);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS || 5);
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// the app's export (rebuilt only when stale) and the baseline's, built now by the same command
// (Metro builds take turns under the lock: they share Metro's cache)
const lock = join(tmpdir(), 'export.lock');
if (!process.env.BENCH_APP_DIST) {
  execFileSync('flock', [lock, process.execPath, join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' });
}
function exportBaseline(name) {
  const dist = mkdtempSync(join(tmpdir(), `web-startup-${name}-`));
  execFileSync('flock', [lock, 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: join(here, name),
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dist;
}
const baseDist = exportBaseline('baseline');
const floorDist = exportBaseline('splash_floor');
const navDist = exportBaseline('react_navigation_floor');

const dataDirs = [];
/** The rider server serving `dir` as its web app, in its own process. */
function serve(dir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'web-startup-data-'));
  dataDirs.push(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_MODE: '1', DATA_DIR: dataDir, WEB_DIR: dir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`the server for ${dir} exited (${code})`)));
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('api:')) ok({ child, origin: line.slice(4).trim() });
    });
  });
}
const stop = (s) =>
  new Promise((r) => (s.child.exitCode !== null ? r() : (s.child.once('exit', r), s.child.kill('SIGTERM'))));

function jsFiles(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
}

/** Gzipped bytes of the scripts the page runs at start, and of all chunks together. */
function bundleSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // only script tags count: a chunk the page merely prefetches is not run at start
  const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  let entry = 0;
  let all = 0;
  for (const file of jsFiles(dir)) {
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    all += gz;
    if (scripts.includes(file.slice(dir.length))) entry += gz;
  }
  return { entry, all };
}

const app = await serve(appDist);
const base = await serve(baseDist);
const floor = await serve(floorDist);
const nav = await serve(navDist);
const browser = await launchBenchBrowser();

/** ms from navigation start to one frame after the login button exists; `slow`: CPU × 4, 1.6 Mbps, 150 ms. */
async function coldLoad(origin, slow = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  if (slow) await slowLikeAPhone(context, page);
  await page.addInitScript(() => {
    const done = () => requestAnimationFrame(() => (window.__readyAt = performance.now()));
    const check = () => {
      if (document.querySelector('[data-testid="login-button"]')) {
        observer.disconnect();
        done();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__readyAt === 'number', undefined, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const appTimes = [];
const baseTimes = [];
const floorTimes = [];
const navTimes = [];
const slowApp = [];
const slowBase = [];
try {
  // one warm-up each: the first Chromium start pays for things neither app does
  for (const s of [app, base, floor, nav]) await coldLoad(s.origin);
  for (let i = 0; i < runs; i++) {
    appTimes.push(await coldLoad(app.origin));
    baseTimes.push(await coldLoad(base.origin));
    floorTimes.push(await coldLoad(floor.origin));
    navTimes.push(await coldLoad(nav.origin));
  }
  for (let i = 0; i < slowRuns; i++) {
    slowApp.push(await coldLoad(app.origin, true));
    slowBase.push(await coldLoad(base.origin, true));
  }
} finally {
  await browser.close();
  await Promise.all([app, base, floor, nav].map(stop));
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
}

const a = median(appTimes);
const b = median(baseTimes);
const f = median(floorTimes);
const n = median(navTimes);
const size = bundleSize(appDist);
const baseSize = bundleSize(baseDist);
const floorSize = bundleSize(floorDist);
const navSize = bundleSize(navDist);
for (const d of [baseDist, floorDist, navDist]) rmSync(d, { recursive: true, force: true });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`runs: ${runs} per app (median)`);
console.log(
  `login screen interactive: app ${a.toFixed(0)} ms, bare one-screen app ${b.toFixed(0)} ms, bare screen behind a splash ${f.toFixed(0)} ms`,
);
const sa = median(slowApp);
const sb = median(slowBase);
console.log(
  `slowed (CPU × 4, 1.6 Mbps, 150 ms; median of ${slowRuns}): app ${sa.toFixed(0)} ms, bare one-screen app ${sb.toFixed(0)} ms`,
);
console.log(`for reference: app / bare ${(a / b).toFixed(2)}; splash_floor / bare ${(f / b).toFixed(2)}`);
console.log(
  `navigator choice: the splash hand-off on React Navigation with linking ${n.toFixed(0)} ms, ${(n / f).toFixed(2)} × the splash floor (+${kb(navSize.entry - floorSize.entry)} gzipped at start); the app uses its own web stack`,
);
console.log(
  `gzipped JS loaded at start: ${kb(size.entry)} (all chunks ${kb(size.all)}; bare app ${kb(baseSize.entry)}; splash_floor ${kb(floorSize.entry)})`,
);
// a round's loads run back to back, so its app and floor loads meet the same machine
const floorPairs = appTimes.map((t, i) => t / floorTimes[i]);
console.log(`each round, app / splash floor: ${floorPairs.map((r) => r.toFixed(2)).join(' ')}`);
verdict('login interactive, app / splash floor', median(floorPairs), { max: 1.3 });
verdict('login interactive slowed, app / bare one-screen app', sa / sb, { max: 1.5 });
verdict('gzipped JS loaded at start', size.entry / 1024, { max: 450, unit: ' KB', digits: 1 });
