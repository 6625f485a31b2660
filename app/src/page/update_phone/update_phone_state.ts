import { makeAutoObservable } from 'mobx';

export class UpdatePhoneState {
  constructor() {
    makeAutoObservable(this);
  }
}
