import { makeAutoObservable } from 'mobx';

export class UpdatePhoneState {
  /** The new number as typed. */
  phone = '';
  code = '';
  countdown = 0;
  canGetCode = true;

  constructor() {
    makeAutoObservable(this);
  }
}
