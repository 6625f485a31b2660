import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AppPages, LazyPart, lazyRoute, prefetchRoute, type RouteModule, type RoutePage } from '@/routes/app_pages';
import { routeNames } from '@/routes/app_routes';
import { setNavigatorDriver } from '@/routes/navigation';
import { RouteHost } from '@/routes/route_host';
import { Get } from '@/service/get';

jest.mock('react-native-webview', () => ({ WebView: 'View' }));

const events: string[] = [];

class DemoLogic {
  constructor() {
    events.push('logic created');
  }
  onClose() {
    events.push('logic closed');
  }
}

class DemoBinding {
  dependencies() {
    events.push('binding');
    Get.lazyPut(DemoLogic, () => new DemoLogic());
  }
}

function DemoPage() {
  // the page finds what its binding registered
  Get.find(DemoLogic);
  events.push('page rendered');
  return <Text>demo page</Text>;
}

const demoModule: RouteModule = { page: DemoPage, binding: DemoBinding };

/** A route code load that the test resolves or fails by hand. */
function manualLoad() {
  const calls: { resolve: (m: RouteModule) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<RouteModule>((resolve, reject) => void calls.push({ resolve, reject }));
  return { calls, route: lazyRoute('/test', load) };
}

function host(route: Pick<RoutePage, 'page' | 'binding'>, key = 'k1') {
  return render(
    <RouteHost canGoBack={false} routeKey={key} params={undefined} page={route.page} binding={route.binding} />,
  );
}

beforeEach(() => {
  Get.reset();
  events.length = 0;
});

test('a lazy route shows nothing while its code loads, then binds before its page renders', async () => {
  const { calls, route } = manualLoad();
  host(route);
  expect(screen.queryByText('demo page')).toBeNull();
  expect(events).toEqual([]);
  await act(async () => calls[0].resolve(demoModule));
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(events.slice(0, 3)).toEqual(['binding', 'logic created', 'page rendered']);
});

test('leaving a lazy route disposes what its binding registered', async () => {
  const { calls, route } = manualLoad();
  const view = host(route);
  await act(async () => calls[0].resolve(demoModule));
  view.unmount();
  await act(async () => {});
  expect(events).toContain('logic closed');
  expect(Get.isRegistered(DemoLogic)).toBe(false);
});

test('a route left before its code arrived never runs its binding', async () => {
  const { calls, route } = manualLoad();
  host(route).unmount();
  await act(async () => calls[0].resolve(demoModule));
  expect(events).toEqual([]);
  expect(Get.isRegistered(DemoLogic)).toBe(false);
});

test('a failed fetch shows the error view; its retry fetches again, and code in memory shows at once later', async () => {
  const { calls, route } = manualLoad();
  const first = host(route, 'k1');
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.queryByText('demo page')).toBeNull();
  expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(demoModule));
  expect(screen.getByText('demo page')).toBeTruthy();
  first.unmount();

  // the module is in memory now: no blank frame, no new fetch
  host(route, 'k3');
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(calls).toHaveLength(2);
});

test("a second mount of the same route key does not dispose the first one's objects", async () => {
  const first = host({ page: DemoPage, binding: DemoBinding }, 'main-1');
  const logic = Get.find(DemoLogic);
  const second = host({ page: DemoPage, binding: DemoBinding }, 'main-1');
  second.unmount();
  await act(async () => {});
  expect(Get.find(DemoLogic)).toBe(logic);
  expect(events).not.toContain('logic closed');
  first.unmount();
  await act(async () => {});
  expect(events).toContain('logic closed');
  expect(Get.isRegistered(DemoLogic)).toBe(false);
});

test('under StrictMode a route keeps its objects while mounted and disposes them when it leaves', async () => {
  const view = render(
    <StrictMode>
      <RouteHost canGoBack={false} routeKey="k" params={undefined} page={DemoPage} binding={DemoBinding} />
    </StrictMode>,
  );
  await act(async () => {});
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(events).not.toContain('logic closed');
  expect(Get.isRegistered(DemoLogic)).toBe(true);
  view.unmount();
  await act(async () => {});
  expect(Get.isRegistered(DemoLogic)).toBe(false);
});

test('a page that throws while drawing shows the error view, logs, and draws again on reload', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('boom');
    return <Text>fixed page</Text>;
  }
  host({ page: Fragile, binding: DemoBinding });
  expect(screen.getByText('页面出错了，请重新加载')).toBeTruthy();
  expect(logged).toHaveBeenCalled();
  broken = false;
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(screen.getByText('fixed page')).toBeTruthy();
  logged.mockRestore();
});

test('a route given directly binds and renders on its first render', () => {
  host({ page: DemoPage, binding: DemoBinding });
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(events.slice(0, 3)).toEqual(['binding', 'logic created', 'page rendered']);
});

test('the table keeps every route in order, with only the start-up routes in the first bundle', () => {
  expect(AppPages.map((p) => p.name)).toEqual(routeNames);
  const eager = AppPages.filter((p) => !(p.page instanceof LazyPart) && !(p.binding instanceof LazyPart));
  expect(eager.map((p) => p.name)).toEqual(['/', '/login']);
});

test('a prefetched route opens from the code already fetched; its binding waits for the opening', async () => {
  const { calls, route } = manualLoad();
  prefetchRoute('/test', [route]);
  expect(calls).toHaveLength(1);
  await act(async () => calls[0].resolve(demoModule));
  expect(events).toEqual([]);
  host(route);
  expect(calls).toHaveLength(1);
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(events).toEqual(['binding', 'logic created', 'page rendered']);
});

test('a failed prefetch is tried again when the route opens', async () => {
  const { calls, route } = manualLoad();
  prefetchRoute('/test', [route]);
  await act(async () => calls[0].reject(new Error('offline')));
  host(route);
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(demoModule));
  expect(screen.getByText('demo page')).toBeTruthy();
});

describe('a screen that fails to draw', () => {
  function Broken(): never {
    throw new Error('render failed');
  }
  const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => {});

  test.each([
    [true, ['popToBottom']],
    [false, []],
  ])(
    'above another screen (%s): its title bar, a redraw, and "返回首页" only when there is a way back',
    (canGoBack, moves) => {
      const spy = quiet();
      const done: string[] = [];
      setNavigatorDriver({
        push: () => {},
        replaceAll: () => {},
        pop: () => void done.push('pop'),
        popToBottom: () => void done.push('popToBottom'),
        currentParams: () => undefined,
      });
      render(<RouteHost canGoBack={canGoBack} routeKey="k" params={undefined} page={Broken} binding={DemoBinding} />);
      expect(screen.getByTestId('render-error')).toBeTruthy();
      expect(screen.getByTestId('top-bar')).toBeTruthy();
      expect(screen.getByText('页面出错了，请重新加载')).toBeTruthy();
      if (canGoBack) fireEvent.press(screen.getByText('返回首页'));
      else expect(screen.queryByText('返回首页')).toBeNull();
      expect(done).toEqual(moves);
      spy.mockRestore();
    },
  );
});
