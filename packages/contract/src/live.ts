/** The live stream: where it is, how it closes and what it carries. */

export const LIVE_PATH = '/delivery/rider/live';

/** WebSocket close codes of the stream; after `unauthorized` and `gone` retrying with the same login is pointless, after `tooMany` it waits its back-off. */
export const LiveClose = { goingAway: 1001, unauthorized: 4401, noHello: 4408, gone: 4410, tooMany: 4429 } as const;

/**
 * What the server tells a rider's app. Pool events go to approved riders; the others only to their owner.
 * `Card`: the order record as the rider's pool list shows it (the app reads it leniently, as any reply).
 */
export type LiveEvent<Card = unknown> =
  /** `card`: the order as this rider's pool list shows it, with the distance from the rider's last list. */
  | { type: 'order.new'; orderId: string; orderType: number; card?: Card }
  | { type: 'order.taken'; orderId: string; orderType: number }
  | { type: 'order.changed'; orderId: string; deliveryStatus: string; orderStatus: string }
  | { type: 'audit'; authStatus: number }
  | { type: 'withdrawal'; status: 'success'; amount: string; serial: string };

export type LiveEventType = LiveEvent['type'];

/** Every event type, so that a reader can tell ours from anything else on the wire. */
export const LIVE_EVENT_TYPES: readonly LiveEventType[] = [
  'order.new',
  'order.taken',
  'order.changed',
  'audit',
  'withdrawal',
];

/** Frames of the stream's own, beside the events: the login answer and the keep-alive. */
export type LiveControl = { type: 'ready' } | { type: 'ping' };
