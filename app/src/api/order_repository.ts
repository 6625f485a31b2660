import type { FundRecordEntity } from '../entity/fund_record_entity';
import type { OrderTotalEntity } from '../entity/order_total_entity';
import type { TakeOrderDetailEntity } from '../entity/take_order_detail_entity';
import type { TakeOrderEntity } from '../entity/take_order_entity';
import { Get } from '../service/get';
import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import { OrderApi } from './order_api';

export class OrderRepository extends BaseRepository<OrderApi> {
  constructor(api: OrderApi = Get.find(OrderApi)) {
    super(api);
  }

  getTakeOrderList(
    longitude: Text,
    latitude: Text,
    orderType: Text,
    orderStatus: Text,
    deliveryStatus: Text,
    riderUerId: Text,
    /** False for a background reload (live updates, polling): no loading overlay. */
    showLoading = true,
  ): Promise<TakeOrderEntity[]> {
    return this.api.getTakeOrderList(
      longitude,
      latitude,
      orderType,
      orderStatus,
      deliveryStatus,
      riderUerId,
      showLoading,
    );
  }

  takeOrder(orderId: Text, riderUerId: Text, deliveryStatus: Text, longitude: Text, latitude: Text): Promise<boolean> {
    return this.api.takeOrder(orderId, riderUerId, deliveryStatus, longitude, latitude);
  }

  updateOrder(id: Text, orderStatus: Text, deliveryStatus: Text): Promise<boolean> {
    return this.api.updateOrder(id, orderStatus, deliveryStatus);
  }

  getTakeOrderDetail(longitude: Text, latitude: Text, orderId: Text): Promise<TakeOrderDetailEntity> {
    return this.api.getTakeOrderDetail(longitude, latitude, orderId);
  }

  orderCompleteTotal(riderUerId: Text): Promise<OrderTotalEntity> {
    return this.api.orderCompleteTotal(riderUerId);
  }

  getFundRecordList(userId: Text, startTime: Text, endTime: Text, type?: number | null): Promise<FundRecordEntity[]> {
    return this.api.getFundRecordList(userId, startTime, endTime, type);
  }

  getFundRecordDetail(id: Text): Promise<FundRecordEntity> {
    return this.api.getFundRecordDetail(id);
  }
}
