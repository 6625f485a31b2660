import type { NetworkInfo } from '@/platform/network/network_info';

/** The device's link as a test sets it. */
export class FakeNetworkInfo implements NetworkInfo {
  private readonly listeners = new Set<(connected: boolean | null) => void>();
  constructor(public connected: boolean | null = true) {}

  subscribe(listener: (connected: boolean | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean | null): void {
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
}
