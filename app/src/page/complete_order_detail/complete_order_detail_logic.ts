import { action, makeObservable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { BaseLogic } from '@/base/page/base_logic';
import type { TakeOrderDetailEntity, TakeOrderDetailOrderList } from '@/entity/take_order_detail_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { completedGoods, entryTexts, loadDetailEntry, textOr } from '@/orders/order_goods';
import { locateOnce, orderPlatform, releaseLocation, type OrderPlatform } from '@/orders/order_platform';
import { locationFailureText, type AMapLocationClient, type LocationSubscription } from '@/platform/location/location';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { CompleteOrderDetailState } from './complete_order_detail_state';

export class CompleteOrderDetailLogic extends BaseLogic<CompleteOrderDetailState> {
  readonly state = new CompleteOrderDetailState();
  private readonly orderRepository: OrderRepository;
  private readonly platform: OrderPlatform;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;

  constructor(platform: Partial<OrderPlatform> = {}) {
    super();
    this.orderRepository = Get.find(OrderRepository);
    this.platform = orderPlatform(platform);
    this.location = this.platform.createLocation();
    makeObservable(this, { onReady: action, showDetail: action });
  }

  override onReady(): void {
    const args = Nav.arguments(Routes.completeOrderDetail);
    this.state.orderId = textOr(args?.orderId, '');
    void this.startLocation();
  }

  override onClose(): void {
    releaseLocation(this, { stop: true });
  }

  /** No explanatory dialog here: the system request comes at once. */
  startLocation(): Promise<void> {
    return locateOnce(this, this.platform, {
      option: this.state.locationOption,
      onFix: (longitude, latitude) => void this.loadData(longitude, latitude),
      // a failed fix is said (nothing can load without it), naming the cause
      onNoFix: (result) => DialogExtension.toastWarn(locationFailureText(result)),
    });
  }

  loadData(longitude: string, latitude: string): Promise<void> {
    const query = { longitude, latitude, orderId: this.state.orderId };
    return loadDetailEntry(this, this.orderRepository, query, (entry, detail) => this.showDetail(entry, detail));
  }

  showDetail(entry: TakeOrderDetailOrderList, detail: TakeOrderDetailEntity): void {
    const s = this.state;
    Object.assign(s, entryTexts(entry));
    s.finishTime = textOr(entry.updateTime, '无');
    s.goodsList = [];
    if (detail.orderDetail != null) {
      const { goods, packingFee } = completedGoods(detail.orderDetail, s.orderType);
      s.goodsList = goods;
      s.packingFee = packingFee;
    }
  }
}
