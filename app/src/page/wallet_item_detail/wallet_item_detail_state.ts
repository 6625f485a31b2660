import { makeAutoObservable } from 'mobx';

export class WalletItemDetailState {
  /** The record's own kind code, "0" when it has none. */
  typeCode = '';
  serialNumber = '';
  title = '';
  amountText = '';
  remark = '';
  time = '';

  constructor() {
    makeAutoObservable(this);
  }
}
