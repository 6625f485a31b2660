import { Asset } from 'expo-asset';

import { currentAlerts, SPEECH_LANGUAGE, type Alerts } from './alerts';

export * from './alerts';

const CHIME = require('../../../static/sounds/new_order.wav');

/** Browsers: an audio element, speech synthesis, the vibration API and the Notification API. */
class WebAlerts implements Alerts {
  private audio: HTMLAudioElement | undefined;

  async chime(): Promise<void> {
    if (typeof Audio === 'undefined') return;
    this.audio ??= new Audio(Asset.fromModule(CHIME).uri);
    this.audio.currentTime = 0;
    // a page the rider has not touched yet may not play sound; the spoken text and the list still tell
    await this.audio.play().catch(() => undefined);
  }

  async speak(text: string): Promise<void> {
    const synth = typeof window === 'undefined' ? undefined : window.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = SPEECH_LANGUAGE;
    synth.speak(utterance);
  }

  async vibrate(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
  }

  async notify(title: string, body: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(title, { body, tag: 'new-order' });
    n.onclick = () => {
      window.focus();
      n.close();
    };
  }

  async requestNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return false; // a browser that refuses to ask: no notifications, the sound still plays
      }
    }
    return Notification.permission === 'granted';
  }
}

export function alerts(): Alerts {
  return currentAlerts(() => new WebAlerts());
}
