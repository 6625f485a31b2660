import { FundRecordEntity } from '../entity/fund_record_entity';
import { OrderTotalEntity } from '../entity/order_total_entity';
import { TakeOrderDetailEntity } from '../entity/take_order_detail_entity';
import { TakeOrderEntity } from '../entity/take_order_entity';
import { BaseApi, payloadList, payloadRecord, type Text } from './base_api';

/** Orders and fund records. "riderUerId" is the server's spelling. */
export class OrderApi extends BaseApi {
  /** Overlay but no error toast: the list screens show their own error view. */
  async getTakeOrderList(
    longitude: Text,
    latitude: Text,
    orderType: Text,
    orderStatus: Text,
    deliveryStatus: Text,
    riderUerId: Text,
    showLoading = true,
  ): Promise<TakeOrderEntity[]> {
    const res = await this.dioClient.get('/delivery/rider/orderList', {
      showLoading,
      showErrorToast: false,
      query: {
        longitude,
        latitude,
        orderType,
        orderStatus,
        deliveryStatus,
        riderUerId,
      },
    });
    return payloadList(res.data, (m) => TakeOrderEntity.fromJson(m), 'getTakeOrderList');
  }

  async takeOrder(
    orderId: Text,
    riderUerId: Text,
    deliveryStatus: Text,
    longitude: Text,
    latitude: Text,
  ): Promise<boolean> {
    await this.dioClient.post('/delivery/rider/lockOrder', {
      longitude,
      latitude,
      orderStatus: null,
      deliveryStatus,
      riderUerId,
      orderId,
    });
    return true;
  }

  async updateOrder(id: Text, orderStatus: Text, deliveryStatus: Text): Promise<boolean> {
    await this.dioClient.put('/order/order', { id, orderStatus, deliveryStatus, refundStatus: '', userId: '' });
    return true;
  }

  async getTakeOrderDetail(longitude: Text, latitude: Text, orderId: Text): Promise<TakeOrderDetailEntity> {
    const res = await this.dioClient.get('/delivery/rider/orderDetailList', {
      query: {
        longitude,
        latitude,
        orderId,
      },
    });
    return payloadRecord(res.data, (m) => TakeOrderDetailEntity.fromJson(m), 'getTakeOrderDetail');
  }

  async orderCompleteTotal(riderUerId: Text): Promise<OrderTotalEntity> {
    const res = await this.dioClient.get('/delivery/rider/orderTotal', { query: { riderUerId } });
    return payloadRecord(res.data, (m) => OrderTotalEntity.fromJson(m), 'orderCompleteTotal');
  }

  /** `type`: 0 income, 1 withdrawal, absent for both. One page holds the whole period. */
  async getFundRecordList(
    userId: Text,
    startTime: Text,
    endTime: Text,
    type?: number | null,
  ): Promise<FundRecordEntity[]> {
    const res = await this.dioClient.get('/order/fundRecord/list', {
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
    const res = await this.dioClient.get('/order/fundRecord' + '/' + id);
    return payloadRecord(res.data, (m) => FundRecordEntity.fromJson(m), 'getFundRecordDetail');
  }
}
