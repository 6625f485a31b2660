import { reaction } from 'mobx';

import { dutyKeeper, type DutyKeeper } from '@/platform/background';

import { liveUpdates } from './live_updates';

export interface DutyBackgroundOptions {
  /** Observable: the rider's duty as the dashboard shows it. */
  onDuty(): boolean;
  /** A login token exists. */
  loggedIn(): boolean;
  /** The notification's "下班": change the duty on the server, as the dashboard's switch does. */
  goOffDuty(): void;
  keeper?: DutyKeeper;
  live?: { setKeepInBackground(keep: boolean): void };
}

/**
 * On duty and logged in: the keeper holds the app awake behind other apps and
 * the live stream stays open there, so new orders still sound (where nothing
 * can hold the app, as in a browser, the stream keeps its grace period). Off duty,
 * logged out, or the dashboard gone: nothing runs in the background. Returns
 * the disposer for the dashboard's close.
 */
export function attachDutyBackground(opts: DutyBackgroundOptions): () => void {
  const keeper = opts.keeper ?? dutyKeeper();
  const live = opts.live ?? liveUpdates();
  let kept = false;
  // the first answer always reaches the keeper: an off-duty start clears what a
  // previous run of the app may have left running
  let first = true;
  // starts and stops run one after the other, so a quick toggle ends in the last state
  let queue: Promise<void> = Promise.resolve();
  const apply = (keep: boolean) => {
    if (keep === kept && !first) return;
    first = false;
    kept = keep;
    live.setKeepInBackground(keep && keeper.keepsAppAwake);
    queue = queue
      .then(() => (keep ? keeper.start() : keeper.stop()))
      .catch((e: unknown) => console.log('duty keeper:', e instanceof Error ? e.message : e));
  };
  const stopWatching = reaction(
    () => opts.onDuty(),
    (duty) => apply(duty && opts.loggedIn()),
    { fireImmediately: true },
  );
  const stopListening = keeper.onOffDutyRequest(() => {
    if (kept) opts.goOffDuty();
  });
  return () => {
    stopWatching();
    stopListening();
    apply(false);
  };
}
