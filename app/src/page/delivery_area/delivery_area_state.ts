import { makeAutoObservable } from 'mobx';

export class DeliveryAreaState {
  constructor() {
    makeAutoObservable(this);
  }
}
