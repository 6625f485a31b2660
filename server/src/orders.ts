import type { DB } from './db.js';
import { createDemoOrder } from './demoOrders.js';
import {
  AuthStatus,
  DeliveryStatus,
  OrderStatus,
  OrderType,
  WorkStatus,
  type OrderTypeValue,
} from '@rider/contract/wire_values';
import { ApiError, badRequest, forbidden } from './envelope.js';
import { orderDetailJson, placeList, shapeList, type Position, type ShapedList } from './orderJson.js';
import { DELIVERY_VALUES, LIST_LIMIT, OrderRepository, type ListQuery, type OrderRow } from './orderRepository.js';
import { PoolList, type PoolCard } from './pool.js';
import { DEFAULT_ORDER_UPLIMIT } from './riderFields.js';
import type { Riders } from './riders.js';
import { startOfDay } from './util.js';
import { noEvents, type ServiceEvents } from './service_events.js';

export type { Position } from './orderJson.js';

export interface ListFilter {
  orderType: number | null;
  orderStatus: string | null;
  deliveryStatuses: string[];
}

/** "3,2" -> ["3","2"] (the form is the request schema's); empty -> every status. */
export function parseDeliveryStatuses(text: string): string[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return [...new Set(parts)];
}

/** The steps a rider makes on an own order, each from the one status it may follow. */
const STEP_FROM = {
  [DeliveryStatus.open]: DeliveryStatus.grabbed,
  [DeliveryStatus.atStore]: DeliveryStatus.grabbed,
  [DeliveryStatus.pickedUp]: DeliveryStatus.atStore,
} as const;
export type RiderStep = keyof typeof STEP_FROM;
export const isRiderStep = (to: string): to is RiderStep => Object.hasOwn(STEP_FROM, to);

/** Lists kept between requests; any change to the database drops them all. */
const LIST_CACHE_SIZE = 32;

/** The order rules: who sees and moves which order. SQL lives in the repository, reply shapes in orderJson. */
export class Orders {
  private readonly repo: OrderRepository;
  // The dashboard asks for the same few lists over and over while the data rarely changes, so the
  // shaped cards are kept until the next write, by this or any other connection.
  private readonly lists = new Map<string, ShapedList>();
  private listsMark = '';
  // The open pool, whole, per order type ("" for both): riders' lists are cut from it by distance.
  // The writes made here patch it; any other write drops it.
  private readonly pools = new Map<string, PoolList>();
  private poolsMark = '';
  /** Riders' delivery cities, kept as long as the pools (a change to a rider record drops both). */
  private readonly cities = new Map<number, string>();
  /** Each rider's position of the last pool list, so that a new order's card reads as that list does. */
  private readonly positions = new Map<number, Position>();

  constructor(
    db: DB,
    private readonly riders: Riders,
    private readonly now: () => number,
    private readonly events: ServiceEvents = noEvents,
  ) {
    this.repo = new OrderRepository(db);
  }

  // ---- demo orders ----

  createDemoOrder(orderType: OrderTypeValue): number {
    let id = 0;
    this.patchPools(
      () => (id = createDemoOrder(this.repo, orderType, this.now())),
      () => this.poolOpened(id),
    );
    this.events.orderOpened(id);
    return id;
  }

  /** Keeps at least `min` open orders of each type; each goes through createDemoOrder, so the live stream hears of it. */
  topUpPool(min: number): void {
    if (min <= 0) return;
    for (const type of [OrderType.medicine, OrderType.takeaway]) {
      for (let i = this.repo.countOpen(type); i < min; i++) this.createDemoOrder(type);
    }
  }

  // ---- reading ----

  /** "1" lists the open pool whoever asks; the other states list the caller's own orders. */
  list(riderId: number, filter: ListFilter, pos: Position) {
    const statuses = filter.deliveryStatuses.length ? filter.deliveryStatuses : DELIVERY_VALUES;
    if (statuses.length === 1 && statuses[0] === DeliveryStatus.open && filter.orderStatus !== OrderStatus.completed) {
      // the pool alone: nearest first within the rider's city, whatever its size
      this.positions.set(riderId, pos);
      const pool = this.pool(filter.orderType);
      let city = this.cities.get(riderId);
      if (city === undefined) {
        city = this.repo.workCity(riderId);
        if (!this.repo.inTransaction) this.cities.set(riderId, city);
      }
      return pool.view(pos, city, LIST_LIMIT);
    }
    const q: ListQuery = {
      pool: statuses.includes(DeliveryStatus.open),
      own: statuses.filter((s) => s !== DeliveryStatus.open).sort(),
      orderStatus: filter.orderStatus,
      orderType: filter.orderType,
    };
    return placeList(this.shapedList(riderId, q), pos);
  }

  /** The open order's card for the pool's riders; undefined when it is not open. */
  openCard(orderId: number): PoolCard | undefined {
    if (!this.repo.inTransaction && this.repo.changeMark() === this.poolsMark) {
      for (const pool of this.pools.values()) {
        const card = pool.card(orderId);
        if (card) return card;
      }
    }
    const row = this.repo.openCard(orderId);
    return row ? new PoolList([row], this.repo.stores([row.store_id])).card(orderId) : undefined;
  }

  /** The position of the rider's last pool list; none known: no position. */
  positionOf(riderId: number): Position {
    return this.positions.get(riderId) ?? { latitude: null, longitude: null };
  }

  private pool(orderType: number | null): PoolList {
    const key = orderType === null ? '' : String(orderType);
    if (this.repo.inTransaction) return this.readPool(orderType);
    const mark = this.repo.changeMark();
    if (mark !== this.poolsMark) {
      this.pools.clear();
      this.cities.clear();
      this.poolsMark = mark;
    }
    let pool = this.pools.get(key);
    if (!pool) this.pools.set(key, (pool = this.readPool(orderType)));
    return pool;
  }

  private readPool(orderType: number | null): PoolList {
    const rows = this.repo.poolCards(orderType);
    return new PoolList(rows, this.repo.stores(rows.map((r) => r.store_id)));
  }

  /**
   * Runs a write and, when the kept pools were current before it, patches them for it instead of
   * dropping them; otherwise (or inside an outer transaction) they are read afresh when next asked.
   */
  private patchPools(write: () => void, patch: () => void): void {
    const current = !this.repo.inTransaction && this.pools.size > 0 && this.repo.changeMark() === this.poolsMark;
    write();
    if (!current || this.repo.inTransaction) return;
    patch();
    this.poolsMark = this.repo.changeMark();
  }

  private poolOpened(orderId: number): void {
    const row = this.repo.openCard(orderId);
    if (!row) return;
    const stores = this.repo.stores([row.store_id]);
    for (const [key, pool] of this.pools) {
      if (key === '' || key === String(row.order_type)) pool.add(row, stores);
    }
  }

  private poolTaken(orderId: number): void {
    for (const pool of this.pools.values()) pool.remove(orderId);
  }

  private shapedList(riderId: number, q: ListQuery): ShapedList {
    const read = () => {
      const rows = this.repo.listCards(riderId, q);
      return shapeList(rows, this.repo.stores(rows.map((r) => r.store_id)));
    };
    // Inside a transaction the rows may still be rolled back: never keep them.
    if (this.repo.inTransaction) return read();
    const mark = this.repo.changeMark();
    if (mark !== this.listsMark) {
      this.lists.clear();
      this.listsMark = mark;
    }
    const key = `${q.own.length ? riderId : ''}|${q.pool}|${q.own.join(',')}|${q.orderStatus}|${q.orderType}`;
    let list = this.lists.get(key);
    if (list) {
      // Most recently used last, so that the oldest goes first when the cache is full.
      this.lists.delete(key);
    } else {
      list = read();
      if (this.lists.size >= LIST_CACHE_SIZE) this.lists.delete(this.lists.keys().next().value!);
    }
    this.lists.set(key, list);
    return list;
  }

  private load(orderId: number): OrderRow {
    const row = this.repo.find(orderId);
    if (!row) throw new ApiError(404, '订单不存在');
    return row;
  }

  detail(riderId: number, orderId: number, pos: Position, base: string) {
    const o = this.load(orderId);
    const open = o.delivery_status === DeliveryStatus.open && o.rider_id === null;
    if (!open && o.rider_id !== riderId) throw forbidden();
    return orderDetailJson(o, this.repo.goods(orderId), pos, base);
  }

  completedToday(riderId: number): number {
    return this.repo.countCompletedSince(riderId, startOfDay(this.now()));
  }

  // ---- life cycle ----

  /** Grab: exactly one of any number of concurrent grabs of an open order succeeds. */
  grab(riderId: number, orderId: number): void {
    this.patchPools(
      () => this.grabNow(riderId, orderId),
      () => this.poolTaken(orderId),
    );
    this.events.orderTaken(orderId, riderId);
  }

  private grabNow(riderId: number, orderId: number): void {
    this.repo.transaction(() => {
      const rider = this.riders.get(riderId);
      if (!rider) throw badRequest('请先完成实名认证');
      if (rider.authStatus !== AuthStatus.approved) throw badRequest('请等待审核通过后进行操作');
      if (rider.workStatus === WorkStatus.offDuty || rider.workStatus === null) throw badRequest('请先开工');
      const limit = rider.orderUplimit ?? DEFAULT_ORDER_UPLIMIT;
      if (this.repo.countUnderway(riderId) >= limit) throw badRequest(`已达到同时接单上限（${limit}单）`);
      if (!this.repo.grab(riderId, orderId, this.now())) {
        this.load(orderId); // unknown order -> 404
        throw badRequest('该订单已被抢');
      }
    });
  }

  /** Steps of the rider's own order: give back, arrived at the store, picked up. */
  step(riderId: number, orderId: number, to: RiderStep): void {
    const from = STEP_FROM[to];
    this.patchPools(
      () => this.stepNow(riderId, orderId, to, from),
      () => {
        if (to === DeliveryStatus.open) this.poolOpened(orderId);
      },
    );
    this.events.orderChanged(orderId, riderId, to, OrderStatus.active);
    if (to === DeliveryStatus.open) this.events.orderOpened(orderId);
  }

  private stepNow(riderId: number, orderId: number, to: RiderStep, from: string): void {
    this.repo.transaction(() => {
      const o = this.load(orderId);
      if (o.rider_id !== riderId) throw forbidden();
      if (o.order_status !== OrderStatus.active || o.delivery_status !== from) throw badRequest('订单状态不允许该操作');
      const now = this.now();
      const moved =
        to === DeliveryStatus.open
          ? this.repo.giveBack(riderId, orderId, from, now)
          : this.repo.setDeliveryStatus(riderId, orderId, from, to, now);
      if (!moved) throw badRequest('订单状态不允许该操作');
    });
  }

  /** Delivered: closes the order and books the delivery fee as income, all or nothing. */
  complete(riderId: number, orderId: number): void {
    // a delivered order was not in the pool: the kept pools stay as they are
    this.patchPools(
      () => this.completeNow(riderId, orderId),
      () => undefined,
    );
    this.events.orderChanged(orderId, riderId, DeliveryStatus.delivered, OrderStatus.completed);
  }

  private completeNow(riderId: number, orderId: number): void {
    this.repo.transaction(() => {
      const o = this.load(orderId);
      if (o.rider_id !== riderId) throw forbidden();
      if (o.order_status !== OrderStatus.active || o.delivery_status !== DeliveryStatus.pickedUp) {
        throw badRequest('订单状态不允许该操作');
      }
      const now = this.now();
      if (!this.repo.markDelivered(riderId, orderId, now)) throw badRequest('订单状态不允许该操作');
      const rider = this.riders.get(riderId);
      if (!rider) throw badRequest('骑手信息不存在');
      if (o.price_cents > 0) this.repo.bookIncome(riderId, rider.realName, o, now);
    });
  }

  /** An account goes away: its unfinished orders go back to the pool. */
  releaseAll(riderId: number): void {
    this.positions.delete(riderId);
    this.repo.releaseAll(riderId, this.now());
  }
}
