import { makeAutoObservable } from 'mobx';

export class OrderDetailState {
  constructor() {
    makeAutoObservable(this);
  }
}
