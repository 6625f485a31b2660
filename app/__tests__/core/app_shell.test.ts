import { keepAppShell, SHELL_WORKER_URL } from '@/platform/app_shell/index.web';

/** A window with what the registration touches: load state, idle callbacks, the worker container. */
function fakeWindow(opts: { readyState?: string; worker?: boolean } = {}) {
  const listeners: Record<string, () => void> = {};
  const idle: (() => void)[] = [];
  const register = jest.fn(() => Promise.resolve({}));
  const win = {
    document: { readyState: opts.readyState ?? 'loading' },
    navigator: opts.worker === false ? {} : { serviceWorker: { register } },
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    requestIdleCallback: (fn: () => void) => void idle.push(fn),
    setTimeout,
  };
  return { win: win as unknown as Window, listeners, idle, register };
}

const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});
const production = () => ((globalThis as { __DEV__?: boolean }).__DEV__ = false);

test('the worker is registered once the page has loaded and the browser is idle', () => {
  production();
  const { win, listeners, idle, register } = fakeWindow();
  keepAppShell(win);
  expect(register).not.toHaveBeenCalled();
  listeners.load!();
  expect(register).not.toHaveBeenCalled();
  idle.forEach((fn) => fn());
  expect(register).toHaveBeenCalledWith(SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' });
});

test('a page already loaded registers at the next idle moment', () => {
  production();
  const { win, idle, register } = fakeWindow({ readyState: 'complete' });
  keepAppShell(win);
  idle.forEach((fn) => fn());
  expect(register).toHaveBeenCalledTimes(1);
});

test.each([
  ['a development build', { dev: true, worker: true }],
  ['a browser without workers', { dev: false, worker: false }],
])('%s registers nothing', (_name, { dev: isDev, worker }) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
  const { win, listeners, register } = fakeWindow({ readyState: 'complete', worker });
  expect(() => keepAppShell(win)).not.toThrow();
  expect(listeners.load).toBeUndefined();
  expect(register).not.toHaveBeenCalled();
});
