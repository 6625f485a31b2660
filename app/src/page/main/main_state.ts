import { makeAutoObservable, observable } from 'mobx';

import type { TakeOrderEntity } from '../../entity/take_order_entity';
import { orderScreenLocationOption } from '../../platform/location/location';

export class MainState {
  headUrl = '';
  /** Placeholder until the rider record arrives. */
  riderName = '张三';
  income = '0.00';
  orderTotal = '0';
  /** 1 on duty, 2 shown as on duty, 3 off duty. */
  workStatus = 3;
  /** 2 medicine, 3 take-away. */
  orderType = 2;
  deliveryStatus = '1';
  latitude = '';
  longitude = '';
  /** Absent until a tab is chosen: the first list request carries the key without a value. */
  listRiderId: string | undefined = undefined;
  orders: TakeOrderEntity[] = [];
  /** Why the list could not be loaded when a position fix failed; empty for other failures. */
  failureText = '';
  /** A list request is out: an empty list then means "not yet", not "none". */
  listLoading = false;
  readonly locationOption = orderScreenLocationOption();

  constructor() {
    makeAutoObservable(this, { orders: observable.shallow, locationOption: false });
  }
}
