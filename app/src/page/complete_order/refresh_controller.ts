import { makeAutoObservable } from 'mobx';

/** Drives the list's pull-to-refresh indicator. */
export class RefreshController {
  isRefresh = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The rider pulled: the indicator shows until the load marks it completed. */
  requestRefresh(): void {
    this.isRefresh = true;
  }

  refreshCompleted(): void {
    this.isRefresh = false;
  }
}
