import { Nav, setNavigatorDriver } from '../../src/routes/navigation';
import { installWebHistoryGuard } from '../../src/routes/web_history_guard';

/** A browser's session history, enough to drive the guard: entries, pushState/replaceState, go() with popstate. */
class FakeBrowser {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners: { fn: (e: PopStateEvent) => void; capture: boolean }[] = [];
  readonly history = {
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _u: string, url?: string) => {
      this.entries.splice(this.index + 1, this.entries.length, { state, url: url ?? '' });
      this.index += 1;
    },
    replaceState: (state: unknown, _u: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
    },
    go: (delta = 0) => this.move(delta),
  };
  private move(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.fire();
  }
  addEventListener(_t: string, fn: (e: PopStateEvent) => void, capture?: boolean) {
    this.listeners.push({ fn, capture: !!capture });
  }
  removeEventListener(_t: string, fn: (e: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l.fn !== fn);
  }
  /** The user's back/forward buttons. */
  userGo(delta: number) {
    this.move(delta);
  }
  private fire() {
    let stopped = false;
    const event = { state: this.entries[this.index].state, stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
    for (const l of [...this.listeners.filter((x) => x.capture), ...this.listeners.filter((x) => !x.capture)]) {
      if (stopped) break;
      l.fn(event);
    }
  }
  get url() {
    return this.entries[this.index].url;
  }
}

let browser: FakeBrowser;

/** Stands in for the navigator's own history sync: one entry per stack depth, ids in history.state. */
function navigatorSync(win: FakeBrowser) {
  let seq = 0;
  const restored: string[] = [];
  win.addEventListener('popstate', (e) => restored.push(String((e.state as { id: string }).id)));
  return {
    restored,
    push: (path: string) => win.history.pushState({ id: `id${++seq}` }, '', path),
    replace: (path: string) => win.history.replaceState({ id: `id${++seq}` }, '', path),
    go: (n: number) => win.history.go(n),
  };
}

beforeEach(() => {
  browser = new FakeBrowser();
  setNavigatorDriver({ push: () => {}, replaceAll: () => {}, pop: () => {}, currentParams: () => undefined });
});

describe('web history guard', () => {
  test('after logging in, back and forward cannot bring the login stack back', () => {
    const nav = navigatorSync(browser);
    const uninstall = installWebHistoryGuard(browser as unknown as Window);
    nav.replace('/login');
    nav.push('/register');
    Nav.offAll('/main');
    // the navigator steps back one entry itself and writes the dashboard there
    nav.go(-1);
    nav.replace('/main');
    nav.push('/settings');
    expect(nav.restored).toEqual(['id1']); // its own step passed through
    browser.userGo(-1); // settings → dashboard: same stack, reaches the navigator
    expect(browser.url).toBe('/main');
    expect(nav.restored).toEqual(['id1', 'id3']);
    Nav.offAll('/login'); // log out
    nav.replace('/login');
    browser.userGo(1); // forward into the ended dashboard stack
    expect(browser.url).toBe('/login');
    expect(nav.restored).toEqual(['id1', 'id3']);
    uninstall();
  });

  test('moves within the current stack reach the navigator; stale ones do not', () => {
    const nav = navigatorSync(browser);
    installWebHistoryGuard(browser as unknown as Window);
    nav.replace('/login');
    nav.push('/register');
    browser.userGo(-1);
    expect(nav.restored).toEqual(['id1']);
    browser.userGo(1);
    expect(nav.restored).toEqual(['id1', 'id2']);
    Nav.offAll('/main');
    nav.replace('/main'); // replaces /register's entry; /login's entry before it is now stale
    browser.userGo(-1);
    expect(browser.url).toBe('/main');
    expect(nav.restored).toEqual(['id1', 'id2']);
  });
});
