import { makeAutoObservable } from 'mobx';

export class MainState {
  constructor() {
    makeAutoObservable(this);
  }
}
