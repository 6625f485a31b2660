import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppPages,
  LazyPart,
  lazyRoute,
  prefetchRoute,
  type RouteModule,
  type RoutePage,
} from '../../src/routes/app_pages';
import { routeNames } from '../../src/routes/app_routes';
import { RouteHost } from '../../src/routes/route_host';
import { Get } from '../../src/service/get';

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

test('code fetched once is shown at once on the next visit, and a failed fetch is tried again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { calls, route } = manualLoad();
  const first = host(route, 'k1');
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.queryByText('demo page')).toBeNull();
  expect(error).toHaveBeenCalledWith('route code could not be loaded', expect.any(Error));
  first.unmount();

  const second = host(route, 'k2');
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(demoModule));
  expect(screen.getByText('demo page')).toBeTruthy();
  second.unmount();

  // the module is in memory now: no blank frame, no new fetch
  host(route, 'k3');
  expect(screen.getByText('demo page')).toBeTruthy();
  expect(calls).toHaveLength(2);
  error.mockRestore();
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
