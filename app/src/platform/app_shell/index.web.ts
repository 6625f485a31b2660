/** The worker the web export writes next to index.html (scripts/build-web.mjs). */
export const SHELL_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's page and files, so that a
 * reload or a start without a network still opens the app. It registers once
 * the page has loaded and the browser is idle: its first download of every
 * file then does not compete with the start-up. Development builds have none
 * (their files change on every save).
 */
export function keepAppShell(win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (__DEV__ || !win || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    // an insecure origin or a private window may refuse: the app works as before, only not offline
    win.navigator.serviceWorker.register(SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => {});
  };
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: 5000 });
    else win.setTimeout(register, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
