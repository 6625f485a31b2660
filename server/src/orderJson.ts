import type { OrderCard, OrderDetail, OrderStore } from '@rider/contract/record_schemas';
import type { GoodsRow, OrderCardRow, OrderRow, StoreRow } from './orderRepository.js';
import { timePromiseJson } from './timePromise.js';
import { distanceKm, formatTime, money } from './util.js';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

/** One order card (`OrderCardFields` in the contract: its keys in wire order). */
export type { OrderCard };

/** The cards of a list, shaped once for every position: only `merToRider` depends on where the rider is. */
export interface ShapedList {
  cards: OrderCard[];
  /** Per card, its store's index in `stores`. */
  storeOf: number[];
  stores: { latitude: number; longitude: number }[];
}

const sellMap = (s: StoreRow): OrderStore => ({
  phone: s.phone,
  latitude: s.latitude,
  storeName: s.name,
  chantAddress: s.address,
  longitude: s.longitude,
});

function card(o: OrderCardRow, map: OrderStore, storeLat: number, storeLng: number): OrderCard {
  return {
    sellMap: map,
    orderType: o.order_type,
    userLongitude: o.user_longitude,
    orderId: String(o.id),
    merchantGoodsStatus: o.merchant_goods_status,
    userPhone: o.user_phone,
    orderRemark: o.order_remark,
    updateTime: formatTime(o.updated_at),
    userToMer: distanceKm(storeLat, storeLng, Number(o.user_latitude), Number(o.user_longitude)),
    userName: o.user_name,
    userAddress: o.user_address,
    realAmount: money(o.real_amount_cents),
    merToRider: null,
    userLatitude: o.user_latitude,
    createTime: formatTime(o.created_at),
    price: money(o.price_cents),
    pickupCode: o.pickup_code,
    deliveryStatus: o.delivery_status,
    ...timePromiseJson(o),
  };
}

const riderDistance = (pos: Position, latitude: number, longitude: number): number | null =>
  pos.latitude !== null && pos.longitude !== null ? distanceKm(pos.latitude, pos.longitude, latitude, longitude) : null;

/** Shapes the list's rows in their order; a row whose store is gone is left out. */
export function shapeList(rows: OrderCardRow[], stores: Map<number, StoreRow>): ShapedList {
  const index = new Map<number, number>();
  const maps: OrderStore[] = [];
  const list: ShapedList = { cards: [], storeOf: [], stores: [] };
  for (const o of rows) {
    let i = index.get(o.store_id);
    if (i === undefined) {
      const s = stores.get(o.store_id);
      if (!s) continue;
      i = list.stores.length;
      index.set(o.store_id, i);
      maps.push(sellMap(s));
      list.stores.push({ latitude: Number(s.latitude), longitude: Number(s.longitude) });
    }
    const at = list.stores[i]!;
    list.cards.push(card(o, maps[i]!, at.latitude, at.longitude));
    list.storeOf.push(i);
  }
  return list;
}

/**
 * The list reply for one position: fresh card objects, the distance to each store computed once.
 * The `sellMap` objects are shared with the kept list, so a reply is for serialising, not for changing.
 */
export function placeList(list: ShapedList, pos: Position): OrderCard[] {
  const distances = list.stores.map((s) => riderDistance(pos, s.latitude, s.longitude));
  const out: OrderCard[] = new Array(list.cards.length);
  for (let i = 0; i < out.length; i++) out[i] = { ...list.cards[i]!, merToRider: distances[list.storeOf[i]!]! };
  return out;
}

/** The detail reply: the order's card and its goods lines, picture paths made absolute with `base`. */
export function orderDetailJson(o: OrderRow, goods: GoodsRow[], pos: Position, base: string): OrderDetail {
  const storeLat = Number(o.store_latitude);
  const storeLng = Number(o.store_longitude);
  const map: OrderStore = {
    phone: o.store_phone,
    latitude: o.store_latitude,
    storeName: o.store_name,
    chantAddress: o.store_address,
    longitude: o.store_longitude,
  };
  return {
    orderList: [{ ...card(o, map, storeLat, storeLng), merToRider: riderDistance(pos, storeLat, storeLng) }],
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
