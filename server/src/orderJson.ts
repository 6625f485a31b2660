import type { GoodsRow, OrderCardRow, OrderRow, StoreRow } from './orderRepository.js';
import { distanceKm, formatTime, money } from './util.js';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

/** The store as a card shows it, with its distance from the rider (km; null without a position). */
export interface CardStore {
  sellMap: { phone: string; latitude: string; storeName: string; chantAddress: string; longitude: string };
  latitude: number;
  longitude: number;
  merToRider: number | null;
}

export function cardStore(s: StoreRow, pos: Position): CardStore {
  const latitude = Number(s.latitude);
  const longitude = Number(s.longitude);
  return {
    sellMap: {
      phone: s.phone,
      latitude: s.latitude,
      storeName: s.name,
      chantAddress: s.address,
      longitude: s.longitude,
    },
    latitude,
    longitude,
    merToRider:
      pos.latitude !== null && pos.longitude !== null
        ? distanceKm(pos.latitude, pos.longitude, latitude, longitude)
        : null,
  };
}

/** One order card; the keys and their order are the app's wire format. */
export function orderCardJson(o: OrderCardRow, store: CardStore) {
  return {
    sellMap: store.sellMap,
    orderType: o.order_type,
    userLongitude: o.user_longitude,
    orderId: String(o.id),
    merchantGoodsStatus: o.merchant_goods_status,
    userPhone: o.user_phone,
    orderRemark: o.order_remark,
    updateTime: formatTime(o.updated_at),
    userToMer: distanceKm(store.latitude, store.longitude, Number(o.user_latitude), Number(o.user_longitude)),
    userName: o.user_name,
    userAddress: o.user_address,
    realAmount: money(o.real_amount_cents),
    merToRider: store.merToRider,
    userLatitude: o.user_latitude,
    createTime: formatTime(o.created_at),
    price: money(o.price_cents),
    pickupCode: o.pickup_code,
    deliveryStatus: o.delivery_status,
  };
}

/** The list reply: cards in the rows' order; a row whose store is gone is left out. */
export function orderListJson(rows: OrderCardRow[], stores: Map<number, StoreRow>, pos: Position) {
  const shaped = new Map<number, CardStore>();
  const out: ReturnType<typeof orderCardJson>[] = [];
  for (const o of rows) {
    let store = shaped.get(o.store_id);
    if (!store) {
      const s = stores.get(o.store_id);
      if (!s) continue;
      store = cardStore(s, pos);
      shaped.set(o.store_id, store);
    }
    out.push(orderCardJson(o, store));
  }
  return out;
}

/** The detail reply: the order's card and its goods lines, picture paths made absolute with `base`. */
export function orderDetailJson(o: OrderRow, goods: GoodsRow[], pos: Position, base: string) {
  const store: StoreRow = {
    id: o.store_id,
    name: o.store_name,
    address: o.store_address,
    phone: o.store_phone,
    latitude: o.store_latitude,
    longitude: o.store_longitude,
  };
  return {
    orderList: [orderCardJson(o, cardStore(store, pos))],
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
