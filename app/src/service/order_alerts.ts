import type { Alerts } from '@/platform/alerts/alerts';

import type { PreferencesStore } from './preferences_store';

const MUTED = 'newOrderAlertMuted';

/** The rider's choice in 接单设置, kept in the preferences store. */
export const OrderAlertSetting = {
  isMuted: (prefs: PreferencesStore): boolean => prefs.getInt(MUTED) === 1,
  setMuted: (prefs: PreferencesStore, muted: boolean): Promise<boolean> =>
    muted ? prefs.setInt(MUTED, 1) : prefs.remove(MUTED),
};

/** How long an order this rider gave back is no news to them when it reappears in the pool. */
export const GIVEN_BACK_QUIET_MS = 30 * 60_000;

// process-wide: the dashboard and the order detail both give orders back
const givenBack = new Map<string, number>();

/**
 * The rider is giving this order back: its return to the pool is not
 * announced to them. Noted before the request, as the pool hears of it before
 * the reply arrives.
 */
export function noteGivenBack(orderId: string, now = Date.now()): void {
  for (const [id, at] of givenBack) if (now - at > GIVEN_BACK_QUIET_MS) givenBack.delete(id);
  givenBack.set(orderId, now);
}

/** The give-back was refused: the order did not come back from this rider. */
export function forgetGivenBack(orderId: string): void {
  givenBack.delete(orderId);
}

function wasGivenBack(orderId: string | undefined, now = Date.now()): boolean {
  if (orderId === undefined) return false;
  const at = givenBack.get(orderId);
  return at !== undefined && now - at <= GIVEN_BACK_QUIET_MS;
}

/** Orders arriving within this time make one alert. */
export const GROUP_WINDOW_MS = 800;

export function newOrderText(orderTypes: readonly number[]): string {
  if (orderTypes.length === 1) return `您有新的${orderTypes[0] === 2 ? '药品' : '外卖'}订单`;
  return `您有${orderTypes.length}个新订单`;
}

export interface NewOrderAlerterOptions {
  alerts: Alerts;
  muted(): boolean;
  onDuty(): boolean;
  /** False while the page or app is in the background: then a system notification is shown too. */
  inFront(): boolean;
}

/** Turns new-order events into one chime, one spoken line and one vibration per burst. */
export class NewOrderAlerter {
  private pending: number[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly opts: NewOrderAlerterOptions) {}

  push(orderType: number, orderId?: string): void {
    if (!this.opts.onDuty() || this.opts.muted() || wasGivenBack(orderId)) return;
    this.pending.push(orderType);
    this.timer ??= setTimeout(() => this.flush(), GROUP_WINDOW_MS);
  }

  private flush(): void {
    this.timer = null;
    const types = this.pending;
    this.pending = [];
    if (types.length === 0 || this.opts.muted()) return;
    const text = newOrderText(types);
    const { alerts } = this.opts;
    // each signal on its own: a refused sound must not silence the spoken line
    void alerts.chime().catch(() => undefined);
    void alerts.speak(text).catch(() => undefined);
    void alerts.vibrate().catch(() => undefined);
    if (!this.opts.inFront()) void alerts.notify('新订单', text).catch(() => undefined);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
  }
}
