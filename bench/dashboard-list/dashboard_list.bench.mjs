#!/usr/bin/env node
/**
 * The dashboard's pool tab as a rider meets it: served by the rider server (server/src/main.ts,
 * its own process, serving the web export as it does in production), with the CPU slowed 4 × and
 * the network at 1.6 Mbps with 150 ms latency, holding a full pool reply (500 cards: what the
 * server sends at most). Against bare_list/, the floor: the same session, position fix, request
 * and card content in a plain FlatList, served by the same server from the same origin.
 *
 *   node bench/dashboard-list/dashboard_list.bench.mjs
 *
 * Figures. The verdicts are on the median of each pair's ratio: a pair runs back to back, so
 * both sides meet the same load from the rest of the machine.
 *   painted:   navigation start → the first card on screen (one animation frame after it exists);
 *              BENCH_RUNS (default 5) cold loads each, alternating app and floor, a fresh browser
 *              context each time; target ≤ 1.5 × the floor.
 *   scrolling: an app page and a floor page loaded side by side (BENCH_SCROLL_RUNS, default 7,
 *              pairs), each swiped by the browser's own scrolling at 1,500 px/s for 4 s, taking
 *              turns: the first swipe after the load, then three more each. The main thread's busy
 *              time (what drops frames; target ≤ 1 × the floor's: match the bare list) in the first
 *              swipe and in the later ones (the median of all the pairs' ratios), and
 *              the frames shown, for reference (they also follow the machine's other load).
 * BENCH_TRACE=1 prints each load's requests with their times; BENCH_PROFILE=DIR writes a CPU profile
 * of each swipe there.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { launchBenchBrowser } from '../lib/browser.mjs';
import { slowLikeAPhone } from '../lib/slow_phone.mjs';
import { broken, verdict } from '../lib/verdict.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const runs = Number(process.env.BENCH_RUNS || 5);
const POOL = 500;
/** One swipe, and how many more each page gets after its first. */
const SWIPE_MS = 4000;
const LATER_SWIPES = 3;
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS || 7);
/** px/s of the swipe. */
const SPEED = 1500;

const lock = join(tmpdir(), 'export.lock');
execFileSync('flock', [lock, process.execPath, join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' });
const bareDist = mkdtempSync(join(tmpdir(), 'dashboard-bare-list-'));
execFileSync('flock', [lock, 'npx', 'expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
  cwd: join(here, 'bare_list'),
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// one web root: the app at "/", the floor at "/bare-list/" (exported with that base URL)
const webDir = mkdtempSync(join(tmpdir(), 'dashboard-web-'));
cpSync(join(root, 'app/dist'), webDir, { recursive: true });
cpSync(bareDist, join(webDir, 'bare-list'), { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'dashboard-data-'));

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    DEV_MODE: '1',
    DEV_POOL_MIN: '0',
    DEV_AUTO_APPROVE_MS: '0',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    PORT: '0',
    HOST: '127.0.0.1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise((ok, fail) => {
  server.once('exit', (code) => fail(new Error(`the server exited (${code})`)));
  readline.createInterface({ input: server.stdout }).on('line', (line) => {
    if (line.startsWith('api:')) ok(line.slice(4).trim());
  });
});

async function call(method, path, body, token) {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const r = await res.json();
  if (r.code !== 200) throw new Error(`${path}: ${r.code} ${r.msg}`);
  return r.data;
}

let browser;
try {
  // an approved rider on duty in the stores' city, and a full pool of its type
  const phone = '13900000002';
  await call('GET', `/resource/sms/code?phoneNumber=${phone}&templateNum=0`);
  const code = await call('GET', `/__dev/sms?phone=${phone}&templateNum=0`);
  await call('POST', '/auth/register', {
    uuid: phone,
    code,
    userType: 'app_rider',
    username: phone,
    password: 'bench-pass',
  });
  const login = await call('POST', '/auth/login', { username: phone, password: 'bench-pass' });
  await call(
    'POST',
    '/delivery/rider/',
    { id: login.userId, realName: '压测', authStatus: 1, workCityCode: '潍坊市' },
    login.token,
  );
  await call('POST', '/__dev/approve', { userId: login.userId });
  await call('PUT', '/delivery/rider/', { id: login.userId, workStatus: 1 }, login.token);
  for (let n = 0; n < POOL; n += 50) await call('POST', '/__dev/orders', { count: 50, orderType: 2 });

  browser = await launchBenchBrowser();

  /** One cold load of `path`, left open: ms to the first card painted. */
  async function load(path) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      geolocation: { latitude: 36.8806, longitude: 118.7479 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(
      ({ token, userId }) => {
        localStorage.setItem('rider.accessToken', JSON.stringify(token));
        localStorage.setItem('rider.userId', JSON.stringify(userId));
        localStorage.setItem('rider.first', '1');
        new MutationObserver((_m, obs) => {
          if (document.querySelector('[data-testid^="order-card-"]')) {
            obs.disconnect();
            requestAnimationFrame(() => (window.__paintedAt = performance.now()));
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { token: login.token, userId: login.userId },
    );
    const page = await context.newPage();
    const cdp = await slowLikeAPhone(context, page);
    await page.goto(origin + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__paintedAt === 'number', undefined, { timeout: 120_000 });
    const painted = await page.evaluate(() => window.__paintedAt);
    if (process.env.BENCH_TRACE) {
      // where the time went: each request's start and end, ms from navigation start
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.startTime.toFixed(0).padStart(6)} → ${e.responseEnd.toFixed(0).padStart(6)}  ${e.name.replace(location.origin, '')}`,
          ),
      );
      const dom = await page.evaluate(() => ({
        perCard: document.querySelector('[data-testid^="order-card-"]').querySelectorAll('*').length,
        all: document.querySelectorAll('*').length,
        cards: document.querySelectorAll('[data-testid^="order-card-"]').length,
      }));
      console.log(
        `  ${path}: painted at ${painted.toFixed(0)} ms; ${dom.cards} cards mounted, ${dom.perCard} elements in the first, ${dom.all} in the page\n    ${entries.join('\n    ')}`,
      );
    }
    await cdp.send('Performance.enable');
    return { path, context, page, cdp, painted };
  }

  /** One steady swipe by the browser's own scrolling: the page's main-thread work and frames meanwhile. */
  async function swipe({ path, page, cdp }) {
    const scrollTop = () => {
      const el = document.querySelector('[data-testid="order-list"]');
      const scroller = [el, ...el.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      return scroller?.scrollTop ?? -1;
    };
    const top0 = await page.evaluate(scrollTop);
    await page.evaluate(() => {
      window.__frames = 0;
      window.__t0 = performance.now();
      // a counter of its own: the last swipe's may still have a frame to come
      const swipe = (window.__swipe = (window.__swipe ?? 0) + 1);
      const tick = () => {
        if (window.__swipe !== swipe) return;
        window.__frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    const busy0 = await busy();
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -(SWIPE_MS / 1000) * SPEED,
      speed: SPEED,
      // a touch swipe does not move RN-web's scroll view in headless Chromium; the wheel does
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const { n, ms } = await page.evaluate(() => {
      window.__swipe++;
      return { n: window.__frames, ms: performance.now() - window.__t0 };
    });
    const top = await page.evaluate(scrollTop);
    const busyMs = ((await busy()) - busy0) * (SWIPE_MS / ms);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const name = `${path.replace(/\W+/g, '_') || 'app'}-${Date.now()}.cpuprofile`;
      mkdirSync(process.env.BENCH_PROFILE, { recursive: true });
      writeFileSync(join(process.env.BENCH_PROFILE, name), JSON.stringify(profile));
    }
    return { busyMs, frames: (n * SWIPE_MS) / ms, moved: top0 >= 0 && top > top0 };
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const sumOf = (xs) => xs.reduce((s, x) => s + x, 0);

  // painted: cold loads in pairs, back to back, after a warm-up load of each (the browser's first
  // load of a page pays for things the next ones do not)
  for (const path of ['/bare-list/', '/']) await (await load(path)).context.close();
  const painted = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    for (const [key, path] of [
      ['app', '/'],
      ['floor', '/bare-list/'],
    ]) {
      const l = await load(path);
      painted[key].push(l.painted);
      await l.context.close();
    }
  }

  // scrolling: an app page and a floor page loaded side by side, then swiped taking turns, so that
  // the two meet the same machine (a fresh load and scroll of each, ten seconds apart, swung
  // 0.6–1.5 × between pairs for the same work done). The first swipe of each page pays for what
  // runs for the first time (compiling, first layouts of new cards); later swipes don't.
  const first = { app: [], floor: [] };
  const later = { app: [], floor: [] };
  for (let i = 0; i < scrollRuns; i++) {
    // each side is loaded, and swiped, first in every other pair
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    const pages = {};
    for (const key of order) pages[key] = await load(key === 'app' ? '/' : '/bare-list/');
    // settle: the first window of cards and the images they ask for
    await pages[order[1]].page.waitForTimeout(1000);
    for (const key of order) first[key].push(await swipe(pages[key]));
    for (let s = 0; s < LATER_SWIPES; s++) {
      for (const key of s % 2 === 0 ? order.toReversed() : order) later[key].push(await swipe(pages[key]));
    }
    await pages.app.context.close();
    await pages.floor.context.close();
  }
  const expected = Math.round(SWIPE_MS / (1000 / 60));
  const busyOf = (xs) => xs.map((s) => s.busyMs);
  console.log(
    `pool of ${POOL} cards, CPU × 4, 1.6 Mbps / 150 ms, served by the rider server; ${runs} pairs of loads, ${scrollRuns} of swipes`,
  );
  console.log(
    `  first card painted: app ${median(painted.app).toFixed(0)} ms, bare list ${median(painted.floor).toFixed(0)} ms`,
  );
  console.log(
    `  first swipe of ${SWIPE_MS / 1000} s: app ${median(first.app.map((s) => s.frames)).toFixed(0)} frames, ` +
      `bare list ${median(first.floor.map((s) => s.frames)).toFixed(0)} (of ~${expected}); main thread busy ` +
      `app ${median(busyOf(first.app)).toFixed(0)} ms, bare list ${median(busyOf(first.floor)).toFixed(0)} ms`,
  );
  console.log(
    `  later swipes (${later.app.length} each): main thread busy app ${sumOf(busyOf(later.app)).toFixed(0)} ms, ` +
      `bare list ${sumOf(busyOf(later.floor)).toFixed(0)} ms in all`,
  );
  const paintPairs = painted.app.map((a, i) => a / painted.floor[i]);
  const firstPairs = first.app.map((s, i) => s.busyMs / first.floor[i].busyMs);
  const list = (xs) => xs.map((x) => x.toFixed(2)).join(' ');
  // a later swipe of each side runs next to one of the other's: those two are a pair
  const laterPairs = later.app.map((s, i) => s.busyMs / later.floor[i].busyMs);
  console.log(`  each pair, app / bare list: painted ${list(paintPairs)}; busy in the first swipe ${list(firstPairs)}`);
  console.log(`    busy in later swipes ${list(laterPairs)}`);
  verdict('pool tab painted, app / bare list', median(paintPairs), { max: 1.5 });
  if ([...first.app, ...first.floor, ...later.app, ...later.floor].some((s) => !s.moved)) {
    broken('scrolling', 'the list did not scroll');
  } else {
    // what drops frames is the main thread's work; the frame count itself also follows whatever
    // else the machine is doing, so it is shown but the verdict is on the work
    // each pair's swipes meet the same machine, but a swipe's work still swings with what the
    // machine does meanwhile: the verdict is on the median over all pairs, first swipes and later
    console.log(
      `  medians of the pairs' ratios: first swipes ${median(firstPairs).toFixed(2)}, later swipes ${median(laterPairs).toFixed(2)}`,
    );
    verdict('main thread busy while scrolling, app / bare list', median([...firstPairs, ...laterPairs]), { max: 1.0 });
  }
} catch (err) {
  broken('dashboard list', err instanceof Error ? err.message : String(err));
} finally {
  await browser?.close();
  server.kill('SIGTERM');
  await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  for (const d of [bareDist, webDir, dataDir]) rmSync(d, { recursive: true, force: true });
}
