/** Attention signals for new orders: sound, speech, vibration and a system notification. */
export interface Alerts {
  /** A short chime. */
  chime(): Promise<void>;
  /** Reads the text aloud in Mandarin. */
  speak(text: string): Promise<void>;
  /** A short vibration; nothing where the device has none. */
  vibrate(): Promise<void>;
  /** A system notification; shown only once the rider has allowed notifications. */
  notify(title: string, body: string): Promise<void>;
  /** Asks for notification permission once; true when notifications may be shown. */
  requestNotifications(): Promise<boolean>;
}

let current: Alerts | undefined;

export function setAlerts(alerts: Alerts | undefined): void {
  current = alerts;
}

export function currentAlerts(fallback: () => Alerts): Alerts {
  if (!current) current = fallback();
  return current;
}

export const SPEECH_LANGUAGE = 'zh-CN';
