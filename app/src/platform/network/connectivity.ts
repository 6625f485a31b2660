import { makeAutoObservable } from 'mobx';

import type { NetworkInfo } from './network_info';

/** The live stream's states, as far as reachability goes. */
export type StreamStatus = 'idle' | 'connecting' | 'live' | 'down';

/**
 * Whether the app can reach its server: the device's link, our own requests
 * (one that got no reply at all, one that got any reply) and the live stream.
 * Observable, for the offline banner; listeners hear when it is back.
 */
export class Connectivity {
  deviceOnline = true;
  serverReachable = true;
  private readonly backListeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<Connectivity, 'backListeners'>(this, { backListeners: false });
  }

  get offline(): boolean {
    return !this.deviceOnline || !this.serverReachable;
  }

  setDeviceOnline(connected: boolean | null): void {
    const linkBack = !this.deviceOnline && connected !== false;
    // unknown (netinfo's first moments) is not offline
    this.change(() => (this.deviceOnline = connected !== false));
    // the server may be there again too: a try (a waiting step) finds out
    if (linkBack && this.offline) this.tellBack();
  }

  /** A request got a reply (true) or none at all (false). */
  reportServer(reached: boolean): void {
    this.change(() => (this.serverReachable = reached));
  }

  /** The stream up means the server is there; a stream lost means it (or the way to it) went. */
  reportStream(status: StreamStatus): void {
    if (status === 'live') this.reportServer(true);
    else if (status === 'down') this.reportServer(false);
  }

  /** Called whenever the app turns from offline to online, or the device's link comes back. */
  onBackOnline(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Follows the device's link until the returned function is called. */
  watch(network: NetworkInfo): () => void {
    return network.subscribe((connected) => this.setDeviceOnline(connected));
  }

  private change(apply: () => void): void {
    const was = this.offline;
    apply();
    if (was && !this.offline) this.tellBack();
  }

  private tellBack(): void {
    for (const l of [...this.backListeners]) l();
  }
}

let shared: Connectivity | undefined;

export function connectivity(): Connectivity {
  shared ??= new Connectivity();
  return shared;
}

export function setConnectivity(next: Connectivity | undefined): void {
  shared = next;
}
