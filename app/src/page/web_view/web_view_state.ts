import { makeAutoObservable } from 'mobx';

export class WebViewState {
  constructor() {
    makeAutoObservable(this);
  }
}
