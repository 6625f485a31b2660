import {
  BACKGROUND_GRACE_MS,
  backoffDelay,
  LiveUpdates,
  STALL_MS,
  type LiveEvent,
  type LiveSocket,
  type LiveStatus,
} from '@/service/live_updates';
import { OrderType } from '@rider/contract/wire_values';

class FakeSocket implements LiveSocket {
  sent: string[] = [];
  closed = false;
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onclose: LiveSocket['onclose'] = null;
  onerror: LiveSocket['onerror'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  frame(value: object) {
    this.onmessage?.({ data: JSON.stringify(value) });
  }
  lose(code = 1006) {
    this.onclose?.({ code });
  }
}

function setup(token: string | null = 'tok-123456789012345') {
  const sockets: FakeSocket[] = [];
  let onlineListener: (() => void) | null = null;
  let lifecycleListener: ((active: boolean) => void) | null = null;
  const live = new LiveUpdates({
    url: () => 'ws://127.0.0.1:8090/delivery/rider/live',
    token: () => token ?? undefined,
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    lifecycle: {
      isActive: () => true,
      onChange: (l) => {
        lifecycleListener = l;
        return () => (lifecycleListener = null);
      },
    },
    backOnline: (l) => {
      onlineListener = l;
      return () => (onlineListener = null);
    },
    random: () => 0.5,
  });
  const events: LiveEvent[] = [];
  const statuses: LiveStatus[] = [];
  let resyncs = 0;
  const listener = {
    onEvent: (e: LiveEvent) => events.push(e),
    onStatus: (s: LiveStatus) => statuses.push(s),
    onResync: () => (resyncs += 1),
  };
  const last = () => sockets[sockets.length - 1]!;
  const connectLast = () => {
    last().open();
    last().frame({ type: 'ready' });
  };
  return {
    live,
    sockets,
    events,
    statuses,
    listener,
    last,
    connectLast,
    resyncs: () => resyncs,
    /** Time passing on a healthy connection: the server pings every 25 s. */
    pass: (ms: number) => {
      for (let left = ms; left > 0; left -= 25_000) {
        jest.advanceTimersByTime(Math.min(25_000, left));
        sockets[sockets.length - 1]!.frame({ type: 'ping' });
      }
    },
    setActive: (a: boolean) => lifecycleListener?.(a),
    backOnline: () => onlineListener?.(),
    watchesOnline: () => onlineListener !== null,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [0, 0.5, 1000],
  [1, 0.5, 2000],
  [3, 0.5, 8000],
  [5, 0.5, 30_000],
  [40, 0.5, 30_000],
  [0, 0, 800],
  [0, 1, 1200],
])('retry %i waits %s-jittered %i ms', (attempt, random, ms) => {
  expect(backoffDelay(attempt, () => random)).toBe(ms);
});

test('logs in with the first message and passes events on once accepted', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  expect(t.sockets).toHaveLength(1);
  t.last().open();
  expect(JSON.parse(t.last().sent[0]!)).toEqual({ token: 'tok-123456789012345' });
  t.last().frame({ type: 'order.new', orderId: '1', orderType: OrderType.medicine }); // before ready: ignored
  t.last().frame({ type: 'ready' });
  t.last().frame({ type: 'ping' });
  t.last().frame({ type: 'order.taken', orderId: '2', orderType: OrderType.medicine });
  expect(t.events).toEqual([{ type: 'order.taken', orderId: '2', orderType: OrderType.medicine }]);
  expect(t.statuses).toEqual(['connecting', 'live']);
  expect(t.resyncs()).toBe(0);
});

test('without a login token nothing connects', () => {
  const t = setup(null);
  t.live.subscribe(t.listener);
  expect(t.sockets).toHaveLength(0);
  expect(t.live.status).toBe('idle');
});

test('after a loss it retries with growing delays and asks for one reload once back', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  t.connectLast();
  t.last().lose();
  expect(t.live.status).toBe('down');
  jest.advanceTimersByTime(999);
  expect(t.sockets).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(t.sockets).toHaveLength(2);
  t.last().lose(); // server still away
  jest.advanceTimersByTime(1999);
  expect(t.sockets).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(t.sockets).toHaveLength(3);
  t.connectLast();
  expect(t.live.status).toBe('live');
  expect(t.resyncs()).toBe(1);
  // the delays start over after success
  t.last().lose();
  jest.advanceTimersByTime(1000);
  expect(t.sockets).toHaveLength(4);
});

test('a refused login is not retried', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  t.last().open();
  t.last().lose(4401);
  jest.advanceTimersByTime(60_000);
  expect(t.sockets).toHaveLength(1);
  expect(t.live.status).toBe('down');
});

test('a connection that goes quiet is replaced', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  t.connectLast();
  jest.advanceTimersByTime(STALL_MS);
  expect(t.sockets[0]!.closed).toBe(true);
  jest.advanceTimersByTime(1000);
  expect(t.sockets).toHaveLength(2);
});

test('the last listener leaving closes the stream and stops retrying', () => {
  const t = setup();
  const stop = t.live.subscribe(t.listener);
  t.connectLast();
  t.last().lose();
  stop();
  jest.advanceTimersByTime(60_000);
  expect(t.sockets).toHaveLength(1);
  expect(t.live.status).toBe('idle');

  t.live.subscribe(t.listener);
  expect(t.sockets).toHaveLength(2);
  const again = t.live.subscribe({});
  again();
  expect(t.sockets[1]!.closed).toBe(false); // one listener remains
});

test('in the background it closes after a grace time and is back at once in front', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  t.connectLast();
  t.setActive(false);
  t.pass(BACKGROUND_GRACE_MS - 1);
  expect(t.sockets[0]!.closed).toBe(false);
  jest.advanceTimersByTime(1);
  expect(t.sockets[0]!.closed).toBe(true);
  expect(t.live.status).toBe('idle');
  t.setActive(true);
  expect(t.sockets).toHaveLength(2);
  t.connectLast();
  expect(t.resyncs()).toBe(1);

  // a short switch keeps the same connection
  t.setActive(false);
  t.setActive(true);
  t.pass(BACKGROUND_GRACE_MS);
  expect(t.sockets[1]!.closed).toBe(false);
});

test('kept awake on duty, it stays open behind other apps, and closes there once the duty ends', () => {
  const t = setup();
  t.live.subscribe(t.listener);
  t.connectLast();
  t.live.setKeepInBackground(true);
  t.setActive(false);
  t.pass(BACKGROUND_GRACE_MS * 5);
  expect(t.sockets).toHaveLength(1);
  expect(t.sockets[0]!.closed).toBe(false);
  expect(t.live.status).toBe('live');
  // a loss behind other apps is retried there too
  t.last().lose();
  jest.advanceTimersByTime(1000);
  expect(t.sockets).toHaveLength(2);
  t.connectLast();
  // off duty while still behind: closed at once
  t.live.setKeepInBackground(false);
  expect(t.sockets[1]!.closed).toBe(true);
  expect(t.live.status).toBe('idle');
});

test('the link back during a long back-off retries at once; an open stream ignores it', () => {
  const t = setup();
  const unsubscribe = t.live.subscribe(t.listener);
  t.connectLast();
  for (let i = 0; i < 5; i++) {
    t.last().lose();
    jest.advanceTimersByTime(backoffDelay(i, () => 0.5));
  }
  t.last().lose(); // the next try is 30 s away
  const before = t.sockets.length;
  t.backOnline();
  expect(t.sockets).toHaveLength(before + 1);
  t.connectLast();
  expect(t.resyncs()).toBe(1);
  t.backOnline();
  expect(t.sockets).toHaveLength(before + 1);
  // the retries start again from the shortest delay
  t.last().lose();
  jest.advanceTimersByTime(backoffDelay(0, () => 0.5));
  expect(t.sockets).toHaveLength(before + 2);
  unsubscribe();
  expect(t.watchesOnline()).toBe(false);
});
