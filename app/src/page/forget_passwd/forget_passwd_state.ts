import { makeAutoObservable } from 'mobx';

export class ForgetPasswdState {
  constructor() {
    makeAutoObservable(this);
  }
}
