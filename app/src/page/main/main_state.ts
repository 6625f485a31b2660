import { makeAutoObservable, observable } from 'mobx';

import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { orderScreenLocationOption } from '@/platform/location/location';
import { DeliveryStatus, OrderType, WorkStatus, type DeliveryStatusValue } from '@rider/contract/wire_values';

/** The "配送中" tab lists both steps before the pick-up. */
export const IN_PROGRESS_FILTER = `${DeliveryStatus.atStore},${DeliveryStatus.grabbed}`;

/** The list filter of each tab: one delivery status or the in-progress pair. */
export type DeliveryFilter = DeliveryStatusValue | typeof IN_PROGRESS_FILTER;

export class MainState {
  headUrl = '';
  /** Placeholder until the rider record arrives. */
  riderName = '张三';
  income = '0.00';
  orderTotal = '0';
  workStatus: number = WorkStatus.offDuty;
  orderType: number = OrderType.medicine;
  deliveryStatus: DeliveryFilter = DeliveryStatus.open;
  latitude = '';
  longitude = '';
  /** Absent until a tab is chosen: the first list request carries the key without a value. */
  listRiderId: string | undefined = undefined;
  orders: TakeOrderEntity[] = [];
  /** Why the list could not be loaded when a position fix failed; empty for other failures. */
  failureText = '';
  /** When the list shown was fetched, if a later refresh found no network; undefined while current. */
  staleSince: number | undefined = undefined;
  /**
   * The order whose action (grab, give back, …) is on its way or has just
   * succeeded, until the refresh it started has answered: its card stays in
   * place, marked, and the list takes no taps. Empty: none.
   */
  pendingOrderId = '';
  /** What the pending card says: "处理中" while sent, then what was done ("已抢单"). */
  pendingLabel = '';
  /** A list request is out: an empty list then means "not yet", not "none". */
  listLoading = false;
  readonly locationOption = orderScreenLocationOption();

  constructor() {
    makeAutoObservable(this, { orders: observable.shallow, locationOption: false });
  }
}
