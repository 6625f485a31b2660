import { action, makeObservable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { AppException } from '@/base/http/app_excepions';
import { isNetworkFailure } from '@/base/http/network_failure';
import { BaseLogic } from '@/base/page/base_logic';
import { UserConstant } from '@/constant/user_constant';
import type { TakeOrderDetailEntity, TakeOrderDetailOrderList } from '@/entity/take_order_detail_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import { GIVE_BACK_CONFIRM, GIVE_BACK_OFFLINE_TEXT } from '@/orders/give_back';
import { LastGood } from '@/orders/last_good';
import { entryTexts, loadDetailEntry, parseLatLng, textOr, workingGoods } from '@/orders/order_goods';
import { callPhone, locateOnce, orderPlatform, releaseLocation, type OrderPlatform } from '@/orders/order_platform';
import { STEP_QUEUED_TEXT, STEP_TEXTS, stepQueue, type QueuedStepStatus, type StepOutcome } from '@/orders/step_queue';
import {
  LocationErrorCode,
  locationFailureText,
  type AMapLocationClient,
  type LocationResult,
  type LocationSubscription,
} from '@/platform/location/location';
import type { MapApp } from '@/platform/map_navigation/map_navigation';
import type { AMapController, EdgePadding, LatLng, MapMarker } from '@/platform/map_view/map_types';
import { connectivity } from '@/platform/network/connectivity';
import { imageRes } from '@/res/image_res';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { forgetGivenBack, noteGivenBack } from '@/service/order_alerts';
import { DeliveryStatus } from '@rider/contract/wire_values';

import { showMapAppSheet } from './map_app_sheet';
import { OrderDetailState } from './order_detail_state';

/** The orders opened in this run, as last loaded: shown again when a later visit finds no network. */
const lastGoodDetails = new LastGood<TakeOrderDetailEntity>(20);

const MAP_APPS: Record<MapApp, string> = { amap: '高德地图', baidu: '百度地图' };

/**
 * Room kept free around the framed markers: the pictures stand above their
 * point (36 high), the top bar lies over the map's top and the refresh
 * button over its lower right.
 */
export const MAP_FIT_PADDING: EdgePadding = { top: 88, right: 28, bottom: 56, left: 28 };
/** Close enough to read the streets around a single point, or points a few metres apart. */
export const MAP_FIT_MAX_ZOOM = 17;

export interface OrderDetailPlatform extends OrderPlatform {
  /** The bottom sheet with the two map apps; undefined when dismissed. */
  chooseMapApp(): Promise<MapApp | undefined>;
}

export class OrderDetailLogic extends BaseLogic<OrderDetailState> {
  readonly state = new OrderDetailState();
  private readonly orderRepository: OrderRepository;
  private readonly userConstant: UserConstant;
  private readonly eventBus: EventBus;
  private readonly platform: OrderPlatform;
  private readonly chooseMapApp: () => Promise<MapApp | undefined>;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;

  constructor(platform: Partial<OrderDetailPlatform> = {}) {
    super();
    this.orderRepository = Get.find(OrderRepository);
    this.userConstant = Get.find(UserConstant);
    this.eventBus = Get.find(EventBus);
    this.platform = orderPlatform(platform);
    this.chooseMapApp = platform.chooseMapApp ?? showMapAppSheet;
    this.location = this.platform.createLocation();
    makeObservable<
      OrderDetailLogic,
      'onPositionFailed' | 'startLoad' | 'showLoaded' | 'onLoadFailed' | 'showLastGood' | 'showSentStep'
    >(this, {
      onReady: action,
      startLocation: action,
      onPositionFailed: action,
      startLoad: action,
      showLoaded: action,
      onLoadFailed: action,
      showLastGood: action,
      showSentStep: action,
      addStoreMarker: action,
      addUserMarker: action,
      addRiderMarker: action,
      onMapCreated: action,
    });
  }

  override onReady(): void {
    const args = Nav.arguments(Routes.orderDetail);
    this.state.orderId = textOr(args?.orderId, '');
    this.onRefresh();
    // a step of this order taken earlier got its answer: the page follows the order
    this.detachSync.push(
      stepQueue().onStepSettled((step, outcome) => {
        if (this.closed || step.orderId !== this.state.orderId) return;
        if (outcome.kind === 'sent') this.showSentStep(step.deliveryStatus);
        this.onRefresh();
      }),
      connectivity().onBackOnline(() => {
        if (!this.closed && this.state.staleSince !== undefined) this.onRefresh();
      }),
    );
  }

  private readonly detachSync: (() => void)[] = [];

  private showSentStep(deliveryStatus: string): void {
    this.state.deliveryStatus = deliveryStatus;
  }

  override onClose(): void {
    releaseLocation(this, { stop: true });
    for (const detach of this.detachSync.splice(0)) detach();
  }

  onRefresh(): void {
    const s = this.state;
    if (s.riderLongitude !== '') void this.loadData(s.riderLongitude, s.riderLatitude);
    else void this.startLocation();
  }

  startLocation(): Promise<void> {
    this.state.locationError = '';
    return locateOnce(this, this.platform, {
      explain: '我们需要您授权我们定位权限，用于查看订单详情',
      option: this.state.locationOption,
      onFix: (longitude, latitude) => void this.loadData(longitude, latitude),
      onDenied: () => this.onPositionFailed({ errorCode: LocationErrorCode.permissionDenied }),
      onNoFix: (result) => {
        this.onPositionFailed(result);
        DialogExtension.toastWarn(locationFailureText(result));
      },
    });
  }

  /** The detail needs the rider's position: without it the page says why and offers a retry. */
  private onPositionFailed(result: LocationResult): void {
    // a fix may need the network too: offline, an order seen before is shown as it was
    if (connectivity().offline && this.state.orderNo === '' && this.showLastGood(this.state.orderId)) return;
    this.state.locationError = locationFailureText(result);
  }

  async loadData(longitude: string, latitude: string): Promise<void> {
    this.startLoad(longitude, latitude);
    const orderId = this.state.orderId;
    await loadDetailEntry(
      this,
      this.orderRepository,
      { longitude, latitude, orderId },
      (entry, detail) => this.showLoaded(orderId, entry, detail),
      (e) => this.onLoadFailed(e, orderId),
    );
  }

  private startLoad(longitude: string, latitude: string): void {
    const s = this.state;
    s.riderLongitude = longitude;
    s.riderLatitude = latitude;
    s.loadError = '';
    s.orderMissing = false;
  }

  private showLoaded(orderId: string, entry: TakeOrderDetailOrderList, detail: TakeOrderDetailEntity): void {
    lastGoodDetails.put(orderId, detail);
    this.fill(entry, detail);
    this.state.loadedAt = Date.now();
    this.state.staleSince = undefined;
  }

  /** Without a network the page keeps (or, opened again, shows) the order as last loaded, with its age. */
  private onLoadFailed(error: unknown, orderId: string): void {
    if (this.closed) return;
    const s = this.state;
    if (isNetworkFailure(error)) {
      if (s.orderNo !== '' && s.loadedAt !== undefined) {
        s.staleSince = s.loadedAt;
        return;
      }
      if (this.showLastGood(orderId)) return;
    }
    // no such order (or not this rider's): say so; anything else may pass with a retry
    s.orderMissing =
      error === undefined || (error instanceof AppException && (error.code === 404 || error.code === 403));
    s.loadError = s.orderMissing ? '订单不存在或已无法查看' : '获取数据失败，请重试';
  }

  /** The order as loaded on an earlier visit, if there was one. */
  private showLastGood(orderId: string): boolean {
    const s = this.state;
    const kept = lastGoodDetails.get(orderId);
    const list = kept?.value.orderList;
    const entry = list?.[list.length - 1];
    if (!kept || !entry) return false;
    this.fill(entry, kept.value);
    s.loadedAt = kept.at;
    s.staleSince = kept.at;
    return true;
  }

  /** Runs inside the actions that show a loaded or kept order. */
  private fill(entry: TakeOrderDetailOrderList, detail: TakeOrderDetailEntity): void {
    const s = this.state;
    const store = entry.sellMap;
    Object.assign(s, entryTexts(entry));
    s.deliveryStatus = textOr(entry.deliveryStatus, '');
    s.storePhone = textOr(store?.phone, '无');
    s.userLatitude = textOr(entry.userLatitude, '');
    s.userLongitude = textOr(entry.userLongitude, '');
    s.storeLatitude = textOr(store?.latitude, '');
    s.storeLongitude = textOr(store?.longitude, '');
    s.timePromise = entry;
    this.addStoreMarker();
    this.addUserMarker();
    this.addRiderMarker();
    this.toMapCenter();
    s.goodsList = [];
    if (detail.orderDetail != null) {
      const { goods, packingFee } = workingGoods(detail.orderDetail, s.orderType);
      s.goodsList = goods;
      s.packingFee = packingFee;
    }
  }

  /** Runs inside the marker actions. */
  private putMarker(marker: MapMarker | undefined, id: string): void {
    const rest = this.state.markers.filter((m) => m.id !== id);
    this.state.markers = marker ? [...rest, marker] : rest;
  }

  addStoreMarker(): void {
    const s = this.state;
    const at = parseLatLng(s.storeLatitude, s.storeLongitude);
    this.putMarker(
      at && { id: 'store', position: at, icon: imageRes('static/images/icon_store_location.png') },
      'store',
    );
  }

  addUserMarker(): void {
    const s = this.state;
    const at = parseLatLng(s.userLatitude, s.userLongitude);
    this.putMarker(at && { id: 'user', position: at, icon: imageRes('static/images/icon_user_location.png') }, 'user');
  }

  addRiderMarker(): void {
    const s = this.state;
    const at = parseLatLng(s.riderLatitude, s.riderLongitude);
    this.putMarker(at && { id: 'rider', position: at }, 'rider');
  }

  /** Frames the trip: store, customer and (when known) the rider, each marker inside the map and apart. */
  toMapCenter(): void {
    const s = this.state;
    const points = [
      parseLatLng(s.storeLatitude, s.storeLongitude),
      parseLatLng(s.userLatitude, s.userLongitude),
      parseLatLng(s.riderLatitude, s.riderLongitude),
    ].filter((p): p is LatLng => p !== undefined);
    if (points.length === 0) return;
    LoggerExtension.i('map fit:', points.length, 'points');
    s.mapController?.fitBounds(points, { padding: MAP_FIT_PADDING, maxZoom: MAP_FIT_MAX_ZOOM });
  }

  onMapCreated(controller: AMapController): void {
    this.state.mapController = controller;
    // the map comes up after its code has loaded, often after the first reply:
    // frame the order now instead of leaving the camera on its initial spot
    this.toMapCenter();
  }

  async cancelTakeOrder(): Promise<void> {
    if (!(await this.platform.confirm(GIVE_BACK_CONFIRM)) || this.closed) return;
    const orderId = this.state.orderId;
    // noted first: the pool hears of the order before the reply arrives
    noteGivenBack(orderId);
    if (
      !(await this.send(() =>
        this.orderRepository.takeOrder(
          { orderId, deliveryStatus: DeliveryStatus.open },
          // the order goes back to the pool now or not at all: nothing to keep for later
          { noNetworkText: GIVE_BACK_OFFLINE_TEXT },
        ),
      ))
    ) {
      forgetGivenBack(orderId);
      return;
    }
    DialogExtension.toastSuccess('退单成功');
    if (this.closed) return;
    this.onRefresh();
    this.eventBus.fire(new RefreshIndexEvent());
  }

  reachStoreOrder(): Promise<void> {
    return this.step(DeliveryStatus.atStore);
  }

  inDeliveryOrder(): Promise<void> {
    return this.step(DeliveryStatus.pickedUp);
  }

  completeOrder(): Promise<void> {
    return this.step(DeliveryStatus.delivered);
  }

  /** The status the page shows: a step kept for the network counts as taken. */
  shownDeliveryStatus(): string {
    return stepQueue().pendingFor(this.state.orderId)?.deliveryStatus ?? this.state.deliveryStatus;
  }

  /** Steps wait on the phone while the network is away, and go out in order once it is back. */
  private async step(deliveryStatus: QueuedStepStatus): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null || stepQueue().justQueued(this.state.orderId)) return;
    const done = DialogExtension.loading();
    let outcome: StepOutcome;
    try {
      outcome = await stepQueue().submit({ orderId: this.state.orderId, riderId, deliveryStatus });
    } finally {
      done();
    }
    if (outcome.kind === 'queued') {
      // the session's end has the login screen for its message
      if (outcome.reason === 'network') DialogExtension.toastWarn(STEP_QUEUED_TEXT);
      return;
    }
    if (outcome.kind === 'refused') {
      DialogExtension.toastError(outcome.message); // the server's word; what is shown stays
      return;
    }
    DialogExtension.toastSuccess(STEP_TEXTS[deliveryStatus].success);
    this.eventBus.fire(new RefreshIndexEvent());
    if (!this.closed) this.onRefresh();
  }

  private async send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch {
      return false; // the client has shown its toast; no event, no reload
    }
  }

  /** The placeholder "无" stands for a missing number: there is nothing to dial. */
  callPhone(phone: string): Promise<void> {
    return callPhone(this.platform, phone === '无' ? '' : phone);
  }

  async toMap(longitude: string, latitude: string): Promise<void> {
    const at = parseLatLng(latitude, longitude);
    if (!at) {
      DialogExtension.toastWarn('没有经纬度');
      return;
    }
    const app = await this.chooseMapApp();
    if (app === undefined) return;
    if (await this.platform.mapNavigation.isInstalled(app)) {
      const rider = parseLatLng(this.state.riderLatitude, this.state.riderLongitude);
      await this.platform.mapNavigation.bicycleTo(app, {
        latitude: at.latitude,
        longitude: at.longitude,
        ...(rider ? { origin: { latitude: rider.latitude, longitude: rider.longitude } } : {}),
      });
      DialogExtension.toast(`正在打开${MAP_APPS[app]}`);
    } else {
      DialogExtension.toast(`请先安装${MAP_APPS[app]}`);
    }
  }
}
