import { makeAutoObservable } from 'mobx';

export class RealNameAuthState {
  constructor() {
    makeAutoObservable(this);
  }
}
