import { makeAutoObservable } from 'mobx';

import type { RiderEntity } from '@/entity/rider_entity';
import { MAX_ORDER_UPLIMIT } from '@rider/contract/wire_values';

export class TakeOrderSetState {
  vehicle = '';
  /** Decimal text, shown followed by "单". */
  orderLimit = '';
  workTime = '';
  riderEntity?: RiderEntity = undefined;

  constructor() {
    makeAutoObservable(this, { riderEntity: false });
  }
}

/** Orders held at once: the picker's position + 1. */
export const ORDER_LIMITS = Array.from({ length: MAX_ORDER_UPLIMIT }, (_, i) => String(i + 1));
