import { sql, type DB } from './db.js';
import { DeliveryStatus } from '@rider/contract/wire_values';
import { DELIVERY_WITHIN_MS, PICKUP_WITHIN_MS } from './timePromise.js';

export const DELIVERY_VALUES: readonly string[] = Object.values(DeliveryStatus);

/** The columns of one order that its list card shows. */
export interface OrderCardRow {
  id: number;
  order_type: number;
  store_id: number;
  user_name: string;
  user_phone: string;
  user_address: string;
  user_latitude: string;
  user_longitude: string;
  delivery_status: string;
  price_cents: number;
  real_amount_cents: number;
  order_remark: string | null;
  pickup_code: string;
  merchant_goods_status: number;
  created_at: number;
  updated_at: number;
  delivered_at: number | null;
  pickup_due_at: number | null;
  delivery_due_at: number | null;
}

export interface StoreRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: string;
  longitude: string;
}

/** A whole order with its store, for the detail and the life-cycle checks. */
export interface OrderRow extends OrderCardRow {
  order_no: string;
  order_status: string;
  rider_id: number | null;
  grabbed_at: number | null;
  delivered_at: number | null;
  store_name: string;
  store_address: string;
  store_phone: string;
  store_latitude: string;
  store_longitude: string;
}

export interface GoodsRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_type: number;
  goods_name: string;
  goods_specs: string | null;
  goods_image_url: string | null;
  price_cents: number;
  num: number;
  real_pay_cents: number;
  remark: string | null;
}

export interface ListQuery {
  /** The open pool (no rider) is included. */
  pool: boolean;
  /** The rider's own orders in these delivery states are included. */
  own: string[];
  orderStatus: string | null;
  orderType: number | null;
}

export interface NewOrder {
  orderNo: string;
  orderType: number;
  storeId: number;
  userName: string;
  userPhone: string;
  userAddress: string;
  userLatitude: string;
  userLongitude: string;
  priceCents: number;
  realAmountCents: number;
  remark: string | null;
  pickupCode: string;
  merchantGoodsStatus: number;
  now: number;
}

export interface NewGoodsLine {
  goodsId: number;
  goodsType: number;
  name: string;
  specs: string | null;
  imageUrl: string | null;
  priceCents: number;
  num: number;
}

// The list reads rows as arrays (no per-row property lookups by name) in this column order.
const CARD_COLUMNS = [
  'id',
  'order_type',
  'store_id',
  'user_name',
  'user_phone',
  'user_address',
  'user_latitude',
  'user_longitude',
  'delivery_status',
  'price_cents',
  'real_amount_cents',
  'order_remark',
  'pickup_code',
  'merchant_goods_status',
  'created_at',
  'updated_at',
  'delivered_at',
  'pickup_due_at',
  'delivery_due_at',
] as const;
type CardTuple = [
  number,
  number,
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  string | null,
  string,
  number,
  number,
  number,
  number | null,
  number | null,
  number | null,
];

/** Newest activity first; the `orders_list` index holds this order, so no sort runs per request. */
const LIST_ORDER = 'ORDER BY COALESCE(o.delivered_at, o.grabbed_at, o.created_at) DESC, o.id DESC';
export const LIST_LIMIT = 500;

const SELECT_ORDER = `
  SELECT o.*, s.name AS store_name, s.address AS store_address, s.phone AS store_phone,
         s.latitude AS store_latitude, s.longitude AS store_longitude
  FROM orders o JOIN stores s ON s.id = o.store_id`;

/** The SQL of a list and its arguments; null text: the list is empty whatever the data. */
export function listStatement(riderId: number, q: ListQuery): { text: string | null; args: (string | number)[] } {
  const where: string[] = [];
  const args: (string | number)[] = [];
  const either: string[] = [];
  if (q.pool) either.push(`(o.rider_id IS NULL AND o.delivery_status = '1')`);
  if (q.own.length) {
    // Sorted, so that the same set of states always reuses one prepared statement.
    const own = [...q.own].sort();
    either.push(
      own.length === 1
        ? '(o.rider_id = ? AND o.delivery_status = ?)'
        : `(o.rider_id = ? AND o.delivery_status IN (${own.map(() => '?').join(', ')}))`,
    );
    args.push(riderId, ...own);
  }
  if (either.length === 0) return { text: null, args };
  where.push(either.length === 1 ? either[0]! : `(${either.join(' OR ')})`);
  if (q.orderStatus !== null) {
    where.push('o.order_status = ?');
    args.push(q.orderStatus);
  }
  if (q.orderType !== null) {
    where.push('o.order_type = ?');
    args.push(q.orderType);
  }
  const text = `SELECT ${CARD_COLUMNS.map((c) => `o.${c}`).join(', ')} FROM orders o
     WHERE ${where.join(' AND ')} ${LIST_ORDER} LIMIT ${LIST_LIMIT}`;
  return { text, args };
}

const POOL_WHERE = `o.rider_id IS NULL AND o.delivery_status = '1' AND o.order_status = '1'`;

function cardRows(rows: CardTuple[]): OrderCardRow[] {
  const out: OrderCardRow[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    out[i] = {
      id: r[0],
      order_type: r[1],
      store_id: r[2],
      user_name: r[3],
      user_phone: r[4],
      user_address: r[5],
      user_latitude: r[6],
      user_longitude: r[7],
      delivery_status: r[8],
      price_cents: r[9],
      real_amount_cents: r[10],
      order_remark: r[11],
      pickup_code: r[12],
      merchant_goods_status: r[13],
      created_at: r[14],
      updated_at: r[15],
      delivered_at: r[16],
      pickup_due_at: r[17],
      delivery_due_at: r[18],
    };
  }
  return out;
}

/** Every SQL statement on orders and their goods lines. */
export class OrderRepository {
  constructor(private readonly db: DB) {}

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // ---- reading ----

  /** The list's rows, newest activity first, at most 500. */
  listCards(riderId: number, q: ListQuery): OrderCardRow[] {
    const { text, args } = listStatement(riderId, q);
    if (text === null) return [];
    return cardRows(
      sql(this.db, text)
        .raw(true)
        .all(...args) as CardTuple[],
    );
  }

  /** Every open order of the pool (of one type, or both), longest waiting first. */
  poolCards(orderType: number | null): OrderCardRow[] {
    const text = `SELECT ${CARD_COLUMNS.map((c) => `o.${c}`).join(', ')} FROM orders o
       WHERE ${POOL_WHERE}${orderType === null ? '' : ' AND o.order_type = ?'} ORDER BY o.id`;
    const stmt = sql(this.db, text).raw(true);
    return cardRows((orderType === null ? stmt.all() : stmt.all(orderType)) as CardTuple[]);
  }

  /** One order's card row while it is open in the pool. */
  openCard(orderId: number): OrderCardRow | undefined {
    const text = `SELECT ${CARD_COLUMNS.map((c) => `o.${c}`).join(', ')} FROM orders o WHERE o.id = ? AND ${POOL_WHERE}`;
    const row = sql(this.db, text).raw(true).get(orderId) as CardTuple | undefined;
    return row ? cardRows([row])[0] : undefined;
  }

  /** The delivery city a rider works in; empty: not set. */
  workCity(riderId: number): string {
    const city = sql(this.db, 'SELECT workCityCode FROM riders WHERE id = ?').pluck(true).get(riderId) as
      string | null | undefined;
    return (city ?? '').trim();
  }

  /**
   * Changes whenever any row may have changed: rows written through this connection (also inside
   * transactions, triggers and foreign-key actions) or commits by any other connection.
   */
  changeMark(): string {
    // total_changes() costs next to nothing, data_version reads the shared WAL index; one statement for both
    const [own, others] = sql(this.db, 'SELECT total_changes(), data_version FROM pragma_data_version')
      .raw(true)
      .get() as [number, number];
    return `${own}:${others}`;
  }

  /** True inside a transaction, whose writes may still be rolled back. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  /** The stores of the given ids, once each. */
  stores(ids: Iterable<number>): Map<number, StoreRow> {
    const list = [...new Set(ids)];
    const map = new Map<number, StoreRow>();
    if (list.length === 0) return map;
    const rows = sql(
      this.db,
      'SELECT id, name, address, phone, latitude, longitude FROM stores WHERE id IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify(list)) as StoreRow[];
    for (const s of rows) map.set(s.id, s);
    return map;
  }

  find(orderId: number): OrderRow | undefined {
    return sql(this.db, `${SELECT_ORDER} WHERE o.id = ?`).get(orderId) as OrderRow | undefined;
  }

  goods(orderId: number): GoodsRow[] {
    return sql(this.db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY goods_type, id').all(
      orderId,
    ) as GoodsRow[];
  }

  countOpen(orderType: number): number {
    return (
      sql(
        this.db,
        `SELECT COUNT(*) AS n FROM orders
           WHERE delivery_status = '1' AND rider_id IS NULL AND order_status = '1' AND order_type = ?`,
      ).get(orderType) as { n: number }
    ).n;
  }

  /** Orders the rider holds and has not delivered yet. */
  countUnderway(riderId: number): number {
    return (
      sql(
        this.db,
        `SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND order_status = '1' AND delivery_status IN ('2','3','4')`,
      ).get(riderId) as { n: number }
    ).n;
  }

  countCompletedSince(riderId: number, since: number): number {
    return (
      sql(
        this.db,
        `SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND order_status = '2' AND delivered_at >= ?`,
      ).get(riderId, since) as { n: number }
    ).n;
  }

  // ---- writing ----

  /** The id the next inserted order gets. */
  nextId(): number {
    return (sql(this.db, `SELECT seq FROM sqlite_sequence WHERE name = 'orders'`).get() as { seq: number }).seq + 1;
  }

  demoImage(colour: number): string | null {
    const row = sql(this.db, 'SELECT name FROM demo_images WHERE colour = ?').get(colour) as
      { name: string } | undefined;
    return row ? `/files/${row.name}` : null;
  }

  insert(o: NewOrder, lines: NewGoodsLine[]): number {
    return this.transaction(() => {
      const info = sql(
        this.db,
        `INSERT INTO orders (order_no, order_type, store_id, user_name, user_phone, user_address,
             user_latitude, user_longitude, order_status, delivery_status, rider_id, price_cents,
             real_amount_cents, order_remark, pickup_code, merchant_goods_status, created_at, updated_at,
             pickup_due_at, delivery_due_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', '1', NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        o.orderNo,
        o.orderType,
        o.storeId,
        o.userName,
        o.userPhone,
        o.userAddress,
        o.userLatitude,
        o.userLongitude,
        o.priceCents,
        o.realAmountCents,
        o.remark,
        o.pickupCode,
        o.merchantGoodsStatus,
        o.now,
        o.now,
        o.now + PICKUP_WITHIN_MS,
        o.now + DELIVERY_WITHIN_MS,
      );
      const orderId = Number(info.lastInsertRowid);
      const insertLine = sql(
        this.db,
        `INSERT INTO order_goods (order_id, goods_id, goods_type, goods_name, goods_specs, goods_image_url,
           price_cents, num, real_pay_cents, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
      );
      for (const l of lines) {
        insertLine.run(
          orderId,
          l.goodsId,
          l.goodsType,
          l.name,
          l.specs,
          l.imageUrl,
          l.priceCents,
          l.num,
          l.priceCents * l.num,
        );
      }
      return orderId;
    });
  }

  /** Only an open order moves to the rider; false when someone else was first. */
  grab(riderId: number, orderId: number, now: number): boolean {
    return (
      sql(
        this.db,
        `UPDATE orders SET delivery_status = '2', rider_id = ?, grabbed_at = ?, updated_at = ?
           WHERE id = ? AND delivery_status = '1' AND rider_id IS NULL AND order_status = '1'`,
      ).run(riderId, now, now, orderId).changes === 1
    );
  }

  giveBack(riderId: number, orderId: number, from: string, now: number): boolean {
    return (
      sql(
        this.db,
        `UPDATE orders SET delivery_status = '1', rider_id = NULL, grabbed_at = NULL, updated_at = ?
           WHERE id = ? AND rider_id = ? AND delivery_status = ?`,
      ).run(now, orderId, riderId, from).changes === 1
    );
  }

  setDeliveryStatus(riderId: number, orderId: number, from: string, to: string, now: number): boolean {
    return (
      sql(
        this.db,
        `UPDATE orders SET delivery_status = ?, updated_at = ? WHERE id = ? AND rider_id = ? AND delivery_status = ?`,
      ).run(to, now, orderId, riderId, from).changes === 1
    );
  }

  markDelivered(riderId: number, orderId: number, now: number): boolean {
    return (
      sql(
        this.db,
        `UPDATE orders SET order_status = '2', delivery_status = '5', delivered_at = ?, updated_at = ?
           WHERE id = ? AND rider_id = ? AND delivery_status = '4' AND order_status = '1'`,
      ).run(now, now, orderId, riderId).changes === 1
    );
  }

  /** The delivery fee as an income record and on the rider's balance. */
  bookIncome(riderId: number, riderName: string | null, o: OrderRow, now: number): void {
    sql(
      this.db,
      `INSERT INTO fund_records (user_id, user_name, order_id, order_num, belong_id, belong_name, amount_cents, type, remark, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '0', ?, ?)`,
    ).run(riderId, riderName, o.id, o.order_no, String(o.store_id), o.store_name, o.price_cents, '配送收入', now);
    sql(
      this.db,
      'UPDATE riders SET balance_cents = balance_cents + ?, experience = COALESCE(experience, 0) + 1, updated_at = ? WHERE id = ?',
    ).run(o.price_cents, now, riderId);
  }

  releaseAll(riderId: number, now: number): void {
    sql(
      this.db,
      `UPDATE orders SET delivery_status = '1', rider_id = NULL, grabbed_at = NULL, updated_at = ?
         WHERE rider_id = ? AND order_status = '1'`,
    ).run(now, riderId);
  }
}
