import { makeAutoObservable } from 'mobx';

export class DeliveryCourseState {
  constructor() {
    makeAutoObservable(this);
  }
}
