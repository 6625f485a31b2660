import { shapeList, type OrderCard, type Position } from './orderJson.js';
import type { OrderCardRow, StoreRow } from './orderRepository.js';
import { distanceKm } from './util.js';

/** "山东省潍坊市寿光市…" -> "潍坊市"; "北京市朝阳区…" -> "北京市". */
export function cityOfAddress(address: string): string {
  const m = /^(?:.+?(?:省|自治区))?(.+?市)/.exec(address);
  return m ? m[1]! : '';
}

interface PoolStore {
  id: number;
  latitude: number;
  longitude: number;
  /** From the store's address; empty when it names none (then every rider sees it). */
  city: string;
  /** The store's open orders, longest waiting (lowest id) first. */
  orders: { id: number; card: OrderCard }[];
}

/** An open order's card as the pool shows it, with what decides who sees it where. */
export interface PoolCard {
  card: OrderCard;
  latitude: number;
  longitude: number;
  city: string;
}

/** Open orders' cards and riders' last list positions, for the cards sent with new orders. */
export interface CardSource {
  card(orderId: number): PoolCard | undefined;
  position(userId: number): Position;
}

/** Store to rider in km as the cards show it; null without a position. */
export const riderDistance = (pos: Position, latitude: number, longitude: number): number | null =>
  pos.latitude !== null && pos.longitude !== null ? distanceKm(pos.latitude, pos.longitude, latitude, longitude) : null;

/** A rider of `city` (empty: every city) sees the orders of stores in that city or of stores naming none. */
export const cityMatches = (riderCity: string, storeCity: string) =>
  riderCity === '' || storeCity === '' || riderCity === storeCity;

/**
 * Every open order of one pool, grouped by store. A rider's list is read from it for the rider's
 * position: nearest store first (as the cards round the distance), equal distances longest waiting
 * first, cut after that order. New and taken orders patch it in place, so one order does not make
 * every rider's next list read and shape the whole pool again.
 */
export class PoolList {
  private readonly stores = new Map<number, PoolStore>();
  private readonly storeOf = new Map<number, PoolStore>();

  constructor(rows: OrderCardRow[], stores: Map<number, StoreRow>) {
    for (const row of rows) this.add(row, stores);
  }

  get size(): number {
    return this.storeOf.size;
  }

  /** Adds an open order (a new one or one given back); false when its store is gone. */
  add(row: OrderCardRow, stores: Map<number, StoreRow>): boolean {
    if (this.storeOf.has(row.id)) this.remove(row.id);
    let store = this.stores.get(row.store_id);
    if (!store) {
      const s = stores.get(row.store_id);
      if (!s) return false;
      store = {
        id: s.id,
        latitude: Number(s.latitude),
        longitude: Number(s.longitude),
        city: cityOfAddress(s.address),
        orders: [],
      };
      this.stores.set(s.id, store);
    }
    const shaped = shapeList([row], stores).cards[0];
    if (!shaped) return false;
    const list = store.orders;
    let at = list.length;
    // new orders have the highest id: the search ends at once for them
    while (at > 0 && list[at - 1]!.id > row.id) at--;
    list.splice(at, 0, { id: row.id, card: shaped });
    this.storeOf.set(row.id, store);
    return true;
  }

  remove(orderId: number): void {
    const store = this.storeOf.get(orderId);
    if (!store) return;
    this.storeOf.delete(orderId);
    const i = store.orders.findIndex((o) => o.id === orderId);
    if (i >= 0) store.orders.splice(i, 1);
    if (store.orders.length === 0) this.stores.delete(store.id);
  }

  card(orderId: number): PoolCard | undefined {
    const store = this.storeOf.get(orderId);
    const card = store?.orders.find((o) => o.id === orderId)?.card;
    return store && card ? { card, latitude: store.latitude, longitude: store.longitude, city: store.city } : undefined;
  }

  /** The first `limit` cards a rider of `city` at `pos` sees, as fresh objects with the rider's distance. */
  view(pos: Position, city: string, limit: number): OrderCard[] {
    const near: { store: PoolStore; km: number | null }[] = [];
    for (const store of this.stores.values()) {
      if (cityMatches(city, store.city)) near.push({ store, km: riderDistance(pos, store.latitude, store.longitude) });
    }
    near.sort((a, b) => distanceOrder(a.km, b.km));
    const out: OrderCard[] = [];
    for (let g = 0; g < near.length && out.length < limit;) {
      // stores at the same distance: their orders interleave, longest waiting first
      let end = g + 1;
      while (end < near.length && near[end]!.km === near[g]!.km) end++;
      const km = near[g]!.km;
      const lists = near.slice(g, end).map((n) => n.store.orders);
      const next = lists.map(() => 0);
      while (out.length < limit) {
        let pick = -1;
        for (let i = 0; i < lists.length; i++) {
          const o = lists[i]![next[i]!];
          if (o && (pick < 0 || o.id < lists[pick]![next[pick]!]!.id)) pick = i;
        }
        if (pick < 0) break;
        out.push({ ...lists[pick]![next[pick]!++]!.card, merToRider: km });
      }
      g = end;
    }
    return out;
  }
}

/** Nearest first; an unknown distance after every known one. */
export function distanceOrder(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}
