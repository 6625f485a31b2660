import { makeAutoObservable } from 'mobx';

export class TestState {
  constructor() {
    makeAutoObservable(this);
  }
}
