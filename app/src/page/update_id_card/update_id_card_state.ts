import { makeAutoObservable } from 'mobx';

export class UpdateIdCardState {
  idCardFrontUrl = '';
  idCardBackUrl = '';

  constructor() {
    makeAutoObservable(this);
  }
}
