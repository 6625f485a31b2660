import type { DB } from './db.js';
import { formatTime } from './util.js';

/** What the platform promises a customer, counted from the order's creation. */
export const PICKUP_WITHIN_MS = 15 * 60_000;
export const DELIVERY_WITHIN_MS = 40 * 60_000;

/** Schema step: the two promised times, filled in for orders that existed before. */
export function addTimePromises(db: DB): void {
  db.exec(`
    ALTER TABLE orders ADD COLUMN pickup_due_at INTEGER;
    ALTER TABLE orders ADD COLUMN delivery_due_at INTEGER;
  `);
  db.prepare('UPDATE orders SET pickup_due_at = created_at + ?, delivery_due_at = created_at + ?').run(
    PICKUP_WITHIN_MS,
    DELIVERY_WITHIN_MS,
  );
}

/** Reply fields; absent times stay null. */
export function timePromiseJson(row: object) {
  const r = row as { pickup_due_at?: number | null; delivery_due_at?: number | null; delivered_at?: number | null };
  return {
    deliveredTime: r.delivered_at == null ? null : formatTime(r.delivered_at),
    expectPickupTime: r.pickup_due_at == null ? null : formatTime(r.pickup_due_at),
    expectDeliveryTime: r.delivery_due_at == null ? null : formatTime(r.delivery_due_at),
  };
}
