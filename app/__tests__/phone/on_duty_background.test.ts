import * as ExpoLocation from 'expo-location';
import * as Notifications from 'expo-notifications';
import { observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { NativeAlerts, NEW_ORDER_CHANNEL } from '@/platform/alerts/index.native';
import {
  AndroidDutyKeeper,
  DUTY_LOCATION_TASK,
  dutyLocationTask,
  dutyTask,
  IosDutyKeeper,
} from '@/platform/background/index.native';
import { attachDutyBackground } from '@/service/duty_background';

import type { RiderDutyNativeModule } from '../../modules/rider-duty';
import { FakeDutyKeeper } from '../doubles/duty_keeper_double';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));

jest.mock('expo-task-manager', () => ({ isTaskDefined: jest.fn(() => false), defineTask: jest.fn() }));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function duty(initial: { onDuty: boolean; loggedIn?: boolean; awake?: boolean }) {
  const state = observable({ onDuty: initial.onDuty });
  const keeper = new FakeDutyKeeper(initial.awake ?? true);
  const kept: boolean[] = [];
  const offDuty = jest.fn();
  const detach = attachDutyBackground({
    onDuty: () => state.onDuty,
    loggedIn: () => initial.loggedIn ?? true,
    goOffDuty: offDuty,
    keeper,
    live: { setKeepInBackground: (k) => void kept.push(k) },
  });
  const set = (on: boolean) => runInAction(() => (state.onDuty = on));
  return { keeper, kept, offDuty, detach, set };
}

describe('on duty in the pocket', () => {
  test('going on duty keeps the app and its stream alive behind other apps; going off duty ends both', async () => {
    const d = duty({ onDuty: false });
    await settle();
    // off duty at the start: whatever an earlier run of the app left running is stopped
    expect(d.keeper.calls).toEqual(['stop']);
    d.set(true);
    await settle();
    expect(d.keeper.calls).toEqual(['stop', 'start']);
    expect(d.kept).toEqual([false, true]);
    d.set(false);
    await settle();
    expect(d.keeper.calls).toEqual(['stop', 'start', 'stop']);
    expect(d.kept).toEqual([false, true, false]);
    d.detach();
    await settle();
    expect(d.keeper.calls).toEqual(['stop', 'start', 'stop']);
  });

  test('a rider already on duty when the dashboard opens is kept at once; leaving it (logout) stops everything', async () => {
    const d = duty({ onDuty: true });
    await settle();
    expect(d.keeper.running).toBe(true);
    d.detach();
    await settle();
    expect(d.keeper.running).toBe(false);
    expect(d.kept).toEqual([true, false]);
  });

  test('where nothing can hold the app awake (a browser), the stream keeps its grace period', async () => {
    const d = duty({ onDuty: true, awake: false });
    await settle();
    expect(d.kept).toEqual([false]);
    d.detach();
  });

  test('logged out, nothing runs in the background even with a duty flag', async () => {
    const d = duty({ onDuty: true, loggedIn: false });
    await settle();
    expect(d.keeper.running).toBe(false);
    d.detach();
  });

  test('"下班" on the notification goes off duty the way the switch does, and only while on duty', async () => {
    const d = duty({ onDuty: true });
    d.keeper.tapOffDuty();
    expect(d.offDuty).toHaveBeenCalledTimes(1);
    d.set(false);
    d.keeper.tapOffDuty();
    expect(d.offDuty).toHaveBeenCalledTimes(1);
    d.detach();
  });
});

describe('Android: the foreground service', () => {
  function nativeModule() {
    const listeners: (() => void)[] = [];
    const module: RiderDutyNativeModule = {
      start: jest.fn(async () => undefined),
      stop: jest.fn(async () => undefined),
      isRunning: () => false,
      addListener: (_e, l) => {
        listeners.push(l);
        return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
      },
    };
    return { module, listeners };
  }

  test('the persistent notification reads "接单中" with a "下班" button; stopping ends the service\'s task', async () => {
    const { module, listeners } = nativeModule();
    const keeper = new AndroidDutyKeeper(() => module);
    await keeper.start();
    expect(module.start).toHaveBeenCalledWith(expect.objectContaining({ title: '接单中', offDutyLabel: '下班' }));
    // the service runs the task; it stays pending while on duty
    let ended = false;
    void dutyTask().then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    const tapped = jest.fn();
    const unsubscribe = keeper.onOffDutyRequest(tapped);
    listeners.forEach((l) => l());
    expect(tapped).toHaveBeenCalled();
    unsubscribe();
    await keeper.stop();
    await settle();
    expect(ended).toBe(true);
    expect(module.stop).toHaveBeenCalled();
  });

  test('a build without the module starts nothing', async () => {
    const keeper = new AndroidDutyKeeper(() => null);
    await expect(keeper.start()).resolves.toBeUndefined();
    await expect(keeper.stop()).resolves.toBeUndefined();
  });

  test('new orders are posted on our own channel with our sound, created before the first one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await new NativeAlerts(async () => Notifications).notify('新订单', '您有新的药品订单');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      NEW_ORDER_CHANNEL,
      expect.objectContaining({ name: '新订单提醒', sound: 'new_order.wav', importance: 4 }),
    );
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: '新订单', body: '您有新的药品订单', sound: 'new_order.wav' },
      trigger: { channelId: NEW_ORDER_CHANNEL },
    });
    jest.restoreAllMocks();
  });
});

describe('iOS: background location while on duty', () => {
  beforeEach(() => {
    jest.mocked(ExpoLocation.hasStartedLocationUpdatesAsync).mockResolvedValue(false);
    jest.mocked(ExpoLocation.startLocationUpdatesAsync).mockReset();
  });

  test('updates that never pause, with the blue indicator, under the when-in-use permission', async () => {
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    await new IosDutyKeeper().start();
    expect(ExpoLocation.startLocationUpdatesAsync).toHaveBeenCalledWith(
      DUTY_LOCATION_TASK,
      expect.objectContaining({ pausesUpdatesAutomatically: false, showsBackgroundLocationIndicator: true }),
    );
    jest.mocked(ExpoLocation.hasStartedLocationUpdatesAsync).mockResolvedValue(true);
    await new IosDutyKeeper().stop();
    expect(ExpoLocation.stopLocationUpdatesAsync).toHaveBeenCalledWith(DUTY_LOCATION_TASK);
  });

  test('without location permission nothing starts', async () => {
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await new IosDutyKeeper().start();
    expect(ExpoLocation.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  test('updates resumed by the system after the app ended on duty stop unless a rider is on duty now', async () => {
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(ExpoLocation.stopLocationUpdatesAsync).mockClear();
    const keeper = new IosDutyKeeper();
    await keeper.start();
    await dutyLocationTask();
    expect(ExpoLocation.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    jest.mocked(ExpoLocation.hasStartedLocationUpdatesAsync).mockResolvedValue(false);
    await keeper.stop();
    // a fresh launch: nobody on duty yet, and an update arrives
    await dutyLocationTask();
    expect(ExpoLocation.stopLocationUpdatesAsync).toHaveBeenCalledWith(DUTY_LOCATION_TASK);
  });

  test('the location task is defined when the module loads (iOS delivers updates to it by name)', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(jest.mocked(require('expo-task-manager').defineTask)).toHaveBeenCalledWith(
      DUTY_LOCATION_TASK,
      expect.any(Function),
    );
  });
});
