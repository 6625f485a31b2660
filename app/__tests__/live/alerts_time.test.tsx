import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { forgetGivenBack, GROUP_WINDOW_MS, NewOrderAlerter, noteGivenBack } from '@/service/order_alerts';
import { nextTimePromiseChange, timePromiseText } from '@/utils/time_promise';
import { TimePromiseLine } from '@/view/custom/time_promise_widget';
import { DeliveryStatus } from '@rider/contract/wire_values';

import { shanghai } from '../common/support_zone';
import { FakeAlerts } from '../doubles/alerts_double';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function alerter(opts: { muted?: boolean; onDuty?: boolean; inFront?: boolean } = {}) {
  const alerts = new FakeAlerts();
  const a = new NewOrderAlerter({
    alerts,
    muted: () => opts.muted ?? false,
    onDuty: () => opts.onDuty ?? true,
    inFront: () => opts.inFront ?? true,
  });
  return { a, alerts };
}

describe('new-order alerts', () => {
  test.each([
    [[2], '您有新的药品订单'],
    [[3], '您有新的外卖订单'],
    [[2, 3, 3], '您有3个新订单'],
  ])('orders %j arriving together make one alert: %s', async (types, text) => {
    const { a, alerts } = alerter();
    for (const t of types) a.push(t);
    expect(alerts.calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toEqual([{ kind: 'chime' }, { kind: 'speak', text }, { kind: 'vibrate' }]);
  });

  test('orders after the burst make an alert of their own', async () => {
    const { a, alerts } = alerter();
    a.push(2);
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    a.push(3);
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls.filter((c) => c.kind === 'speak')).toHaveLength(2);
  });

  test.each([
    ['muted', { muted: true }],
    ['off duty', { onDuty: false }],
  ])('%s: silent', async (_name, opts) => {
    const { a, alerts } = alerter(opts);
    a.push(2);
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toEqual([]);
  });

  test('an order this rider gave back is no news to them when it returns to the pool; others are', async () => {
    const { a, alerts } = alerter();
    noteGivenBack('given-back-1');
    a.push(2, 'given-back-1');
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toEqual([]);
    a.push(3, 'someone-else-2');
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toContainEqual({ kind: 'speak', text: '您有新的外卖订单' });
  });

  test('a refused give-back leaves the order news again', async () => {
    const { a, alerts } = alerter();
    noteGivenBack('refused-3');
    forgetGivenBack('refused-3');
    a.push(2, 'refused-3');
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toContainEqual({ kind: 'speak', text: '您有新的药品订单' });
  });

  test('in the background a system notification is shown too', async () => {
    const { a, alerts } = alerter({ inFront: false });
    a.push(3);
    await act(async () => jest.advanceTimersByTime(GROUP_WINDOW_MS));
    expect(alerts.calls).toContainEqual({ kind: 'notify', title: '新订单', body: '您有新的外卖订单' });
  });
});

describe('time promises', () => {
  const now = shanghai(2026, 12, 20, 12, 0, 30).getTime();
  const order = { expectPickupTime: '2026-12-20 12:12:00', expectDeliveryTime: '2026-12-20 12:28:00' };
  test.each([
    ['open', { ...order, deliveryStatus: DeliveryStatus.open }, '12分钟内取货', false],
    ['at the store', { ...order, deliveryStatus: DeliveryStatus.atStore }, '12分钟内取货', false],
    ['picked up', { ...order, deliveryStatus: DeliveryStatus.pickedUp }, '28分钟内送达', false],
    [
      'late pick-up',
      { deliveryStatus: DeliveryStatus.grabbed, expectPickupTime: '2026-12-20 11:57:00' },
      '已超时4分钟',
      true,
    ],
    [
      'late by seconds',
      { deliveryStatus: DeliveryStatus.pickedUp, expectDeliveryTime: '2026-12-20 12:00:10' },
      '已超时1分钟',
      true,
    ],
    [
      'delivered in time',
      { ...order, deliveryStatus: DeliveryStatus.delivered, deliveredTime: '2026-12-20 12:27:59' },
      '准时送达',
      false,
    ],
    [
      'delivered late',
      { ...order, deliveryStatus: DeliveryStatus.delivered, deliveredTime: '2026-12-20 12:35:00' },
      '超时7分钟送达',
      true,
    ],
  ])('%s', (_name, o, text, late) => {
    expect(timePromiseText(o, now)).toEqual({ text, late });
  });

  test.each([
    ['no promise (older server)', { deliveryStatus: DeliveryStatus.open }],
    ['malformed time', { deliveryStatus: DeliveryStatus.pickedUp, expectDeliveryTime: 'soon' }],
    [
      'delivered without a time',
      { deliveryStatus: DeliveryStatus.delivered, expectDeliveryTime: '2026-12-20 12:28:00' },
    ],
  ])('%s: nothing shown', (_name, o) => {
    expect(timePromiseText(o, now)).toBeNull();
  });

  test('the line counts down each minute and turns late', () => {
    jest.setSystemTime(shanghai(2026, 12, 20, 12, 10, 30));
    render(
      <TimePromiseLine order={{ deliveryStatus: DeliveryStatus.grabbed, expectPickupTime: '2026-12-20 12:12:00' }} />,
    );
    expect(screen.getByTestId('time-promise')).toHaveTextContent('2分钟内取货');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('time-promise')).toHaveTextContent('1分钟内取货');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('time-promise')).toHaveTextContent('已超时1分钟');
    expect(screen.getByTestId('time-promise')).toHaveStyle({ color: '#D32F2F' });
  });

  const line = () => screen.getByTestId('time-promise');
  const grabbed = { deliveryStatus: DeliveryStatus.grabbed, expectPickupTime: '2026-12-20 12:14:27' };

  test('the minute turns when the promise says, not when the wall clock does', () => {
    jest.setSystemTime(shanghai(2026, 12, 20, 12, 1, 33));
    render(<TimePromiseLine order={grabbed} />);
    // 12 min 54 s left
    expect(line()).toHaveTextContent('13分钟内取货');
    act(() => jest.advanceTimersByTime(27_000));
    // 12:02:00, the wall clock's minute: still 12 min 27 s left
    expect(line()).toHaveTextContent('13分钟内取货');
    act(() => jest.advanceTimersByTime(27_000));
    expect(line()).toHaveTextContent('12分钟内取货');
  });

  test('a card drawn again reads the clock again', () => {
    jest.setSystemTime(shanghai(2026, 12, 20, 12, 1, 33));
    const view = render(<TimePromiseLine order={grabbed} />);
    expect(line()).toHaveTextContent('13分钟内取货');
    // the clock moves on without any timer running (a phone asleep, a busy thread)
    jest.setSystemTime(shanghai(2026, 12, 20, 12, 9, 0));
    view.rerender(<TimePromiseLine order={{ ...grabbed }} />);
    expect(line()).toHaveTextContent('6分钟内取货');
  });

  test('back in front, the line reads the clock at once', () => {
    const handlers: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      jest.setSystemTime(shanghai(2026, 12, 20, 12, 1, 33));
      render(<TimePromiseLine order={grabbed} />);
      expect(line()).toHaveTextContent('13分钟内取货');
      // asleep in the background: the clock moved on, no timer ran
      jest.setSystemTime(shanghai(2026, 12, 20, 12, 20, 0));
      act(() => handlers.forEach((h) => h('active')));
      expect(line()).toHaveTextContent('已超时6分钟');
    } finally {
      spy.mockRestore();
    }
  });

  test.each([
    ['13 min 54 s left: at 13 min', 13 * 60_000 + 54_000, 54_000],
    ['exactly 13 min left: at 12 min', 13 * 60_000, 60_000],
    ['1 ms left: late at once', 1, 1],
    ['due now: 已超时2分钟 just past a minute', 0, 60_001],
    ['late by 90 s: 已超时3分钟 just past two minutes', -90_000, 30_001],
  ])('next change, %s', (_name, left, wait) => {
    const order = { deliveryStatus: DeliveryStatus.pickedUp, expectDeliveryTime: '2026-12-20 12:30:00' };
    const due = shanghai(2026, 12, 20, 12, 30, 0).getTime();
    expect(nextTimePromiseChange(order, due - left)).toBe(wait);
    const before = timePromiseText(order, due - left + wait - 1)!.text;
    const after = timePromiseText(order, due - left + wait)!.text;
    expect(before).not.toBe(after);
    expect(timePromiseText(order, due - left)!.text).toBe(before);
  });

  test('a delivered order never changes', () => {
    const order = {
      deliveryStatus: DeliveryStatus.delivered,
      expectDeliveryTime: '2026-12-20 12:30:00',
      deliveredTime: '2026-12-20 12:20:00',
    };
    expect(nextTimePromiseChange(order, now)).toBeNull();
  });
});
