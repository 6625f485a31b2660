import { makeAutoObservable } from 'mobx';

export class RegisterState {
  phone = '';
  password = '';
  confirmPassword = '';
  code = '';
  countdown = 0;
  canGetCode = true;
  agreed = false;

  constructor() {
    makeAutoObservable(this);
  }
}
