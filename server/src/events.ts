import type { LiveEvent as WireLiveEvent } from '@rider/contract/live';
import { sql, type DB } from './db.js';
import { AuthStatus, DeliveryStatus, OrderType } from '@rider/contract/wire_values';
import type { OrderCard } from './orderJson.js';
import { cityOfAddress, riderDistance, type CardSource } from './pool.js';
import type { Riders } from './riders.js';
import type { ServiceEvents } from './service_events.js';

/** What a rider's app is told, with the order card the server writes. */
export type LiveEvent = WireLiveEvent<OrderCard>;

export type Send = (event: LiveEvent) => void;

interface Profile {
  approved: boolean;
  /** Delivery city; empty: every city. */
  city: string;
  /** Order types taken; null: both. */
  orderType: number | null;
}

/** Why a stream is closed: the account is gone, its session ended, or the server restarts. */
export type CloseReason = 'gone' | 'ended' | 'restart';

interface Listener {
  send: Send;
  /** Hash of the login the stream came with, so that ending a session ends its streams. */
  tokenHash: string;
  /** `gone` and `ended` tell the app not to come back with this login; after `restart` it reconnects. */
  close: (why: CloseReason) => void;
}

interface OrderFacts {
  order_type: number;
  delivery_status: string;
  order_status: string;
  rider_id: number | null;
  store_address: string;
}

/** In-process hub: listeners keyed by rider, with each rider's pool filter kept beside them; it hears the services. */
export class EventHub implements ServiceEvents {
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly profiles = new Map<number, Profile>();
  private readonly auditTimers = new Map<number, NodeJS.Timeout>();
  private poolCards: CardSource | null = null;

  /** `autoApproveMs`: dev mode's audit delay, so that its approval reaches a waiting rider unasked. */
  constructor(
    private readonly db: DB,
    private readonly riders: Riders,
    private readonly now: () => number,
    private readonly autoApproveMs = 0,
  ) {}

  get connections(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  streamsOf(userId: number): number {
    return this.listeners.get(userId)?.size ?? 0;
  }

  subscribe(userId: number, listener: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) {
      set = new Set();
      this.listeners.set(userId, set);
      this.refreshProfile(userId);
    }
    set.add(listener);
    return () => {
      const s = this.listeners.get(userId);
      if (!s) return;
      s.delete(listener);
      if (s.size === 0) {
        this.listeners.delete(userId);
        this.profiles.delete(userId);
        clearTimeout(this.auditTimers.get(userId));
        this.auditTimers.delete(userId);
      }
    };
  }

  /** Re-reads what decides a rider's pool events, after the record changed. */
  refreshProfile(userId: number): void {
    if (!this.listeners.has(userId)) return;
    const row = sql(
      this.db,
      'SELECT authStatus, workCityCode, workType, auth_submitted_at FROM riders WHERE id = ?',
    ).get(userId) as
      | {
          authStatus: number | null;
          workCityCode: string | null;
          workType: number | null;
          auth_submitted_at: number | null;
        }
      | undefined;
    clearTimeout(this.auditTimers.get(userId));
    this.auditTimers.delete(userId);
    if (this.autoApproveMs > 0 && row?.authStatus === AuthStatus.reviewing && row.auth_submitted_at !== null) {
      const wait = Math.max(0, row.auth_submitted_at + this.autoApproveMs - this.now()) + 50;
      // the approval is stored when it falls due, and then announces itself
      const timer = setTimeout(() => this.riders.approveIfDue(userId), wait);
      timer.unref();
      this.auditTimers.set(userId, timer);
    }
    this.profiles.set(userId, {
      approved: row?.authStatus === AuthStatus.approved,
      city: (row?.workCityCode ?? '').trim(),
      orderType: row?.workType === OrderType.medicine || row?.workType === OrderType.takeaway ? row.workType : null,
    });
  }

  close(): void {
    for (const t of this.auditTimers.values()) clearTimeout(t);
    this.auditTimers.clear();
    for (const set of [...this.listeners.values()]) for (const l of [...set]) l.close('restart');
  }

  toRider(userId: number, event: LiveEvent): void {
    const set = this.listeners.get(userId);
    if (set) for (const l of set) l.send(event);
  }

  /** Ends every stream of a rider (account gone). */
  closeRider(userId: number): void {
    const set = this.listeners.get(userId);
    if (set) for (const l of [...set]) l.close('gone');
  }

  /** Sessions of a rider ended (a new password, a new phone): their streams end with them. */
  endSessions(userId: number, keepTokenHash: string | null): void {
    const set = this.listeners.get(userId);
    if (set) for (const l of [...set]) if (l.tokenHash !== keepTokenHash) l.close('ended');
  }

  /** Where new orders' cards come from: the app inserts them instead of reloading its list. */
  useCards(source: CardSource): void {
    this.poolCards = source;
  }

  private toPool(
    event: LiveEvent | ((userId: number) => LiveEvent),
    city: string,
    orderType: number,
    except: number | null,
  ): void {
    for (const [userId, set] of this.listeners) {
      if (userId === except) continue;
      const p = this.profiles.get(userId);
      if (!p || !p.approved) continue;
      if (p.orderType !== null && p.orderType !== orderType) continue;
      if (p.city !== '' && city !== '' && p.city !== city) continue;
      const e = typeof event === 'function' ? event(userId) : event;
      for (const l of set) l.send(e);
    }
  }

  private facts(orderId: number): OrderFacts | undefined {
    return sql(
      this.db,
      `SELECT o.order_type, o.delivery_status, o.order_status, o.rider_id, s.address AS store_address
         FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?`,
    ).get(orderId) as OrderFacts | undefined;
  }

  /** The order is (again) open in the pool. */
  orderOpened(orderId: number): void {
    const o = this.facts(orderId);
    if (!o || o.rider_id !== null || o.delivery_status !== DeliveryStatus.open) return;
    const plain: LiveEvent = { type: 'order.new', orderId: String(orderId), orderType: o.order_type };
    const source = this.poolCards;
    const pool = source?.card(orderId);
    if (!source || !pool) {
      this.toPool(plain, cityOfAddress(o.store_address), o.order_type, null);
      return;
    }
    // riders at the same (rounded) distance share one event
    const byDistance = new Map<number | null, LiveEvent>();
    this.toPool(
      (userId) => {
        const km = riderDistance(source.position(userId), pool.latitude, pool.longitude);
        let e = byDistance.get(km);
        if (!e) byDistance.set(km, (e = { ...plain, card: { ...pool.card, merToRider: km } }));
        return e;
      },
      pool.city,
      o.order_type,
      null,
    );
  }

  orderTaken(orderId: number, riderId: number): void {
    const o = this.facts(orderId);
    if (!o) return;
    const event: LiveEvent = { type: 'order.taken', orderId: String(orderId), orderType: o.order_type };
    this.toPool(event, cityOfAddress(o.store_address), o.order_type, riderId);
    this.orderChanged(orderId, riderId, o.delivery_status, o.order_status);
  }

  orderChanged(orderId: number, riderId: number, deliveryStatus: string, orderStatus: string): void {
    this.toRider(riderId, { type: 'order.changed', orderId: String(orderId), deliveryStatus, orderStatus });
  }

  riderChanged(userId: number): void {
    this.refreshProfile(userId);
  }

  riderApproved(userId: number): void {
    this.refreshProfile(userId);
    this.toRider(userId, { type: 'audit', authStatus: AuthStatus.approved });
  }

  withdrawn(userId: number, cents: number, serial: string): void {
    this.toRider(userId, { type: 'withdrawal', status: 'success', amount: (cents / 100).toFixed(2), serial });
  }

  sessionsEnded(userId: number, keepTokenHash: string | null): void {
    this.endSessions(userId, keepTokenHash);
  }

  accountDeleted(userId: number): void {
    this.closeRider(userId);
  }
}

/**
 * Hooks the hub onto the services whose changes riders hear about. Wrapping the
 * instances keeps the business rules unaware of who listens; every path that
 * creates, takes, changes or approves goes through these methods.
 */
