import { runInAction } from 'mobx';

import { OrderRepository } from '../../api/order_repository';
import { BaseLogic } from '../../base/page/base_logic';
import { DialogExtension } from '../../extension/dialog_extension';
import type { AMapLocationClient, LocationSubscription } from '../../platform/location/location';
import { Nav } from '../../routes/navigation';
import { Get } from '../../service/get';
import { LOCATION_DENIED, ensureLocationPermission, orderPlatform, startSingleFix, type OrderPlatform } from '../main/order_platform';
import { completedGoods, textOr } from '../order_detail/order_goods';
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
  }

  override onReady(): void {
    const args = Nav.arguments<Record<string, unknown>>();
    runInAction(() => (this.state.orderId = textOr(args?.orderId, '')));
    void this.startLocation();
  }

  override onClose(): void {
    this.location.stopLocation();
    this.locationSubscription?.cancel();
    this.locationSubscription = undefined;
    this.location.destroy();
  }

  /** No explanatory dialog here: the system request comes at once. */
  async startLocation(): Promise<void> {
    const granted = await ensureLocationPermission(this.platform);
    if (this.closed) return;
    if (!granted) {
      DialogExtension.toastWarn(LOCATION_DENIED);
      return;
    }
    this.locationSubscription = startSingleFix(
      this.location,
      this.state.locationOption,
      this.locationSubscription,
      (longitude, latitude) => {
        if (!this.closed) void this.loadData(longitude, latitude);
      },
    );
  }

  async loadData(longitude: string, latitude: string): Promise<void> {
    const s = this.state;
    let detail;
    try {
      detail = await this.orderRepository.getTakeOrderDetail(longitude, latitude, s.orderId);
    } catch {
      return;
    }
    if (this.closed) return;
    const orderList = detail?.orderList;
    if (orderList != null) {
      const entry = orderList[orderList.length - 1];
      if (entry == null) return;
      runInAction(() => {
        const store = entry.sellMap;
        s.orderNo = textOr(entry.orderId, '');
        s.pickupCode = textOr(entry.pickupCode, '');
        s.orderType = entry.orderType ?? 2;
        s.distance = textOr(entry.userToMer, '0');
        s.storeName = textOr(store?.storeName, '无');
        s.storeAddress = textOr(store?.chantAddress, '无');
        s.userName = textOr(entry.userName, '无');
        s.userPhone = textOr(entry.userPhone, '无');
        s.userAddress = textOr(entry.userAddress, '无');
        s.orderRemark = textOr(entry.orderRemark, '无');
        s.createTime = textOr(entry.createTime, '无');
        s.finishTime = textOr(entry.updateTime, '无');
        s.realAmount = textOr(entry.realAmount, '0.00');
        s.deliveryFee = textOr(entry.price, '0.00');
        s.goodsList = [];
        if (detail.orderDetail != null) {
          const { goods, packingFee } = completedGoods(detail.orderDetail, s.orderType);
          s.goodsList = goods;
          s.packingFee = packingFee;
        }
      });
    }
    this.update();
  }
}
