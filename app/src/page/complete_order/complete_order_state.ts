import { makeAutoObservable } from 'mobx';

export class CompleteOrderState {
  constructor() {
    makeAutoObservable(this);
  }
}
