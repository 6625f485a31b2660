import { makeAutoObservable } from 'mobx';

export class UpdateHealthCertificateState {
  constructor() {
    makeAutoObservable(this);
  }
}
