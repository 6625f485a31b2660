/*
 * Renders the order card and the dashboard page and checks what a rider sees and what a press sets
 * off. The card is tested alone, with recording callbacks in place of a page. The dashboard runs
 * with a real MainLogic on a faked platform, so its tests go from canned rider and order data
 * through the logic's state to the drawn page. The network state, step queue, overlays and screen
 * scale are reached through module-level objects, so the tests that touch them reset or restore
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { TakeOrderEntity } from '@/entity/take_order_entity';
import { setDialogHost } from '@/extension/dialog_extension';
import { stepQueue } from '@/orders/step_queue';
import { MainLogic } from '@/page/main/main_logic';
import { MainPage } from '@/page/main/main_page';
import { connectivity } from '@/platform/network/connectivity';
import { Get } from '@/service/get';
import { ScreenUtil } from '@/utils/screen_util';
import { OrderItemWidget } from '@/view/custom/order_item_widget';
import { FeedbackHost } from '@/view/global/feedback_host';
import { overlayStore } from '@/view/global/overlay_store';
import { AuthStatus, DeliveryStatus, WorkStatus } from '@rider/contract/wire_values';

import { settle, toasts, world, type World } from './support/world';

let w: World;
beforeEach(() => {
  w = world();
});

/**
 * Renders one card and returns the log of its callbacks, which keeps filling as the test presses
 * buttons. The given fields go over the defaults, and the work status is on duty unless stated.
 */
function card(json: Record<string, unknown>, workStatus: number = WorkStatus.onDuty) {
  const calls: string[] = [];
  // An entity is logged by its order id and anything else as text, so a missing phone number shows
  // up as 'call:undefined' and not as an absent entry.
  const rec = (name: string) => (x: unknown) =>
    calls.push(`${name}:${typeof x === 'object' && x ? (x as TakeOrderEntity).orderId : String(x)}`);
  const item = TakeOrderEntity.fromJson({
    orderId: 'o1',
    pickupCode: '12',
    price: '4.00',
    userPhone: '13800000000',
    ...json,
  });
  render(
    <OrderItemWidget
      workStatus={workStatus}
      item={item}
      onTap={rec('tap')}
      onTakeOrder={rec('take')}
      onCancelTakeOrder={rec('cancel')}
      onReachStore={rec('reach')}
      onInDelivery={rec('pickup')}
      onComplete={rec('complete')}
      onCallPhone={rec('call')}
    />,
  );
  return calls;
}

const BUTTONS = ['抢单', '联系商家', '联系顾客', '退单', '我已到店', '确认取货', '我已送达'];
/**
 * Lists the visible buttons in the order of BUTTONS, not in screen order, so the expected arrays
 * below must follow that order too.
 */
const shown = () => BUTTONS.filter((b) => screen.queryByText(b) != null);

describe('order card', () => {
  // Columns are status, pickup number shown, price shown and buttons. The price is there only
  // while the order can be grabbed, and the pickup number only between grabbing and delivery. A
  // status the card does not know, '9', leaves just the call to the store, while a delivered order
  // has no buttons.
  test.each([
    [DeliveryStatus.open, false, true, ['抢单']],
    [DeliveryStatus.grabbed, true, false, ['联系商家', '退单', '我已到店']],
    [DeliveryStatus.atStore, true, false, ['联系商家', '确认取货']],
    [DeliveryStatus.pickedUp, true, false, ['联系商家', '联系顾客', '我已送达']],
    [DeliveryStatus.delivered, false, false, []],
    ['9', false, false, ['联系商家']],
  ])('status %s: pickup number %s, price %s, buttons %j', (status, code, price, buttons) => {
    card({ deliveryStatus: status, sellMap: { phone: 5361234 } });
    expect(shown()).toEqual(buttons);
    expect(screen.queryByTestId('pickup-code') != null).toBe(code);
    expect(screen.queryByTestId('order-price') != null).toBe(price);
  });

  test('each button reports its own callback; the store call passes the store phone as text', () => {
    const calls = card({ deliveryStatus: DeliveryStatus.pickedUp, sellMap: { phone: 5361234 } });
    for (const b of ['联系商家', '联系顾客', '我已送达']) fireEvent.press(screen.getByText(b));
    fireEvent.press(screen.getByTestId('order-card-o1'));
    expect(calls).toEqual(['call:5361234', 'call:13800000000', 'complete:o1', 'tap:o1']);
  });

  test('an order without a store still offers the store call, with no number', () => {
    const calls = card({ deliveryStatus: DeliveryStatus.grabbed });
    fireEvent.press(screen.getByText('联系商家'));
    expect(calls).toEqual(['call:undefined']);
  });

  // Off duty, the button is paler but still takes the press: it answers with a warning and does
  // not call onTakeOrder. Both on-duty statuses may grab.
  test.each([
    [WorkStatus.offDuty, [], ['请先开工'], '#C0E6D1'],
    [WorkStatus.onDutyQuiet, ['take:o1'], [], '#5DBE88'],
    [WorkStatus.onDuty, ['take:o1'], [], '#5DBE88'],
  ])('grab with work status %d', (workStatus, calls, warnings, colour) => {
    const got = card({ deliveryStatus: DeliveryStatus.open }, workStatus);
    const button = screen.getByTestId('btn-抢单');
    expect(button).toHaveStyle({ backgroundColor: colour });
    fireEvent.press(button);
    expect(got).toEqual(calls);
    expect(toasts(w, 'warn')).toEqual(warnings);
  });

  // The second column is either whether the remark strip is visible or the word 'badge', which
  // switches the row to checking the shipped-goods badge.
  test.each([
    [{ orderRemark: '' }, false],
    [{ orderRemark: '多放冰' }, true],
    [{ merchantGoodsStatus: 3 }, 'badge'],
  ])('remark strip and badge for %j', (json, expected) => {
    card({ deliveryStatus: DeliveryStatus.open, ...json });
    if (expected === 'badge') expect(screen.getByText('商家已确认出货')).toBeTruthy();
    else expect(screen.queryByText(/顾客备注：/) != null).toBe(expected);
  });
});

describe('dashboard frame', () => {
  // a dashboard left open keeps its audit poll running into the next test file
  const opened: MainLogic[] = [];
  // splice(0) hands over the collected logics and empties the list in one go, so none is disposed
  // twice.
  afterEach(() => opened.splice(0).forEach((l) => l.dispose()));

  // Mounts the dashboard and returns its logic after the first load. MainPage gets no props, so
  // the logic has to be registered with Get before rendering. Resetting the overlay store drops
  // layers a previous test left open.
  async function mount(withHost = false) {
    const logic = new MainLogic(w.platform);
    opened.push(logic);
    Get.put(MainLogic, logic);
    overlayStore.reset();
    render(
      <>
        <MainPage />
        {withHost ? <FeedbackHost /> : null}
      </>,
    );
    // Comes after render so that the recording dialogs are the host in force, whatever was set
    // while mounting.
    setDialogHost(w.dialogs); // keep recording toasts; the host draws the layers

    // The first load finishes inside act, so its state changes are drawn before the test looks at
    // the page.
    await act(async () => {
      await settle(8);
    });
    return logic;
  }

  // A row holds either the rider record to serve or the word 'fail', which makes the rider request
  // itself fail. The refresh button and duty switch must be present whichever body is shown.
  test.each([
    ['auth', { id: '9', authStatus: AuthStatus.none }, '您还未进行认证，请先进行认证'],
    ['audit', { id: '9', authStatus: AuthStatus.reviewing }, '正在审核中，请您耐心等待...'],
    ['failure', 'fail', '获取数据失败，请重试'],
    ['working', { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty }, '待抢单'],
  ])('%s state body inside the same frame', async (_n, rider, text) => {
    if (rider === 'fail') w.repos.fail.add('getRiderDetail');
    else w.repos.rider = rider as Record<string, unknown>;
    await mount();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('刷新列表')).toBeTruthy();
    expect(screen.getByTestId('duty-switch')).toBeTruthy();
  });

  test('duty switch reads "开工中" for work status 2, "已收工" for 3', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDutyQuiet };
    const logic = await mount();
    expect(screen.getByText('开工中')).toBeTruthy();
    // The state is changed directly, without a request, so the new label can only come from the
    // page observing it. runInAction groups the change as a MobX action and act flushes the
    // redraw.
    act(() => runInAction(() => (logic.state.workStatus = WorkStatus.offDuty)));
    expect(screen.getByText('已收工')).toBeTruthy();
  });

  test('the cards follow the list and the kept steps by themselves: a card leaves, one joins, 待同步 comes and goes', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    w.repos.orders = [
      { orderId: 'o1', deliveryStatus: DeliveryStatus.open },
      { orderId: 'o2', deliveryStatus: DeliveryStatus.open },
    ];
    const logic = await mount();
    // Only open orders have this button, so counting it counts the cards: two at first, one after
    // the removal, two again after the insertion.
    expect(screen.getAllByText('抢单')).toHaveLength(2);
    act(() => logic.removeCard('o1'));
    expect(screen.getAllByText('抢单')).toHaveLength(1);
    act(() => logic.insertCard(TakeOrderEntity.fromJson({ orderId: 'o3', deliveryStatus: DeliveryStatus.open })));
    expect(screen.getAllByText('抢单')).toHaveLength(2);

    // the rider's own order, its step kept while offline, then sent once the network is back
    w.repos.orders = [{ orderId: 'o4', deliveryStatus: DeliveryStatus.grabbed }];
    // Replacing the canned orders changes nothing on screen by itself; switching the status tab
    // makes the logic load the list again.
    await act(async () => {
      logic.changeDeliveryStatus(1);
      await settle();
    });
    expect(screen.getByText('我已到店')).toBeTruthy();
    expect(screen.queryByTestId('sync-pending')).toBeNull();
    connectivity().setDeviceOnline(false);
    // Offline, the step is kept and the card already moves on: it offers the pickup button, which
    // belongs to an order at the store, together with the pending mark.
    await act(() => logic.reachStoreOrder('o4'));
    expect(screen.getByTestId('sync-pending')).toHaveTextContent('待同步');
    expect(screen.getByText('确认取货')).toBeTruthy();
    await act(async () => {
      connectivity().setDeviceOnline(true);
      await settle();
    });
    // One request in total: the step was not sent while offline and is not sent twice after the
    // network returns.
    expect(w.repos.callsOf('takeOrder')).toHaveLength(1);
    expect(screen.queryByTestId('sync-pending')).toBeNull();
    // stepQueue() is shared by callers, so the queue used here is shut down before the next test.
    stepQueue().dispose();
  });

  test("the drawer shows today's figures from the start, and every menu entry", async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDutyQuiet };
    // The drawer is drawn by the feedback host, so this test mounts it as well.
    await mount(true);
    fireEvent.press(screen.getByTestId('open-drawer'));
    expect(screen.getByTestId('drawer-income-value')).toHaveTextContent('12.50');
    expect(screen.getByTestId('drawer-orders-value')).toHaveTextContent('3');
    for (const label of [
      '我的账户',
      '订单统计',
      '实名认证',
      '接单设置',
      '送货区域',
      '设置',
      '服务合作协议',
      '关于我们',
      '跑单教程',
      '奖惩规则',
      '退出登录',
    ]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  test('the cards redraw at a new design scale (a rotated or resized window)', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    w.repos.orders = [{ orderId: 'o1', deliveryStatus: DeliveryStatus.open, price: '4.00' }];
    await mount();
    // A function, so the padding is read anew from the current tree after each redraw.
    const inset = () => StyleSheet.flatten(screen.getByTestId('order-card-o1').props.style).paddingHorizontal;
    expect(inset()).toBe(15);
    try {
      act(() => void ScreenUtil.init(450, 900));
      // The padding follows the window's width: 15 × 450 / 375 = 18. Scaling by height would give
      // 15 × 900 / 812, about 16.6.
      expect(inset()).toBe(18);
    } finally {
      // The scale is shared state, so it is put back even when the check above fails; otherwise
      // later tests would measure at the wrong size.
      act(() => void ScreenUtil.init(375, 812));
    }
    expect(inset()).toBe(15);
  });

  test('an empty list shows the empty view under a usable order-type switch', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    w.repos.orders = [];
    await mount();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.press(screen.getByText('外卖'));
    await act(async () => {
      await settle();
    });
    const lists = w.repos.callsOf('getTakeOrderList');
    // Mounting has already requested the list, so the last call is the one caused by the press.
    // The type is sent as the string '3', not as a number.
    expect(lists[lists.length - 1][0]).toMatchObject({ orderType: '3' });
  });
});
