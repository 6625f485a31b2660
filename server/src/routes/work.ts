import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { WorkEndpoints as E } from '@rider/contract/endpoints';
import { AuthStatus, DeliveryStatus } from '@rider/contract/wire_values';
import { ApiError, forbidden, ok } from '../envelope.js';
import { IdempotentReplies } from '../idempotency.js';
import { isRiderStep, parseDeliveryStatuses, type Position } from '../orders.js';
import { typed } from '../schemas.js';
import { ownId } from './guards.js';

/** A position from the request's texts (their form is the schema's); empty: none. */
const degrees = (value?: string | null): number | null => {
  const t = value?.trim() ?? '';
  return t === '' ? null : Number(t);
};
const position = (longitude?: string | null, latitude?: string | null): Position => ({
  longitude: degrees(longitude),
  latitude: degrees(latitude),
});

/** An id the schema took: digits (around white space), or a number. */
const idOf = (value: string | number): number => (typeof value === 'number' ? value : Number(value.trim()));

/** The rider record and the order life cycle. */
export async function workRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const { riders, orders, accounts, settings } = ctx;
  const replies = new IdempotentReplies(ctx.db, ctx.now);

  const mayReadPool = (req: FastifyRequest) => {
    if (riders.auditStatus(req.audit) !== AuthStatus.approved) throw forbidden();
  };

  // ---- rider record ----

  app.get(E.rider.url, { schema: E.rider.schema }, async (req) => {
    if (Number(req.params.id) !== req.userId) throw forbidden();
    const row = riders.get(req.userId);
    if (!row) return ok(null);
    return ok(ctx.fileUrls.photos(riders.toJson(row), ctx.publicBase(req), req.userId, (n) => ctx.files.ownerOf(n)));
  });

  app.post(E.addRider.url, { schema: E.addRider.schema }, async (req) => {
    const user = accounts.byId(req.userId);
    if (!user) throw new ApiError(401);
    riders.add(req.userId, user.phone, req.body);
    return ok(true);
  });

  app.put(E.updateRider.url, { schema: E.updateRider.schema }, async (req) => {
    riders.update(req.userId, req.body);
    return ok(true);
  });

  // ---- orders ----

  app.get(E.orderList.url, { schema: E.orderList.schema }, async (req) => {
    const q = req.query;
    ownId(q.riderUerId, req.userId, true);
    const orderType = (q.orderType ?? '').trim();
    const orderStatus = (q.orderStatus ?? '').trim();
    const deliveryStatuses = parseDeliveryStatuses(q.deliveryStatus ?? '');
    const pos = position(q.longitude, q.latitude);
    // The pool shows customers' names, phones and addresses: approved riders only.
    const pool = deliveryStatuses.length === 0 || deliveryStatuses.includes(DeliveryStatus.open);
    if (pool) mayReadPool(req);
    if (settings.devMode && pool) {
      orders.topUpPool(settings.devPoolMin);
    }
    return ok(
      orders.list(
        req.userId,
        {
          orderType: orderType === '' ? null : Number(orderType),
          orderStatus: orderStatus === '' ? null : orderStatus,
          deliveryStatuses,
        },
        pos,
      ),
    );
  });

  app.get(E.orderDetail.url, { schema: E.orderDetail.schema }, async (req) => {
    const pos = position(req.query.longitude, req.query.latitude);
    const detail = orders.detail(req.userId, idOf(req.query.orderId), pos, ctx.publicBase(req));
    // An open order is the pool's: the rider's own orders stay readable whatever the audit says.
    if (detail.orderList[0]?.deliveryStatus === DeliveryStatus.open) mayReadPool(req);
    return ok(detail);
  });

  app.get(E.orderTotal.url, { schema: E.orderTotal.schema }, async (req) => {
    ownId(req.query.riderUerId, req.userId);
    return ok({ ordertotal: orders.completedToday(req.userId) });
  });

  app.post(E.lockOrder.url, { schema: E.lockOrder.schema }, async (req, reply) => {
    const b = req.body;
    ownId(b.riderUerId, req.userId, true);
    // the order status and the position are checked for form only; the server does not track riders
    const orderId = idOf(b.orderId);
    const to = b.deliveryStatus.trim();
    const step = isRiderStep(to) ? to : undefined;
    // a step retried with its key (the reply was lost on a weak network) is applied once
    return replies.answer(req, reply, `lockOrder|${orderId}|${to}`, () => {
      if (step !== undefined) {
        orders.step(req.userId, orderId, step);
      } else {
        orders.grab(req.userId, orderId);
        if (settings.devMode) orders.topUpPool(settings.devPoolMin);
      }
      return ok(true);
    });
  });

  app.put(E.completeOrder.url, { schema: E.completeOrder.schema }, async (req, reply) => {
    const b = req.body;
    ownId(b.userId, req.userId, true);
    // a refund, or any status but delivered and completed, is the schema's refusal
    const orderId = idOf(b.id);
    return replies.answer(req, reply, `complete|${orderId}`, () => {
      orders.complete(req.userId, orderId);
      return ok(true);
    });
  });
}
