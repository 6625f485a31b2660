import { autorun, toJS } from 'mobx';

import { routeRemoved, setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';

/** One turn of the event loop. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Counts the redraws an observer view reading everything in `state` would
 * make from now on (a write of an equal value is none; an action's writes, one).
 */
export function redraws(state: object): { readonly count: number; stop(): void } {
  let runs = -1;
  const stop = autorun(() => {
    toJS(state);
    runs += 1;
  });
  return {
    get count() {
      return runs;
    },
    stop,
  };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type RecordedRoute = { name: string; params: Record<string, unknown> };

/** Installs a navigator that keeps the route stack as a list, starting with `initial`. */
export function recordingNavigator(initial: RecordedRoute[] = []) {
  const stack: RecordedRoute[] = [...initial];
  const driver: NavigatorDriver & { stack: typeof stack } = {
    stack,
    push: (name, params) => void stack.push({ name, params }),
    replaceAll: (name, params) => void stack.splice(0, stack.length, { name, params }),
    pop: () => routeRemoved(stack.pop()?.params),
    currentParams: () => stack[stack.length - 1]?.params,
  };
  setNavigatorDriver(driver);
  return driver;
}
