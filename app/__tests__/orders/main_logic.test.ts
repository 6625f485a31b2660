import { runInAction } from 'mobx';
import { AppState } from 'react-native';

import { TakeOrderEntity } from '@/entity/take_order_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { MainLogic, type MainOptions } from '@/page/main/main_logic';
import { AuthStatus, DeliveryStatus, OrderStatus, OrderType, WorkStatus } from '@rider/contract/wire_values';

import { FIX, settle, toasts, world, type World } from './support/world';

let w: World;
beforeEach(() => {
  w = world();
});
// a dashboard left open keeps its audit poll running into the next test file
const opened: MainLogic[] = [];
afterEach(() => opened.splice(0).forEach((l) => l.dispose()));

function status(logic: MainLogic) {
  const s = logic.status;
  return s.isLoading ? 'loading' : s.isError ? `error:${s.reason ?? ''}` : s.isEmpty ? 'empty' : 'success';
}

async function readyLogic(options: MainOptions = {}): Promise<MainLogic> {
  const logic = new MainLogic(w.platform, options);
  opened.push(logic);
  logic.ready();
  await settle();
  return logic;
}

describe('display state from the rider record', () => {
  test.each([
    ['no record', null, 'error:auth', false],
    [
      'under audit',
      { id: '9', authStatus: AuthStatus.reviewing, workStatus: WorkStatus.offDuty },
      'error:loading',
      false,
    ],
    ['not authenticated (0)', { id: '9', authStatus: AuthStatus.none }, 'error:auth', false],
    ['not authenticated (3)', { id: '9', authStatus: AuthStatus.rejected }, 'error:auth', false],
    ['approved, on duty', { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty }, 'success', true],
    [
      'approved, off duty',
      { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.offDuty },
      'success',
      true,
    ],
    [
      'approved, work status 2',
      { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDutyQuiet },
      'success',
      false,
    ],
    ['unknown audit status', { id: '9', authStatus: 7 }, 'empty', false],
  ])('%s', async (_name, rider, expected, positions) => {
    w.repos.rider = rider;
    const logic = await readyLogic();
    expect(status(logic)).toBe(expected);
    expect(w.location.starts > 0).toBe(positions);
    expect(w.repos.callsOf('getTakeOrderList').length > 0).toBe(positions);
    expect(w.dialogs.loading).toBe(false);
  });

  test('the record fills name, portrait and duty status; work status 2 shows an empty list', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDutyQuiet, realName: '王五' };
    const logic = await readyLogic();
    expect(logic.state.riderName).toBe('王五');
    expect(logic.state.headUrl).toBe('');
    expect(logic.state.workStatus).toBe(2);
    expect(logic.state.orders).toEqual([]);
  });

  test('a failed record request or a missing user id shows the data failure', async () => {
    w.repos.fail.add('getRiderDetail');
    expect(status(await readyLogic())).toBe('error:record');
    w = world();
    w.session.userId = '';
    const logic = await readyLogic();
    expect(status(logic)).toBe('error:record');
    expect(w.repos.callsOf('getRiderDetail')).toEqual([]);
  });

  test('figures load once the record arrives (the rider id is known then) and again with each refresh', async () => {
    w.session.riderId = undefined;
    const logic = await readyLogic();
    expect([logic.state.income, logic.state.orderTotal]).toEqual(['12.50', '3']);
    expect(w.repos.callsOf('getIncome')).toEqual([['9']]);
    expect(w.repos.callsOf('orderCompleteTotal')).toEqual([['9']]);
    w.repos.income = { todayIncome: '20.00' };
    logic.onRefresh();
    await settle();
    expect(logic.state.income).toBe('20.00');
    w.repos.fail.add('getIncome');
    w.repos.income = { todayIncome: '99.00' };
    logic.onRefresh();
    await settle();
    expect(logic.state.income).toBe('20.00');
  });

  test('retry after a failed record reads the record again: duty and cards follow the server', async () => {
    w.repos.fail.add('getRiderDetail');
    const logic = await readyLogic();
    expect(status(logic)).toBe('error:record');
    expect(logic.state.workStatus).toBe(3);
    w.repos.fail.delete('getRiderDetail');
    logic.onRefresh(); // the failure view's 重试
    await settle();
    expect(w.repos.callsOf('getRiderDetail')).toHaveLength(2);
    expect(status(logic)).toBe('success');
    expect(logic.state.workStatus).toBe(1);
  });

  test('a portrait changed on another screen shows after its RefreshIndexEvent', async () => {
    const logic = await readyLogic();
    w.repos.rider = { ...w.repos.rider, headUrl: 'http://h/new.png', realName: '李四四' };
    w.bus.fire(new RefreshIndexEvent());
    await settle();
    expect([logic.state.headUrl, logic.state.riderName]).toEqual(['http://h/new.png', '李四四']);
  });
});

describe('audit result', () => {
  const appStateListener = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    return calls[calls.length - 1][1] as (s: string) => void;
  };

  test('coming back to the foreground while under review reads the record and shows the approval', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.reviewing, workStatus: WorkStatus.offDuty };
    const logic = new MainLogic(w.platform, { auditPollMs: 60_000 });
    logic.ready();
    await settle();
    expect(status(logic)).toBe('error:loading');
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    appStateListener()('active');
    await settle();
    expect(status(logic)).toBe('success');
    expect(w.repos.callsOf('getTakeOrderList')).toHaveLength(1);
    expect(w.dialogs.toasts).toEqual([]);
    logic.dispose();
  });

  test('while under review the record is checked at an interval, quietly, until approved', async () => {
    w.repos.rider = { id: '9', authStatus: AuthStatus.reviewing, workStatus: WorkStatus.offDuty };
    const logic = new MainLogic(w.platform, { auditPollMs: 20 });
    logic.ready();
    await settle();
    w.repos.fail.add('getRiderDetail');
    await new Promise((r) => setTimeout(r, 60));
    expect(status(logic)).toBe('error:loading'); // a failed check changes nothing and says nothing
    expect(w.dialogs.toasts).toEqual([]);
    w.repos.fail.delete('getRiderDetail');
    expect(w.repos.callsOf('getIncome')).toEqual([]); // no figures, so no indicator, while under review
    w.repos.rider = { id: '9', authStatus: AuthStatus.approved, workStatus: WorkStatus.onDuty };
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    expect(status(logic)).toBe('success');
    expect(w.repos.callsOf('getIncome')).toHaveLength(1);
    const reads = w.repos.callsOf('getRiderDetail').length;
    await new Promise((r) => setTimeout(r, 60));
    expect(w.repos.callsOf('getRiderDetail')).toHaveLength(reads);
    logic.dispose();
  });
});

describe('order list', () => {
  test('the first load carries a bare rider filter, tab 0 then the empty text, tabs 1 and 2 the rider id', async () => {
    const logic = await readyLogic();
    const lists = () => w.repos.callsOf('getTakeOrderList');
    const list = (deliveryStatus: string, riderId: string | undefined) => ({
      longitude: '119.6',
      latitude: '36.9',
      orderType: '2',
      orderStatus: OrderStatus.active,
      deliveryStatus,
      riderId,
    });
    expect(lists()).toEqual([[list(DeliveryStatus.open, undefined)]]);
    for (const [tab, delivery, rider] of [
      [0, DeliveryStatus.open, ''],
      [1, `${DeliveryStatus.atStore},${DeliveryStatus.grabbed}`, '9'],
      [2, DeliveryStatus.pickedUp, '9'],
    ] as const) {
      logic.changeDeliveryStatus(tab);
      await settle();
      expect(lists()[lists().length - 1]).toEqual([list(delivery, rider)]);
    }
    logic.changeOrderType(OrderType.takeaway);
    await settle();
    expect(lists()[lists().length - 1][0]).toMatchObject({ orderType: '3' });
    expect(w.location.starts).toBe(5);
  });

  test('a load replaces the list in server order; a failed load shows the data failure without a toast', async () => {
    w.repos.orders = [{ orderId: 'a' }, { orderId: 'b' }];
    const logic = await readyLogic();
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['a', 'b']);
    w.repos.fail.add('getTakeOrderList');
    logic.onRefresh();
    await settle();
    expect(status(logic)).toBe('error:list');
    expect(logic.state.orders).toEqual([]);
    expect(w.dialogs.toasts).toEqual([]);
  });

  test('switching tabs quickly: the reply of the earlier tab never replaces the list of the tab shown', async () => {
    const logic = await readyLogic();
    const replies: ((orders: Record<string, unknown>[]) => void)[] = [];
    w.repos.orderRepo.getTakeOrderList = () =>
      new Promise((resolve) => replies.push((orders) => resolve(orders.map((o) => TakeOrderEntity.fromJson(o)))));
    logic.changeDeliveryStatus(1);
    await settle();
    logic.changeDeliveryStatus(2);
    await settle();
    expect(replies).toHaveLength(2);
    replies[1]([{ orderId: 'under-way' }]);
    await settle();
    replies[0]([{ orderId: 'at-store' }]);
    await settle();
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['under-way']);
    expect(status(logic)).toBe('success');
  });

  test('a refresh or an order action holds the overlay and marks the list loading until the list answers', async () => {
    const logic = await readyLogic({ gestureTailMs: 0 });
    let reply!: (orders: TakeOrderEntity[]) => void;
    w.repos.orderRepo.getTakeOrderList = () => new Promise((resolve) => (reply = resolve));
    for (const start of [() => logic.onRefresh(), () => void logic.takeOrder('a')]) {
      start();
      await settle();
      expect([logic.state.listLoading, w.dialogs.loading]).toEqual([true, true]);
      reply([TakeOrderEntity.fromJson({ orderId: 'x' })]);
      await settle();
      expect([logic.state.listLoading, w.dialogs.loading]).toEqual([false, false]);
    }
  });

  test('refused location: warning, no list request, the failure view (not an empty pool), indicator dismissed', async () => {
    w.repos.orders = [{ orderId: 'a' }];
    const logic = await readyLogic();
    w.permissions.granted.location = false;
    w.confirmAnswer = false;
    logic.onRefresh();
    await settle();
    expect(w.confirms.map((c) => c.content)).toEqual(['我们需要您授权我们定位权限，以便您进行接单']);
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect(w.repos.callsOf('getTakeOrderList')).toHaveLength(1);
    expect(status(logic)).toBe('error:position');
    expect(w.dialogs.loading).toBe(false);
  });

  test.each([
    ['refused by the system', 12, '未授予定位权限,请前往设置，开启应用定位权限'],
    ['no fix in time', 14, '定位超时，请检查定位服务是否开启后重试'],
    ['other failure', 4, '定位失败，请检查定位服务是否开启后重试'],
  ])(
    'a failed fix (%s) names its cause, shows the failure view, and the retry loads the list',
    async (_n, code, text) => {
      w.location.nextResult = { errorCode: code, errorInfo: 'x' };
      const logic = await readyLogic();
      expect(toasts(w, 'warn')).toEqual([text]);
      expect(status(logic)).toBe('error:position');
      expect(logic.state.failureText).toBe(text); // the failure view says it too
      expect(w.dialogs.loading).toBe(false);
      expect(w.repos.callsOf('getTakeOrderList')).toEqual([]);
      w.location.nextResult = { ...FIX };
      logic.onRefresh();
      await settle();
      expect(status(logic)).toBe('success');
      expect(w.repos.callsOf('getTakeOrderList')).toHaveLength(1);
    },
  );

  test('one subscription serves every start', async () => {
    const logic = await readyLogic();
    logic.onRefresh();
    await settle();
    expect(w.location.listeners.size).toBe(1);
    expect(w.location.option?.onceLocation).toBe(true);
    expect(w.location.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
  });
});

describe('order actions', () => {
  test.each([
    [
      'takeOrder',
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.grabbed, longitude: '119.6', latitude: '36.9' },
      'takeOrder',
      '抢单成功',
    ],
    ['cancelTakeOrder', { orderId: 'o1', deliveryStatus: DeliveryStatus.open }, 'takeOrder', '退单成功'],
    [
      'reachStoreOrder',
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.atStore },
      'takeOrder',
      '您已到店',
    ],
    [
      'inDeliveryOrder',
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.pickedUp },
      'takeOrder',
      '取货成功，请进行配送',
    ],
    [
      'completeOrder',
      { orderId: 'o1', orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered },
      'updateOrder',
      '配送完成',
    ],
  ] as const)('%s sends its request, toasts and refreshes', async (op, args, request, toast) => {
    const logic = await readyLogic();
    const loads = w.repos.callsOf('getTakeOrderList').length;
    const figures = w.repos.callsOf('getIncome').length;
    await logic[op]('o1');
    await settle();
    expect(w.repos.callsOf(request).map(([sent]) => sent)).toEqual([args]);
    expect(toasts(w, 'success')).toEqual([toast]);
    expect(w.repos.callsOf('getTakeOrderList').length).toBe(loads + 1);
    expect(w.repos.callsOf('getIncome').length).toBe(figures + 1);
  });

  test('a refused grab keeps the list and shows no success', async () => {
    w.repos.orders = [{ orderId: 'o1', deliveryStatus: DeliveryStatus.open }];
    const logic = await readyLogic();
    w.repos.fail.add('takeOrder');
    await logic.takeOrder('o1');
    await settle();
    expect(toasts(w, 'success')).toEqual([]);
    expect(w.repos.callsOf('getTakeOrderList')).toHaveLength(1);
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['o1']);
  });

  test('a grab before any fix sends empty coordinates; without a rider id grab, arrive and pick-up send nothing', async () => {
    const logic = new MainLogic(w.platform);
    await logic.takeOrder('o1');
    expect(w.repos.callsOf('takeOrder').map(([sent]) => sent)).toEqual([
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.grabbed, longitude: '', latitude: '' },
    ]);
    w.session.riderId = undefined;
    await logic.takeOrder('o2');
    await logic.reachStoreOrder('o2');
    await logic.inDeliveryOrder('o2');
    expect(w.repos.callsOf('takeOrder')).toHaveLength(1);
  });

  test('while an action and its refresh are out, its card stays in place, marked, and no other action or card tap goes through', async () => {
    w.repos.orders = [
      { orderId: 'a', deliveryStatus: DeliveryStatus.open },
      { orderId: 'b', deliveryStatus: DeliveryStatus.open },
    ];
    const logic = await readyLogic({ gestureTailMs: 0 });
    let grabbed!: () => void;
    w.repos.orderRepo.takeOrder = () => new Promise<boolean>((resolve) => (grabbed = () => resolve(true)));
    let reply!: (orders: TakeOrderEntity[]) => void;
    w.repos.orderRepo.getTakeOrderList = () => new Promise((resolve) => (reply = resolve));
    const first = logic.takeOrder('a');
    expect([logic.state.pendingOrderId, logic.state.pendingLabel]).toEqual(['a', '处理中']);
    // the second tap of a double tap, on this card or the one that moved there
    await logic.takeOrder('b');
    logic.onOrderTap(TakeOrderEntity.fromJson({ orderId: 'b' }));
    grabbed();
    await first;
    await settle();
    expect(logic.state.pendingLabel).toBe('已抢单');
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['a', 'b']); // nothing moved
    await logic.takeOrder('b');
    expect(w.nav.stack).toHaveLength(0);
    reply([TakeOrderEntity.fromJson({ orderId: 'b', deliveryStatus: DeliveryStatus.open })]);
    await settle();
    expect(logic.state.pendingOrderId).toBe('');
    expect(logic.state.orders.map((o) => o.orderId)).toEqual(['b']);
  });

  test('the list keeps still for the rest of a double tap even when the refresh answers at once', async () => {
    w.repos.orders = [{ orderId: 'a', deliveryStatus: DeliveryStatus.open }];
    const logic = await readyLogic({ gestureTailMs: 400 });
    const started = Date.now();
    await logic.takeOrder('a');
    await settle();
    expect(logic.actionPending).toBe(true);
    while (logic.actionPending && Date.now() - started < 5000) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logic.actionPending).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  test('giving an order back asks first; refused, nothing is sent', async () => {
    const logic = await readyLogic({ gestureTailMs: 0 });
    w.confirmAnswer = false;
    await logic.cancelTakeOrder('o1');
    expect(w.confirms.map((c) => c.title)).toEqual(['退单']);
    expect(w.repos.callsOf('takeOrder')).toEqual([]);
    w.confirmAnswer = true;
    await logic.cancelTakeOrder('o1');
    expect(w.repos.callsOf('takeOrder')).toEqual([
      [{ orderId: 'o1', deliveryStatus: DeliveryStatus.open }, { noNetworkText: '网络不可用，请联网后退单' }],
    ]);
  });

  test('a card tap opens the order only on duty', async () => {
    const logic = await readyLogic();
    const order = TakeOrderEntity.fromJson({ orderId: 'o7' });
    logic.onOrderTap(order);
    expect(w.nav.stack.map((r) => [r.name, r.params.args])).toEqual([['/orderDetail', { orderId: 'o7' }]]);
    for (const ws of [2, 3]) {
      runInAction(() => (logic.state.workStatus = ws));
      logic.onOrderTap(order);
    }
    expect(w.nav.stack).toHaveLength(1);
    expect(toasts(w, 'warn')).toEqual(['请先开工', '请先开工']);
  });
});

describe('duty switch', () => {
  test('before approval only the audit warning shows', async () => {
    w.session.authStatus = '1';
    const logic = new MainLogic(w.platform);
    await logic.updateWorkStatus(WorkStatus.onDuty);
    expect(toasts(w, 'warn')).toEqual(['请等待审核通过后进行操作']);
    expect(w.repos.callsOf('updateRider')).toEqual([]);
  });

  test('sends a rider record with only id, duty and audit status, then reloads the rider', async () => {
    const logic = new MainLogic(w.platform);
    await logic.updateWorkStatus(WorkStatus.offDuty);
    await settle();
    const [[sent]] = w.repos.callsOf('updateRider') as [[Record<string, unknown>]];
    const set = Object.entries(sent).filter(([, v]) => v != null);
    expect(Object.fromEntries(set)).toEqual({
      id: '9',
      workStatus: WorkStatus.offDuty,
      authStatus: AuthStatus.approved,
    });
    expect(w.repos.callsOf('getRiderDetail')).toHaveLength(1);
  });

  test('a failed update reloads nothing', async () => {
    w.repos.fail.add('updateRider');
    const logic = new MainLogic(w.platform);
    await logic.updateWorkStatus(WorkStatus.onDuty);
    await settle();
    expect(w.repos.callsOf('getRiderDetail')).toEqual([]);
  });
});

describe('calling', () => {
  test.each([
    ['no number', undefined, {}, undefined, '获取电话失败'],
    ['empty number', '', {}, undefined, '获取电话失败'],
    ['permission dialog cancelled', '13812345678', { phone: false, answer: false }, undefined, '请先授予电话权限'],
    ['permission refused by the system', '13812345678', { phone: false, grant: false }, undefined, '请先授予电话权限'],
    ['no dialer', '13812345678', { dialer: false }, undefined, '不支持拨打电话'],
    ['granted after asking', '13812345678', { phone: false }, 'tel:13812345678', undefined],
    ['a number sent as a number', 5551234, {}, 'tel:5551234', undefined],
  ] as const)(
    '%s',
    async (
      _n,
      phone,
      setup: { phone?: boolean; answer?: boolean; grant?: boolean; dialer?: boolean },
      dialled,
      warning,
    ) => {
      if (setup.phone === false) w.permissions.granted.phone = false;
      if (setup.grant === false) w.permissions.grantOnRequest.phone = false;
      if (setup.answer === false) w.confirmAnswer = false;
      if (setup.dialer === false) w.dialer.supported = false;
      await new MainLogic(w.platform).callPhone(phone);
      expect(w.dialer.opened).toEqual(dialled ? [dialled] : []);
      expect(toasts(w, 'warn')).toEqual(warning ? [warning] : []);
      if (setup.phone === false) {
        expect(w.confirms[0].content).toBe('我们需要您授权我们电话权限，以便您同用户和商家进行电话联系');
      }
    },
  );
});

describe('logout and lifetime', () => {
  test('confirmed logout clears the rider cache, then the session, then opens login', async () => {
    const logic = new MainLogic(w.platform);
    w.confirmAnswer = false;
    await logic.logout();
    expect(w.session.cleared).toEqual([]);
    w.confirmAnswer = true;
    await logic.logout();
    expect(w.confirms[1]).toEqual({ title: '提示', content: '您确定要退出登录吗' });
    expect(w.session.cleared).toEqual(['user', 'auth']);
    expect(w.nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  test('RefreshIndexEvent refreshes the dashboard until it is closed', async () => {
    const logic = await readyLogic();
    w.bus.fire(new RefreshIndexEvent());
    await settle();
    expect(w.repos.callsOf('getIncome')).toHaveLength(2);
    logic.dispose();
    w.bus.fire(new RefreshIndexEvent());
    await settle();
    expect(w.repos.callsOf('getIncome')).toHaveLength(2);
    expect(w.location.listeners.size).toBe(0);
  });
});
