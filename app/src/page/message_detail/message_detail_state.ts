import { makeAutoObservable } from 'mobx';

export class MessageDetailState {
  constructor() {
    makeAutoObservable(this);
  }
}
