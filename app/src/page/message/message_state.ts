import { makeAutoObservable } from 'mobx';

export class MessageState {
  constructor() {
    makeAutoObservable(this);
  }
}
