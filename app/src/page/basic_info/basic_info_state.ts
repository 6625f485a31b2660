import { makeAutoObservable } from 'mobx';

export class BasicInfoState {
  constructor() {
    makeAutoObservable(this);
  }
}
