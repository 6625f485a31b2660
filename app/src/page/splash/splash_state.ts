import { makeAutoObservable } from 'mobx';

export class SplashState {
  constructor() {
    makeAutoObservable(this);
  }
}
