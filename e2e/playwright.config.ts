import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium';

// a throttled CPU (E2E_CPU_THROTTLE, see fixtures.ts) gets time-outs to match
const slow = Math.max(1, Number(process.env.E2E_CPU_THROTTLE) || 1);

export default defineConfig({
  testDir: './flows',
  outputDir: './test-results',
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // a test that fails once is a fault to find: no retries, in CI either
  retries: 0,
  timeout: 90_000 * slow,
  expect: { timeout: 10_000 * slow },
  reporter: [['list']],
  // riders use phones: every flow runs in a touch context; the flows that type
  // (tagged @typing) run on a desktop with mouse and keyboard too
  projects: [
    { name: 'phone', use: { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true } },
    {
      name: 'desktop',
      grep: /@typing/,
      use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    },
  ],
  use: {
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 10_000 * slow,
    navigationTimeout: 30_000 * slow,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
});
