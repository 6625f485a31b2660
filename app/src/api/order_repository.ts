import type { FundRecordEntity } from '../entity/fund_record_entity';
import type { OrderTotalEntity } from '../entity/order_total_entity';
import type { TakeOrderDetailEntity } from '../entity/take_order_detail_entity';
import type { TakeOrderEntity } from '../entity/take_order_entity';
import { Get } from '../service/get';
import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import {
  OrderApi,
  type FundRecordQuery,
  type OrderStatusChange,
  type StepSend,
  type TakeOrderChange,
  type TakeOrderDetailQuery,
  type TakeOrderListQuery,
} from './order_api';

export class OrderRepository extends BaseRepository<OrderApi> {
  constructor(api: OrderApi = Get.find(OrderApi)) {
    super(api);
  }

  getTakeOrderList(query: TakeOrderListQuery): Promise<TakeOrderEntity[]> {
    return this.api.getTakeOrderList(query);
  }

  takeOrder(change: TakeOrderChange, send?: StepSend): Promise<boolean> {
    return this.api.takeOrder(change, send);
  }

  updateOrder(change: OrderStatusChange, send?: StepSend): Promise<boolean> {
    return this.api.updateOrder(change, send);
  }

  getTakeOrderDetail(query: TakeOrderDetailQuery): Promise<TakeOrderDetailEntity> {
    return this.api.getTakeOrderDetail(query);
  }

  orderCompleteTotal(riderUerId: Text): Promise<OrderTotalEntity> {
    return this.api.orderCompleteTotal(riderUerId);
  }

  getFundRecordList(query: FundRecordQuery): Promise<FundRecordEntity[]> {
    return this.api.getFundRecordList(query);
  }

  getFundRecordDetail(id: Text): Promise<FundRecordEntity> {
    return this.api.getFundRecordDetail(id);
  }
}
