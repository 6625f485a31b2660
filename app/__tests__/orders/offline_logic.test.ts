import { reaction } from 'mobx';

import { TakeOrderEntity } from '@/entity/take_order_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { updatedAgo } from '@/orders/last_good';
import { stepQueue } from '@/orders/step_queue';
import { MainLogic } from '@/page/main/main_logic';
import { OrderDetailLogic } from '@/page/order_detail/order_detail_logic';
import { Connectivity, connectivity } from '@/platform/network/connectivity';
import { AuthStatus, DeliveryStatus, OrderStatus, WorkStatus } from '@rider/contract/wire_values';

import { FakeNetworkInfo } from '../doubles/network_double';
import { settle, toasts, world, type World } from './support/world';

let w: World;
beforeEach(() => {
  w = world();
  w.repos.orders = [{ orderId: 'o1', deliveryStatus: DeliveryStatus.grabbed }];
});
afterEach(() => stepQueue().dispose());

function status(logic: MainLogic) {
  const s = logic.status;
  return s.isLoading ? 'loading' : s.isError ? `error:${s.reason ?? ''}` : s.isEmpty ? 'empty' : 'success';
}

async function dashboard(): Promise<MainLogic> {
  const logic = new MainLogic(w.platform);
  logic.ready();
  await settle();
  return logic;
}

const stepCalls = () => w.repos.callsOf('takeOrder') as [Record<string, unknown>, Record<string, unknown>][];

describe('dashboard steps without a network', () => {
  test('kept on the phone as 待同步, then sent once with its key when the network is back', async () => {
    const logic = await dashboard();
    const events: unknown[] = [];
    w.bus.on(RefreshIndexEvent, (e) => events.push(e));
    connectivity().setDeviceOnline(false);
    await logic.reachStoreOrder('o1');
    expect(stepCalls()).toEqual([]); // offline: not even tried
    expect(toasts(w, 'warn')).toEqual(['网络不可用，已保存，联网后自动同步']);
    expect(stepQueue().pendingFor('o1')?.deliveryStatus).toBe(DeliveryStatus.atStore);
    expect(w.dialogs.loading).toBe(false);

    connectivity().setDeviceOnline(true);
    await settle();
    expect(stepCalls()).toHaveLength(1);
    const [[sent, how]] = stepCalls();
    expect(sent).toEqual({ orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.atStore });
    expect(how.idempotencyKey).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/));
    expect(how.quiet).toBe(true);
    expect(stepQueue().pendingFor('o1')).toBeUndefined();
    expect(toasts(w, 'success')).toEqual(['已同步：我已到店']);
    expect(events).toHaveLength(1);
  });

  test('a kept step once sent moves its card on at once, before the list has reloaded', async () => {
    const logic = await dashboard();
    connectivity().setDeviceOnline(false);
    await logic.reachStoreOrder('o1');
    const shown: unknown[] = [];
    const stop = reaction(
      () => logic.state.orders[0],
      (card) => shown.push(card instanceof TakeOrderEntity ? card.deliveryStatus : card),
    );
    connectivity().setDeviceOnline(true);
    await settle();
    stop();
    // then the refresh it started clears the list and brings it as this fake server keeps it
    expect(shown).toEqual([DeliveryStatus.atStore, undefined, DeliveryStatus.grabbed]);
  });

  test('a step that got no reply is kept with the same key and goes with the next refresh', async () => {
    const logic = await dashboard();
    w.repos.unreachable.add('updateOrder');
    await logic.completeOrder('o1');
    expect(toasts(w, 'warn')).toEqual(['网络不可用，已保存，联网后自动同步']);
    w.repos.unreachable.clear();
    logic.onRefresh();
    await settle();
    const calls = w.repos.callsOf('updateOrder') as [Record<string, unknown>, { idempotencyKey: string }][];
    expect(calls.map(([change]) => change)).toEqual([
      { orderId: 'o1', orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered },
      { orderId: 'o1', orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered },
    ]);
    expect(new Set(calls.map(([, how]) => how.idempotencyKey)).size).toBe(1);
    expect(stepQueue().steps()).toEqual([]);
  });

  test('after a request got no reply the next step is kept at once, not held through a time-out', async () => {
    const logic = await dashboard();
    connectivity().reportServer(false);
    await logic.inDeliveryOrder('o1');
    expect(stepCalls()).toEqual([]);
    expect(stepQueue().pendingFor('o1')?.deliveryStatus).toBe(DeliveryStatus.pickedUp);
    // any answer from the server (here: the list of a refresh) shows it back, and the step goes
    connectivity().reportServer(true);
    await settle();
    expect(stepCalls().map(([sent]) => sent.deliveryStatus)).toEqual([DeliveryStatus.pickedUp]);
    expect(stepQueue().steps()).toEqual([]);
  });

  test('without a session the kept steps wait: no request (it would open the login screen again)', async () => {
    const logic = await dashboard();
    connectivity().setDeviceOnline(false);
    await logic.reachStoreOrder('o1');
    w.session.token = undefined;
    connectivity().setDeviceOnline(true);
    await settle();
    expect(stepCalls()).toEqual([]);
    w.session.token = 'tok2';
    await stepQueue().flush();
    expect(stepCalls()).toHaveLength(1);
  });

  test('grab and give back are never kept: offline they say they need the network', async () => {
    const logic = await dashboard();
    connectivity().setDeviceOnline(false);
    w.repos.unreachable.add('takeOrder');
    await logic.takeOrder('o1');
    await logic.cancelTakeOrder('o1');
    expect(stepCalls().map(([, how]) => how)).toEqual([
      { noNetworkText: '网络不可用，请联网后抢单' },
      { noNetworkText: '网络不可用，请联网后退单' },
    ]);
    expect(stepQueue().steps()).toEqual([]);
    expect(toasts(w, 'success')).toEqual([]);
  });
});

describe('what the rider saw stays', () => {
  test('a refresh without a network keeps the tab’s last list with its age; back online it is current again', async () => {
    const logic = await dashboard();
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['o1']);
    w.repos.unreachable.add('getTakeOrderList');
    logic.onRefresh();
    await settle();
    expect(status(logic)).toBe('success');
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['o1']);
    expect(logic.state.staleSince).toEqual(expect.any(Number));
    w.repos.unreachable.clear();
    logic.onRefresh();
    await settle();
    expect(logic.state.staleSince).toBeUndefined();
  });

  test('without an earlier list the error view shows; a refusal (not the network) still shows it', async () => {
    w.repos.unreachable.add('getTakeOrderList');
    const logic = await dashboard();
    expect(status(logic)).toBe('error:list');
    w.repos.unreachable.clear();
    logic.onRefresh();
    await settle();
    expect(status(logic)).toBe('success');
    w.repos.fail.add('getTakeOrderList');
    logic.onRefresh();
    await settle();
    expect(status(logic)).toBe('error:list');
  });

  test('an order opened again without a network shows as last loaded, with its age', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    const entry = { orderId: 'o1', deliveryStatus: DeliveryStatus.atStore, sellMap: { storeName: '药店' } };
    w.repos.detail = { orderList: [entry], orderDetail: [] };
    const open = async () => {
      w.nav.push('/orderDetail', { __rid: 'x', args: { orderId: 'o1' } });
      const logic = new OrderDetailLogic({ ...w.platform, chooseMapApp: async () => undefined });
      logic.ready();
      await settle();
      return logic;
    };
    const first = await open();
    expect(first.state.staleSince).toBeUndefined();
    const seen = [first.state.orderNo, first.state.storeName, first.state.deliveryStatus];
    expect(seen).toEqual([expect.any(String), '药店', '3']);
    first.dispose();

    w.repos.unreachable.add('getTakeOrderDetail');
    const again = await open();
    expect([again.state.orderNo, again.state.storeName, again.state.deliveryStatus]).toEqual(seen);
    expect(again.state.staleSince).toEqual(expect.any(Number));

    // a step kept there moves the page on, marked as waiting
    connectivity().setDeviceOnline(false);
    await again.inDeliveryOrder();
    expect(again.shownDeliveryStatus()).toBe(DeliveryStatus.pickedUp);
    expect(again.state.deliveryStatus).toBe(DeliveryStatus.atStore);
  });
});

describe('connectivity', () => {
  test.each([
    ['device offline', (c: Connectivity) => c.setDeviceOnline(false), true],
    ['device unknown', (c: Connectivity) => c.setDeviceOnline(null), false],
    ['a request without reply', (c: Connectivity) => c.reportServer(false), true],
    ['the stream lost', (c: Connectivity) => c.reportStream('down'), true],
    ['the stream connecting', (c: Connectivity) => c.reportStream('connecting'), false],
    ['lost, then live again', (c: Connectivity) => (c.reportStream('down'), c.reportStream('live')), false],
  ] as const)('%s', (_name, act, offline) => {
    const c = new Connectivity();
    act(c);
    expect(c.offline).toBe(offline);
  });

  test('back-online listeners hear the way back, also the device’s link while the server is unknown', () => {
    const c = new Connectivity();
    const net = new FakeNetworkInfo(true);
    const stop = c.watch(net);
    let back = 0;
    c.onBackOnline(() => back++);
    net.set(false);
    c.reportServer(false);
    net.set(true); // the link is back, the server not yet known: worth a try
    expect([c.offline, back]).toEqual([true, 1]);
    c.reportServer(true);
    expect([c.offline, back]).toEqual([false, 2]);
    c.reportServer(true);
    expect(back).toBe(2);
    stop();
  });
});

test.each([
  [0, '更新于刚刚'],
  [59_000, '更新于刚刚'],
  [3 * 60_000 + 5_000, '更新于 3 分钟前'],
  [2 * 3600_000, '更新于 2 小时前'],
  [50 * 3600_000, '更新于 2 天前'],
])('age %i ms reads %s', (age, text) => {
  expect(updatedAgo(1_000_000_000, 1_000_000_000 + age)).toBe(text);
});
