import { makeAutoObservable } from 'mobx';

export class UpdateIdCardState {
  constructor() {
    makeAutoObservable(this);
  }
}
