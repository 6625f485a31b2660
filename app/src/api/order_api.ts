import type { RequestOptions } from '@/base/http/dio_client';
import type { FundRecordTypeValue } from '@/constant/fund_record_kinds';
import { FundRecordEntity } from '@/entity/fund_record_entity';
import { OrderTotalEntity } from '@/entity/order_total_entity';
import { TakeOrderDetailEntity } from '@/entity/take_order_detail_entity';
import { TakeOrderEntity } from '@/entity/take_order_entity';
import { ApiPath, pathTo } from '@rider/contract/api_paths';
import type { DeliveryStatusValue, OrderStatusValue } from '@rider/contract/wire_values';

import { BaseApi, payloadList, payloadRecord, type Text } from './base_api';

/** The order list's filters; a null or absent rider or position is sent as a bare key. */
export interface TakeOrderListQuery {
  longitude: Text;
  latitude: Text;
  /** Left out: every type (sent empty). */
  orderType?: string;
  orderStatus: OrderStatusValue;
  /** One status, or several joined by "," (e.g. "3,2"). */
  deliveryStatus: string;
  riderId: Text;
}

/** A step of the delivery; the rider and position are sent empty when left out. */
export interface TakeOrderChange {
  orderId: Text;
  riderId?: string;
  deliveryStatus: DeliveryStatusValue;
  longitude?: string;
  latitude?: string;
}

/** How a step is sent: a queued step goes quietly, with its key, and gives up early. */
export interface StepSend {
  /** Sent as the "Idempotency-Key" header: a retried step is applied once. */
  idempotencyKey?: string;
  timeoutMs?: number;
  /** No overlay and no error toast (the repository's feedback): the caller tells the rider. */
  quiet?: boolean;
  /** Said instead of "网络不可用" when the request got no reply (the repository's feedback). */
  noNetworkText?: string;
}

function stepOptions(send: StepSend): RequestOptions {
  return {
    ...(send.idempotencyKey ? { headers: { 'Idempotency-Key': send.idempotencyKey } } : {}),
    ...(send.timeoutMs ? { sendTimeout: send.timeoutMs } : {}),
  };
}

export interface OrderStatusChange {
  orderId: Text;
  orderStatus: OrderStatusValue;
  deliveryStatus: DeliveryStatusValue;
}

export interface TakeOrderDetailQuery {
  longitude: Text;
  latitude: Text;
  orderId: Text;
}

export interface FundRecordQuery {
  userId: Text;
  startTime: Text;
  endTime: Text;
  /** Left out or null: both kinds. */
  type?: FundRecordTypeValue | null;
}

/** Orders and fund records. "riderUerId" is the server's spelling. */
export class OrderApi extends BaseApi {
  async getTakeOrderList({
    longitude,
    latitude,
    orderType = '',
    orderStatus,
    deliveryStatus,
    riderId,
  }: TakeOrderListQuery): Promise<TakeOrderEntity[]> {
    const res = await this.dioClient.get(ApiPath.orderList, {
      query: {
        longitude,
        latitude,
        orderType,
        orderStatus,
        deliveryStatus,
        riderUerId: riderId,
      },
    });
    return payloadList(res.data, (m) => TakeOrderEntity.fromJson(m), 'getTakeOrderList');
  }

  async takeOrder(
    { orderId, riderId = '', deliveryStatus, longitude = '', latitude = '' }: TakeOrderChange,
    send: StepSend = {},
  ): Promise<boolean> {
    await this.dioClient.post(
      ApiPath.lockOrder,
      {
        longitude,
        latitude,
        orderStatus: null,
        deliveryStatus,
        riderUerId: riderId,
        orderId,
      },
      stepOptions(send),
    );
    return true;
  }

  async updateOrder(
    { orderId, orderStatus, deliveryStatus }: OrderStatusChange,
    send: StepSend = {},
  ): Promise<boolean> {
    await this.dioClient.put(
      ApiPath.completeOrder,
      {
        id: orderId,
        orderStatus,
        deliveryStatus,
        refundStatus: '',
        userId: '',
      },
      stepOptions(send),
    );
    return true;
  }

  async getTakeOrderDetail({ longitude, latitude, orderId }: TakeOrderDetailQuery): Promise<TakeOrderDetailEntity> {
    const res = await this.dioClient.get(ApiPath.orderDetail, {
      query: {
        longitude,
        latitude,
        orderId,
      },
    });
    return payloadRecord(res.data, (m) => TakeOrderDetailEntity.fromJson(m), 'getTakeOrderDetail');
  }

  async orderCompleteTotal(riderUerId: Text): Promise<OrderTotalEntity> {
    const res = await this.dioClient.get(ApiPath.orderTotal, { query: { riderUerId } });
    return payloadRecord(res.data, (m) => OrderTotalEntity.fromJson(m), 'orderCompleteTotal');
  }

  /** One page holds the whole period. */
  async getFundRecordList({ userId, startTime, endTime, type }: FundRecordQuery): Promise<FundRecordEntity[]> {
    const res = await this.dioClient.get(ApiPath.fundRecordList, {
      query: {
        userId,
        startTime,
        endTime,
        type,
        pageSize: 1024,
        pageNum: 1,
      },
    });
    return payloadList(res.data, (m) => FundRecordEntity.fromJson(m), 'getFundRecordList');
  }

  async getFundRecordDetail(id: Text): Promise<FundRecordEntity> {
    const res = await this.dioClient.get(pathTo(ApiPath.fundRecord, { id }));
    return payloadRecord(res.data, (m) => FundRecordEntity.fromJson(m), 'getFundRecordDetail');
  }
}
