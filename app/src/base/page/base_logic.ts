import { action, makeObservable, observable } from 'mobx';

import { LoadStatus } from './load_state';

/**
 * A screen's controller. onInit runs right after creation, onReady once the
 * page has been on screen for a frame, onClose when the route is removed.
 */
export abstract class BaseLogic<S = unknown> {
  abstract readonly state: S;
  closed = false;
  private readied = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Runs onReady once; called by the page host after the first frame. */
  ready(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  /** Called by the registry when the route is disposed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}

/** A logic whose page switches between loading, error, empty and content. */
/** `R`: the screen's reasons for an error view. */
export abstract class LoadStateLogic<S = unknown, R extends string = never> extends BaseLogic<S> {
  status: LoadStatus<R> = LoadStatus.loading();

  constructor() {
    super();
    makeObservable(this, { status: observable.ref, change: action });
  }

  change(_state: S, status: LoadStatus<R>): void {
    this.status = status;
  }
}
