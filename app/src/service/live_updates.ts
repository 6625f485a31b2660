import { AppState, type AppStateStatus } from 'react-native';

import { AppConfig } from '@/constant/app_config';
import { AuthConstant } from '@/constant/auth_constant';
import { connectivity } from '@/platform/network/connectivity';
import { LIVE_EVENT_TYPES, LIVE_PATH, LiveClose, type LiveEvent } from '@rider/contract/live';

import { Get } from './get';

export type { LiveEvent };

/**
 * idle: not wanted (no listener, logged out, in the background);
 * connecting: the first try; live: events flow; down: lost or never reached, retrying with back-off.
 */
export type LiveStatus = 'idle' | 'connecting' | 'live' | 'down';

export interface LiveListener {
  onEvent?(event: LiveEvent): void;
  onStatus?(status: LiveStatus): void;
  /** The stream is back after a loss: events may have been missed, so reload once. */
  onResync?(): void;
}

/** The part of a WebSocket used here (the browser's, React Native's and the `ws` package's agree on it). */
export interface LiveSocket {
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/** Whether the app is in front; `onChange` returns its unsubscribe. */
export interface AppLifecycle {
  isActive(): boolean;
  onChange(listener: (active: boolean) => void): () => void;
}

export interface LiveOptions {
  url(): string;
  token(): string | undefined;
  createSocket(url: string): LiveSocket;
  lifecycle: AppLifecycle;
  /** Tells when the device's link or the server is back (a request got a reply again). */
  backOnline?: (listener: () => void) => () => void;
  random?: () => number;
}

export { LIVE_PATH };
/** Server close codes after which retrying with the same login is pointless. */
const FINAL_CLOSE_CODES = new Set<number>([LiveClose.unauthorized, LiveClose.gone]);
export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_MAX_MS = 30_000;
/** The server pings every 25 s; this much silence means the connection is gone (or a proxy holds it). */
export const STALL_MS = 60_000;
/** Time for the login answer after the socket opened. */
export const HELLO_MS = 10_000;
/** A short switch to another app or tab keeps the stream, so alerts still come as notifications. */
export const BACKGROUND_GRACE_MS = 2 * 60_000;

/** Delay before retry number `attempt` (0-based): doubling from 1 s up to 30 s, ±20 % so that riders spread out. */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const plain = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.min(attempt, 16));
  return Math.round(plain * (0.8 + 0.4 * random()));
}

function parse(data: unknown): { type?: unknown } | null {
  if (typeof data !== 'string') return null;
  try {
    const v = JSON.parse(data) as unknown;
    return v !== null && typeof v === 'object' ? (v as { type?: unknown }) : null;
  } catch {
    return null; // not an event of ours: ignored like an unknown type
  }
}

const EVENT_TYPES = new Set<unknown>(LIVE_EVENT_TYPES);

/**
 * One stream connection shared by every screen that listens. It is open while someone listens,
 * a login token exists and the app is in front (or briefly behind); it comes back with back-off
 * after a loss and then asks listeners to reload once.
 */
export class LiveUpdates {
  private readonly listeners = new Set<LiveListener>();
  private socket: LiveSocket | null = null;
  private attempt = 0;
  private everLive = false;
  private refused = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private inFront: boolean;
  /** On duty with a keeper holding the app awake: the background does not close the stream. */
  private keepInBackground = false;
  private unwatch: (() => void) | null = null;
  private unwatchOnline: (() => void) | null = null;
  private _status: LiveStatus = 'idle';

  constructor(private readonly opts: LiveOptions) {
    this.inFront = opts.lifecycle.isActive();
  }

  get status(): LiveStatus {
    return this._status;
  }

  subscribe(listener: LiveListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.unwatch = this.opts.lifecycle.onChange((active) => this.onLifecycle(active));
      this.unwatchOnline = this.opts.backOnline?.(() => this.onBackOnline()) ?? null;
      this.inFront = this.opts.lifecycle.isActive();
    }
    this.refused = false;
    const before = this._status;
    this.reconcile();
    // a listener that joins an open stream learns its state; a change was told to all already
    if (this._status === before) listener.onStatus?.(this._status);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) {
        this.unwatch?.();
        this.unwatch = null;
        this.unwatchOnline?.();
        this.unwatchOnline = null;
        this.clearGrace();
        // the next listener (after a new login, say) starts afresh: nothing to catch up on
        this.everLive = false;
        this.attempt = 0;
      }
      this.reconcile();
    };
  }

  /**
   * While the app is kept awake behind other apps (on duty: Android's foreground service,
   * iOS's background location), the stream stays open there too; off it the grace period applies.
   */
  setKeepInBackground(keep: boolean): void {
    if (this.keepInBackground === keep) return;
    this.keepInBackground = keep;
    this.reconcile();
  }

  private wanted(): boolean {
    const token = this.opts.token();
    return (
      this.listeners.size > 0 &&
      (this.inFront || this.keepInBackground) &&
      !this.refused &&
      token != null &&
      token !== ''
    );
  }

  private onLifecycle(active: boolean): void {
    if (active) {
      this.clearGrace();
      const wasAway = !this.inFront;
      this.inFront = true;
      // back in front: try now rather than at the end of a long back-off
      if (wasAway || this.retryTimer !== null) this.retryNow();
      else this.reconcile();
    } else if (this.graceTimer === null && this.inFront) {
      this.graceTimer = setTimeout(() => {
        this.graceTimer = null;
        this.inFront = false;
        this.reconcile();
      }, BACKGROUND_GRACE_MS);
    }
  }

  /** Out of a lift or a basement: the link is back, so try now rather than at the end of a long back-off. */
  private onBackOnline(): void {
    if (this.retryTimer !== null) this.retryNow(); // else open, opening, or not wanted
  }

  /** Drops a waiting back-off: the next try is now, and its delays start again from the shortest. */
  private retryNow(): void {
    this.attempt = 0;
    this.clearRetry();
    this.reconcile();
  }

  private reconcile(): void {
    if (!this.wanted()) {
      this.clearRetry();
      this.drop();
      this.setStatus('idle');
      return;
    }
    if (this.socket === null && this.retryTimer === null) this.connect();
  }

  private connect(): void {
    const token = this.opts.token();
    if (!token) return;
    this.setStatus(this.everLive || this.attempt > 0 ? 'down' : 'connecting');
    let socket: LiveSocket;
    try {
      socket = this.opts.createSocket(this.opts.url());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    let ready = false;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      socket.send(JSON.stringify({ token: this.opts.token() ?? '' }));
      this.armStall(HELLO_MS);
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      this.armStall(STALL_MS);
      const msg = parse(ev.data);
      if (!msg) return;
      if (msg.type === 'ready') {
        ready = true;
        const resync = this.everLive;
        this.everLive = true;
        this.attempt = 0;
        this.setStatus('live');
        if (resync) for (const l of [...this.listeners]) l.onResync?.();
        return;
      }
      if (ready && typeof msg.type === 'string' && EVENT_TYPES.has(msg.type)) {
        for (const l of [...this.listeners]) l.onEvent?.(msg as LiveEvent);
      }
    };
    socket.onerror = () => undefined; // a close follows
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.clearStall();
      if (FINAL_CLOSE_CODES.has(ev.code)) {
        this.refused = true;
        this.setStatus('down');
        return;
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    this.setStatus('down');
    if (!this.wanted()) return;
    const delay = backoffDelay(this.attempt++, this.opts.random);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.reconcile();
    }, delay);
  }

  /** A connection that opened but went quiet is treated as lost. */
  private armStall(ms: number): void {
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      const s = this.socket;
      if (!s) return;
      this.socket = null;
      s.onclose = null;
      s.close();
      this.scheduleRetry();
    }, ms);
  }

  private drop(): void {
    this.clearStall();
    const s = this.socket;
    if (!s) return;
    this.socket = null;
    s.onclose = null;
    s.onmessage = null;
    s.close(1000);
  }

  private setStatus(status: LiveStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.listeners]) l.onStatus?.(status);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private clearGrace(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}

/** AppState: on the web it follows the page's visibility. */
export const appStateLifecycle: AppLifecycle = {
  isActive: () => AppState.currentState !== 'background',
  onChange(listener) {
    const sub = AppState.addEventListener('change', (s: AppStateStatus) => listener(s === 'active'));
    return () => sub.remove();
  },
};

export function liveUrl(base: string): string {
  return base.replace(/^http/i, 'ws') + LIVE_PATH;
}

let shared: LiveUpdates | undefined;

/** The app's one stream. */
export function liveUpdates(): LiveUpdates {
  shared ??= new LiveUpdates({
    url: () => liveUrl(AppConfig.baseUrl),
    token: () => Get.find(AuthConstant).getAccessToken(),
    createSocket: (url) => new WebSocket(url) as unknown as LiveSocket,
    lifecycle: appStateLifecycle,
    backOnline: (listener) => connectivity().onBackOnline(listener),
  });
  return shared;
}

export function setLiveUpdates(live: LiveUpdates | undefined): void {
  shared = live;
}
