import type { AudioPlayer } from 'expo-audio';

import { currentAlerts, SPEECH_LANGUAGE, type Alerts } from './alerts';

export * from './alerts';

const CHIME = require('../../../static/sounds/new_order.wav');

// The modules load with the first alert, not with the dashboard.
const audio = () => import('expo-audio');
const haptics = () => import('expo-haptics');
const notifications = () => import('expo-notifications');
const speech = () => import('expo-speech');

/** Phones: expo-audio for the chime, expo-speech, expo-haptics and local notifications. */
class NativeAlerts implements Alerts {
  private player: AudioPlayer | undefined;
  private handlerSet = false;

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
    const Notifications = await notifications();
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
    await Notifications.scheduleNotificationAsync({ content: { title, body, sound: true }, trigger: null });
  }

  async requestNotifications(): Promise<boolean> {
    const Notifications = await notifications();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  }
}

export function alerts(): Alerts {
  return currentAlerts(() => new NativeAlerts());
}
