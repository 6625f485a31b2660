import { AxiosError, CanceledError } from 'axios';
import { reaction } from 'mobx';

import { AppException } from '@/base/http/app_excepions';
import { StepQueue, type QueuedStep, type StepOutcome, type StepStore } from '@/orders/step_queue';
import { DeliveryStatus } from '@rider/contract/wire_values';

import { networkError } from './support/world';

class MapStore implements StepStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

interface Rig {
  queue: StepQueue;
  store: MapStore;
  sent: QueuedStep[];
  settled: [string, StepOutcome][];
  /** Answers for the next tries, in order; a try past the list succeeds. */
  answers: unknown[];
  rider: { id: string | undefined };
  offline: { on: boolean };
}

let keyCount = 0;
function rig(store = new MapStore(), rider = { id: '9' as string | undefined }): Rig {
  const r: Rig = {
    store,
    sent: [],
    settled: [],
    answers: [],
    rider,
    offline: { on: false },
    queue: undefined as unknown as StepQueue,
  };
  r.queue = new StepQueue({
    store,
    riderId: () => r.rider.id,
    send: async (step) => {
      r.sent.push(step);
      const answer = r.answers.shift();
      if (answer !== undefined) throw answer;
      return true;
    },
    isOffline: () => r.offline.on,
    onSettled: (step, outcome) => r.settled.push([step.key, outcome]),
    retryMs: 60_000,
    newKey: () => `key-${++keyCount}`,
  });
  return r;
}

const step = (orderId: string, deliveryStatus: QueuedStep['deliveryStatus'] = DeliveryStatus.atStore) => ({
  orderId,
  riderId: '9',
  deliveryStatus,
});

let rigs: Rig[] = [];
const made = (...args: Parameters<typeof rig>) => {
  const r = rig(...args);
  rigs.push(r);
  return r;
};
afterEach(() => {
  for (const r of rigs) r.queue.dispose();
  rigs = [];
});

describe('a step tapped online', () => {
  test.each([
    ['the server accepts', undefined, { kind: 'sent' }, 0],
    [
      'the server refuses',
      new AppException(400, '订单状态不允许该操作'),
      { kind: 'refused', message: '订单状态不允许该操作' },
      0,
    ],
    ['no reply at all', networkError(), { kind: 'queued', reason: 'network' }, 1],
    [
      'the session ended (sent after the next login)',
      new AppException(401, '账号未登录'),
      { kind: 'queued', reason: 'session' },
      1,
    ],
    ['the app stopped the request', new CanceledError(), { kind: 'queued', reason: 'session' }, 1],
    [
      'a gateway answered for the server',
      new AxiosError('bad gateway', 'ERR_BAD_RESPONSE'),
      { kind: 'queued', reason: 'network' },
      1,
    ],
  ] as const)('%s', async (_name, answer, outcome, kept) => {
    const r = made();
    if (answer !== undefined) r.answers.push(answer);
    expect(await r.queue.submit(step('o1'))).toEqual(outcome);
    expect(r.queue.steps()).toHaveLength(kept);
    expect(r.queue.pendingFor('o1') !== undefined).toBe(kept === 1);
    // the tap hears its own outcome: nothing is announced besides
    expect(r.settled).toEqual([]);
  });
});

describe('kept steps', () => {
  test('offline nothing is tried; back online they go in the order taken, each with the key it was kept with', async () => {
    const r = made();
    r.offline.on = true;
    await r.queue.submit(step('o1', DeliveryStatus.atStore));
    await r.queue.submit(step('o1', DeliveryStatus.pickedUp));
    await r.queue.submit(step('o2', DeliveryStatus.delivered));
    expect(r.sent).toEqual([]);
    const keys = r.queue.steps().map((s) => s.key);
    expect(r.queue.pendingFor('o1')?.deliveryStatus).toBe(DeliveryStatus.pickedUp);

    r.offline.on = false;
    r.answers.push(undefined, networkError()); // the second try gets no reply
    await r.queue.flush();
    expect(r.sent.map((s) => [s.orderId, s.deliveryStatus])).toEqual([
      ['o1', '3'],
      ['o1', '4'],
    ]);
    expect(r.queue.steps().map((s) => s.key)).toEqual(keys.slice(1));

    await r.queue.flush();
    expect(r.sent.map((s) => s.key)).toEqual([keys[0], keys[1], keys[1], keys[2]]);
    expect(r.queue.steps()).toEqual([]);
    expect(r.settled.map(([k, o]) => [k, o.kind])).toEqual([
      [keys[0], 'sent'],
      [keys[1], 'sent'],
      [keys[2], 'sent'],
    ]);
  });

  test('a refusal on replay is announced and dropped; the steps after it still go', async () => {
    const r = made();
    r.offline.on = true;
    await r.queue.submit(step('o1'));
    await r.queue.submit(step('o2'));
    r.offline.on = false;
    r.answers.push(new AppException(403, '没有该操作权限'));
    await r.queue.flush();
    expect(r.settled.map(([, o]) => o)).toEqual([{ kind: 'refused', message: '没有该操作权限' }, { kind: 'sent' }]);
    expect(r.queue.steps()).toEqual([]);
  });

  test('they survive a restart, keys and all', async () => {
    const first = made();
    first.offline.on = true;
    await first.queue.submit(step('o1'));
    const [kept] = first.queue.steps();
    first.queue.dispose();

    const after = made(first.store);
    expect(after.queue.steps()).toEqual([kept]);
    await after.queue.flush();
    expect(after.sent).toEqual([kept]);
    expect(after.store.values.size).toBe(0);
  });

  test('tries that got no reply are repeated on a timer; after the session ended they wait for the next login', async () => {
    jest.useFakeTimers();
    try {
      const r = made();
      r.answers.push(networkError());
      await r.queue.submit(step('o1'));
      expect(r.sent).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(r.sent).toHaveLength(2);
      expect(r.queue.steps()).toEqual([]);

      r.answers.push(new AppException(401, '账号未登录'));
      await r.queue.submit(step('o2'));
      await jest.advanceTimersByTimeAsync(5 * 60_000);
      expect(r.sent).toHaveLength(3);
      expect(r.queue.steps()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('each rider has their own: another rider on the phone sends none of them', async () => {
    const r = made();
    r.offline.on = true;
    await r.queue.submit(step('o1'));
    r.offline.on = false;
    r.rider.id = '10';
    expect(r.queue.steps()).toEqual([]);
    await r.queue.flush();
    expect(r.sent).toEqual([]);
    r.rider.id = '9';
    await r.queue.flush();
    expect(r.sent.map((s) => s.riderId)).toEqual(['9']);
  });

  test('a view showing an order’s waiting step follows the queue: kept, then sent', async () => {
    const r = made();
    const seen: (string | undefined)[] = [];
    const stop = reaction(
      () => r.queue.pendingFor('o1')?.deliveryStatus,
      (status) => seen.push(status),
    );
    r.offline.on = true;
    await r.queue.submit(step('o1'));
    await r.queue.submit(step('o1', DeliveryStatus.pickedUp));
    r.offline.on = false;
    await r.queue.flush();
    stop();
    expect(seen).toEqual([DeliveryStatus.atStore, DeliveryStatus.pickedUp, undefined]);
  });

  test('a second tap a moment after the first counts as the same tap', async () => {
    let now = 1000;
    const r = rig();
    rigs.push(r);
    const queue = new StepQueue({
      store: r.store,
      riderId: () => '9',
      send: async () => true,
      isOffline: () => true,
      now: () => now,
    });
    await queue.submit(step('o1'));
    expect(queue.justQueued('o1')).toBe(true);
    expect(queue.justQueued('o2')).toBe(false);
    now += 1500;
    expect(queue.justQueued('o1')).toBe(false);
    queue.dispose();
  });
});
