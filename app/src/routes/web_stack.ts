import type { RouteName } from './app_routes';
import type { NavigatorDriver } from './navigation';
import { parseAddress, routeAddress, type AddressedRoute } from './route_address';

export interface StackEntry {
  key: string;
  name: RouteName;
  params: Record<string, unknown> | undefined;
}

const MOVE_TIMEOUT_MS = 1000;
/** A second back press on the bottom screen within this time leaves the app. */
export const EXIT_PRESS_MS = 2000;

/** Marks the extra history entry an open modal layer keeps (see layer_history.web.ts). */
export const LAYER_GUARD_KEY = 'layerGuard';

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> & {
  location?: Pick<Location, 'pathname' | 'search'>;
};

/**
 * The route stack of the web build, kept in step with the browser's history:
 * every pushed screen is one history entry whose state carries the screen's
 * key, and the address names the screen and its arguments. The screen an
 * address named when the page loaded is kept for start-up to reopen once the
 * session is known.
 *
 * The browser's back button closes screens; moves to entries that are not on
 * the stack (a screen already closed, or a stack that a replace-all ended,
 * such as the login screens after logging in) are undone, so the rider stays
 * where they are.
 */
export class WebStack implements NavigatorDriver {
  private list: StackEntry[];
  private readonly listeners = new Set<() => void>();
  /** history.state ids by history position, as far as this page wrote them */
  private readonly ids: (string | undefined)[] = [];
  private pos = 0;
  // History writes wait for our own history.go() to arrive as popstate: a
  // screen that closes itself and opens another must not write its successor
  // into the entry that is just being left.
  private readonly writes: (() => boolean)[] = [];
  private moving = false;
  private moves = 0;
  private backHandler: (() => boolean) | undefined;
  private seq = 0;
  // history entries of an earlier page load carry keys too: this load's differ
  private readonly prefix = Date.now().toString(36);
  private start: AddressedRoute | undefined;
  // the entry under the bottom screen: back onto it asks for a second press to leave
  private floor: string | undefined;
  private exitArmedAt = -Infinity;
  private exitNotice: (() => void) | undefined;

  constructor(
    private readonly win: BrowserWindow,
    initial: RouteName,
    private readonly now: () => number = () => Date.now(),
  ) {
    const first = this.entry(initial, undefined);
    this.list = [first];
    this.ids[0] = first.key;
    // a reload (or a link) starts at the first screen; the address stays as
    // it is until start-up has decided where to go
    const at = win.location;
    this.start = at ? parseAddress(at.pathname, at.search) : undefined;
    win.history.replaceState({ id: first.key }, '');
    win.addEventListener('popstate', this.onPopState);
  }

  /** The screen the address named at page load; handed out once. */
  takeStartRoute(): AddressedRoute | undefined {
    const route = this.start;
    this.start = undefined;
    return route;
  }

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.list;

  /**
   * Asked first when the browser's back button would close the top screen;
   * true means it took the press (a modal layer was open), and the screen stays.
   */
  setBackHandler(handler: (() => boolean) | undefined): void {
    this.backHandler = handler;
  }

  /** Told when a back press on the bottom screen was taken, and a second one would leave the app. */
  setExitNotice(notice: (() => void) | undefined): void {
    this.exitNotice = notice;
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  push(name: RouteName, params: Record<string, unknown>): void {
    const e = this.entry(name, params);
    this.set([...this.list, e]);
    this.write(() => {
      this.win.history.pushState({ id: e.key }, '', routeAddress(name, params.args));
      this.ids.splice(this.pos + 1, this.ids.length, e.key);
      this.pos += 1;
      return false;
    });
  }

  replaceAll(name: RouteName, params: Record<string, unknown>): void {
    const e = this.entry(name, params);
    this.set([e]);
    this.write(() => {
      const address = routeAddress(name, params.args);
      if (this.floor === undefined && this.pos === 0) {
        // the first screen start-up decides on: the page's own entry becomes the
        // floor under it, so that back from the bottom screen stays in the app once
        this.floor = `${this.prefix}floor`;
        this.win.history.replaceState({ id: this.floor }, '', address);
        this.ids[0] = this.floor;
        this.win.history.pushState({ id: e.key }, '', address);
        this.ids.splice(1, this.ids.length, e.key);
        this.pos = 1;
        return false;
      }
      this.win.history.replaceState({ id: e.key }, '', address);
      this.ids[this.pos] = e.key;
      return false;
    });
  }

  pop(): void {
    if (this.list.length < 2) return;
    this.set(this.list.slice(0, -1));
    this.write(() => this.go(-1));
  }

  popToBottom(): void {
    const above = this.list.length - 1;
    if (above < 1) return;
    this.set(this.list.slice(0, 1));
    this.write(() => this.go(-above));
  }

  currentParams(): Record<string, unknown> | undefined {
    return this.list[this.list.length - 1]?.params;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const id = (event.state as { id?: unknown } | null)?.id;
    const target = typeof id === 'string' ? this.ids.lastIndexOf(id) : -1;
    if (this.moving) {
      this.moving = false;
      if (target >= 0) this.pos = target;
      this.flush();
      return;
    }
    if (id !== undefined && id === this.floor) {
      this.onFloor(target);
      return;
    }
    if (target < 0) {
      // an entry an earlier load of the app wrote (before a reload): its screens
      // are gone, so it is stepped over; back from the bottom screen leaves the app.
      // A modal layer's extra entry is stepped over by the layer history itself.
      const guard = (event.state as Record<string, unknown> | null)?.[LAYER_GUARD_KEY] === true;
      if (typeof id === 'string' && !guard) this.win.history.go(-1);
      return;
    }
    const onStack = this.list.findIndex((e) => e.key === id);
    if (onStack >= 0 && (onStack === this.list.length - 1 || !this.backHandler?.())) {
      this.pos = target;
      if (onStack < this.list.length - 1) this.set(this.list.slice(0, onStack + 1));
      return;
    }
    // not on the stack, or the press was taken: go back to where the rider was
    const back = this.pos - target;
    this.pos = target;
    this.write(() => this.go(back));
  };

  /**
   * Back from the bottom screen: the first press stays (the rider is told a
   * second one leaves), a second one soon after goes on out of the app.
   */
  private onFloor(target: number): void {
    this.pos = target;
    const t = this.now();
    if (t - this.exitArmedAt < EXIT_PRESS_MS) {
      this.exitArmedAt = -Infinity;
      this.win.history.go(-1);
      // a tab the app was opened in has nothing before it: the page stays, on the dashboard
      setTimeout(() => {
        if (this.onFloorEntry()) this.write(() => this.go(1));
      }, MOVE_TIMEOUT_MS);
      return;
    }
    this.exitArmedAt = t;
    if (this.list.length > 1) this.set(this.list.slice(0, 1));
    this.exitNotice?.();
    this.write(() => this.go(1));
  }

  private onFloorEntry(): boolean {
    const state = this.win.history.state as { id?: unknown } | null;
    return this.floor !== undefined && state?.id === this.floor;
  }

  /** Runs a history write now, or after the move under way has arrived. */
  private write(step: () => boolean): void {
    this.writes.push(step);
    this.flush();
  }

  private flush(): void {
    while (!this.moving && this.writes.length) this.moving = this.writes.shift()!();
  }

  /** Starts a move of ours; true: its popstate is still to come. */
  private go(delta: number): boolean {
    if (delta === 0) return false;
    this.win.history.go(delta);
    // a browser with no entry there never answers: do not hold later writes for good
    const move = ++this.moves;
    setTimeout(() => {
      if (this.moving && move === this.moves) {
        this.moving = false;
        this.flush();
      }
    }, MOVE_TIMEOUT_MS);
    return true;
  }

  private entry(name: RouteName, params: Record<string, unknown> | undefined): StackEntry {
    this.seq += 1;
    return { key: `${this.prefix}${name}-${this.seq}`, name, params };
  }

  private set(next: StackEntry[]): void {
    this.list = next;
    for (const l of this.listeners) l();
  }
}
