import { makeAutoObservable } from 'mobx';

/** Which page of the gallery shows; the view follows `page` and reports swipes back. */
export class PageController {
  page = 0;
  /** Bumped by jumpToPage so the view moves even when the page number is unchanged. */
  jumps = 0;

  constructor() {
    makeAutoObservable(this);
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.jumps += 1;
  }

  /** The view reports the page a swipe settled on. */
  settle(page: number): void {
    this.page = page;
  }
}

export class ShowImageState {
  list: string[] = [];
  readonly pageController = new PageController();

  constructor() {
    makeAutoObservable(this, { pageController: false });
  }
}
