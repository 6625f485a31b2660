import { makeAutoObservable } from 'mobx';

export class RegisterState {
  constructor() {
    makeAutoObservable(this);
  }
}
