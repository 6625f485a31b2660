import { sql, type DB } from './db.js';
import { ApiError, badRequest, forbidden } from './envelope.js';
import {
  CUSTOMERS,
  MEALS,
  MEDICINES,
  ORDER_TYPE,
  PRESCRIPTION_MEDICINES,
  REMARKS,
  STORES,
  type DemoGoods,
} from './demoData.js';
import { DEFAULT_ORDER_UPLIMIT } from './riderFields.js';
import { AUTH, WORK, type Riders } from './riders.js';
import { compactDate, distanceKm, formatTime, money, prng, startOfDay } from './util.js';

interface OrderRow {
  id: number;
  order_no: string;
  order_type: number;
  store_id: number;
  user_name: string;
  user_phone: string;
  user_address: string;
  user_latitude: string;
  user_longitude: string;
  order_status: string;
  delivery_status: string;
  rider_id: number | null;
  price_cents: number;
  real_amount_cents: number;
  order_remark: string | null;
  pickup_code: string;
  merchant_goods_status: number;
  created_at: number;
  updated_at: number;
  grabbed_at: number | null;
  delivered_at: number | null;
  store_name: string;
  store_address: string;
  store_phone: string;
  store_latitude: string;
  store_longitude: string;
}

interface GoodsRow {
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

export const DELIVERY = { open: '1', grabbed: '2', atStore: '3', pickedUp: '4', delivered: '5' } as const;
export const ORDER_STATUS = { active: '1', completed: '2' } as const;
const DELIVERY_VALUES = new Set<string>(Object.values(DELIVERY));

const SELECT_ORDER = `
  SELECT o.*, s.name AS store_name, s.address AS store_address, s.phone AS store_phone,
         s.latitude AS store_latitude, s.longitude AS store_longitude
  FROM orders o JOIN stores s ON s.id = o.store_id`;

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

export interface ListFilter {
  orderType: number | null;
  orderStatus: string | null;
  deliveryStatuses: string[];
}

/** "3,2" -> ["3","2"]; empty -> every status. */
export function parseDeliveryStatuses(text: string): string[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const p of parts) if (!DELIVERY_VALUES.has(p)) throw badRequest('配送状态不正确');
  return [...new Set(parts)];
}

export class Orders {
  constructor(
    private readonly db: DB,
    private readonly riders: Riders,
    private readonly now: () => number,
  ) {}

  // ---- demo orders ----

  private demoImage(colour: number): string | null {
    const row = sql(this.db, 'SELECT name FROM demo_images WHERE colour = ?').get(colour) as
      { name: string } | undefined;
    return row ? `/files/${row.name}` : null;
  }

  /** A new open order with goods, picked deterministically from the order's own number. */
  createDemoOrder(orderType: 2 | 3): number {
    return this.db.transaction(() => {
      const next =
        (sql(this.db, `SELECT seq FROM sqlite_sequence WHERE name = 'orders'`).get() as { seq: number }).seq + 1;
      const rand = prng(next * 7919);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
      const store = pick(STORES.filter((s) => s.kind === orderType));
      const customer = pick(CUSTOMERS);
      const now = this.now();

      const lines: { g: DemoGoods; type: 0 | 1; num: number }[] = [];
      const menu = orderType === ORDER_TYPE.medicine ? MEDICINES : MEALS;
      const count = 1 + Math.floor(rand() * 3);
      const used = new Set<number>();
      for (let i = 0; i < count; i++) {
        const g = pick(menu);
        if (used.has(g.goodsId)) continue;
        used.add(g.goodsId);
        lines.push({ g, type: 0, num: 1 + Math.floor(rand() * 2) });
      }
      if (orderType === ORDER_TYPE.medicine) {
        lines.push({ g: pick(PRESCRIPTION_MEDICINES), type: 1, num: 1 });
      } else {
        const fee = 100 + Math.floor(rand() * 3) * 50;
        lines.push({ g: { goodsId: 900, name: '包装费', specs: null, priceCents: fee, colour: -1 }, type: 1, num: 1 });
      }
      const total = lines.reduce((sum, l) => sum + l.g.priceCents * l.num, 0);
      const price = 350 + Math.floor(rand() * 10) * 50;
      const orderNo = compactDate(now) + String(next).padStart(10, '0');

      const info = sql(
        this.db,
        `INSERT INTO orders (order_no, order_type, store_id, user_name, user_phone, user_address,
             user_latitude, user_longitude, order_status, delivery_status, rider_id, price_cents,
             real_amount_cents, order_remark, pickup_code, merchant_goods_status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderNo,
        orderType,
        store.id,
        customer.name,
        customer.phone,
        customer.address,
        customer.latitude,
        customer.longitude,
        ORDER_STATUS.active,
        DELIVERY.open,
        price,
        total,
        pick(REMARKS),
        String(1 + Math.floor(rand() * 98)),
        rand() < 0.5 ? 3 : 1,
        now,
        now,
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
          l.g.goodsId,
          l.type,
          l.g.name,
          l.g.specs,
          l.g.colour >= 0 ? this.demoImage(l.g.colour) : null,
          l.g.priceCents,
          l.num,
          l.g.priceCents * l.num,
        );
      }
      return orderId;
    })();
  }

  /** Keeps at least `min` open orders of each type, so the pool never runs dry. */
  topUpPool(min: number): void {
    if (min <= 0) return;
    for (const type of [ORDER_TYPE.medicine, ORDER_TYPE.takeaway]) {
      const { n } = sql(
        this.db,
        `SELECT COUNT(*) AS n FROM orders
           WHERE delivery_status = '1' AND rider_id IS NULL AND order_status = '1' AND order_type = ?`,
      ).get(type) as { n: number };
      for (let i = n; i < min; i++) this.createDemoOrder(type);
    }
  }

  // ---- reading ----

  private toJson(o: OrderRow, pos: Position) {
    const merToRider =
      pos.latitude !== null && pos.longitude !== null
        ? distanceKm(pos.latitude, pos.longitude, Number(o.store_latitude), Number(o.store_longitude))
        : null;
    return {
      sellMap: {
        phone: o.store_phone,
        latitude: o.store_latitude,
        storeName: o.store_name,
        chantAddress: o.store_address,
        longitude: o.store_longitude,
      },
      orderType: o.order_type,
      userLongitude: o.user_longitude,
      orderId: String(o.id),
      merchantGoodsStatus: o.merchant_goods_status,
      userPhone: o.user_phone,
      orderRemark: o.order_remark,
      updateTime: formatTime(o.updated_at),
      userToMer: distanceKm(
        Number(o.store_latitude),
        Number(o.store_longitude),
        Number(o.user_latitude),
        Number(o.user_longitude),
      ),
      userName: o.user_name,
      userAddress: o.user_address,
      realAmount: money(o.real_amount_cents),
      merToRider,
      userLatitude: o.user_latitude,
      createTime: formatTime(o.created_at),
      price: money(o.price_cents),
      pickupCode: o.pickup_code,
      deliveryStatus: o.delivery_status,
    };
  }

  list(riderId: number, filter: ListFilter, pos: Position) {
    const statuses = filter.deliveryStatuses.length ? filter.deliveryStatuses : [...DELIVERY_VALUES];
    const own = statuses.filter((s) => s !== DELIVERY.open);
    const where: string[] = [];
    const args: (string | number)[] = [];
    const either: string[] = [];
    if (statuses.includes(DELIVERY.open)) either.push(`(o.delivery_status = '1' AND o.rider_id IS NULL)`);
    if (own.length) {
      either.push(`(o.rider_id = ? AND o.delivery_status IN (${own.map(() => '?').join(', ')}))`);
      args.push(riderId, ...own);
    }
    where.push(`(${either.join(' OR ')})`);
    if (filter.orderStatus !== null) {
      where.push('o.order_status = ?');
      args.push(filter.orderStatus);
    }
    if (filter.orderType !== null) {
      where.push('o.order_type = ?');
      args.push(filter.orderType);
    }
    const rows = sql(
      this.db,
      `${SELECT_ORDER} WHERE ${where.join(' AND ')}
         ORDER BY COALESCE(o.delivered_at, o.grabbed_at, o.created_at) DESC, o.id DESC LIMIT 500`,
    ).all(...args) as OrderRow[];
    return rows.map((o) => this.toJson(o, pos));
  }

  private load(orderId: number): OrderRow {
    const row = sql(this.db, `${SELECT_ORDER} WHERE o.id = ?`).get(orderId) as OrderRow | undefined;
    if (!row) throw new ApiError(404, '订单不存在');
    return row;
  }

  detail(riderId: number, orderId: number, pos: Position, base: string) {
    const o = this.load(orderId);
    const open = o.delivery_status === DELIVERY.open && o.rider_id === null;
    if (!open && o.rider_id !== riderId) throw forbidden();
    const goods = sql(this.db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY goods_type, id').all(
      orderId,
    ) as GoodsRow[];
    return {
      orderList: [this.toJson(o, pos)],
      orderDetail: goods.map((g) => ({
        id: String(g.id),
        orderId: String(g.order_id),
        goodsId: g.goods_id,
        goodsType: g.goods_type,
        goodsName: g.goods_name,
        goodsSpecs: g.goods_specs,
        goodsImageUrl:
          g.goods_image_url && g.goods_image_url.startsWith('/') ? base + g.goods_image_url : g.goods_image_url,
        price: money(g.price_cents),
        num: g.num,
        realPay: money(g.real_pay_cents),
        remark: g.remark,
      })),
    };
  }

  completedToday(riderId: number): number {
    const { n } = sql(
      this.db,
      `SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND order_status = '2' AND delivered_at >= ?`,
    ).get(riderId, startOfDay(this.now())) as { n: number };
    return n;
  }

  // ---- life cycle ----

  /** Grab: exactly one of any number of concurrent grabs of an open order succeeds. */
  grab(riderId: number, orderId: number): void {
    this.db.transaction(() => {
      const rider = this.riders.get(riderId);
      if (!rider) throw badRequest('请先完成实名认证');
      if (rider.authStatus !== AUTH.approved) throw badRequest('请等待审核通过后进行操作');
      if (rider.workStatus === WORK.offDuty || rider.workStatus === null) throw badRequest('请先开工');
      const { n } = sql(
        this.db,
        `SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND order_status = '1' AND delivery_status IN ('2','3','4')`,
      ).get(riderId) as { n: number };
      const limit = rider.orderUplimit ?? DEFAULT_ORDER_UPLIMIT;
      if (n >= limit) throw badRequest(`已达到同时接单上限（${limit}单）`);
      const now = this.now();
      const res = sql(
        this.db,
        `UPDATE orders SET delivery_status = '2', rider_id = ?, grabbed_at = ?, updated_at = ?
           WHERE id = ? AND delivery_status = '1' AND rider_id IS NULL AND order_status = '1'`,
      ).run(riderId, now, now, orderId);
      if (res.changes !== 1) {
        this.load(orderId); // unknown order -> 404
        throw badRequest('该订单已被抢');
      }
    })();
  }

  /** Steps of the rider's own order: give back (1), arrived (3), picked up (4). */
  step(riderId: number, orderId: number, to: '1' | '3' | '4'): void {
    const from = { '1': DELIVERY.grabbed, '3': DELIVERY.grabbed, '4': DELIVERY.atStore }[to];
    this.db.transaction(() => {
      const o = this.load(orderId);
      if (o.rider_id !== riderId) throw forbidden();
      if (o.order_status !== ORDER_STATUS.active || o.delivery_status !== from)
        throw badRequest('订单状态不允许该操作');
      const now = this.now();
      const res =
        to === DELIVERY.open
          ? sql(
              this.db,
              `UPDATE orders SET delivery_status = '1', rider_id = NULL, grabbed_at = NULL, updated_at = ?
                 WHERE id = ? AND rider_id = ? AND delivery_status = ?`,
            ).run(now, orderId, riderId, from)
          : sql(
              this.db,
              `UPDATE orders SET delivery_status = ?, updated_at = ? WHERE id = ? AND rider_id = ? AND delivery_status = ?`,
            ).run(to, now, orderId, riderId, from);
      if (res.changes !== 1) throw badRequest('订单状态不允许该操作');
    })();
  }

  /** Delivered: closes the order and books the delivery fee as income, all or nothing. */
  complete(riderId: number, orderId: number): void {
    this.db.transaction(() => {
      const o = this.load(orderId);
      if (o.rider_id !== riderId) throw forbidden();
      if (o.order_status !== ORDER_STATUS.active || o.delivery_status !== DELIVERY.pickedUp) {
        throw badRequest('订单状态不允许该操作');
      }
      const now = this.now();
      const res = sql(
        this.db,
        `UPDATE orders SET order_status = '2', delivery_status = '5', delivered_at = ?, updated_at = ?
           WHERE id = ? AND rider_id = ? AND delivery_status = '4' AND order_status = '1'`,
      ).run(now, now, orderId, riderId);
      if (res.changes !== 1) throw badRequest('订单状态不允许该操作');
      const rider = this.riders.get(riderId);
      if (!rider) throw badRequest('骑手信息不存在');
      if (o.price_cents > 0) {
        sql(
          this.db,
          `INSERT INTO fund_records (user_id, user_name, order_id, order_num, belong_id, belong_name, amount_cents, type, remark, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, '0', ?, ?)`,
        ).run(
          riderId,
          rider.realName,
          orderId,
          o.order_no,
          String(o.store_id),
          o.store_name,
          o.price_cents,
          '配送收入',
          now,
        );
        sql(
          this.db,
          'UPDATE riders SET balance_cents = balance_cents + ?, experience = COALESCE(experience, 0) + 1, updated_at = ? WHERE id = ?',
        ).run(o.price_cents, now, riderId);
      }
    })();
  }

  /** An account goes away: its unfinished orders go back to the pool. */
  releaseAll(riderId: number): void {
    sql(
      this.db,
      `UPDATE orders SET delivery_status = '1', rider_id = NULL, grabbed_at = NULL, updated_at = ?
         WHERE rider_id = ? AND order_status = '1'`,
    ).run(this.now(), riderId);
  }
}
