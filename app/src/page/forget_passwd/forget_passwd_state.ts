import { makeAutoObservable } from 'mobx';

export class ForgetPasswdState {
  phone = '';
  password = '';
  confirmPassword = '';
  code = '';
  countdown = 0;
  canGetCode = true;

  constructor() {
    makeAutoObservable(this);
  }
}
