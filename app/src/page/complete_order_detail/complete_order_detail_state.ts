import { makeAutoObservable } from 'mobx';

export class CompleteOrderDetailState {
  constructor() {
    makeAutoObservable(this);
  }
}
