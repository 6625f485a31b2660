import { makeAutoObservable } from 'mobx';

export class ShowImageState {
  constructor() {
    makeAutoObservable(this);
  }
}
