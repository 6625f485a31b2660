import { makeAutoObservable } from 'mobx';

export class WalletItemDetailState {
  constructor() {
    makeAutoObservable(this);
  }
}
