import type { Alerts } from '@/platform/alerts/alerts';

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
