import { TakeOrderEntity } from '../entity/take_order_entity';

/** The most cards the server lists for the pool; its list is the nearest ones, cut after sorting. */
export const POOL_LIST_LIMIT = 500;

/** "12" before "9" would be wrong: ids are decimal texts of any length. */
function idOrder(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  if (/^\d+$/.test(x) && /^\d+$/.test(y) && x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The pool's order, as the server sorts it: nearest store first, then the order waiting longest. */
export function poolOrder(a: TakeOrderEntity, b: TakeOrderEntity): number {
  const da = a.merToRider ?? null;
  const db = b.merToRider ?? null;
  if (da !== db) {
    if (da === null) return 1;
    if (db === null) return -1;
    if (da !== db) return da - db;
  }
  return idOrder(a.orderId, b.orderId);
}

/** A card sent with a live event, decoded as a list card; undefined when it is not one. */
export function eventCard(raw: unknown): TakeOrderEntity | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  try {
    const card = TakeOrderEntity.fromJson(raw as Record<string, unknown>);
    return card.orderId ? card : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts a new (or given-back) card where the server's list would have it, in place. A card that
 * falls after the last of a full list stays out, as it does on the server; a full list then loses
 * its last card. Returns whether the list changed.
 */
export function insertPoolCard(list: TakeOrderEntity[], card: TakeOrderEntity, limit = POOL_LIST_LIMIT): boolean {
  const was = list.findIndex((o) => o.orderId === card.orderId);
  if (was >= 0) list.splice(was, 1);
  let at = list.length;
  // binary search: the list is in pool order
  let lo = 0;
  while (lo < at) {
    const mid = (lo + at) >> 1;
    if (poolOrder(list[mid]!, card) <= 0) lo = mid + 1;
    else at = mid;
  }
  if (at >= limit) return was >= 0;
  list.splice(at, 0, card);
  if (list.length > limit) list.splice(limit);
  return true;
}
