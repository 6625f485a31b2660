/**
 * Keeps the app running with the screen off while the rider is on duty, so
 * the order connection and its alerts stay alive: on Android a foreground
 * service with a persistent notification, on iOS background location updates.
 * Started while the app is in front (both systems refuse a start from behind).
 */
export interface DutyKeeper {
  /** False where nothing holds the app awake (the browser): the stream then keeps its grace period. */
  readonly keepsAppAwake: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The rider asked to go off duty from outside the app (the notification's button); returns the unsubscribe. */
  onOffDutyRequest(listener: () => void): () => void;
}

/** The persistent notification on Android. */
export const DUTY_NOTICE = {
  title: '接单中',
  text: '正在为您接收新订单，点按回到骑手',
  offDutyLabel: '下班',
  channelName: '接单状态',
} as const;

/** The iOS location task that keeps the app awake on duty; its positions are not used. */
export const DUTY_LOCATION_TASK = 'rider-on-duty-location';

let override: DutyKeeper | undefined;

/** Tests put their double here; undefined goes back to the platform's own. */
export function setDutyKeeper(keeper: DutyKeeper | undefined): void {
  override = keeper;
}

export function currentDutyKeeper(fallback: () => DutyKeeper): DutyKeeper {
  return override ?? fallback();
}

/** A keeper that keeps nothing: the browser build, and builds without the native side. */
export const idleDutyKeeper: DutyKeeper = {
  keepsAppAwake: false,
  start: async () => undefined,
  stop: async () => undefined,
  onOffDutyRequest: () => () => undefined,
};
