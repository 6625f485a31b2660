import type { AudioPlayer } from 'expo-audio';
import type { NotificationChannelInput, NotificationRequestInput } from 'expo-notifications';
import { Platform } from 'react-native';

import { currentAlerts, SPEECH_LANGUAGE, type Alerts } from './alerts';

export * from './alerts';

const CHIME = require('../../../static/sounds/new_order.wav');

// The modules load with the first alert, not with the dashboard.
const audio = () => import('expo-audio');
const haptics = () => import('expo-haptics');
const notifications = () => import('expo-notifications');
const speech = () => import('expo-speech');

/** Android's channel for new orders, with our chime (the plugin copies the file into the app). */
export const NEW_ORDER_CHANNEL = 'new-orders';
export const NEW_ORDER_SOUND = 'new_order.wav';

type NotificationsModule = typeof import('expo-notifications');

export function newOrderChannel(N: NotificationsModule): NotificationChannelInput {
  return {
    name: '新订单提醒',
    description: '接单中有新订单时提醒',
    importance: N.AndroidImportance.HIGH,
    sound: NEW_ORDER_SOUND,
    enableVibrate: true,
    vibrationPattern: [0, 300, 200, 300],
    lockscreenVisibility: N.AndroidNotificationVisibility.PUBLIC,
  };
}

/** A new-order notification: our sound on iOS, our channel (and its sound) on Android. */
export function newOrderRequest(title: string, body: string, os: string): NotificationRequestInput {
  return {
    content: { title, body, sound: NEW_ORDER_SOUND },
    trigger: os === 'android' ? { channelId: NEW_ORDER_CHANNEL } : null,
  };
}

/** Phones: expo-audio for the chime, expo-speech, expo-haptics and local notifications. */
export class NativeAlerts implements Alerts {
  private player: AudioPlayer | undefined;
  private handlerSet = false;
  private channelReady = false;

  constructor(private readonly loadNotifications: () => Promise<NotificationsModule> = notifications) {}

  async chime(): Promise<void> {
    if (!this.player) {
      const { createAudioPlayer, setAudioModeAsync } = await audio();
      // the chime should sound with the ringer switch off, as a call would
      await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(() => undefined);
      this.player = createAudioPlayer(CHIME);
    }
    await this.player.seekTo(0);
    this.player.play();
  }

  async speak(text: string): Promise<void> {
    (await speech()).speak(text, { language: SPEECH_LANGUAGE });
  }

  async vibrate(): Promise<void> {
    const Haptics = await haptics();
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  }

  async notify(title: string, body: string): Promise<void> {
    const Notifications = await this.loadNotifications();
    const { granted } = await Notifications.getPermissionsAsync();
    if (!granted) return;
    if (!this.handlerSet) {
      this.handlerSet = true;
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    }
    if (Platform.OS === 'android' && !this.channelReady) {
      // without a channel of ours the library posts on its fallback channel, without our sound
      await Notifications.setNotificationChannelAsync(NEW_ORDER_CHANNEL, newOrderChannel(Notifications));
      this.channelReady = true;
    }
    await Notifications.scheduleNotificationAsync(newOrderRequest(title, body, Platform.OS));
  }

  async requestNotifications(): Promise<boolean> {
    const Notifications = await this.loadNotifications();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  }
}

export function alerts(): Alerts {
  return currentAlerts(() => new NativeAlerts());
}
