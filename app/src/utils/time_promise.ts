import { DeliveryStatus, OrderStatus } from '@rider/contract/wire_values';

/** "yyyy-MM-dd HH:mm:ss" (the server's local time) to a time value; null when absent or malformed. */
export function parseServerTime(text: string | null | undefined): number | null {
  if (text == null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const t = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(t) ? null : t;
}

export interface TimePromiseFields {
  deliveryStatus?: string;
  orderStatus?: string;
  expectPickupTime?: string;
  expectDeliveryTime?: string;
  deliveredTime?: string;
  updateTime?: string;
}

export interface TimePromiseText {
  text: string;
  late: boolean;
}

const MINUTE = 60_000;

function left(due: number, now: number, verb: string): TimePromiseText {
  const ms = due - now;
  if (ms > 0) return { text: `${Math.ceil(ms / MINUTE)}分钟内${verb}`, late: false };
  return { text: `已超时${Math.max(1, Math.ceil(-ms / MINUTE))}分钟`, late: true };
}

/**
 * What an order's card says about its promise: the pick-up time until the goods are picked up,
 * then the delivery time; for a delivered order whether it came in time. Null when the server
 * sent no promise (older servers).
 */
export function timePromiseText(order: TimePromiseFields, now: number): TimePromiseText | null {
  const status = order.deliveryStatus;
  if (status === DeliveryStatus.delivered || order.orderStatus === OrderStatus.completed) {
    const due = parseServerTime(order.expectDeliveryTime);
    const done = parseServerTime(order.deliveredTime ?? order.updateTime);
    if (due === null || done === null) return null;
    if (done <= due) return { text: '准时送达', late: false };
    return { text: `超时${Math.max(1, Math.ceil((done - due) / MINUTE))}分钟送达`, late: true };
  }
  if (status === DeliveryStatus.pickedUp) {
    const due = parseServerTime(order.expectDeliveryTime);
    return due === null ? null : left(due, now, '送达');
  }
  if (status === DeliveryStatus.open || status === DeliveryStatus.grabbed || status === DeliveryStatus.atStore) {
    const due = parseServerTime(order.expectPickupTime);
    return due === null ? null : left(due, now, '取货');
  }
  return null;
}
