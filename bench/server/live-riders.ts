/**
 * A share of the live bench's riders, in a process of its own, behaving as the dashboard does:
 * it loads the pool (one type, with its position), holds the stream and, on each new order,
 * inserts the event's card or (without one, or as the app did before) reloads the list.
 * Driven over IPC by live_stream.bench.ts; times are absolute (performance.timeOrigin based), so
 * that the driver can compare them with its own.
 */
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/** The app's own code for a card from an event and its place in the list (app/src/orders/pool_updates.ts). */
interface PoolUpdates {
  eventCard(raw: unknown): TakeOrderEntity | undefined;
  insertPoolCard(list: TakeOrderEntity[], card: TakeOrderEntity): boolean;
}
type TakeOrderEntity = { orderId?: string; merToRider?: number };
// loaded by a computed name: the app's sources are checked by the app's compiler settings, not the server's
const appModule = '../../app/src/orders/pool_updates.js';
const { eventCard, insertPoolCard } = (await import(appModule)) as PoolUpdates;

export interface RiderSpec {
  token: string | null;
  longitude: string;
  latitude: string;
}
/** events: note the event only; app: what the app does; reload: a list request per new order. */
export type Reaction = 'events' | 'app' | 'reload';
export type ToRiders =
  | { kind: 'connect'; api: string | null; ws: string; riders: RiderSpec[] }
  | { kind: 'mode'; reaction: Reaction }
  | { kind: 'report' }
  | { kind: 'close' };
export type FromRiders =
  | { kind: 'connected' }
  | { kind: 'report'; seen: Record<string, [count: number, last: number]>; listRequests: number; failures: number }
  | { kind: 'closed' };

const now = () => performance.timeOrigin + performance.now();
const send = (m: FromRiders) => process.send!(m);

let reaction: Reaction = 'events';
let sockets: WebSocket[] = [];
let seen = new Map<string, [number, number]>();
let listRequests = 0;
let failures = 0;

function saw(orderId: string) {
  const t = now();
  const s = seen.get(orderId);
  if (s) {
    s[0]++;
    s[1] = Math.max(s[1], t);
  } else seen.set(orderId, [1, t]);
}

class Rider {
  list: TakeOrderEntity[] = [];
  private reloading = false;
  private again = false;
  /** New orders heard of while a reload was out: the next reply shows them. */
  private waiting = new Set<string>();

  constructor(
    private readonly api: string | null,
    private readonly spec: RiderSpec,
  ) {}

  async load(): Promise<TakeOrderEntity[]> {
    listRequests++;
    const q = new URLSearchParams({
      longitude: this.spec.longitude,
      latitude: this.spec.latitude,
      orderType: '2',
      orderStatus: '1',
      deliveryStatus: '1',
    });
    const res = await fetch(`${this.api}/delivery/rider/orderList?${q}&riderUerId`, {
      headers: { authorization: `Bearer ${this.spec.token}` },
    });
    const body = (await res.json()) as { code: number; data: Record<string, unknown>[] };
    if (body.code !== 200 || !Array.isArray(body.data)) throw new Error(`list failed (${body.code})`);
    return body.data.map((m) => eventCard(m)!);
  }

  /** As the dashboard: one reload at a time, one more after it when events came meanwhile. */
  async reload(): Promise<void> {
    if (this.reloading) {
      this.again = true;
      return;
    }
    this.reloading = true;
    try {
      this.list = await this.load();
      for (const o of this.list) {
        if (o.orderId && this.waiting.delete(o.orderId)) saw(o.orderId);
      }
    } catch {
      failures++;
    } finally {
      this.reloading = false;
      if (this.again) {
        this.again = false;
        void this.reload();
      }
    }
  }

  onNew(e: { orderId: string; card?: unknown }) {
    if (reaction === 'events') return saw(e.orderId);
    const card = reaction === 'app' ? eventCard(e.card) : undefined;
    if (card && !this.reloading) {
      insertPoolCard(this.list, card);
      return saw(e.orderId);
    }
    this.waiting.add(e.orderId);
    void this.reload();
  }
}

async function connect(api: string | null, ws: string, specs: RiderSpec[]) {
  await Promise.all(
    specs.map(async (spec) => {
      const rider = new Rider(api, spec);
      if (api) rider.list = await rider.load(); // the dashboard's first list
      await new Promise<void>((resolve, reject) => {
        const socket = new WebSocket(ws);
        sockets.push(socket);
        socket.once('error', reject);
        socket.once('open', () => {
          if (spec.token) socket.send(JSON.stringify({ token: spec.token }));
        });
        socket.on('message', (data) => {
          const e = JSON.parse(String(data)) as { type: string; orderId?: string; card?: unknown };
          if (e.type === 'ready') resolve();
          else if (e.type === 'order.new' && e.orderId) rider.onNew(e as { orderId: string; card?: unknown });
        });
      });
    }),
  );
}

process.on('message', (m: ToRiders) => {
  void (async () => {
    switch (m.kind) {
      case 'connect':
        await connect(m.api, m.ws, m.riders);
        return send({ kind: 'connected' });
      case 'mode':
        reaction = m.reaction;
        return;
      case 'report':
        send({ kind: 'report', seen: Object.fromEntries(seen), listRequests, failures });
        return;
      case 'close':
        for (const s of sockets) s.terminate();
        sockets = [];
        seen = new Map();
        listRequests = 0;
        failures = 0;
        return send({ kind: 'closed' });
    }
  })().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
});
console.log('riders: ready');
