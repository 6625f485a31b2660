import type { TakeOrderDetailOrderDetail } from '../../entity/take_order_detail_entity';
import { tryParseDecimal } from '../../extension/object_extension';
import { LatLng } from '../../platform/map_view/map_types';

/**
 * Working detail: type-0 lines always listed; a type-1 line is listed only on
 * medicine orders and is the packing fee of take-away ones (the last one wins).
 */
export function workingGoods(
  lines: readonly TakeOrderDetailOrderDetail[],
  orderType: number,
): { goods: TakeOrderDetailOrderDetail[]; packingFee: string } {
  let fee = '0.00';
  const goods: TakeOrderDetailOrderDetail[] = [];
  for (const line of lines) {
    if (line.goodsType === 0) {
      goods.push(line);
    } else if (line.goodsType === 1) {
      if (orderType === 2) goods.push(line);
      fee = line.realPay == null ? '0.00' : String(line.realPay);
    }
  }
  return { goods, packingFee: orderType === 2 ? '0.00' : fee };
}

/** Completed detail: type-0 and type-1 lines are both listed. */
export function completedGoods(
  lines: readonly TakeOrderDetailOrderDetail[],
  orderType: number,
): { goods: TakeOrderDetailOrderDetail[]; packingFee: string } {
  let fee = '0.00';
  const goods: TakeOrderDetailOrderDetail[] = [];
  for (const line of lines) {
    if (line.goodsType === 0) {
      goods.push(line);
    } else if (line.goodsType === 1) {
      goods.push(line);
      fee = line.realPay == null ? '0.00' : String(line.realPay);
    }
  }
  return { goods, packingFee: orderType === 2 ? '0.00' : fee };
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

/** Length of the equator in metres for an Earth radius of 6 371 000 m. */
const EQUATOR_M = 40030173.59204114;

/** Map level for an east–west extent in metres; the camera zoom is level − 4. */
export function levelForWidth(widthMetres: number): number {
  if (Number.isNaN(widthMetres) || widthMetres >= 650_000) return 2;
  if (widthMetres >= 200_000) return 6;
  if (widthMetres >= 50_000) return 9;
  if (widthMetres >= 7_500) return 11;
  if (widthMetres >= 1_700) return 13;
  return 15;
}

/** Centre and level that frame two points; only the east–west extent counts. */
export function frame(a: LatLng, b: LatLng): { center: LatLng; level: number; width: number } {
  const south = Math.min(a.latitude, b.latitude);
  const north = Math.max(a.latitude, b.latitude);
  const west = Math.min(a.longitude, b.longitude);
  const east = Math.max(a.longitude, b.longitude);
  const center = new LatLng((south + north) / 2, (west + east) / 2);
  const width = (east - west) / (360 / (EQUATOR_M * Math.cos((Math.PI * center.latitude) / 180)));
  return { center, level: levelForWidth(width), width };
}
