import { makeAutoObservable } from 'mobx';

export class AboutMeState {
  constructor() {
    makeAutoObservable(this);
  }
}
