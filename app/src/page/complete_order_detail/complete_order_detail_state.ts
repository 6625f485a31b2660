import { makeAutoObservable, observable } from 'mobx';

import type { TakeOrderDetailOrderDetail } from '@/entity/take_order_detail_entity';
import { orderScreenLocationOption } from '@/platform/location/location';

export class CompleteOrderDetailState {
  orderId = '';
  orderNo = '';
  pickupCode = '';
  orderType = 1;
  distance = '';
  storeName = '';
  storeAddress = '';
  userName = '';
  userPhone = '';
  userAddress = '';
  orderRemark = '';
  createTime = '';
  finishTime = '';
  realAmount = '';
  deliveryFee = '';
  packingFee = '';
  goodsList: TakeOrderDetailOrderDetail[] = [];
  readonly locationOption = orderScreenLocationOption();

  constructor() {
    makeAutoObservable(this, { goodsList: observable.ref, locationOption: false });
  }
}
