import { makeAutoObservable } from 'mobx';

export class AboutMeState {
  version = '';
  appName = '';

  constructor() {
    makeAutoObservable(this);
  }
}
