import { makeAutoObservable } from 'mobx';

export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Drives the header (pull down) and footer (pull up) of a refreshable list.
 * The list starts a pull with startRefresh/startLoading; the screen's logic
 * ends it with the complete/failed calls.
 */
export class RefreshController {
  isRefresh = false;
  footer: FooterStatus = 'idle';
  /** How the last pull-down ended; shown briefly by the header. */
  lastRefresh: 'none' | 'completed' | 'failed' = 'none';

  constructor() {
    makeAutoObservable(this);
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** True while a pull-up may be started. */
  get canLoadMore(): boolean {
    return this.footer === 'idle' && !this.isRefresh;
  }

  startRefresh(): boolean {
    if (this.isRefresh) return false;
    this.isRefresh = true;
    return true;
  }

  startLoading(): boolean {
    if (!this.canLoadMore) return false;
    this.footer = 'loading';
    return true;
  }

  refreshCompleted(): void {
    this.isRefresh = false;
    this.lastRefresh = 'completed';
  }

  refreshFailed(): void {
    this.isRefresh = false;
    this.lastRefresh = 'failed';
  }

  /** More can be loaded. */
  loadComplete(): void {
    this.footer = 'idle';
  }

  loadNoData(): void {
    this.footer = 'noMore';
  }

  loadFailed(): void {
    this.footer = 'failed';
  }

  /** A failed pull-up may be tried again. */
  resetFooter(): void {
    this.footer = 'idle';
  }
}
