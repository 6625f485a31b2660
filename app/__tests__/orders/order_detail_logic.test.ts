/*
 * Runs OrderDetailLogic without a screen against a faked platform and checks the state, requests,
 * toasts and map calls it produces. A visit goes from a position fix to a detail request carrying
 * that position, and then to texts, markers, goods and a map fit. The helper opened() performs
 * that visit and waits for it to settle, so a test starts from a loaded or failed page and then
 * refreshes, acts or navigates. The world object w holds the canned reply and the recorded calls,
 * and is rebuilt before each test. Camera checks redo the projection with fitCamera and
 * screenPoint instead of trusting the fit call alone.
 */
import { AppException } from '@/base/http/app_excepions';
import { TakeOrderDetailOrderDetail } from '@/entity/take_order_detail_entity';
import { workingGoods, completedGoods } from '@/orders/order_goods';
import { OrderDetailLogic } from '@/page/order_detail/order_detail_logic';
import type { MapApp } from '@/platform/map_navigation/map_navigation';
import { fitCamera, screenPoint } from '@/platform/map_view/map_fit';
import { FakeMapController, LatLng } from '@/platform/map_view/map_types';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

import { settle, toasts, world, type World } from './support/world';

let w: World;
/**
 * What the map-app sheet resolves to. The navigation tests change it after the page is open, so it
 * goes back to 'amap' before each test.
 */
let sheetAnswer: MapApp | undefined;
beforeEach(() => {
  w = world();
  sheetAnswer = 'amap';
});

/**
 * Metres in a full 360° turn at latitude 0. spanDeg shrinks it by cos(lat), so a given distance
 * covers more degrees away from the equator: 1,600 m at latitude 36.9 comes to about 0.018°.
 */
const EQUATOR = 40030173.59204114;
/** Longitude span of `metres` east–west at latitude `lat`. */
const spanDeg = (metres: number, lat: number) => (metres * 360) / (EQUATOR * Math.cos((Math.PI * lat) / 180));

/**
 * Builds one order header of a detail reply. The store sits at 36.90/119.60, the same spot as the
 * rider's fix, and the customer 0.05° north and east of it. Overrides replace whole top-level
 * keys, so passing a sellMap with only coordinates also drops the store's name, address and phone.
 */
function entry(over: Record<string, unknown> = {}) {
  return {
    orderId: 'o1',
    pickupCode: '17',
    deliveryStatus: DeliveryStatus.grabbed,
    orderType: OrderType.takeaway,
    userToMer: 2.5,
    userName: '赵六',
    userPhone: '13812345678',
    userAddress: '幸福路1号',
    orderRemark: '不要辣',
    createTime: '2026-12-19 10:00:00',
    price: '5.00',
    realAmount: '30.00',
    userLatitude: '36.95',
    userLongitude: '119.65',
    sellMap: {
      storeName: '仁心药房',
      chantAddress: '健康街2号',
      phone: '0536-1234567',
      latitude: '36.90',
      longitude: '119.60',
    },
    ...over,
  };
}

/**
 * Opens the page the way a visit does and returns the logic once pending work has settled. The
 * reply and the route arguments have to be in place before ready() starts the load. A controller
 * passed here is attached before ready(), so it stands for a map that exists before the reply;
 * tests for a late map call onMapCreated themselves.
 */
async function opened(detail: Record<string, unknown>, controller?: FakeMapController) {
  w.repos.detail = detail;
  w.nav.push('/orderDetail', { __rid: 'x', args: { orderId: 'o1' } });
  // The arrow function reads sheetAnswer when the sheet is asked for, not when the logic is built,
  // so a test can still change the answer after opened() returns.
  const logic = new OrderDetailLogic({ ...w.platform, chooseMapApp: async () => sheetAnswer });
  if (controller) logic.onMapCreated(controller);
  logic.ready();
  await settle();
  return logic;
}

describe('loading the order', () => {
  test('one fix per visit: the first refresh positions, later ones reuse the position', async () => {
    const logic = await opened({ orderList: [entry()] });
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([[{ longitude: '119.6', latitude: '36.9', orderId: 'o1' }]]);
    logic.onRefresh();
    await settle();
    // The second request reuses the first fix: two detail calls, but positioning was started once.
    expect(w.location.starts).toBe(1);
    expect(w.repos.callsOf('getTakeOrderDetail')).toHaveLength(2);
    expect(w.confirms).toEqual([]);
  });

  test('fills the texts from the last header; absent values fall back', async () => {
    // The second header carries only an id, so every value of the first one must be gone from the
    // result. Without coordinates for store or customer, the rider's marker is the one left.
    const logic = await opened({ orderList: [entry({ orderId: 'old' }), { orderId: 'o9' }] });
    const s = logic.state;
    expect({
      orderNo: s.orderNo,
      orderType: s.orderType,
      distance: s.distance,
      store: [s.storeName, s.storeAddress, s.storePhone],
      user: [s.userName, s.userPhone, s.userAddress, s.orderRemark, s.createTime],
      money: [s.deliveryFee, s.realAmount],
      markers: s.markers.map((m) => m.id),
    }).toEqual({
      orderNo: 'o9',
      orderType: OrderType.medicine,
      distance: '0',
      store: ['无', '无', '无'],
      user: ['无', '无', '无', '无', '无'],
      money: ['0.00', '0.00'],
      markers: ['rider'],
    });
  });

  // The refused permission ends the load before any request, so the state still shows its starting
  // values. They differ from the fallbacks of a loaded but bare order: distance is '4.2' here and
  // '0' there, and the store name is blank here and '无' there.
  test('before the detail arrives, and when the location is refused, the initial texts stay', async () => {
    w.permissions.granted.location = false;
    w.confirmAnswer = false;
    const logic = await opened({ orderList: [entry()] });
    expect(w.confirms[0].content).toBe('我们需要您授权我们定位权限，用于查看订单详情');
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect([logic.state.distance, logic.state.deliveryStatus, logic.state.orderType, logic.state.storeName]).toEqual([
      '4.2',
      '1',
      1,
      '',
    ]);
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([]);
  });

  test('an empty header list says the order is missing; a failed request offers the retry', async () => {
    // The reply does contain a goods line, yet none is shown: without a header the whole reply
    // counts as a missing order and loadedAt stays unset.
    const logic = await opened({ orderList: [], orderDetail: [{ goodsType: 0 }] });
    expect(logic.state.goodsList).toEqual([]);
    expect([logic.state.orderNo, logic.state.loadedAt]).toEqual(['', undefined]);
    expect([logic.state.orderMissing, logic.state.loadError]).toEqual([true, '订单不存在或已无法查看']);
    w.repos.fail.add('getTakeOrderDetail');
    logic.onRefresh();
    await settle();
    expect([logic.state.orderNo, logic.state.goodsList, logic.state.loadedAt]).toEqual(['', [], undefined]);
    // The two outcomes exclude each other: a plain request failure takes back the orderMissing
    // flag set by the earlier load and swaps the text for the retry message.
    expect([logic.state.orderMissing, logic.state.loadError]).toEqual([false, '获取数据失败，请重试']);
  });

  // Both codes end in the same state as an empty header list, unlike the general failure above,
  // which offers a retry. The first load succeeds, so the missing state comes from the refresh.
  test.each([[404], [403]])('the server’s %s for the order id is shown as a missing order', async (code) => {
    const logic = await opened({ orderList: [{ orderNo: 'N1' }] });
    w.repos.detailError = new AppException(code, '订单不存在');
    logic.onRefresh();
    await settle();
    expect([logic.state.orderMissing, logic.state.loadError]).toEqual([true, '订单不存在或已无法查看']);
  });

  // The fourth value tells whether a marker has its own picture: store and customer do, the rider
  // does not. Store and rider share a position here, and both markers are still kept.
  test('two loads show the same three markers in the same places', async () => {
    const logic = await opened({ orderList: [entry()] });
    const first = logic.state.markers.map((m) => [m.id, m.position.latitude, m.position.longitude, m.icon != null]);
    logic.onRefresh();
    await settle();
    const second = logic.state.markers.map((m) => [m.id, m.position.latitude, m.position.longitude, m.icon != null]);
    expect(first).toEqual([
      ['store', 36.9, 119.6, true],
      ['user', 36.95, 119.65, true],
      ['rider', 36.9, 119.6, false],
    ]);
    expect(second).toEqual(first);
  });

  // Latitude stops at the pole, 95 becoming 90, while longitude goes round: 190 - 360 = -170. The
  // wrapped range includes -180 but not 180, so both -540 and 540 end at -180. One bad half is
  // enough to lose a marker: the store's longitude parses, its latitude does not.
  test('marker latitude is clamped and longitude wrapped; unparsable coordinates place no marker', async () => {
    const logic = await opened({
      orderList: [entry({ userLatitude: '95', userLongitude: '190', sellMap: { latitude: 'x', longitude: '119' } })],
    });
    const user = logic.state.markers.find((m) => m.id === 'user')!;
    expect([user.position.latitude, user.position.longitude]).toEqual([90, -170]);
    expect(logic.state.markers.find((m) => m.id === 'store')).toBeUndefined();
    expect([new LatLng(-100, -540).latitude, new LatLng(0, -540).longitude, new LatLng(0, 540).longitude]).toEqual([
      -90, -180, -180,
    ]);
  });
});

describe('goods and packing fee', () => {
  // Type 1 lines carry the packing fee of a take-away order, and the type 2 line appears in none
  // of the expected lists. The last fee line has no realPay, so taking five lines or four decides
  // whether the walk ends on an unpaid or a paid fee.
  const lines = [
    { goodsType: 0, goodsName: 'a' },
    { goodsType: 1, goodsName: 'fee1', realPay: '1.00' },
    { goodsType: 2, goodsName: 'skip' },
    { goodsType: 1, goodsName: 'fee2', realPay: '2.50' },
    { goodsType: 1, goodsName: 'fee3' },
  ].map((l) => TakeOrderDetailOrderDetail.fromJson(l));

  // Columns are title, walk, order type, expected names, expected fee and number of lines used.
  // For order type 2, fee lines count as ordinary goods and the fee stays '0.00'. For type 3 the
  // last fee line wins and nothing is summed: 1.00 then 2.50 gives '2.50', and a following line
  // without a payment resets it to '0.00'. The working walk takes fee lines out of the goods; the
  // completed walk leaves them in.
  test.each([
    ['working, medicine', workingGoods, 2, ['a', 'fee1', 'fee2', 'fee3'], '0.00', 5],
    ['working, take-away, last fee line unpaid', workingGoods, 3, ['a'], '0.00', 5],
    ['working, take-away, last fee line paid', workingGoods, 3, ['a'], '2.50', 4],
    ['completed, medicine', completedGoods, 2, ['a', 'fee1', 'fee2', 'fee3'], '0.00', 5],
    ['completed, take-away', completedGoods, 3, ['a', 'fee1', 'fee2'], '2.50', 4],
  ] as const)('%s', (_n, walk, orderType, names, fee, take) => {
    const { goods, packingFee } = walk(lines.slice(0, take), orderType);
    expect(goods.map((g) => g.goodsName)).toEqual(names);
    expect(packingFee).toBe(fee);
  });

  test('a reply without goods keeps the packing fee; the goods list is cleared', async () => {
    const logic = await opened({
      orderList: [entry()],
      orderDetail: [{ goodsType: 0 }, { goodsType: 1, realPay: '3.00' }],
    });
    expect(logic.state.packingFee).toBe('3.00');
    // The order is a take-away one, so the fee line has moved into packingFee and one goods line
    // remains.
    expect(logic.state.goodsList).toHaveLength(1);
    w.repos.detail = { orderList: [entry()] };
    logic.onRefresh();
    await settle();
    expect(logic.state.packingFee).toBe('3.00');
    expect(logic.state.goodsList).toEqual([]);
  });
});

describe('framing', () => {
  const VIEW = { width: 375, height: 308 };
  const ICON = { width: 30, height: 36 };

  /** The markers' pictures on screen (standing on their points) after the fit the logic asked for. */
  function drawn(controller: FakeMapController) {
    // The latest fit is the one in force. Its points, padding and zoom limit go through the same
    // camera calculation as a real view of VIEW's size.
    const fit = controller.fits[controller.fits.length - 1];
    const cam = fitCamera(fit.points, VIEW, fit.options.padding, fit.options.maxZoom)!;
    return fit.points.map((p) => {
      // A marker stands on its point: the point is the middle of the picture's bottom edge, so the
      // picture reaches 15 to either side and 36 upwards. A point just inside the top edge would
      // therefore still have its picture cut off.
      const at = screenPoint(p, cam.center, cam.zoom, VIEW);
      return { left: at.x - ICON.width / 2, right: at.x + ICON.width / 2, top: at.y - ICON.height, bottom: at.y };
    });
  }
  // Two boxes are apart when one ends before the other begins on at least one axis; touching edges
  // count as apart.
  const apart = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

  // The metres are measured from the rider: the customer is that far east and the store half as
  // far west. For 1,600 m that gives longitudes of about 119.618 and 119.591 around 119.6. dLat
  // shifts the customer north or south, so the fit also has to cope with height.
  test.each([
    ['1.6 km', 1_600, 0.01],
    ['200 m', 200, 0],
    ['20 km', 20_000, 0.05],
    ['120 km', 120_000, -0.3],
  ])('store and customer %s apart: store, customer and rider each on the map and apart', async (_n, metres, dLat) => {
    const lat = 36.9;
    const controller = new FakeMapController();
    // the rider's fix is (36.9, 119.6); the store lies south-west of it, the customer north-east
    const logic = await opened(
      {
        orderList: [
          entry({
            userLatitude: String(lat + dLat),
            userLongitude: String(119.6 + spanDeg(metres, lat)),
            sellMap: { latitude: String(lat - 0.004), longitude: String(119.6 - spanDeg(metres / 2, lat)) },
          }),
        ],
      },
      controller,
    );
    expect(logic.state.riderLatitude).toBe('36.9');
    const fit = controller.fits[controller.fits.length - 1];
    expect(fit.points).toHaveLength(3);
    const boxes = drawn(controller);
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(VIEW.width);
      expect(b.top).toBeGreaterThanOrEqual(44); // below the top bar over the map
      expect(b.bottom).toBeLessThanOrEqual(VIEW.height);
    }
    // Overlap is checked from 1 km upwards; the 200 m case only has to keep its pictures inside
    // the map.
    if (metres >= 1_000) {
      expect(apart(boxes[0], boxes[1])).toBe(true);
      expect(apart(boxes[1], boxes[2])).toBe(true);
    }
  });

  // The customer is moved onto the store, which is also where the rider is, so the three points
  // span no area at all. A zoom derived from the span alone has nothing to work with, hence the
  // lower bound of 15.
  test('one spot (store and customer together) is shown close up, not from a continent away', async () => {
    const controller = new FakeMapController();
    await opened({ orderList: [entry({ userLatitude: '36.90', userLongitude: '119.60' })] }, controller);
    const fit = controller.fits[0];
    const cam = fitCamera(fit.points, VIEW, fit.options.padding, fit.options.maxZoom)!;
    expect(cam.zoom).toBeGreaterThanOrEqual(15);
  });

  test('a map that comes up after the reply is framed at once; one made before waits for the reply', async () => {
    const late = new FakeMapController();
    const logic = await opened({ orderList: [entry()] });
    logic.onMapCreated(late);
    // The reply is already in, so onMapCreated itself must ask for the fit; no later load would do
    // it. The points come in the order store, customer, rider.
    expect(late.fits).toHaveLength(1);
    expect(late.fits[0].points.map((p) => [p.latitude, p.longitude])).toEqual([
      [36.9, 119.6],
      [36.95, 119.65],
      [36.9, 119.6],
    ]);
    const early = new FakeMapController();
    await opened({ orderList: [entry()] }, early);
    // Exactly one fit: nothing is framed while the map waits, and the reply frames it once.
    expect(early.fits).toHaveLength(1);
  });

  test('a bad coordinate leaves its point out; without a map nothing throws', async () => {
    const controller = new FakeMapController();
    await opened({ orderList: [entry({ userLongitude: '' })] }, controller);
    expect(controller.fits[0].points).toHaveLength(2);
    await opened({ orderList: [entry()] }); // no controller: must not throw
  });
});

describe('position failures', () => {
  // The fix fails with an error code, and the code selects the text, shown both as a toast and in
  // locationError. No order is requested without a position. Since no fix was stored, the refresh
  // asks for a new one, and its success clears the error and loads the order.
  test.each([
    ['refused by the system', 12, '未授予定位权限,请前往设置，开启应用定位权限'],
    ['no fix in time', 14, '定位超时，请检查定位服务是否开启后重试'],
  ])('%s: the cause is said, the page shows it with a retry that loads the order', async (_n, code, text) => {
    w.location.nextResult = { errorCode: code, errorInfo: 'x' };
    const logic = await opened({ orderList: [entry()] });
    expect(toasts(w, 'warn')).toEqual([text]);
    expect(logic.state.locationError).toBe(text);
    expect(w.repos.callsOf('getTakeOrderDetail')).toEqual([]);
    w.location.nextResult = { latitude: 36.9, longitude: 119.6 };
    logic.onRefresh();
    await settle();
    expect(logic.state.locationError).toBe('');
    expect(logic.state.orderNo).toBe('o1');
  });

  test('a refused permission dialog is said too, and the page offers the retry', async () => {
    w.permissions.granted.location = false;
    w.confirmAnswer = false;
    const logic = await opened({ orderList: [entry()] });
    expect(toasts(w, 'warn')).toEqual(['未授予定位权限,请前往设置，开启应用定位权限']);
    expect(logic.state.locationError).toBe('未授予定位权限,请前往设置，开启应用定位权限');
  });
});

describe('actions', () => {
  // Writes bus events into the same log as the repository calls, so one list shows how events and
  // requests interleave. The original fire is bound first because it is called without its object,
  // and it still runs, so subscribers get the event. Call this after opened().
  function trackEvents() {
    const fire = w.bus.fire.bind(w.bus);
    w.bus.fire = (e) => {
      w.repos.calls.push({ op: 'fire', args: [e.constructor.name] });
      fire(e);
    };
  }

  // Columns are method, request, sent arguments, success toast and what follows the request. The
  // order of the follow-ups matters: cancelling reloads the detail before telling the others,
  // while the three forward steps fire first and reload afterwards.
  test.each([
    [
      'cancelTakeOrder',
      'takeOrder',
      { orderId: 'o1', deliveryStatus: DeliveryStatus.open },
      '退单成功',
      ['getTakeOrderDetail', 'fire'],
    ],
    [
      'reachStoreOrder',
      'takeOrder',
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.atStore },
      '您已到店',
      ['fire', 'getTakeOrderDetail'],
    ],
    [
      'inDeliveryOrder',
      'takeOrder',
      { orderId: 'o1', riderId: '9', deliveryStatus: DeliveryStatus.pickedUp },
      '取货成功，请进行配送',
      ['fire', 'getTakeOrderDetail'],
    ],
    [
      'completeOrder',
      'updateOrder',
      { orderId: 'o1', orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered },
      '配送完成',
      ['fire', 'getTakeOrderDetail'],
    ],
  ] as const)('%s', async (op, request, args, toast, after) => {
    const logic = await opened({ orderList: [entry()] });
    trackEvents();
    // Marks the end of the log so far, which leaves the calls made while opening out of the
    // comparison.
    const before = w.repos.calls.length;
    await logic[op]();
    await settle();
    const ops = w.repos.calls.slice(before).map((c) => c.op);
    expect(ops).toEqual([request, ...after]);
    expect(w.repos.callsOf(request).map(([sent]) => sent)).toEqual([args]);
    expect(toasts(w, 'success')).toEqual([toast]);
  });

  test('a failed action fires no event and reloads nothing; no rider id sends nothing', async () => {
    const logic = await opened({ orderList: [entry()] });
    trackEvents();
    w.repos.fail.add('updateOrder');
    const before = w.repos.calls.length;
    // This request is sent and fails, so it is the single entry expected. The next two calls run
    // without a rider id and must stop before sending.
    await logic.completeOrder();
    w.session.riderId = undefined;
    await logic.reachStoreOrder();
    await logic.inDeliveryOrder();
    await settle();
    expect(w.repos.calls.slice(before).map((c) => c.op)).toEqual(['updateOrder']);
  });
});

describe('navigation hand-off and calls', () => {
  // Each app is judged by its own installation: with Baidu chosen and only AMap present, the rider
  // is told to install Baidu and nothing is handed over.
  test.each([
    ['AMap installed', 'amap', { amap: true }, '正在打开高德地图', 1],
    ['Baidu installed', 'baidu', { baidu: true }, '正在打开百度地图', 1],
    ['AMap missing', 'amap', {}, '请先安装高德地图', 0],
    ['Baidu missing', 'baidu', { amap: true }, '请先安装百度地图', 0],
  ] as const)('%s', async (_n, app, installed, toast, handoffs) => {
    const logic = await opened({ orderList: [entry()] });
    sheetAnswer = app;
    w.maps.installed = installed;
    // toMap takes longitude first and latitude second, the reverse of LatLng. The hand-off carries
    // them as numbers, with the rider's own position as origin.
    await logic.toMap(logic.state.userLongitude, logic.state.userLatitude);
    expect(toasts(w, 'plain')).toEqual([toast]);
    const destination = { latitude: 36.95, longitude: 119.65, origin: { latitude: 36.9, longitude: 119.6 } };
    expect(w.maps.handoffs).toEqual(handoffs ? [{ app, destination }] : []);
  });

  test('unparsable coordinates answer "没有经纬度" without a sheet; a dismissed sheet does nothing', async () => {
    const logic = await opened({ orderList: [entry({ userLatitude: null })] });
    let sheets = 0;
    // The comma expression counts the sheet and then resolves to undefined, which is a dismissed
    // sheet.
    const l2 = new OrderDetailLogic({ ...w.platform, chooseMapApp: async () => (sheets++, undefined) });
    await l2.toMap('abc', '36');
    expect(toasts(w, 'warn')).toEqual(['没有经纬度']);
    expect(sheets).toBe(0);
    await l2.toMap('119.6', '36.9');
    expect(sheets).toBe(1);
    // Whether an app is installed is looked up only after one has been chosen.
    expect(w.maps.checks).toEqual([]);
    await logic.toMap(logic.state.userLongitude, logic.state.userLatitude);
    expect(toasts(w, 'warn')).toEqual(['没有经纬度', '没有经纬度']);
  });

  test('the full number is dialled; a missing number ("无") is not', async () => {
    const logic = await opened({ orderList: [entry()] });
    await logic.callPhone(logic.state.userPhone);
    expect(w.dialer.opened).toEqual(['tel:13812345678']);
    // '无' is the text the page shows for an absent phone number, so it can reach callPhone from
    // the state and must not be dialled.
    await logic.callPhone('无');
    expect(toasts(w, 'warn')).toEqual(['获取电话失败']);
  });

  test('closing stops positioning and drops the subscription', async () => {
    const logic = await opened({ orderList: [entry()] });
    logic.dispose();
    expect(w.location.stops).toBeGreaterThan(0);
    expect(w.location.listeners.size).toBe(0);
  });
});
