import { DeliveryStatus, OrderStatus } from '@rider/contract/wire_values';
import { parseServerTime } from '@rider/contract/zone_time';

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

/** The promised time a running line counts against, or null when nothing counts (delivered, none). */
function runningDue(order: TimePromiseFields): number | null {
  const status = order.deliveryStatus;
  if (status === DeliveryStatus.delivered || order.orderStatus === OrderStatus.completed) return null;
  if (status === DeliveryStatus.pickedUp) return parseServerTime(order.expectDeliveryTime);
  if (status === DeliveryStatus.open || status === DeliveryStatus.grabbed || status === DeliveryStatus.atStore) {
    return parseServerTime(order.expectPickupTime);
  }
  return null;
}

/**
 * Milliseconds from `now` until the line's text changes, counted from the promise (a due
 * time at :27 turns the minute at :27, not at the wall clock's :00); null when it never does.
 */
export function nextTimePromiseChange(order: TimePromiseFields, now: number): number | null {
  const due = runningDue(order);
  if (due === null) return null;
  const ms = due - now;
  // "N分钟内" while N - 1 < ms/min <= N: it becomes N - 1 once ms reaches (N - 1) minutes
  if (ms > 0) return ms - (Math.ceil(ms / MINUTE) - 1) * MINUTE;
  // "已超时N分钟" while N - 1 < late/min <= N (at least 1): it becomes N + 1 just past N minutes
  const late = -ms;
  return Math.max(1, Math.ceil(late / MINUTE)) * MINUTE - late + 1;
}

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
