import { render, screen, act } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { LoadStateLogic } from '@/base/page/base_logic';
import { LoadStatus } from '@/base/page/load_state';
import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { Nav, routeRemoved, setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { canvasWidth, ScreenUtil } from '@/utils/screen_util';

describe('event bus', () => {
  test('delivers on a later turn, to current listeners only', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const off = bus.on(RefreshIndexEvent, () => got.push('a'));
    bus.on(RefreshIndexEvent, () => got.push('b'));
    bus.fire(new RefreshIndexEvent());
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(['a', 'b']);
    off();
    bus.fire(new RefreshIndexEvent());
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(['a', 'b', 'b']);
  });

  test('a listener cancelled before delivery does not receive the event', async () => {
    const bus = new EventBus();
    const listener = jest.fn();
    const off = bus.on(RefreshIndexEvent, listener);
    bus.fire(new RefreshIndexEvent());
    off();
    await new Promise((r) => setTimeout(r, 5));
    expect(listener).not.toHaveBeenCalled();
  });
});

function recordingDriver() {
  const stack: { name: string; params: Record<string, unknown> }[] = [];
  const driver: NavigatorDriver & { stack: typeof stack } = {
    stack,
    push: (name, params) => void stack.push({ name, params }),
    replaceAll: (name, params) => void stack.splice(0, stack.length, { name, params }),
    pop: () => {
      const top = stack.pop();
      routeRemoved(top?.params);
    },
    currentParams: () => stack[stack.length - 1]?.params,
  };
  return driver;
}

describe('navigation', () => {
  test('push resolves with what back hands over, and with nothing after a plain back', async () => {
    const d = recordingDriver();
    setNavigatorDriver(d);
    Nav.offAll('/myWallet');
    const withResult = Nav.push('/withdraw');
    expect(d.stack.map((s) => s.name)).toEqual(['/myWallet', '/withdraw']);
    Nav.back({});
    await expect(withResult).resolves.toEqual({});
    const plain = Nav.push('/withdraw');
    Nav.back();
    await expect(plain).resolves.toBeUndefined();
  });

  test('arguments are those of the top route', () => {
    const d = recordingDriver();
    setNavigatorDriver(d);
    Nav.offAll('/main');
    void Nav.push('/orderDetail', { orderId: '9' });
    expect(Nav.arguments('/orderDetail')).toEqual({ orderId: '9' });
    Nav.offAll('/login');
    expect(d.stack).toHaveLength(1);
    expect(Nav.arguments('/login')).toBeUndefined();
  });
});

class DemoLogic extends LoadStateLogic<object, 'auth' | 'loading'> {
  readonly state = {};
}

describe('load-state builder', () => {
  test.each([['a logic that set no status yet shows the progress indicator', undefined, 'load-state-loading']])(
    '%s',
    (_n, _s, testId) => {
      render(<LoadStateBuilder logic={new DemoLogic()}>{() => <Text>content</Text>}</LoadStateBuilder>);
      expect(screen.getByTestId(testId)).toBeTruthy();
    },
  );

  test('error, empty and success views, with the default error text', () => {
    const logic = new DemoLogic();
    render(
      <LoadStateBuilder logic={logic} onEmpty={<Text>nothing here</Text>}>
        {() => <Text>content</Text>}
      </LoadStateBuilder>,
    );
    act(() => logic.change(logic.state, LoadStatus.error('auth')));
    expect(screen.getByText('A error occurred: auth')).toBeTruthy();
    act(() => logic.change(logic.state, LoadStatus.empty()));
    expect(screen.getByText('nothing here')).toBeTruthy();
    act(() => logic.change(logic.state, LoadStatus.success()));
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('the error builder receives the reason', () => {
    const logic = new DemoLogic();
    logic.change(logic.state, LoadStatus.error('loading'));
    render(
      <LoadStateBuilder logic={logic} onError={(st) => <Text>{`err:${st.reason}`}</Text>}>
        {() => <Text>content</Text>}
      </LoadStateBuilder>,
    );
    expect(screen.getByText('err:loading')).toBeTruthy();
  });
});

describe('design canvas', () => {
  test.each([
    // window, the one factor, the app's column width
    [375, 812, 1, 375],
    [414, 896, 1.104, 414],
    [750, 1624, 1.2, 450], // a tablet: a phone column, not a doubled phone
    [812, 375, 1, 375], // a phone on its side: the design size, centred
    [1440, 900, 1.2, 450],
    [320, 568, 320 / 375, 320],
  ])('on %d x %d every size grows by %d in a column %d wide', (sw, sh, f, column) => {
    ScreenUtil.init(sw, sh);
    // boxes sit on the device's pixel grid
    const onGrid = (v: number) => Math.abs(v - 100 * f) <= 0.5 / PixelRatio.get() + 1e-9;
    expect(onGrid(ScreenUtil.w(100))).toBe(true);
    expect(onGrid(ScreenUtil.h(100))).toBe(true);
    expect(Number.isInteger(ScreenUtil.w(100) * PixelRatio.get())).toBe(true);
    expect(ScreenUtil.r(10)).toBeCloseTo(10 * f);
    expect(ScreenUtil.sp(15)).toBeCloseTo(15 * f);
    expect(canvasWidth(sw, sh)).toBeCloseTo(column);
  });
});
