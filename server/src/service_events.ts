/**
 * What the services say happened, once it is written: the live hub tells the riders' apps.
 * Each service gets it in its constructor; a service built alone (a test) tells nobody.
 */
export interface ServiceEvents {
  /** An order is open in the pool: new, or given back. */
  orderOpened(orderId: number): void;
  /** The rider grabbed the order: it left the pool. */
  orderTaken(orderId: number, riderId: number): void;
  /** The rider's own order moved on. */
  orderChanged(orderId: number, riderId: number, deliveryStatus: string, orderStatus: string): void;
  /** What decides the rider's pool events may have changed (city, type, audit). */
  riderChanged(userId: number): void;
  riderApproved(userId: number): void;
  withdrawn(userId: number, cents: number, serial: string): void;
  /** Sessions ended (a password or phone change); `keepTokenHash`: the one that made the change. */
  sessionsEnded(userId: number, keepTokenHash: string | null): void;
  accountDeleted(userId: number): void;
}

export const noEvents: ServiceEvents = {
  orderOpened: () => {},
  orderTaken: () => {},
  orderChanged: () => {},
  riderChanged: () => {},
  riderApproved: () => {},
  withdrawn: () => {},
  sessionsEnded: () => {},
  accountDeleted: () => {},
};

/**
 * The services' events before their listener exists: the hub is built after the services it
 * reads, so the services are given this relay, and the hub is attached to it.
 */
export class EventRelay implements ServiceEvents {
  private to: ServiceEvents = noEvents;

  attach(listener: ServiceEvents): void {
    this.to = listener;
  }

  orderOpened(orderId: number): void {
    this.to.orderOpened(orderId);
  }
  orderTaken(orderId: number, riderId: number): void {
    this.to.orderTaken(orderId, riderId);
  }
  orderChanged(orderId: number, riderId: number, deliveryStatus: string, orderStatus: string): void {
    this.to.orderChanged(orderId, riderId, deliveryStatus, orderStatus);
  }
  riderChanged(userId: number): void {
    this.to.riderChanged(userId);
  }
  riderApproved(userId: number): void {
    this.to.riderApproved(userId);
  }
  withdrawn(userId: number, cents: number, serial: string): void {
    this.to.withdrawn(userId, cents, serial);
  }
  sessionsEnded(userId: number, keepTokenHash: string | null): void {
    this.to.sessionsEnded(userId, keepTokenHash);
  }
  accountDeleted(userId: number): void {
    this.to.accountDeleted(userId);
  }
}
