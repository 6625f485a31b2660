import { action, makeObservable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { LoadStateLogic } from '@/base/page/base_logic';
import { LoadStatus } from '@/base/page/load_state';
import { UserConstant } from '@/constant/user_constant';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { locateOnce, orderPlatform, releaseLocation, type OrderPlatform } from '@/orders/order_platform';
import {
  LocationErrorCode,
  locationFailureText,
  type AMapLocationClient,
  type LocationSubscription,
} from '@/platform/location/location';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { DeliveryStatus, OrderStatus } from '@rider/contract/wire_values';

import { CompleteOrderState } from './complete_order_state';

/** Why the list shows its error view: the position (with its cause) or the list failed. */
export type CompleteOrderFailure = 'position' | 'list';

export class CompleteOrderLogic extends LoadStateLogic<CompleteOrderState, CompleteOrderFailure> {
  readonly state = new CompleteOrderState();
  private readonly orderRepository: OrderRepository;
  private readonly userConstant: UserConstant;
  private readonly platform: OrderPlatform;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;

  constructor(platform: Partial<OrderPlatform> = {}) {
    super();
    this.orderRepository = Get.find(OrderRepository);
    this.userConstant = Get.find(UserConstant);
    this.platform = orderPlatform(platform);
    this.location = this.platform.createLocation();
    makeObservable<CompleteOrderLogic, 'showOrders' | 'showFailure'>(this, {
      onRefresh: action,
      onPullRefresh: action,
      showOrders: action,
      showFailure: action,
    });
  }

  override onReady(): void {
    this.onRefresh();
  }

  override onClose(): void {
    releaseLocation(this, { stop: true });
  }

  changeUiSuccess(): void {
    this.change(this.state, LoadStatus.success());
  }
  changeUiEmpty(): void {
    this.change(this.state, LoadStatus.empty());
  }
  /** `failureText`: the cause shown above the retry (a refused or failed position). */
  changeUiDataFail(reason: CompleteOrderFailure, failureText = ''): void {
    this.change(this.state, LoadStatus.error(reason, failureText || undefined));
  }

  /** Entry, pull-down and the error view's retry. */
  onRefresh(): void {
    this.state.orders.splice(0);
    void this.startLocation();
  }

  /** The pull gesture: shows the indicator, then the same refresh. */
  onPullRefresh(): void {
    this.state.refreshController.startRefresh();
    this.onRefresh();
  }

  startLocation(): Promise<void> {
    return locateOnce(this, this.platform, {
      explain: '我们需要您授权我们定位权限，用于查看订单详情',
      option: this.state.locationOption,
      onFix: (longitude, latitude) => void this.loadData(longitude, latitude),
      onDenied: () =>
        this.showFailure('position', locationFailureText({ errorCode: LocationErrorCode.permissionDenied })),
      onNoFix: (result) => this.showFailure('position', locationFailureText(result)),
    });
  }

  async loadData(longitude: string, latitude: string): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    try {
      if (riderId == null) throw new Error('no rider id');
      const list = await this.orderRepository.getTakeOrderList({
        longitude,
        latitude,
        orderStatus: OrderStatus.completed,
        deliveryStatus: DeliveryStatus.delivered,
        riderId,
      });
      if (this.closed) return;
      this.showOrders(list);
    } catch {
      if (this.closed) return;
      this.showFailure('list');
    }
  }

  private showOrders(list: TakeOrderEntity[]): void {
    const s = this.state;
    s.orders.push(...list);
    if (s.orders.length > 0) this.changeUiSuccess();
    else this.changeUiEmpty();
    s.refreshController.refreshCompleted();
  }

  /** No load follows: the pull ends, and the error view says why instead of spinning on. */
  private showFailure(reason: CompleteOrderFailure, failureText = ''): void {
    this.state.refreshController.refreshCompleted();
    this.changeUiDataFail(reason, failureText);
  }

  toDetail(order: TakeOrderEntity): void {
    void Nav.push(Routes.completeOrderDetail, { orderId: order.orderId });
  }
}
