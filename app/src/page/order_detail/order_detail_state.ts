import { makeAutoObservable, observable } from 'mobx';

import type { TakeOrderDetailOrderDetail } from '@/entity/take_order_detail_entity';
import { orderScreenLocationOption } from '@/platform/location/location';
import type { AMapController, MapMarker } from '@/platform/map_view/map_types';
import type { TimePromiseFields } from '@/utils/time_promise';
import { DeliveryStatus } from '@rider/contract/wire_values';

export class OrderDetailState {
  markers: MapMarker[] = [];
  mapController: AMapController | undefined = undefined;
  orderId = '';
  orderNo = '';
  pickupCode = '';
  deliveryStatus: string = DeliveryStatus.open;
  orderType = 1;
  /** Shown until the first detail arrives. */
  distance = '4.2';
  storeName = '';
  storeAddress = '';
  storePhone = '';
  userName = '';
  userPhone = '';
  userAddress = '';
  orderRemark = '';
  createTime = '';
  deliveryFee = '';
  realAmount = '';
  packingFee = '';
  goodsList: TakeOrderDetailOrderDetail[] = [];
  userLatitude = '';
  userLongitude = '';
  storeLatitude = '';
  storeLongitude = '';
  riderLatitude = '';
  riderLongitude = '';
  /** The promised pick-up and delivery times of the loaded order. */
  timePromise: TimePromiseFields = {};
  /** When the order shown was loaded. */
  loadedAt: number | undefined = undefined;
  /** Set while the page shows the order as loaded then, because a later load found no network. */
  staleSince: number | undefined = undefined;
  /** Why the rider's position could not be had; empty while none failed. */
  locationError = '';
  /** Why the order could not be shown ('' while there is nothing to say). */
  loadError = '';
  /** The server has no such order for this rider: a retry cannot help. */
  orderMissing = false;
  readonly locationOption = orderScreenLocationOption();

  constructor() {
    makeAutoObservable(this, {
      markers: observable.ref,
      mapController: observable.ref,
      goodsList: observable.ref,
      timePromise: observable.ref,
      locationOption: false,
    });
  }
}
