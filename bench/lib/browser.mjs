import { chromium } from '@playwright/test';

/** Debian's Chromium (or CHROMIUM_PATH), headless, with the background work that would blur a figure turned off. */
export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
