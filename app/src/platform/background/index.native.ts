import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppRegistry, Platform } from 'react-native';

import { currentDutyKeeper, DUTY_LOCATION_TASK, DUTY_NOTICE, idleDutyKeeper, type DutyKeeper } from './duty_keeper';
import { DUTY_TASK, riderDutyModule, type RiderDutyNativeModule } from '../../../modules/rider-duty';

export * from './duty_keeper';

/** Ends the Android headless task: set while it runs. */
let endTask: (() => void) | undefined;
let taskWanted = false;

/**
 * Android's foreground service runs this task; while it is pending, React
 * Native keeps the JavaScript timers going with the app in the background.
 */
export function dutyTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!taskWanted) {
      resolve();
      return;
    }
    endTask = resolve;
  });
}

/** Android: our foreground service (modules/rider-duty). */
export class AndroidDutyKeeper implements DutyKeeper {
  constructor(private readonly native: () => RiderDutyNativeModule | null = riderDutyModule) {}

  get keepsAppAwake(): boolean {
    return this.native() != null;
  }

  async start(): Promise<void> {
    const module = this.native();
    if (!module) return;
    taskWanted = true;
    await module.start({ ...DUTY_NOTICE });
  }

  async stop(): Promise<void> {
    taskWanted = false;
    endTask?.();
    endTask = undefined;
    await this.native()?.stop();
  }

  onOffDutyRequest(listener: () => void): () => void {
    const sub = this.native()?.addListener('onOffDutyTapped', listener);
    return () => sub?.remove();
  }
}

/**
 * The options of the iOS keep-alive: updates that never pause, with the
 * system's blue location indicator shown, at the coarse accuracy that costs
 * least battery (the positions themselves are not used).
 */
export const DUTY_LOCATION_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  activityType: Location.ActivityType.OtherNavigation,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  distanceInterval: 100,
};

/**
 * iOS: background location updates while on duty (the location background
 * mode, which Apple allows a delivery app for its working time). Started in
 * front with the when-in-use permission the order screens already have.
 */
export class IosDutyKeeper implements DutyKeeper {
  readonly keepsAppAwake = true;

  async start(): Promise<void> {
    iosOnDuty = true;
    const permission = await Location.getForegroundPermissionsAsync();
    // without it the order screens ask; until then alerts need the app in front
    if (!permission.granted) return;
    if (await Location.hasStartedLocationUpdatesAsync(DUTY_LOCATION_TASK)) return;
    await Location.startLocationUpdatesAsync(DUTY_LOCATION_TASK, DUTY_LOCATION_OPTIONS);
  }

  async stop(): Promise<void> {
    iosOnDuty = false;
    if (await Location.hasStartedLocationUpdatesAsync(DUTY_LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(DUTY_LOCATION_TASK);
    }
  }

  onOffDutyRequest(): () => void {
    return () => undefined;
  }
}

/** Set while a rider is on duty in this run of the app (iOS). */
let iosOnDuty = false;

/**
 * iOS delivers the updates here. expo-task-manager keeps a started task across
 * launches, so after the app was ended on duty the updates resume at the next
 * launch: one that arrives while nobody is on duty stops them.
 */
export async function dutyLocationTask(): Promise<void> {
  if (iosOnDuty) return;
  try {
    await Location.stopLocationUpdatesAsync(DUTY_LOCATION_TASK);
  } catch {
    // already stopped
  }
}

// Both must be known before the first start: the service names the task, and
// iOS delivers location updates to the task by name. The entry imports this
// module at start-up for that reason.
if (Platform.OS === 'android') {
  AppRegistry.registerHeadlessTask(DUTY_TASK, () => dutyTask);
} else if (Platform.OS === 'ios' && !TaskManager.isTaskDefined(DUTY_LOCATION_TASK)) {
  TaskManager.defineTask(DUTY_LOCATION_TASK, dutyLocationTask);
}

let instance: DutyKeeper | undefined;

export function dutyKeeper(): DutyKeeper {
  return currentDutyKeeper(
    () =>
      (instance ??=
        Platform.OS === 'android'
          ? new AndroidDutyKeeper()
          : Platform.OS === 'ios'
            ? new IosDutyKeeper()
            : idleDutyKeeper),
  );
}
