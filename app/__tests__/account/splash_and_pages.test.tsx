import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { UserConstant } from '@/constant/user_constant';
import { AboutMeLogic } from '@/page/about_me/about_me_logic';
import { ShowImageLogic } from '@/page/show_image/show_image_logic';
import { MIN_SCALE, pinch, wheelZoom } from '@/page/show_image/zoom_math';
import { SplashLogic } from '@/page/splash/splash_logic';
import { WebViewController } from '@/page/web_view/web_view_logic';
import { GUIDE_ASSET, WebViewPage } from '@/page/web_view/web_view_page';
import { setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';
import { Get } from '@/service/get';
import { AuthStatus } from '@rider/contract/wire_values';

import { accountWorld, settle, toasts, until, type World } from './support';
import { ok } from '../http/support/harness';

jest.mock('react-native-webview', () => ({ WebView: 'View' }));

let w: World;
beforeEach(async () => {
  w = await accountWorld();
  Get.put(RiderApi, new RiderApi());
  Get.put(RiderRepository, new RiderRepository());
  Get.put(UserConstant, new UserConstant());
});
afterEach(() => w.server.close());

describe('splash session check', () => {
  // the check ends with one replace-all: to login or to the dashboard
  const run = async () => {
    const logic = new SplashLogic();
    logic.ready();
    await until(() => expect(w.nav.calls.length).toBeGreaterThan(0));
    await settle();
    return logic;
  };

  test('nothing stored: login, no request', async () => {
    await run();
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
    expect(w.server.requests).toHaveLength(0);
  });

  test('a token without a user id: login, no request', async () => {
    await w.auth.setAccessToken('t');
    await run();
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
    expect(w.server.requests).toHaveLength(0);
  });

  test('a session whose rider has no record yet stays in: the dashboard (which asks to authenticate), no toast', async () => {
    await w.auth.setAccessToken('t');
    await w.auth.setUserId('42');
    const user = Get.find(UserConstant);
    await user.setRiderAuthStatus('2');
    w.server.respond = () => ok(null);
    await run();
    expect(w.paths()).toEqual(['/delivery/rider/42']);
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
    expect(toasts(w)).toEqual([]);
    // nothing cached from an earlier rider passes for this one
    expect(user.getRiderAuthStatus()).toBeUndefined();
  });

  test('a valid session: the rider fields are cached and the dashboard opens', async () => {
    await w.auth.setAccessToken('t');
    await w.auth.setUserId('42');
    w.server.respond = () =>
      ok({ id: '42', authStatus: AuthStatus.approved, telephone: '13800000000', realName: '王五' });
    await run();
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
    const user = Get.find(UserConstant);
    expect([user.getRiderId(), user.getRiderRealName(), user.getRiderAuthStatus()]).toEqual(['42', '王五', '2']);
  });

  test.each([
    [
      true,
      '/orderDetail',
      [
        { op: 'replaceAll', name: '/main' },
        { op: 'push', name: '/orderDetail' },
      ],
    ],
    [
      false,
      '/orderDetail',
      [
        { op: 'replaceAll', name: '/main' },
        { op: 'push', name: '/orderDetail' },
      ],
    ],
    // still a session: the registration screen is not reopened over the dashboard
    [false, '/register', [{ op: 'replaceAll', name: '/main' }]],
  ] as const)(
    'opened on an address (rider on the server: %s): %s is reopened above the destination when it may be',
    async (rider, name, calls) => {
      const start = { name, args: { orderId: '7' } };
      Object.assign(w.nav, { takeStartRoute: jest.fn().mockReturnValueOnce(start) });
      await w.auth.setAccessToken('t');
      await w.auth.setUserId('42');
      w.server.respond = () => ok(rider ? { id: '42', authStatus: AuthStatus.approved } : null);
      await run();
      expect(w.nav.calls).toEqual(calls);
    },
  );

  test('server unreachable: the client toast, and the session is kept: the dashboard', async () => {
    await w.auth.setAccessToken('t');
    await w.auth.setUserId('42');
    await w.server.close();
    await run();
    expect(toasts(w)).toEqual(['error:网络不可用']);
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
    expect(w.auth.getAccessToken()).toBe('t');
    w.server = await w.server.start();
  });

  test('a reply that is no envelope (the server failing): login', async () => {
    await w.auth.setAccessToken('t');
    await w.auth.setUserId('42');
    w.server.respond = () => ({ status: 500, body: {} });
    await run();
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
  });
});

/** A navigator whose top route carries `args`. */
function onRouteWith(args: unknown) {
  const pushed: { name: string; params: Record<string, unknown> }[] = [];
  const driver: NavigatorDriver = {
    push: (name, params) => void pushed.push({ name, params }),
    replaceAll: () => {},
    pop: () => {},
    currentParams: () => ({ args }),
  };
  setNavigatorDriver(driver);
  return pushed;
}

describe('"/web"', () => {
  test.each([
    ['0', { kind: 'url', url: 'https://example.com/a.png' }],
    ['1', { kind: 'asset', path: 'https://example.com/a.png' }],
    ['2', { kind: 'asset', path: 'https://example.com/a.png' }],
    [undefined, { kind: 'asset', path: 'https://example.com/a.png' }],
  ])('type %p loads %o', (type, source) => {
    onRouteWith({ title: 'T', url: 'https://example.com/a.png', type });
    const c = new WebViewController();
    c.onInit();
    expect(c.state.title).toBe('T');
    expect(c.state.webController.source).toEqual(source);
  });

  test('toAsset opens "/web" with the title, the path and type "1"; to() opens the guide', () => {
    const pushed = onRouteWith(undefined);
    WebViewPage.toAsset('用户协议', 'static/html/user.html');
    WebViewPage.to();
    expect(pushed.map((p) => [p.name, p.params.args])).toEqual([
      ['/web', { title: '用户协议', url: 'static/html/user.html', type: '1' }],
      ['/web', { title: '注册登录', url: GUIDE_ASSET, type: '1' }],
    ]);
  });
});

describe('about page', () => {
  test('shows "V" and the package version under the name', async () => {
    const logic = new AboutMeLogic(async () => ({ appName: '骑手', version: '2.3.1' }));
    await logic.loadPackageInfo();
    expect(logic.state).toMatchObject({ appName: '骑手', version: 'V2.3.1' });
  });

  test('unreadable package information leaves both texts empty', async () => {
    const logic = new AboutMeLogic(() => Promise.reject(new Error('no package')));
    await logic.loadPackageInfo();
    expect(logic.state).toMatchObject({ appName: '', version: '' });
  });
});

describe('image viewer', () => {
  const list = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];
  test.each([
    [{ list, currentIndex: 2 }, 2],
    [{ list }, 0],
    [{ list, currentIndex: 9 }, 2],
  ])('%o opens on page %d', (args, page) => {
    onRouteWith(args);
    const logic = new ShowImageLogic();
    logic.ready();
    expect(logic.state.list).toEqual(list);
    expect(logic.state.pageController.page).toBe(page);
  });

  test('a pinch never goes below 0.8 of the fitted size', () => {
    const start = { scale: 1, x: 0, y: 0 };
    expect(pinch(start, 200, 20, 0, 0, 375, 700).scale).toBe(MIN_SCALE);
    expect(pinch(start, 200, 300, 0, 0, 375, 700).scale).toBeCloseTo(1.5);
    expect(wheelZoom(start, 10_000, 375, 700).scale).toBe(MIN_SCALE);
    // a zoomed picture cannot be dragged past its edges
    const moved = pinch(start, 100, 200, 1000, 0, 375, 700);
    expect(moved.x).toBeCloseTo((375 * 2 - 375) / 2);
  });
});
