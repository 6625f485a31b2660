import { makeAutoObservable } from 'mobx';

export class RewardsRuleState {
  constructor() {
    makeAutoObservable(this);
  }
}
