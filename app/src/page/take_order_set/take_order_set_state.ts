import { makeAutoObservable } from 'mobx';

import type { RiderEntity } from '../../entity/rider_entity';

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

export const kVehicles = ['摩托车', '电动车', '电动摩托车', '汽车'] as const;
/** Orders held at once: the picker's position + 1. */
export const kOrderLimits = ['1', '2', '3', '4', '5', '6', '7'] as const;
