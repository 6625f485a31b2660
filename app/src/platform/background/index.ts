import { currentDutyKeeper, idleDutyKeeper, type DutyKeeper } from './duty_keeper';

export * from './duty_keeper';

/** Browsers: a page in a background tab is not kept alive by the app; the stream's grace period applies. */
export function dutyKeeper(): DutyKeeper {
  return currentDutyKeeper(() => idleDutyKeeper);
}
