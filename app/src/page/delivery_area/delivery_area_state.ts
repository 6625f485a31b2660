import { makeAutoObservable } from 'mobx';

import type { RiderEntity } from '@/entity/rider_entity';

export class DeliveryAreaState {
  cityText = '';
  city = '';
  province = '';
  district = '';
  riderEntity?: RiderEntity = undefined;

  constructor() {
    makeAutoObservable(this, { riderEntity: false });
  }
}
