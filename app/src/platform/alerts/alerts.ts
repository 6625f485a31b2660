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

export type AlertCall =
  | { kind: 'chime' }
  | { kind: 'speak'; text: string }
  | { kind: 'vibrate' }
  | { kind: 'notify'; title: string; body: string };

/** Records what would have been played or shown. */
export class FakeAlerts implements Alerts {
  readonly calls: AlertCall[] = [];
  constructor(public notificationsAllowed = true) {}
  async chime(): Promise<void> {
    this.calls.push({ kind: 'chime' });
  }
  async speak(text: string): Promise<void> {
    this.calls.push({ kind: 'speak', text });
  }
  async vibrate(): Promise<void> {
    this.calls.push({ kind: 'vibrate' });
  }
  async notify(title: string, body: string): Promise<void> {
    if (this.notificationsAllowed) this.calls.push({ kind: 'notify', title, body });
  }
  async requestNotifications(): Promise<boolean> {
    return this.notificationsAllowed;
  }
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
