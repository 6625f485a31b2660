import { requireOptionalNativeModule } from 'expo';
import type { EventSubscription } from 'expo-modules-core';

/** The headless task the service runs; while it runs, the app's JavaScript (its timers, its socket) keeps going. */
export const DUTY_TASK = 'RiderOnDuty';

/** What the persistent notification says. */
export interface DutyNotice {
  title: string;
  text: string;
  /** The notification's button that ends the duty. */
  offDutyLabel: string;
  /** The user-visible name of the notification's channel. */
  channelName: string;
}

/** The Android side (modules/rider-duty): a foreground service with a persistent notification. */
export interface RiderDutyNativeModule {
  /** Starts (or updates) the service; call while the app is in front. */
  start(notice: DutyNotice): Promise<void>;
  /** Stops the service and removes its notification. */
  stop(): Promise<void>;
  isRunning(): boolean;
  addListener(event: 'onOffDutyTapped', listener: () => void): EventSubscription;
}

/** Null where the build lacks the module (iOS, the web, a generic development client). */
export function riderDutyModule(): RiderDutyNativeModule | null {
  return requireOptionalNativeModule<RiderDutyNativeModule>('RiderDuty');
}
