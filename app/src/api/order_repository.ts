import type { FundRecordEntity } from '@/entity/fund_record_entity';
import type { OrderTotalEntity } from '@/entity/order_total_entity';
import type { TakeOrderDetailEntity } from '@/entity/take_order_detail_entity';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { Get } from '@/service/get';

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

  /** The list screens draw their own error view: the overlay, no toast; a reload nobody asked for shows nothing. */
  getTakeOrderList(query: TakeOrderListQuery, kind: 'load' | 'background' = 'load'): Promise<TakeOrderEntity[]> {
    return this.call(kind, (api) => api.getTakeOrderList(query));
  }

  takeOrder(change: TakeOrderChange, send: StepSend = {}): Promise<boolean> {
    return this.call(send.quiet ? 'background' : 'action', (api) => api.takeOrder(change, send), send);
  }

  updateOrder(change: OrderStatusChange, send: StepSend = {}): Promise<boolean> {
    return this.call(send.quiet ? 'background' : 'action', (api) => api.updateOrder(change, send), send);
  }

  getTakeOrderDetail(query: TakeOrderDetailQuery): Promise<TakeOrderDetailEntity> {
    return this.call('action', (api) => api.getTakeOrderDetail(query));
  }

  orderCompleteTotal(riderUerId: Text): Promise<OrderTotalEntity> {
    return this.call('action', (api) => api.orderCompleteTotal(riderUerId));
  }

  getFundRecordList(query: FundRecordQuery): Promise<FundRecordEntity[]> {
    return this.call('action', (api) => api.getFundRecordList(query));
  }

  getFundRecordDetail(id: Text): Promise<FundRecordEntity> {
    return this.call('action', (api) => api.getFundRecordDetail(id));
  }
}
