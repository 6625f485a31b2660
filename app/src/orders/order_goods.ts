import type { OrderRepository } from '@/api/order_repository';
import type {
  TakeOrderDetailEntity,
  TakeOrderDetailOrderDetail,
  TakeOrderDetailOrderList,
} from '@/entity/take_order_detail_entity';
import { tryParseDecimal } from '@/extension/object_extension';
import { LatLng } from '@/platform/map_view/map_types';
import { OrderType } from '@rider/contract/wire_values';

/**
 * Goods lines and packing fee: type-0 lines are always listed; type-1 lines
 * carry the fee (the last one wins) and are listed where `listFeeLines` says;
 * other types are skipped. Medicine orders (type 2) show no packing fee.
 */
function goodsAndPackingFee(
  lines: readonly TakeOrderDetailOrderDetail[],
  orderType: number,
  listFeeLines: boolean,
): { goods: TakeOrderDetailOrderDetail[]; packingFee: string } {
  let fee = '0.00';
  const goods: TakeOrderDetailOrderDetail[] = [];
  for (const line of lines) {
    if (line.goodsType === 0) {
      goods.push(line);
    } else if (line.goodsType === 1) {
      if (listFeeLines) goods.push(line);
      fee = line.realPay == null ? '0.00' : String(line.realPay);
    }
  }
  return { goods, packingFee: orderType === OrderType.medicine ? '0.00' : fee };
}

/** Working detail: a type-1 line is listed only on medicine orders and is the packing fee of take-away ones. */
export function workingGoods(lines: readonly TakeOrderDetailOrderDetail[], orderType: number) {
  return goodsAndPackingFee(lines, orderType, orderType === OrderType.medicine);
}

/** Completed detail: type-0 and type-1 lines are both listed. */
export function completedGoods(lines: readonly TakeOrderDetailOrderDetail[], orderType: number) {
  return goodsAndPackingFee(lines, orderType, true);
}

/** The texts both order detail screens take from the order's entry, with their fallbacks. */
export function entryTexts(entry: TakeOrderDetailOrderList) {
  const store = entry.sellMap;
  return {
    orderNo: textOr(entry.orderId, ''),
    pickupCode: textOr(entry.pickupCode, ''),
    orderType: entry.orderType ?? OrderType.medicine,
    distance: textOr(entry.userToMer, '0'),
    storeName: textOr(store?.storeName, '无'),
    storeAddress: textOr(store?.chantAddress, '无'),
    userName: textOr(entry.userName, '无'),
    userPhone: textOr(entry.userPhone, '无'),
    userAddress: textOr(entry.userAddress, '无'),
    orderRemark: textOr(entry.orderRemark, '无'),
    createTime: textOr(entry.createTime, '无'),
    deliveryFee: textOr(entry.price, '0.00'),
    realAmount: textOr(entry.realAmount, '0.00'),
  };
}

/**
 * Requests an order's detail and hands the last entry of its order list to
 * `fill` (an action: it writes the screen's state). A failed request (the
 * client has shown its toast), a closed screen or a reply without an entry
 * leaves the state as it was.
 */
export async function loadDetailEntry(
  screen: { readonly closed: boolean },
  orderRepository: OrderRepository,
  query: { longitude: string; latitude: string; orderId: string },
  fill: (entry: TakeOrderDetailOrderList, detail: TakeOrderDetailEntity) => void,
  /** The request failed (the error), or the reply held no order (undefined). */
  failed?: (error: unknown) => void,
): Promise<void> {
  let detail: TakeOrderDetailEntity | undefined;
  try {
    detail = await orderRepository.getTakeOrderDetail(query);
  } catch (e) {
    if (!screen.closed) failed?.(e);
    return;
  }
  if (screen.closed) return;
  const orderList = detail?.orderList;
  if (detail != null && orderList != null) {
    const entry = orderList[orderList.length - 1];
    if (entry == null) {
      failed?.(undefined);
      return;
    }
    fill(entry, detail);
  } else {
    failed?.(undefined);
  }
}

/** A record value shown as text, with the screen's fallback when absent. */
export function textOr(value: unknown, fallback: string): string {
  return value == null ? fallback : String(value);
}

/** Both coordinate texts as a map position, or undefined when either isn't a number. */
export function parseLatLng(latitude: string, longitude: string): LatLng | undefined {
  const lat = tryParseDecimal(latitude);
  const lng = tryParseDecimal(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  return new LatLng(lat, lng);
}
