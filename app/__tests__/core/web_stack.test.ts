import { Nav, routeRemoved, setNavigatorDriver } from '@/routes/navigation';
import { reopenable } from '@/routes/route_address';
import { WebStack } from '@/routes/web_stack';

/** A browser's session history, enough to drive the stack: entries, pushState/replaceState, go() with popstate. */
class FakeBrowser {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  location = { pathname: '/', search: '' };
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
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
    // like a browser: the popstate of go() arrives on a later turn
    go: (delta = 0) => {
      this.queued.push(delta);
    },
  } as unknown as History;
  private queued: number[] = [];
  addEventListener(_t: string, fn: (e: PopStateEvent) => void) {
    this.listeners.push(fn);
  }
  removeEventListener(_t: string, fn: (e: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }
  /** Delivers the moves asked for so far, and the ones they cause. */
  settle() {
    while (this.queued.length) this.move(this.queued.shift()!);
  }
  /** The user's back/forward buttons. */
  userGo(delta: number) {
    this.move(delta);
    this.settle();
  }
  private move(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
  get url() {
    return this.entries[this.index].url;
  }
}

let browser: FakeBrowser;
let stack: WebStack;
const names = () => stack.entries.map((e) => e.name);

beforeEach(() => {
  browser = new FakeBrowser();
  browser.entries[0].url = '/main'; // a reload on a deep address
  stack = new WebStack(browser as unknown as Window, '/');
});
afterEach(() => stack.dispose());

describe('web route stack', () => {
  test('starts at the splash screen and names each pushed screen and its arguments in the address', () => {
    expect(names()).toEqual(['/']);
    stack.replaceAll('/login', {});
    stack.push('/register', { a: 1 });
    expect(browser.url).toBe('/register');
    stack.push('/orderDetail', { args: { orderId: 'A 1&2' } });
    expect(browser.url).toBe('/orderDetail?orderId=A+1%262');
    stack.push('/messageDetail', { args: 12 });
    expect(browser.url).toBe('/messageDetail?json=12');
    expect(names()).toEqual(['/login', '/register', '/orderDetail', '/messageDetail']);
    expect(stack.currentParams()).toEqual({ args: 12 });
  });

  test.each([
    ['/orderDetail', '?orderId=A1', true, { name: '/orderDetail', args: { orderId: 'A1' } }, true],
    ['/walletItemDetail', '?json=%2215%22', true, { name: '/walletItemDetail', args: '15' }, true],
    ['/orderDetail', '?orderId=A1', false, { name: '/orderDetail', args: { orderId: 'A1' } }, false],
    ['/register', '', false, { name: '/register', args: undefined }, true],
    ['/main', '', true, { name: '/main', args: undefined }, false],
    [
      '/web',
      '?type=1&url=static%2Fhtml%2Fuser.html&title=x',
      true,
      { name: '/web', args: { type: '1', url: 'static/html/user.html', title: 'x' } },
      true,
    ],
    [
      '/web',
      '?type=0&url=https%3A%2F%2Fevil.example%2F',
      true,
      { name: '/web', args: { type: '0', url: 'https://evil.example/' } },
      false,
    ],
    ['/nowhere', '', true, undefined, false],
  ])(
    'the address %s%s (session: %s) is reopened after start-up: %j → %s',
    (path, search, loggedIn, parsed, reopened) => {
      const b = new FakeBrowser();
      b.entries[0].url = path + search;
      b.location = { pathname: path, search };
      const s = new WebStack(b as unknown as Window, '/');
      const start = s.takeStartRoute();
      expect(start).toEqual(parsed);
      expect(s.takeStartRoute()).toBeUndefined();
      expect(start !== undefined && reopenable(start, loggedIn)).toBe(reopened);
      // the address stays as opened until start-up decides
      expect(b.url).toBe(path + search);
      s.dispose();
    },
  );

  test('closing a screen steps the browser back, and the browser back button closes screens', () => {
    stack.replaceAll('/main', {});
    stack.push('/myWallet', {});
    stack.push('/withdraw', {});
    stack.pop();
    browser.settle();
    expect(names()).toEqual(['/main', '/myWallet']);
    expect(browser.url).toBe('/myWallet');
    browser.userGo(-1);
    expect(names()).toEqual(['/main']);
    expect(browser.url).toBe('/main');
    stack.pop(); // nothing below the dashboard
    browser.settle();
    expect(names()).toEqual(['/main']);
  });

  test('closing every screen above the dashboard at once leaves it alone on the stack and in the history', () => {
    stack.replaceAll('/main', {});
    stack.push('/myWallet', {});
    stack.push('/withdraw', {});
    stack.popToBottom();
    browser.settle();
    expect(names()).toEqual(['/main']);
    // above the floor entry the page was loaded on
    expect([browser.index, browser.url]).toEqual([1, '/main']);
  });

  test('entries an earlier load wrote (before a reload) are stepped over, never shown over the dashboard', () => {
    stack.dispose();
    browser = new FakeBrowser();
    // another site, then the app's dashboard and completed orders, then the reload on a completed order
    browser.entries = [
      { state: null, url: '/elsewhere' },
      { state: { id: 'old-main-1' }, url: '/main' },
      { state: { id: 'old-completeOrder-2' }, url: '/completeOrder' },
      { state: { id: 'old-completeOrderDetail-3' }, url: '/completeOrderDetail?orderId=1' },
    ];
    browser.index = 3;
    stack = new WebStack(browser as unknown as Window, '/');
    stack.replaceAll('/main', {});
    stack.push('/completeOrderDetail', { args: { orderId: '1' } });
    browser.settle();
    browser.userGo(-1);
    expect([names(), browser.url]).toEqual([['/main'], '/main']);
    browser.userGo(-1); // the first press on the dashboard stays
    expect([names(), browser.url]).toEqual([['/main'], '/main']);
    browser.userGo(-1);
    // past the old entries: the second press left the app from the dashboard
    expect(browser.url).toBe('/elsewhere');
    expect(names()).toEqual(['/main']);
  });

  test('back on the bottom screen stays and asks for a second press, which leaves the app', () => {
    stack.dispose();
    browser = new FakeBrowser();
    browser.entries = [
      { state: null, url: '/elsewhere' },
      { state: null, url: '/main' },
    ];
    browser.index = 1;
    let t = 0;
    stack = new WebStack(browser as unknown as Window, '/', () => t);
    const notices: number[] = [];
    stack.setExitNotice(() => notices.push(t));
    stack.replaceAll('/main', {});
    stack.push('/message', {});
    browser.userGo(-1);
    expect([names(), browser.url, notices]).toEqual([['/main'], '/main', []]);
    browser.userGo(-1);
    expect([names(), browser.url, notices]).toEqual([['/main'], '/main', [0]]);
    // too late for a second press: asked again
    t = 2500;
    browser.userGo(-1);
    expect([browser.url, notices]).toEqual(['/main', [0, 2500]]);
    t = 3000;
    browser.userGo(-1);
    expect(browser.url).toBe('/elsewhere');
  });

  test('in a tab with nothing before the app, the second press leaves the rider on the dashboard', () => {
    jest.useFakeTimers();
    try {
      stack.replaceAll('/main', {});
      browser.userGo(-1);
      browser.userGo(-1); // nothing to leave to
      jest.advanceTimersByTime(1000);
      browser.settle();
      expect([names(), browser.index, browser.url]).toEqual([['/main'], 1, '/main']);
      stack.push('/message', {});
      browser.userGo(-1);
      expect([names(), browser.url]).toEqual([['/main'], '/main']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen that closes itself and opens another leaves one entry per screen', () => {
    stack.replaceAll('/main', {});
    stack.push('/basicInfo', {});
    stack.pop(); // basic info hands over to the authentication
    stack.push('/realNameAuth', {});
    browser.settle();
    // the page's own entry is the floor under the dashboard
    expect(browser.entries.map((e) => e.url)).toEqual(['/main', '/main', '/realNameAuth']);
    expect(browser.url).toBe('/realNameAuth');
    browser.userGo(-1);
    expect(names()).toEqual(['/main']);
    expect(browser.url).toBe('/main');
  });

  test('the back button closes the top modal layer first, and never the screen under a modal', () => {
    stack.replaceAll('/main', {});
    stack.push('/withdraw', {});
    const layers = ['sheet'];
    const closed: string[] = [];
    stack.setBackHandler(() => {
      const top = layers.pop();
      if (top) closed.push(top);
      return top !== undefined;
    });
    browser.userGo(-1);
    expect(closed).toEqual(['sheet']);
    expect(names()).toEqual(['/main', '/withdraw']);
    expect(browser.url).toBe('/withdraw');
    browser.userGo(-1); // nothing open any more: the screen closes
    expect(names()).toEqual(['/main']);
    expect(browser.url).toBe('/main');
  });

  test('after logging in, back and forward cannot bring the login screens back', () => {
    stack.replaceAll('/login', {});
    stack.push('/register', {});
    browser.userGo(-1); // register closed with the browser
    expect(names()).toEqual(['/login']);
    stack.replaceAll('/main', {}); // logged in on the login screen
    const changes = jest.fn();
    stack.subscribe(changes);
    browser.userGo(1); // forward into the closed registration
    expect(browser.url).toBe('/main');
    browser.userGo(-1); // back into nothing (the splash entry was replaced)
    expect(browser.url).toBe('/main');
    expect(names()).toEqual(['/main']);
    expect(changes).not.toHaveBeenCalled();
  });

  test('a stack ended by logging out stays ended', () => {
    stack.replaceAll('/main', {});
    stack.push('/settings', {});
    stack.replaceAll('/login', {}); // deleting the account from settings
    browser.userGo(-1); // the dashboard's entry
    expect(browser.url).toBe('/login');
    expect(names()).toEqual(['/login']);
    stack.push('/forgetPassword', {});
    browser.userGo(-1);
    expect(names()).toEqual(['/login']);
    expect(browser.url).toBe('/login');
  });

  test('a result handed back reaches the screen that pushed, once the screen is gone', async () => {
    setNavigatorDriver(stack);
    stack.replaceAll('/main', {});
    const result = Nav.push<'/updatePhone', string>('/updatePhone');
    const closing = stack.currentParams();
    Nav.back('13800000000');
    browser.settle();
    routeRemoved(closing); // the route host does this when the screen unmounts
    await expect(result).resolves.toBe('13800000000');
    expect(names()).toEqual(['/main']);
  });
});
