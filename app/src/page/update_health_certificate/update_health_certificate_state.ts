import { makeAutoObservable } from 'mobx';

export class UpdateHealthCertificateState {
  healthCertificateUrl = '';

  constructor() {
    makeAutoObservable(this);
  }
}
