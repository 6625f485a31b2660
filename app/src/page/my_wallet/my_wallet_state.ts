import { makeAutoObservable } from 'mobx';

export class MyWalletState {
  constructor() {
    makeAutoObservable(this);
  }
}
