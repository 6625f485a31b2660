import { makeAutoObservable, observable } from 'mobx';

import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { orderScreenLocationOption } from '@/platform/location/location';
import { RefreshController } from '@/platform/refresh_list/refresh_controller';

export class CompleteOrderState {
  /** Label at the top right; nothing sets it yet. */
  filterText = '';
  orders: TakeOrderEntity[] = [];
  readonly refreshController = new RefreshController();
  readonly locationOption = orderScreenLocationOption();

  constructor() {
    makeAutoObservable(this, { orders: observable.shallow, refreshController: false, locationOption: false });
  }
}
