import { makeAutoObservable } from 'mobx';

import type { RiderEntity } from '@/entity/rider_entity';

export class BasicInfoState {
  headUrl = '';
  name = '';
  sexText = '';
  birthday = '';
  phone = '';
  riderEntity?: RiderEntity = undefined;
  idCardNo = '';

  constructor() {
    // the record is replaced whole, never observed field by field
    makeAutoObservable(this, { riderEntity: false });
  }
}
