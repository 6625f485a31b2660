import { CompleteOrderLogic } from '@/page/complete_order/complete_order_logic';
import { CompleteOrderDetailLogic } from '@/page/complete_order_detail/complete_order_detail_logic';
import { TestLogic } from '@/page/test/test_logic';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

import { redraws } from '../common/support';
import { settle, toasts, world, type World } from './support/world';

let w: World;
beforeEach(() => {
  w = world();
});

function status(logic: CompleteOrderLogic) {
  const s = logic.status;
  return s.isLoading ? 'loading' : s.isError ? 'error' : s.isEmpty ? 'empty' : 'success';
}

describe('completed orders', () => {
  test("starts loading, then lists both kinds of the rider's delivered orders", async () => {
    w.repos.orders = [
      { orderId: 'a', orderType: OrderType.medicine },
      { orderId: 'b', orderType: OrderType.takeaway },
    ];
    const logic = new CompleteOrderLogic(w.platform);
    expect(status(logic)).toBe('loading');
    logic.ready();
    await settle();
    expect(w.repos.callsOf('getTakeOrderList')).toEqual([
      [
        {
          longitude: '119.6',
          latitude: '36.9',
          orderStatus: OrderStatus.completed,
          deliveryStatus: DeliveryStatus.delivered,
          riderId: '9',
        },
      ],
    ]);
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['a', 'b']);
    expect(status(logic)).toBe('success');
  });

  test('a refresh empties the list at once and refills it; no orders shows empty', async () => {
    w.repos.orders = [{ orderId: 'a' }];
    const logic = new CompleteOrderLogic(w.platform);
    logic.ready();
    await settle();
    w.repos.orders = [];
    logic.onPullRefresh();
    expect(logic.state.orders).toEqual([]);
    expect(logic.state.refreshController.isRefresh).toBe(true);
    await settle();
    expect(status(logic)).toBe('empty');
    expect(logic.state.refreshController.isRefresh).toBe(false);
  });

  test.each([
    ['a failed request', (x: World) => x.repos.fail.add('getTakeOrderList')],
    ['no stored rider id', (x: World) => (x.session.riderId = undefined)],
  ])('%s ends the pull and shows the error view without a toast', async (_n, setup) => {
    setup(w);
    const logic = new CompleteOrderLogic(w.platform);
    logic.onPullRefresh();
    await settle();
    expect(status(logic)).toBe('error');
    expect(logic.state.refreshController.isRefresh).toBe(false);
    expect(w.dialogs.toasts).toEqual([]);
  });

  test('refused location: warning, no request, the pull ends', async () => {
    w.permissions.granted.location = false;
    w.confirmAnswer = false;
    const logic = new CompleteOrderLogic(w.platform);
    logic.onPullRefresh();
    await settle();
    expect(w.confirms[0].content).toBe('我们需要您授权我们定位权限，用于查看订单详情');
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect(w.repos.callsOf('getTakeOrderList')).toEqual([]);
    expect(logic.state.refreshController.isRefresh).toBe(false);
    // the cause and a retry instead of a spinner for good
    expect(status(logic)).toBe('error');
    expect(logic.status.message).toBe('未授予定位权限,请前往设置，开启应用定位权限');
  });

  test('a card opens its completed detail; closing stops positioning', async () => {
    const logic = new CompleteOrderLogic(w.platform);
    logic.toDetail({ orderId: 'z1' } as never);
    expect(w.nav.stack.map((r) => [r.name, r.params.args])).toEqual([['/completeOrderDetail', { orderId: 'z1' }]]);
    logic.dispose();
    expect(w.location.stops).toBe(1);
    expect(w.location.listeners.size).toBe(0);
  });
});

describe('completed order detail', () => {
  async function opened(detail: Record<string, unknown>) {
    w.repos.detail = detail;
    w.nav.push('/completeOrderDetail', { __rid: 'x', args: { orderId: 'o5' } });
    const logic = new CompleteOrderDetailLogic(w.platform);
    logic.ready();
    const view = redraws(logic.state);
    await settle();
    view.stop();
    return Object.assign(logic, { redrawn: view.count });
  }

  test('asks for the permission without a dialog, then loads with the fix', async () => {
    w.permissions.granted.location = false;
    await opened({ orderList: [{ orderId: 'o5' }] });
    expect(w.confirms).toEqual([]);
    expect(w.permissions.requests).toEqual(['location']);
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([[{ longitude: '119.6', latitude: '36.9', orderId: 'o5' }]]);
  });

  test('fills the texts and the completion time; both goods kinds listed, packing fee by order type', async () => {
    const logic = await opened({
      orderList: [
        {
          orderId: 'o5',
          orderType: OrderType.takeaway,
          updateTime: '2026-12-19 12:00:00',
          price: '6.00',
          sellMap: { storeName: '小厨' },
        },
      ],
      orderDetail: [
        { goodsType: 0, goodsName: '米饭' },
        { goodsType: 1, goodsName: '餐盒', realPay: '1.50' },
      ],
    });
    const s = logic.state;
    expect([s.finishTime, s.deliveryFee, s.packingFee, s.storeName, s.storeAddress, s.realAmount, s.distance]).toEqual([
      '2026-12-19 12:00:00',
      '6.00',
      '1.50',
      '小厨',
      '无',
      '0.00',
      '0',
    ]);
    expect(s.goodsList.map((g) => g.goodsName)).toEqual(['米饭', '餐盒']);
    // the whole detail arrives in one redraw
    expect(logic.redrawn).toBe(1);
  });

  test('refused location warns and loads nothing; closing stops positioning', async () => {
    w.permissions.granted.location = false;
    w.permissions.grantOnRequest.location = false;
    const logic = await opened({ orderList: [{ orderId: 'o5' }] });
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([]);
    logic.dispose();
    expect(w.location.stops).toBe(1);
  });

  test('a fix that did not come in time is said', async () => {
    w.location.nextResult = { errorCode: 14, errorInfo: 'timeout' };
    await opened({ orderList: [{ orderId: 'o5' }] });
    expect(toasts(w, 'warn')).toEqual(['定位超时，请检查定位服务是否开启后重试']);
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([]);
  });
});

describe('diagnostic positioning screen', () => {
  test('continuous fixes without keys, logged; closing stops and unsubscribes', async () => {
    const logic = new TestLogic(w.platform);
    logic.ready();
    await settle();
    expect(w.location.option?.onceLocation).toBe(false);
    expect(w.location.calls).not.toContain('setApiKey');
    expect(w.location.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    logic.dispose();
    expect(w.location.stops).toBe(1);
    expect(w.location.listeners.size).toBe(0);
  });

  test('a refused permission, asked for directly, only warns', async () => {
    w.permissions.granted.location = false;
    w.permissions.grantOnRequest.location = false;
    new TestLogic(w.platform).ready();
    await settle();
    expect(w.confirms).toEqual([]);
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect(w.location.starts).toBe(0);
  });
});
