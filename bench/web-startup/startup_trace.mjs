#!/usr/bin/env node
/**
 * Where a cold start spends the page's main thread: one traced cold load of a
 * web export (after warm-up loads), listing each main-thread task of 1 ms or
 * more up to the login button's frame, with what it ran (scripts evaluated,
 * script compiled on the main thread, timers, frames, garbage collection),
 * and when each entry script finished compiling off the main thread.
 *
 *   node bench/web-startup/startup_trace.mjs [DIST]   (default app/dist; build it first)
 *
 * A diagnosis aid for web_startup.bench.mjs, not a figure: a trace slows the
 * page down, so compare exports with each other, traced the same way.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { launchBenchBrowser } from '../lib/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = resolve(process.argv[2] || join(root, 'app/dist'));
const SHOWN = new Set([
  'EvaluateScript',
  'V8.CompileCode',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
]);

const dataDir = mkdtempSync(join(tmpdir(), 'startup-trace-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEV_MODE: '1', DATA_DIR: dataDir, WEB_DIR: dist, PORT: '0', HOST: '127.0.0.1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise((ok, fail) => {
  server.once('exit', (code) => fail(new Error(`the server exited (${code})`)));
  readline.createInterface({ input: server.stdout }).on('line', (line) => {
    if (line.startsWith('api:')) ok(line.slice(4).trim());
  });
});
const browser = await launchBenchBrowser();

/** One cold load; with `trace`, the trace's events. */
async function coldLoad(trace) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-button"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => performance.mark('login-frame'));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  if (trace) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'],
    });
  }
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('login-frame').length > 0, undefined, {
    timeout: 60_000,
  });
  const events = trace ? JSON.parse((await browser.stopTracing()).toString()).traceEvents : [];
  await context.close();
  return events;
}

try {
  for (let i = 0; i < 3; i++) await coldLoad(false);
  const events = await coldLoad(true);
  const mark = events.find((e) => e.name === 'login-frame');
  const onMain = (e) => e.pid === mark.pid && e.tid === mark.tid;
  const start = events.filter((e) => e.name === 'navigationStart' && onMain(e)).pop().ts;
  const ms = (us) => (us / 1000).toFixed(1);
  const label = (e) => {
    const url = e.args?.data?.url;
    return url ? `${e.name}(${url.split('/').pop().slice(0, 16)})` : e.name;
  };
  console.log(
    `login button's frame at ${ms(mark.ts - start)} ms; main-thread tasks of 1 ms or more (start +ms: contents)`,
  );
  const mine = events.filter((e) => onMain(e) && e.ph === 'X' && e.ts >= start && e.ts <= mark.ts);
  for (const task of mine.filter((e) => e.name === 'RunTask' && e.dur >= 1000)) {
    const inner = mine.filter(
      (e) => SHOWN.has(e.name) && e.dur >= 500 && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    console.log(
      `${ms(task.ts - start).padStart(7)} +${ms(task.dur).padEnd(6)} ${inner.map((e) => `${label(e)} ${ms(e.dur)}`).join(', ')}`,
    );
  }
  console.log('entry scripts compiled off the main thread (start +ms):');
  for (const e of events.filter((e) => e.name === 'v8.parseOnBackground' && e.args?.data?.url)) {
    console.log(`${ms(e.ts - start).padStart(7)} +${ms(e.dur).padEnd(6)} ${e.args.data.url.split('/').pop()}`);
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
