import { isCancel } from 'axios';
import { action, computed, makeObservable, observable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { AppException } from '@/base/http/app_excepions';
import { AppGlobalErrCode } from '@/base/http/app_global_err_code';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import { connectivity } from '@/platform/network/connectivity';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { PreferencesStore } from '@/service/preferences_store';
import { StrUtil } from '@/utils/str_util';
import { DeliveryStatus, OrderStatus } from '@rider/contract/wire_values';

/** The steps a rider takes on an own order that may wait for the network: arrived, picked up, delivered. */
export type QueuedStepStatus =
  typeof DeliveryStatus.atStore | typeof DeliveryStatus.pickedUp | typeof DeliveryStatus.delivered;

export interface QueuedStep {
  /** Sent with every try: the server applies the step once whatever the number of tries. */
  key: string;
  riderId: string;
  orderId: string;
  deliveryStatus: QueuedStepStatus;
  /** Epoch milliseconds. */
  queuedAt: number;
}

export type StepOutcome =
  | { kind: 'sent' }
  /**
   * Kept on the device: sent as soon as the network is back ("network"), or after the rider
   * has logged in again ("session": the login screen says why).
   */
  | { kind: 'queued'; reason: 'network' | 'session' }
  /** The server said no (the order changed meanwhile): dropped from the queue. */
  | { kind: 'refused'; message: string };

/** What each step is called on the button, and what its success says. */
export const STEP_TEXTS: Record<QueuedStepStatus, { label: string; success: string }> = {
  [DeliveryStatus.atStore]: { label: '我已到店', success: '您已到店' },
  [DeliveryStatus.pickedUp]: { label: '确认取货', success: '取货成功，请进行配送' },
  [DeliveryStatus.delivered]: { label: '我已送达', success: '配送完成' },
};

export const STEP_QUEUED_TEXT = '网络不可用，已保存，联网后自动同步';

/** Tries that got no answer are repeated this often while steps wait. */
export const STEP_RETRY_MS = 15_000;
/** A step's try gives up early: it is kept and tried again, so waiting longer gains nothing. */
export const STEP_TIMEOUT_MS = 15_000;

/** Where the steps are kept: the preferences store, which survives restarts. */
export interface StepStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Until the preferences store is there (a test without one): kept in memory. */
class MemoryStepStore implements StepStore {
  private readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export interface StepQueueOptions {
  store: StepStore;
  /** The rider whose steps are sent now; each rider's steps are kept apart. */
  riderId(): string | undefined;
  /** Sends one step; throws as the HTTP client does. */
  send(step: QueuedStep): Promise<unknown>;
  /** The app is known to be offline: a new step is kept without a try. */
  isOffline?(): boolean;
  /** A step sent or refused in the background (not the one a tap is waiting for). */
  onSettled?(step: QueuedStep, outcome: StepOutcome): void;
  retryMs?: number;
  now?(): number;
  newKey?(): string;
}

function randomKey(): string {
  const part = () => Math.floor(Math.random() * 0x100000000).toString(36);
  return `s${Date.now().toString(36)}-${part()}${part()}${part()}`;
}

type Verdict = { refused: string } | { kept: 'network' | 'session' };

/** Kept (and tried again later) unless the server itself refused the step. */
function verdict(error: unknown): Verdict {
  // the session went: sent after the next login
  if (isCancel(error)) return { kept: 'session' };
  if (error instanceof AppException) {
    return error.code === AppGlobalErrCode.unAuthorized.code ? { kept: 'session' } : { refused: error.message };
  }
  // no reply, a gateway or server error, a login page of a public Wi-Fi instead of our reply:
  // none of them is the server's answer to the step
  return { kept: 'network' };
}

/**
 * Order steps kept on the device until the server has answered them: persisted
 * per rider in the preferences store (so they survive a restart), sent one at a
 * time in the order they were taken, each with its own key.
 */
export class StepQueue {
  /**
   * What this run wrote per storage key (undefined: removed), observed by the cards
   * and the detail that show "待同步"; a key not written yet is read from the store.
   */
  private readonly written = observable.map<string, string | undefined>({}, { deep: false });
  private flushing: Promise<void> | undefined;
  private again = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly outcomes = new Map<string, StepOutcome>();
  /** Why the last run stopped short. */
  private stopReason: 'network' | 'session' = 'network';
  private readonly awaited = new Set<string>();
  private readonly settledListeners = new Set<(step: QueuedStep, outcome: StepOutcome) => void>();
  private readonly now: () => number;
  private readonly newKey: () => string;

  constructor(private readonly opts: StepQueueOptions) {
    this.now = opts.now ?? Date.now;
    this.newKey = opts.newKey ?? randomKey;
    makeObservable<StepQueue, 'write'>(this, { write: action, waitingKeys: computed });
  }

  private storageKey(riderId: string): string {
    return `stepQueue.${riderId}`;
  }

  /** The current rider's waiting steps, oldest first. */
  steps(): QueuedStep[] {
    const riderId = this.opts.riderId();
    if (riderId == null || riderId === '') return [];
    return this.read(riderId);
  }

  /** The last text read and its steps: every card asks while the list draws. */
  private parsed: { raw: string; steps: QueuedStep[] } | undefined;

  /** The keys of the steps waiting, in order: changes whenever a step is kept or settled. */
  get waitingKeys(): string {
    return this.steps()
      .map((s) => s.key)
      .join(',');
  }

  private read(riderId: string): QueuedStep[] {
    const key = this.storageKey(riderId);
    const raw = this.written.has(key) ? this.written.get(key) : this.opts.store.getString(key);
    if (raw == null) return [];
    if (this.parsed?.raw !== raw) {
      let steps: QueuedStep[] = [];
      try {
        const list: unknown = JSON.parse(raw);
        if (Array.isArray(list)) steps = list as QueuedStep[];
      } catch {
        // an unreadable entry is no steps
      }
      this.parsed = { raw, steps };
    }
    return this.parsed.steps.filter((s) => s.riderId === riderId);
  }

  private write(riderId: string, steps: QueuedStep[]): void {
    const key = this.storageKey(riderId);
    const raw = steps.length === 0 ? undefined : JSON.stringify(steps);
    void (raw === undefined ? this.opts.store.remove(key) : this.opts.store.setString(key, raw));
    this.written.set(key, raw);
  }

  /** The latest waiting step of an order: the status the rider has already moved it to. */
  pendingFor(orderId: string | undefined): QueuedStep | undefined {
    if (orderId == null) return undefined;
    const mine = this.steps().filter((s) => s.orderId === orderId);
    return mine[mine.length - 1];
  }

  /**
   * A step of this order was kept a moment ago: the second tap of a double tap, landing on
   * the next step's button that took the first one's place. Online the overlay takes it.
   */
  justQueued(orderId: string, withinMs = 1000): boolean {
    const last = this.pendingFor(orderId);
    return last !== undefined && this.now() - last.queuedAt < withinMs;
  }

  /**
   * Keeps the step, then sends what waits (older steps first). Resolves with this
   * step's outcome: sent, refused, or kept for later.
   */
  async submit(step: Omit<QueuedStep, 'key' | 'queuedAt'>): Promise<StepOutcome> {
    const queued: QueuedStep = { ...step, key: this.newKey(), queuedAt: this.now() };
    this.write(step.riderId, [...this.read(step.riderId), queued]);
    if (this.opts.isOffline?.()) {
      this.scheduleRetry();
      return { kind: 'queued', reason: 'network' };
    }
    this.awaited.add(queued.key);
    try {
      // a run under way when the step was added goes round once more for it
      await this.flush();
    } finally {
      this.awaited.delete(queued.key);
    }
    const outcome = this.outcomes.get(queued.key) ?? { kind: 'queued', reason: this.stopReason };
    this.outcomes.delete(queued.key);
    return outcome;
  }

  /** Sends the waiting steps in order until one gets no answer. One run at a time. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.clearRetry();
    const run = async () => {
      do {
        this.again = false;
        await this.drain();
      } while (this.again);
    };
    this.flushing = run().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  private async drain(): Promise<void> {
    for (;;) {
      const riderId = this.opts.riderId();
      if (riderId == null || riderId === '') return;
      const head = this.read(riderId)[0];
      if (!head) return;
      let outcome: StepOutcome;
      try {
        await this.opts.send(head);
        outcome = { kind: 'sent' };
      } catch (e) {
        const v = verdict(e);
        if ('kept' in v) {
          LoggerExtension.i('step kept for later:', head.orderId, head.deliveryStatus);
          this.stopReason = v.kept;
          // after the session's end the next login sends them; trying meanwhile would only
          // run into the login screen again
          if (v.kept === 'network') this.scheduleRetry();
          return;
        }
        outcome = { kind: 'refused', message: v.refused };
      }
      this.write(
        riderId,
        this.read(riderId).filter((s) => s.key !== head.key),
      );
      if (this.awaited.has(head.key)) {
        this.outcomes.set(head.key, outcome);
      } else {
        this.opts.onSettled?.(head, outcome);
        for (const l of [...this.settledListeners]) l(head, outcome);
      }
    }
  }

  /** Hears how each step taken earlier ended (sent or refused), e.g. to show the order as it is now. */
  onStepSettled(listener: (step: QueuedStep, outcome: StepOutcome) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, this.opts.retryMs ?? STEP_RETRY_MS);
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  dispose(): void {
    this.clearRetry();
  }
}

/** Sends a step as the order screens do, quietly, with its key. */
export function sendStep(repository: OrderRepository, step: QueuedStep): Promise<boolean> {
  const send = { idempotencyKey: step.key, quiet: true, timeoutMs: STEP_TIMEOUT_MS };
  if (step.deliveryStatus === DeliveryStatus.delivered) {
    return repository.updateOrder(
      { orderId: step.orderId, orderStatus: OrderStatus.completed, deliveryStatus: DeliveryStatus.delivered },
      send,
    );
  }
  return repository.takeOrder(
    { orderId: step.orderId, riderId: step.riderId, deliveryStatus: step.deliveryStatus },
    send,
  );
}

/** Tells the rider how a step taken earlier ended, and has the order screens reload. */
function announce(step: QueuedStep, outcome: StepOutcome): void {
  const { label } = STEP_TEXTS[step.deliveryStatus];
  if (outcome.kind === 'sent') DialogExtension.toastSuccess(`已同步：${label}`);
  else if (outcome.kind === 'refused') DialogExtension.toastError(`${label}未能同步：${outcome.message}`);
  if (Get.isRegistered(EventBus)) Get.find(EventBus).fire(new RefreshIndexEvent());
}

let shared: StepQueue | undefined;
let detachBackOnline: (() => void) | undefined;

/** The app's one queue; steps go out again whenever the app is back online. */
export function stepQueue(): StepQueue {
  if (!shared) {
    const queue = new StepQueue({
      store: Get.isRegistered(PreferencesStore) ? Get.find(PreferencesStore) : new MemoryStepStore(),
      // without a session nothing is sent: a request then would open the login screen again
      riderId: () =>
        StrUtil.isEmpty(Get.find(AuthConstant).getAccessToken()) ? undefined : Get.find(UserConstant).getRiderId(),
      // the order screens' binding registers the repository; the dashboard stays under every screen
      send: (step) => sendStep(Get.find(OrderRepository), step),
      // known to be offline (no link, or the last request got no reply): kept at once instead of
      // holding the rider through a time-out; the retry, a refresh or the way back sends it
      isOffline: () => connectivity().offline,
      onSettled: announce,
    });
    shared = queue;
    detachBackOnline = connectivity().onBackOnline(() => void queue.flush());
  }
  return shared;
}

export function setStepQueue(queue: StepQueue | undefined): void {
  shared?.dispose();
  detachBackOnline?.();
  detachBackOnline = undefined;
  shared = queue;
}
