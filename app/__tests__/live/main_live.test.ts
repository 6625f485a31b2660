import { FALLBACK_POLL_MS } from '@/page/main/main_live';
import { MainLogic } from '@/page/main/main_logic';
import { setAlerts } from '@/platform/alerts/alerts';
import { LiveUpdates, setLiveUpdates, type LiveSocket } from '@/service/live_updates';
import { GROUP_WINDOW_MS } from '@/service/order_alerts';
import { AuthStatus, DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

import { FakeAlerts } from '../doubles/alerts_double';
import { settle, world, type World } from '../orders/support/world';

class Socket implements LiveSocket {
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onclose: LiveSocket['onclose'] = null;
  onerror: LiveSocket['onerror'] = null;
  send() {}
  close() {}
  frame(value: object) {
    this.onmessage?.({ data: JSON.stringify(value) });
  }
}

let w: World;
let sockets: Socket[];
let alerts: FakeAlerts;
let live: LiveUpdates;

beforeEach(() => {
  w = world();
  sockets = [];
  alerts = new FakeAlerts();
  setAlerts(alerts);
  setLiveUpdates(
    (live = new LiveUpdates({
      url: () => 'ws://x/delivery/rider/live',
      token: () => 'tok-123456789012345',
      createSocket: () => {
        const s = new Socket();
        sockets.push(s);
        return s;
      },
      lifecycle: { isActive: () => true, onChange: () => () => undefined },
      random: () => 0.5,
    })),
  );
});

afterEach(() => jest.useRealTimers());

const order = (id: string, deliveryStatus: string = DeliveryStatus.open) => ({
  orderId: id,
  orderType: OrderType.medicine,
  deliveryStatus,
});
const lists = () => w.repos.callsOf('getTakeOrderList');

async function dashboard(): Promise<{ logic: MainLogic; socket: Socket }> {
  w.repos.orders = [order('1'), order('2')];
  const logic = new MainLogic(w.platform);
  logic.ready();
  await settle();
  const socket = sockets[0]!;
  socket.onopen?.({});
  socket.frame({ type: 'ready' });
  return { logic, socket };
}

const ids = (logic: MainLogic) => logic.state.orders.map((o) => o.orderId);

test('a new order without its card (an older server) is fetched quietly and announced; a taken one leaves', async () => {
  const { logic, socket } = await dashboard();
  expect(ids(logic)).toEqual(['1', '2']);
  w.repos.orders = [order('3'), order('1'), order('2')];
  socket.frame({ type: 'order.new', orderId: '3', orderType: OrderType.medicine });
  await settle();
  expect(ids(logic)).toEqual(['3', '1', '2']);
  expect(lists().at(-1)![1]).toBe('background'); // without the loading overlay
  expect(w.dialogs.loading).toBe(false);

  const before = lists().length;
  socket.frame({ type: 'order.new', orderId: '4', orderType: OrderType.takeaway }); // the other type's list
  socket.frame({ type: 'order.taken', orderId: '1', orderType: OrderType.medicine });
  await settle();
  expect(lists()).toHaveLength(before);
  expect(ids(logic)).toEqual(['3', '2']);

  await new Promise((r) => setTimeout(r, GROUP_WINDOW_MS + 50));
  expect(alerts.calls.filter((c) => c.kind === 'speak')).toEqual([{ kind: 'speak', text: '您有2个新订单' }]);
  logic.dispose();
});

test('a new order with its card goes in by distance without a list request; reconnecting reloads', async () => {
  w.repos.orders = [];
  const { logic, socket } = await dashboard();
  const near = (id: string, merToRider: number) => ({ ...order(id), merToRider, sellMap: { storeName: `店${id}` } });
  w.repos.orders = [near('1', 0.5), near('2', 2)];
  logic.onRefresh();
  await settle();
  expect(ids(logic)).toEqual(['1', '2']);
  const before = lists().length;
  socket.frame({ type: 'order.new', orderId: '9', orderType: OrderType.medicine, card: near('9', 1.2) });
  socket.frame({ type: 'order.new', orderId: '3', orderType: OrderType.medicine, card: near('3', 0.5) });
  await settle();
  expect(ids(logic)).toEqual(['1', '3', '9', '2']);
  expect(logic.state.orders[2]!.sellMap?.storeName).toBe('店9');
  socket.frame({ type: 'order.taken', orderId: '3', orderType: OrderType.medicine });
  socket.frame({ type: 'order.new', orderId: '5', orderType: OrderType.takeaway, card: near('5', 0.1) });
  await settle();
  expect(ids(logic)).toEqual(['1', '9', '2']);
  expect(lists()).toHaveLength(before);

  // a card that does not read as one: the list is asked for instead
  w.repos.orders = [near('1', 0.5), near('6', 1), near('9', 1.2), near('2', 2)];
  socket.frame({ type: 'order.new', orderId: '6', orderType: OrderType.medicine, card: 'broken' });
  await settle();
  expect(lists()).toHaveLength(before + 1);
  expect(ids(logic)).toEqual(['1', '6', '9', '2']);

  // after a loss the list can't be trusted: one reload
  socket.onclose?.({ code: 1006 });
  await new Promise((r) => setTimeout(r, 1500));
  const again = sockets.at(-1)!;
  again.onopen?.({});
  again.frame({ type: 'ready' });
  await settle();
  expect(lists()).toHaveLength(before + 2);
  logic.dispose();
});

test("the rider's own order leaves a tab it no longer belongs to; the audit result reloads the record", async () => {
  const { logic, socket } = await dashboard();
  logic.changeDeliveryStatus(1);
  w.repos.orders = [order('7', '2'), order('8', '3')];
  await settle();
  expect(ids(logic)).toEqual(['7', '8']);
  socket.frame({
    type: 'order.changed',
    orderId: '8',
    deliveryStatus: DeliveryStatus.pickedUp,
    orderStatus: OrderStatus.active,
  });
  await settle();
  expect(ids(logic)).toEqual(['7']);

  const records = w.repos.callsOf('getRiderDetail').length;
  socket.frame({ type: 'audit', authStatus: AuthStatus.approved });
  await settle();
  expect(w.repos.callsOf('getRiderDetail')).toHaveLength(records + 1);
  logic.dispose();
});

test('while the stream is down the list is polled on duty; closing the dashboard ends stream and polling', async () => {
  // only the polling interval runs on fake time
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'],
  });
  const { logic, socket } = await dashboard();
  socket.onclose?.({ code: 1006 });
  const before = lists().length;
  jest.advanceTimersByTime(FALLBACK_POLL_MS);
  await settle();
  expect(lists()).toHaveLength(before + 1);

  logic.dispose();
  jest.advanceTimersByTime(FALLBACK_POLL_MS * 3);
  await settle();
  expect(lists()).toHaveLength(before + 1);
  expect(live.status).toBe('idle');
});

test('a list that failed while the network was away comes back with the reconnect', async () => {
  const { logic, socket } = await dashboard();
  socket.onclose?.({ code: 1006 });
  // a refresh while the server is away: the dashboard says the data failed
  w.repos.fail.add('getTakeOrderList');
  logic.onRefresh();
  await settle();
  expect(logic.status.isError).toBe(true);

  w.repos.fail.delete('getTakeOrderList');
  w.repos.orders = [order('5'), order('1'), order('2')];
  // the first retry, about a second later
  for (let i = 0; i < 100 && sockets.length < 2; i++) await new Promise((r) => setTimeout(r, 50));
  const again = sockets[1]!;
  again.onopen?.({});
  again.frame({ type: 'ready' });
  await settle();
  expect(logic.status.isError).toBe(false);
  expect(ids(logic)).toEqual(['5', '1', '2']);
  logic.dispose();
});
