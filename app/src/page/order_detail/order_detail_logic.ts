import { runInAction } from 'mobx';

import { OrderRepository } from '../../api/order_repository';
import { BaseLogic } from '../../base/page/base_logic';
import { UserConstant } from '../../constant/user_constant';
import { RefreshIndexEvent } from '../../event/refresh_index_event';
import { DialogExtension } from '../../extension/dialog_extension';
import { LoggerExtension } from '../../extension/logger_extension';
import {
  LocationErrorCode,
  locationFailureText,
  type AMapLocationClient,
  type LocationResult,
  type LocationSubscription,
} from '../../platform/location/location';
import type { MapApp } from '../../platform/map_navigation/map_navigation';
import type { AMapController, EdgePadding, LatLng, MapMarker } from '../../platform/map_view/map_types';
import { imageRes } from '../../res/image_res';
import { Nav } from '../../routes/navigation';
import { EventBus } from '../../service/event_bus';
import { Get } from '../../service/get';
import { callPhone, locateOnce, orderPlatform, releaseLocation, type OrderPlatform } from '../../orders/order_platform';
import { showMapAppSheet } from './map_app_sheet';
import { entryTexts, loadDetailEntry, parseLatLng, textOr, workingGoods } from '../../orders/order_goods';
import { OrderDetailState } from './order_detail_state';
import { GIVE_BACK_CONFIRM } from '../../orders/give_back';
import { forgetGivenBack, noteGivenBack } from '../../service/order_alerts';
import { DeliveryStatus, OrderStatus } from '../../constant/domain_values';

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
  }

  override onReady(): void {
    const args = Nav.arguments<Record<string, unknown>>();
    runInAction(() => (this.state.orderId = textOr(args?.orderId, '')));
    this.onRefresh();
  }

  override onClose(): void {
    releaseLocation(this, { stop: true });
  }

  onRefresh(): void {
    const s = this.state;
    if (s.riderLongitude !== '') void this.loadData(s.riderLongitude, s.riderLatitude);
    else void this.startLocation();
  }

  startLocation(): Promise<void> {
    runInAction(() => (this.state.locationError = ''));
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
    runInAction(() => (this.state.locationError = locationFailureText(result)));
    this.update();
  }

  async loadData(longitude: string, latitude: string): Promise<void> {
    const s = this.state;
    runInAction(() => {
      s.riderLongitude = longitude;
      s.riderLatitude = latitude;
    });
    await loadDetailEntry(this, this.orderRepository, { longitude, latitude, orderId: s.orderId }, (entry, detail) => {
      runInAction(() => {
        const store = entry.sellMap;
        Object.assign(s, entryTexts(entry));
        s.deliveryStatus = textOr(entry.deliveryStatus, '');
        s.storePhone = textOr(store?.phone, '无');
        s.userLatitude = textOr(entry.userLatitude, '');
        s.userLongitude = textOr(entry.userLongitude, '');
        s.storeLatitude = textOr(store?.latitude, '');
        s.storeLongitude = textOr(store?.longitude, '');
        s.timePromise = entry;
      });
      this.addStoreMarker();
      this.addUserMarker();
      this.addRiderMarker();
      this.toMapCenter();
      runInAction(() => {
        s.goodsList = [];
        if (detail.orderDetail != null) {
          const { goods, packingFee } = workingGoods(detail.orderDetail, s.orderType);
          s.goodsList = goods;
          s.packingFee = packingFee;
        }
      });
    });
  }

  private putMarker(marker: MapMarker | undefined, id: string): void {
    runInAction(() => {
      const rest = this.state.markers.filter((m) => m.id !== id);
      this.state.markers = marker ? [...rest, marker] : rest;
    });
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
    runInAction(() => (this.state.mapController = controller));
    // the map comes up after its code has loaded, often after the first reply:
    // frame the order now instead of leaving the camera on its initial spot
    this.toMapCenter();
  }

  async cancelTakeOrder(): Promise<void> {
    if (!(await this.platform.confirm(GIVE_BACK_CONFIRM)) || this.closed) return;
    const orderId = this.state.orderId;
    // noted first: the pool hears of the order before the reply arrives
    noteGivenBack(orderId);
    if (!(await this.send(() => this.orderRepository.takeOrder({ orderId, deliveryStatus: DeliveryStatus.open })))) {
      forgetGivenBack(orderId);
      return;
    }
    DialogExtension.toastSuccess('退单成功');
    if (this.closed) return;
    this.onRefresh();
    this.eventBus.fire(new RefreshIndexEvent());
  }

  reachStoreOrder(): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null) return Promise.resolve();
    return this.actThenNotify(
      () =>
        this.orderRepository.takeOrder({
          orderId: this.state.orderId,
          riderId,
          deliveryStatus: DeliveryStatus.atStore,
        }),
      '您已到店',
    );
  }

  inDeliveryOrder(): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null) return Promise.resolve();
    return this.actThenNotify(
      () =>
        this.orderRepository.takeOrder({
          orderId: this.state.orderId,
          riderId,
          deliveryStatus: DeliveryStatus.pickedUp,
        }),
      '取货成功，请进行配送',
    );
  }

  completeOrder(): Promise<void> {
    return this.actThenNotify(
      () =>
        this.orderRepository.updateOrder({
          orderId: this.state.orderId,
          orderStatus: OrderStatus.completed,
          deliveryStatus: DeliveryStatus.delivered,
        }),
      '配送完成',
    );
  }

  private async send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch {
      return false; // the client has shown its toast; no event, no reload
    }
  }

  private async actThenNotify(request: () => Promise<unknown>, success: string): Promise<void> {
    if (!(await this.send(request))) return;
    DialogExtension.toastSuccess(success);
    this.eventBus.fire(new RefreshIndexEvent());
    if (!this.closed) this.onRefresh();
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
