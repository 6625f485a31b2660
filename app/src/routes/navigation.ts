import { closedUnderFinger } from '@/utils/gesture_tail';

import type { RouteName } from './app_routes';
import { reopenable, type AddressedRoute } from './route_address';
import type { ArgsOf, PushArgs } from './route_args';

/**
 * What the navigator must do for us; the app wires React Navigation in,
 * headless tests a recording double.
 */
export interface NavigatorDriver {
  push(name: RouteName, params: Record<string, unknown>): void;
  replaceAll(name: RouteName, params: Record<string, unknown>): void;
  pop(): void;
  /** Closes every route above the bottom one; without it, the top one only. */
  popToBottom?(): void;
  /** Params of the route on top of the stack. */
  currentParams(): Record<string, unknown> | undefined;
  /** The screen the app was opened on (a web address), handed out once. */
  takeStartRoute?(): AddressedRoute | undefined;
}

export const ROUTE_ID = '__rid';

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

let driver: NavigatorDriver | undefined;
const replaceAllListeners = new Set<() => void>();

/** Tells `listener` about every replace-all, before the navigator acts on it. */
export function onReplaceAll(listener: () => void): () => void {
  replaceAllListeners.add(listener);
  return () => replaceAllListeners.delete(listener);
}
const pending = new Map<string, Pending>();
let seq = 0;

export function setNavigatorDriver(next: NavigatorDriver | undefined): void {
  driver = next;
}

function requireDriver(): NavigatorDriver {
  if (!driver) throw new Error('navigator is not ready');
  return driver;
}

function nextId(): string {
  seq += 1;
  return `r${Date.now().toString(36)}${seq}`;
}

/** Opens a route with whatever arguments it was given (a web address's, for one). */
function pushRoute<T>(name: RouteName, args: unknown): Promise<T | undefined> {
  const id = nextId();
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void });
    requireDriver().push(name, { [ROUTE_ID]: id, args });
  });
}

/** Named-route navigation with arguments and results. */
export const Nav = {
  /** Opens `name` on top; resolves with what it hands back on closing (undefined if nothing). */
  push<N extends RouteName, T = unknown>(name: N, ...[args]: PushArgs<N>): Promise<T | undefined> {
    return pushRoute<T>(name, args);
  },

  /** Removes every route and opens `name` as the only one. */
  offAll<N extends RouteName>(name: N, ...[args]: PushArgs<N>): void {
    const d = requireDriver();
    // a login or logout replaced the screen under the finger
    closedUnderFinger();
    for (const listener of replaceAllListeners) listener();
    d.replaceAll(name, { [ROUTE_ID]: nextId(), args });
  },

  /**
   * Closes the top route after it has done its work (saved, submitted): the
   * rest of the tap that did it (a double tap's second) does not reach the
   * screen underneath.
   */
  closeAfterSuccess(result?: unknown): void {
    closedUnderFinger();
    Nav.back(result);
  },

  /** Closes the top route, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    const d = requireDriver();
    const id = d.currentParams()?.[ROUTE_ID];
    if (typeof id === 'string' && result !== undefined) {
      const p = pending.get(id);
      if (p) p.result = result;
    }
    d.pop();
  },

  /** Closes every screen above the bottom one (the dashboard, or the login screen). */
  backToBottom(): void {
    const d = requireDriver();
    if (d.popToBottom) d.popToBottom();
    else d.pop();
  },

  /**
   * After start-up's replace-all: reopens the screen the app was opened on
   * (a reload or a link on the web), when it may be reopened with or without
   * a session.
   */
  reopenStartRoute(loggedIn: boolean): void {
    const route = Nav.takeStartRoute();
    if (route && reopenable(route, loggedIn)) void pushRoute(route.name, route.args);
  },

  /**
   * The screen the app was opened on, once: a start-up step that answers an
   * address itself takes it first, so nothing reopens it a second time.
   */
  takeStartRoute(): AddressedRoute | undefined {
    return driver?.takeStartRoute?.();
  },

  /** Arguments of the route on top of the stack, which the caller names. */
  arguments<N extends RouteName>(_route: N): ArgsOf<N> | undefined {
    return driver?.currentParams()?.args as ArgsOf<N> | undefined;
  },
};

/** Called by the route host when a route leaves the stack. */
export function routeRemoved(params: Record<string, unknown> | undefined): void {
  const id = params?.[ROUTE_ID];
  if (typeof id !== 'string') return;
  const p = pending.get(id);
  if (!p) return;
  pending.delete(id);
  p.resolve(p.result);
}
