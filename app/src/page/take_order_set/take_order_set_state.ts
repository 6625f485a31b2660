import { makeAutoObservable } from 'mobx';

export class TakeOrderSetState {
  constructor() {
    makeAutoObservable(this);
  }
}
