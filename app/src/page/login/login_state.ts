import { makeAutoObservable } from 'mobx';

export class LoginState {
  constructor() {
    makeAutoObservable(this);
  }
}
